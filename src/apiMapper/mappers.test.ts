// Every single-request mapping operation against a real server: what it asks, what it
// makes of a good answer, and how it fails.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NoConnectionError, setRequestTimeout } from '../api/http';
import { closedPortUrl, withTestServers, type Scripted } from '../../jest/testServer';
import { BookWithTexts } from '../dto/book';
import { CalendarDay } from '../dto/calendar';
import { DayResult, DayTexts } from '../dto/day';
import { DneslovImageListD } from '../dto/dneslov/images';
import { DneslovRoundelsListD } from '../dto/dneslov/roundels';
import { BookList } from '../dto/library';
import { MonthList, MonthWithDays } from '../dto/month';
import { PenticostarionCollection } from '../dto/penticostarion';
import { PlaceInfo } from '../dto/place';
import { SearchResults } from '../dto/search';
import { Reading, ReadingList } from '../dto/text';
import { TriodionCollection } from '../dto/triodion';
import { Version } from '../dto/version';
import { getStringList } from '../platform/preferences';
import { calculatedResource, calendarResource } from './calendar';
import { penticostarionResource, triodionResource } from './collections';
import { dayResource } from './days';
import { imagesResource, roundelsResource } from './dneslov/images';
import { ServiceException, displayText, errorDetail } from './errors';
import { bookResource, booksResource, favouritesResource } from './library';
import { monthResource, monthsResource } from './months';
import { placeResource } from './places';
import { lastTextsResource, textResource } from './reading';
import { getSearchResult } from './search';
import { getVersion } from './version';
import * as fx from '../../jest/mapperFixtures';
import { NO_CONNECTION, UNREADABLE_ANSWER } from '../texts';
import { fetchRecord } from '../../jest/records';

// Our own preferences layer (AsyncStorage underneath), not the network.
jest.mock('../platform/preferences', () => ({
  ...jest.requireActual('../platform/preferences'),
  getStringList: jest.fn(),
}));

const storedList = getStringList as jest.MockedFunction<typeof getStringList>;

