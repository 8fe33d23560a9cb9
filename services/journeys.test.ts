// The app's own mapping operations against the sample services: the journeys of the demo.
import { startServices, Services } from './index';
import { calculatedResource, calendarResource } from '../src/apiMapper/calendar';
import { penticostarionResource, triodionResource } from '../src/apiMapper/collections';
import { fetchCaptcha, sendForm } from '../src/apiMapper/contact';
import { dayResource } from '../src/apiMapper/days';
import { bookResource, booksResource } from '../src/apiMapper/library';
import { batchTexts } from '../src/api/library';
import { BookWithTexts } from '../src/dto/book';
import { monthResource, monthsResource } from '../src/apiMapper/months';
import { placeResource } from '../src/apiMapper/places';
import { lastTextsResource, textResource } from '../src/apiMapper/reading';
import { saintResource } from '../src/apiMapper/saints';
import { getSearchResult } from '../src/apiMapper/search';
import { getVersion } from '../src/apiMapper/version';
import { memoriesResource } from '../src/apiMapper/dneslov/calendar';
import { imagesResource, roundelsResource } from '../src/apiMapper/dneslov/images';
import { displayText } from '../src/apiMapper/errors';
import { fetchRecord } from '../jest/records';

// The fingerprint that the node stand-in for the device query reports.
const FINGERPRINT = 'test/fingerprint:1/TEST';

let s: Services;
const saved = { ...process.env };

beforeAll(async () => {
  // The mapping operations log the answers they read; keep the test output readable.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  s = await startServices({ mainPort: 0, dneslovPort: 0, imagePort: 0 });
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = s.mainUrl;
  process.env.EXPO_PUBLIC_DNESLOV_URL = s.dneslovUrl;
  process.env.EXPO_PUBLIC_DNESLOV_IMAGE_URL = s.imageUrl;
});
afterAll(async () => {
  process.env = saved;
  await s.close();
});
afterEach(() => s.clearFaults());

test('start screen: readings of the selected date, last texts, version', async () => {
  // 20 December 2024, as the start screen asks for it: 13 days earlier.
  const moment = new Date(2024, 11, 20, 10, 0).getTime() - 1123200 * 1000;
  const day = await fetchRecord(calendarResource, moment);
  expect(day.data?.id).toBe('d-12-07');
  expect(day.data?.song6?.items.length).toBeGreaterThan(0);
  expect((await fetchRecord(lastTextsResource)).readings.length).toBeGreaterThan(0);
  expect(await getVersion()).toMatchObject({ major: 1, minor: 1 });
  s.setVersion('1.2');
  expect(await getVersion()).toMatchObject({ major: 1, minor: 2 });
  s.setVersion('1.1');
});

test('text screen: a text with its day; without its day when the day lookup is an empty 404', async () => {
  const r = await fetchRecord(textResource, 't01');
  expect(r).toMatchObject({ id: 't01', dneslovId: '1021', bookId: 'b1', dayId: 'd-09-25' });
  expect(r.footnotes.length).toBe(3);
  s.addFault('main', { fault: 'empty404', path: '/api/v1/texts/t01/day' });
  expect((await fetchRecord(textResource, 't01')).dayId).toBeUndefined();
  await expect(fetchRecord(textResource, 'nope')).rejects.toThrow('Не получено чтение');
  expect((await fetchRecord(imagesResource, '1021')).items.length).toBe(3);
});

test('library, book, favourites batch, search, place', async () => {
  const books = (await fetchRecord(booksResource)).books;
  const book = await fetchRecord(bookResource, books[0].id!);
  expect(book.texts.length).toBeGreaterThan(0);
  const ids = ['t12', 't01'];
  const batch = BookWithTexts.fromJsonToList(JSON.parse((await batchTexts(ids)).text));
  expect(batch.texts.map((t) => t.id)).toEqual(ids);
  expect((await getSearchResult('ЖИТИЕ СВЯТИТЕЛЯ')).map((h) => h.id)).toEqual(['t02', 't05']);
  expect((await fetchRecord(placeResource, 'lavra')).latitude).toBeCloseTo(56.3105);
});

test('months, month, day; Triodion and Pentecostarion lead to days', async () => {
  const months = (await fetchRecord(monthsResource)).months;
  expect(months).toHaveLength(12);
  const december = await fetchRecord(monthResource, 'm12');
  expect(december.days).toHaveLength(31);
  const day = await fetchRecord(dayResource, december.days[5].id!);
  expect(day.song6?.items[0].text?.id).toBe('t02');
  const tri = await fetchRecord(triodionResource);
  const pen = await fetchRecord(penticostarionResource);
  for (const w of [...tri.weeks, ...pen.weeks].slice(0, 3))
    await fetchRecord(dayResource, w.days[0].id!);
  expect(pen.weeks[0].type).toBe('Pascha');
});

test('calculator: a computed day, and a refusal for a malformed date', async () => {
  const day = await fetchRecord(calculatedResource, '2025-04-20');
  expect(day.song6?.items[0].name).toBe('Слово на Святую Пасху');
  await expect(fetchRecord(calculatedResource, '20.04.2025')).rejects.toThrow(
    'Календарь пока недоступен',
  );
});

test('day memories and the saint screen, with an identifier and with a Cyrillic slug', async () => {
  const list = (await fetchRecord(memoriesResource, '25.09.2024')).list;
  expect(list[0]).toMatchObject({ slug: 'sergij-radonezhskij', order: 'прп.' });
  const saint = await fetchRecord(saintResource, list[0].slug);
  expect(saint.id).toBe('1021');
  expect(saint.texts.map((t) => t.id)).toEqual(['t01', 't08']);
  expect(saint.mentions.map((t) => t.id)).toEqual(['t01', 't07', 't08', 't18']);
  const ephrem = await fetchRecord(saintResource, 'ефрем-сирин');
  expect(ephrem).toMatchObject({ id: '2003', texts: [], mentions: [] });
  expect(ephrem.memory.memoes[0].title).toBe('Преподобный Ефрем Сирин');
  await expect(fetchRecord(saintResource, 'nope')).rejects.toThrow();
});

test('roundels: an address for a linked text, a refusal when there is none', async () => {
  const r = await fetchRecord(roundelsResource, '1022');
  expect(r.items[0].url?.startsWith(s.imageUrl)).toBe(true);
  await expect(fetchRecord(roundelsResource, '2002')).rejects.toThrow('Failed to load images');
});

test('feedback: the captcha of this device accepted, a wrong one refused', async () => {
  const image = await fetchCaptcha();
  expect(Buffer.from(image).subarray(1, 4).toString('latin1')).toBe('PNG');
  const code = s.captchaCode(FINGERPRINT)!;
  expect(await sendForm('a@b.c', 'Тема', 'Текст', code === '00000' ? '11111' : '00000')).toBe(
    false,
  );
  expect(await sendForm('a@b.c', 'Тема', 'Текст', code)).toBe(true);
});

test('faults reach the screens as their messages', async () => {
  s.addFault('main', { fault: 'status=500', path: '/api/v1/library' });
  await expect(fetchRecord(booksResource)).rejects.toThrow('Не получены книги');
  s.addFault('dneslov', { fault: 'notjson', path: '/index.json' });
  await expect(fetchRecord(memoriesResource, '25.09.2024')).rejects.toThrow();
  s.clearFaults();
  s.addFault('main', { fault: 'status=503' });
  const failure = await fetchRecord(booksResource).catch((e: unknown) => e);
  expect(displayText(failure)).toBe('Exception: Не получены книги');
});