const servers = withTestServers();
beforeEach(() => {
  storedList.mockResolvedValue(['t1']);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface Row {
  name: string;
  server: 'main' | 'dneslov';
  call: () => Promise<unknown>;
  path: string;
  message: string;
  good: unknown;
  /** What the right reader makes of `good`. */
  expected: () => unknown;
  /** The wrong JSON kind for this answer. */
  wrongKind: unknown;
  /** Right kind, but the reader refuses it; its error names `where`. */
  bad: unknown;
  where: string;
}

const OBJ = 'Календарь пока недоступен';
const RES = 'Не получены результаты';

const rows: Row[] = [
  {
    name: 'calendarResource',
    server: 'main',
    call: () => fetchRecord(calendarResource, 1704585600000),
    path: '/api/v1/calendar/1704585600000',
    message: OBJ,
    good: { data: fx.dayTexts },
    expected: () => DayResult.fromJson({ data: fx.dayTexts }),
    wrongKind: [],
    bad: { data: 5 },
    where: '"data"',
  },
  {
    name: 'calculatedResource',
    server: 'main',
    call: () => fetchRecord(calculatedResource, '2024-01-07'),
    path: '/api/calc',
    message: OBJ,
    good: { day: { song6: { items: [{ text: { name: 'Н', content: 'С' } }] } } },
    expected: () =>
      CalendarDay.fromJson({ day: { song6: { items: [{ text: { name: 'Н', content: 'С' } }] } } }),
    wrongKind: 'text',
    bad: { day: [] },
    where: '"day"',
  },
  {
    name: 'triodionResource',
    server: 'main',
    call: () => fetchRecord(triodionResource),
    path: '/api/v1/collections/triodion',
    message: RES,
    good: [fx.week],
    expected: () => TriodionCollection.fromJson([fx.week]),
    wrongKind: {},
    bad: [{ label: 'x' }],
    where: '"days"',
  },
  {
    name: 'penticostarionResource',
    server: 'main',
    call: () => fetchRecord(penticostarionResource),
    path: '/api/v1/collections/penticostarion',
    message: RES,
    good: [fx.week],
    expected: () => PenticostarionCollection.fromJson([fx.week]),
    wrongKind: {},
    bad: [{ days: [], penticostration: 'да' }],
    where: '"penticostration"',
  },
  {
    name: 'dayResource',
    server: 'main',
    call: () => fetchRecord(dayResource, 'd1'),
    path: '/api/v1/days/d1',
    message: OBJ,
    good: fx.dayTexts,
    expected: () => DayTexts.fromJson(fx.dayTexts),
    wrongKind: [fx.dayTexts],
    bad: { id: 7 },
    where: '"id"',
  },
  {
    name: 'booksResource',
    server: 'main',
    call: () => fetchRecord(booksResource),
    path: '/api/v1/library',
    message: 'Не получены книги',
    good: [{ name: 'Пролог', _id: 'b1' }, {}],
    expected: () => BookList.fromJson([{ name: 'Пролог', _id: 'b1' }, {}]),
    wrongKind: { books: [] },
    bad: [{}, 5],
    where: '[1]',
  },
  {
    name: 'bookResource',
    server: 'main',
    call: () => fetchRecord(bookResource, 'b1'),
    path: '/api/v1/library/b1',
    message: 'Не получена книга',
    good: { name: 'Пролог', author: 'А.', texts: [{ name: 'Т', _id: 't1' }] },
    expected: () =>
      BookWithTexts.fromJson({ name: 'Пролог', author: 'А.', texts: [{ name: 'Т', _id: 't1' }] }),
    wrongKind: null,
    bad: { name: 'Пролог', author: null, texts: [] },
    where: '"author"',
  },
  {
    name: 'favouritesResource',
    server: 'main',
    call: () => fetchRecord(favouritesResource),
    path: '/api/v1/texts/batch',
    message: 'Не получена книга',
    good: [{ name: 'Т', _id: 't1' }],
    expected: () => BookWithTexts.fromJsonToList([{ name: 'Т', _id: 't1' }]),
    wrongKind: 42,
    bad: [{ name: null, _id: 't1' }],
    where: '"name"',
  },
  {
    name: 'monthsResource',
    server: 'main',
    call: () => fetchRecord(monthsResource),
    path: '/api/v1/months',
    message: RES,
    good: [{ _id: 'm1', value: 1 }],
    expected: () => MonthList.fromJson([{ _id: 'm1', value: 1 }]),
    wrongKind: {},
    bad: [{ value: 1.5 }],
    where: '"value"',
  },
  {
    name: 'monthResource',
    server: 'main',
    call: () => fetchRecord(monthResource, 'm1'),
    path: '/api/v1/months/m1',
    message: RES,
    good: { days: [fx.dayTexts], value: 1 },
    expected: () => MonthWithDays.fromJson({ days: [fx.dayTexts], value: 1 }),
    wrongKind: [],
    bad: { value: 1 },
    where: '"days"',
  },
  {
    name: 'placeResource',
    server: 'main',
    call: () => fetchRecord(placeResource, 'p1'),
    path: '/api/v1/places/p1',
    message: RES,
    good: {
      synonyms: [],
      links: [{ text: 'Ссылка', url: 'https://example.org' }],
      name: 'Афон',
      latitude: '40.16',
      longitude: '24.33',
    },
    expected: () =>
      PlaceInfo.fromJson({
        synonyms: [],
        links: [{ text: 'Ссылка', url: 'https://example.org' }],
        name: 'Афон',
        latitude: '40.16',
        longitude: '24.33',
      }),
    wrongKind: [],
    bad: { synonyms: [], links: [], latitude: 40.16, longitude: '24.33' },
    where: '"latitude"',
  },
  {
    name: 'lastTextsResource',
    server: 'main',
    call: () => fetchRecord(lastTextsResource),
    path: '/api/v1/texts/last',
    message: 'Не получено чтение',
    good: [fx.reading],
    expected: () => ReadingList.fromJson([fx.reading]),
    wrongKind: { readings: [] },
    bad: [{ ...fx.reading, readiness: undefined }],
    where: '"readiness"',
  },
  {
    name: 'textResource',
    server: 'main',
    call: () => fetchRecord(textResource, 't1'),
    path: '/api/v1/texts/t1',
    message: 'Не получено чтение',
    good: fx.reading,
    expected: () => Reading.fromJson(fx.reading),
    wrongKind: [fx.reading],
    bad: { ...fx.reading, type: null },
    where: '"type"',
  },
  {
    name: 'getSearchResult',
    server: 'main',
    call: () => getSearchResult('слово'),
    path: '/api/v1/search',
    message: RES,
    good: [{ name: 'Слово', _id: 't1' }],
    expected: () => SearchResults.fromJson([{ name: 'Слово', _id: 't1' }]).results,
    wrongKind: {},
    bad: [{ name: 'Слово' }],
    where: '"_id"',
  },
  {
    name: 'getVersion',
    server: 'main',
    call: getVersion,
    path: '/api/v1/app/version',
    message: 'Не получена версия',
    good: { major: 1, minor: 2 },
    expected: () => Version.fromJson({ major: 1, minor: 2 }),
    wrongKind: [1, 2],
    bad: { major: '1', minor: 2 },
    where: '"major"',
  },
  {
    name: 'imagesResource',
    server: 'dneslov',
    call: () => fetchRecord(imagesResource, '15'),
    path: '/api/v1/images.json',
    message: 'Failed to load images',
    good: [fx.image],
    expected: () => DneslovImageListD.fromJson([fx.image]),
    wrongKind: { list: [] },
    bad: [{ ...fx.image, uid: undefined }],
    where: '"uid"',
  },
  {
    name: 'roundelsResource',
    server: 'dneslov',
    call: () => fetchRecord(roundelsResource, '15'),
    path: '/api/v1/roundels.json',
    message: 'Failed to load images',
    // The real service numbers its roundels.
    good: [
      { url: '/r/1.png', id: 31021 },
      { url: null, id: 'r2' },
    ],
    expected: () => DneslovRoundelsListD.fromJson([{ url: '/r/1.png' }, { url: null, id: 'r2' }]),
    wrongKind: {},
    bad: [{ url: '/r.png', id: [5] }],
    where: '"id"',
  },
];

const answer = (body: unknown, status = 200): Scripted => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe.each(rows)('$name', (row) => {
  const server = () => servers[row.server];

  test('reads a 200 answer with its reader', async () => {
    server().script(answer(row.good));
    await expect(row.call()).resolves.toStrictEqual(row.expected());
    expect(server().requests[0].path).toBe(row.path);
  });

  test.each([201, 204, 404, 500])('status %i fails with the message', async (status) => {
    server().script(answer(status === 204 ? '' : row.good, status));
    const failure = row.call();
    await expect(failure).rejects.toBeInstanceOf(ServiceException);
    await expect(failure).rejects.toThrow(row.message);
    expect(displayText(await failure.catch((e: unknown) => e))).toBe(`Exception: ${row.message}`);
  });

  test('a transport failure fails as no connection', async () => {
    const closed = await closedPortUrl();
    process.env[row.server === 'main' ? 'EXPO_PUBLIC_MAIN_SERVER_URL' : 'EXPO_PUBLIC_DNESLOV_URL'] =
      closed;
    const error = await row.call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoConnectionError);
    expect(displayText(error)).toBe(NO_CONNECTION);
  });

  test.each([
    ['a body that is not JSON', '<html>упс</html>', 'UnreadableAnswerError', 'not JSON'],
    ['an empty body', '', 'UnreadableAnswerError', 'not JSON'],
    ['the wrong JSON kind', JSON.stringify(row.wrongKind), 'TypeError', 'expected'],
    ['a body the reader refuses', JSON.stringify(row.bad), 'TypeError', row.where],
  ])('%s fails as an unreadable answer', async (_n, body, name, detail) => {
    server().script(answer(body));
    const error = await row.call().catch((e: unknown) => e);
    expect(error).toMatchObject({ name });
    expect(errorDetail(error)).toContain(detail);
    expect(displayText(error)).toBe(UNREADABLE_ANSWER);
  });
});

describe('textResource', () => {
  test.each<[string, Scripted, string | undefined]>([
    ['a day object', answer({ id: 'd1' }), 'd1'],
    [
      'a day object sent chunked, without Content-Length',
      { headers: { 'transfer-encoding': 'chunked' }, body: '{"id":"d2"}' },
      'd2',
    ],
    ['a day object with a null id', answer({ id: null }), undefined],
    ['JSON null', answer('null'), undefined],
    ['an empty body', answer(''), undefined],
    ['404 with an empty body', answer('', 404), undefined],
    ['404 with a JSON object', answer({ id: 'd9' }, 404), undefined],
    ['500 with a page', answer('<h1>Ошибка</h1>', 500), undefined],
    ['200 with a body that is not JSON', answer('нет дня'), undefined],
  ])('a day lookup answering %s', async (_n, day, dayId) => {
    servers.main.script(answer(fx.reading), day);
    const r = await fetchRecord(textResource, 't 1');
    expect(r.dayId).toBe(dayId);
    expect(r.id).toBe('t1');
    expect(servers.main.requests.map((q) => q.path)).toEqual([
      '/api/v1/texts/t%201',
      '/api/v1/texts/t%201/day',
    ]);
  });

  test.each([
    ['an array', '[]'],
    ['a day whose id is a number', '{"id":5}'],
  ])('a day answer holding %s fails with the reader error', async (_n, body) => {
    servers.main.script(answer(fx.reading), answer(body));
    await expect(fetchRecord(textResource, 't1')).rejects.toMatchObject({ name: 'TypeError' });
  });

  describe('a day lookup that does not answer', () => {
    // The text answers at once; the day request is held open, or its connection cut.
    let half: http.Server;
    beforeAll(async () => {
      half = http.createServer((req, res) => {
        if (req.url === '/api/v1/texts/t1')
          res.setHeader('content-type', 'application/json').end(JSON.stringify(fx.reading));
        else if (req.url === '/api/v1/texts/t2/day') req.socket.destroy();
        else if (req.url === '/api/v1/texts/t2')
          res.setHeader('content-type', 'application/json').end(JSON.stringify(fx.reading));
      });
      await new Promise<void>((resolve) => half.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      half.closeAllConnections();
      await new Promise((resolve) => half.close(resolve));
    });
    beforeEach(() => {
      process.env.EXPO_PUBLIC_MAIN_SERVER_URL = `http://127.0.0.1:${(half.address() as AddressInfo).port}`;
    });
    afterEach(() => setRequestTimeout(undefined));

    test('in time gives the text without a day', async () => {
      setRequestTimeout(150);
      const r = await fetchRecord(textResource, 't1');
      expect([r.id, r.dayId]).toEqual(['t1', undefined]);
    });

    test('because its connection broke gives the text without a day', async () => {
      const r = await fetchRecord(textResource, 't2');
      expect([r.id, r.dayId]).toEqual(['t1', undefined]);
    });
  });

  test('a refused text fails only after both requests were made', async () => {
    servers.main.script(answer('', 404), answer({ id: 'd1' }));
    await expect(fetchRecord(textResource, 't1')).rejects.toThrow('Не получено чтение');
    expect(servers.main.requests).toHaveLength(2);
  });
});

describe('getSearchResult', () => {
  test.each([undefined, null])('with no text (%p) answers no hits without a request', async (q) => {
    await expect(getSearchResult(q)).resolves.toEqual([]);
    expect(servers.main.requests).toHaveLength(0);
  });

  test('with the empty text sends an empty query value and reads the answer', async () => {
    servers.main.script(answer([{ name: 'Всё', _id: 't9' }]));
    const hits = await getSearchResult('');
    expect(hits.map((h) => h.id)).toEqual(['t9']);
    expect(servers.main.only().query).toBe('query=');
  });

  test('logs the whole body before the status test', async () => {
    servers.main.script(answer('сервер занят', 503));
    await expect(getSearchResult('x')).rejects.toThrow('Не получены результаты');
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('сервер занят'));
  });
});

describe('favourites', () => {
  test.each<[string, string[] | undefined, string]>([
    ['nothing stored', undefined, '[]'],
    ['an empty list', [], '[]'],
    ['two texts in the order of liking', ['t2', 't1'], '["t2","t1"]'],
  ])('with %s posts the batch', async (_n, stored, body) => {
    storedList.mockResolvedValue(stored);
    servers.main.script(answer([]));
    const book = await fetchRecord(favouritesResource);
    expect(book.texts).toEqual([]);
    expect(book.name).toBe('');
    expect(storedList).toHaveBeenCalledWith('favourites');
    expect(servers.main.only().body.toString('utf8')).toBe(body);
  });

  test('a preferences failure passes through without a request', async () => {
    storedList.mockRejectedValue(
      new TypeError('preferences "favourites": expected a list of texts'),
    );
    await expect(fetchRecord(favouritesResource)).rejects.toThrow('expected a list of texts');
    expect(servers.main.requests).toHaveLength(0);
  });
});

test('roundelsResource with the empty identifier fails at once without a request', async () => {
  await expect(fetchRecord(roundelsResource, '')).rejects.toThrow(
    new ServiceException('Failed to load images'),
  );
  expect(servers.dneslov.requests).toHaveLength(0);
});
