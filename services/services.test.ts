// The sample services read through the app's own record readers, over real HTTP.
import { startServices, Services } from './index';
import { pngSize } from './png';
import { BookWithTexts } from '../src/dto/book';
import { CalendarDay } from '../src/dto/calendar';
import { DayResult, DayTexts } from '../src/dto/day';
import { CalendarDayD } from '../src/dto/dneslov/calendar';
import { CalendarMeta } from '../src/dto/dneslov/calendarMeta';
import { DneslovImageListD } from '../src/dto/dneslov/images';
import { DneslovRoundelsListD } from '../src/dto/dneslov/roundels';
import { BookList } from '../src/dto/library';
import { MonthList, MonthWithDays } from '../src/dto/month';
import { PenticostarionCollection } from '../src/dto/penticostarion';
import { PlaceInfo } from '../src/dto/place';
import { readMemorySummary, Saint } from '../src/dto/saint';
import { SearchResults } from '../src/dto/search';
import { Reading, ReadingList } from '../src/dto/text';
import { TriodionCollection } from '../src/dto/triodion';
import { Version } from '../src/dto/version';
import { SERVICE_POSITION_KEYS } from '../src/dto/positions';

let s: Services;

beforeAll(async () => {
  s = await startServices({ mainPort: 0, dneslovPort: 0, imagePort: 0 });
});
afterAll(async () => {
  await s.close();
});

const JSON_CT = 'application/json; charset=utf-8';

async function get(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe(JSON_CT);
  return JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
}
const main = (p: string, init?: RequestInit) => get(s.mainUrl + p, init);
const dn = (p: string) => get(s.dneslovUrl + p);
const post = (body: string, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
  body,
});

/** The text screen's pair of requests: the text, then its day when the day answer has a body. */
async function getText(id: string): Promise<Reading> {
  const text = await main(`/api/v1/texts/${encodeURIComponent(id)}`);
  const res = await fetch(`${s.mainUrl}/api/v1/texts/${encodeURIComponent(id)}/day`);
  const len = Number(res.headers.get('content-length') ?? '0');
  const body = await res.text();
  return Reading.fromJson(text, len > 0 ? JSON.parse(body) : undefined);
}

/** Cuts a paragraph like the app's four markup stages; returns the marked pieces. */
function markup(paragraph: string) {
  const out = {
    rubrics: [] as string[],
    notes: [] as number[],
    places: [] as string[][],
    saints: [] as string[][],
  };
  const cut = (
    text: string,
    re: RegExp,
    marked: (g: string) => void,
    plain: (t: string) => void,
  ) => {
    let p = 0;
    for (const m of text.matchAll(re)) {
      if (m.index! > p) plain(text.slice(p, m.index));
      marked(m[1]);
      p = m.index! + m[0].length;
    }
    if (p < text.length) plain(text.slice(p));
  };
  const saints = (t: string) =>
    cut(
      t,
      /\{st\|(.+)}/g,
      (g) => out.saints.push(g.split('|')),
      () => {},
    );
  const places = (t: string) =>
    cut(t, /\{pl\|(.+)}/g, (g) => out.places.push(g.split('|')), saints);
  const notes = (t: string) => cut(t, /\{(\d+)}/g, (g) => out.notes.push(Number(g)), places);
  cut(paragraph, /\{k\|(.+)}/g, (g) => out.rubrics.push(g), notes);
  return out;
}

describe('main server: library and texts', () => {
  test('books, their texts and every full text read; markup is well formed', async () => {
    const books = BookList.fromJson(await main('/api/v1/library')).books;
    expect(books.length).toBeGreaterThanOrEqual(4);
    const seen = {
      rubric: 0,
      note: 0,
      place: 0,
      saint: 0,
      lineBreak: 0,
      historic: 0,
      other: 0,
      dneslov: 0,
      none: 0,
    };
    let total = 0;
    for (const b of books) {
      const book = BookWithTexts.fromJson(await main(`/api/v1/library/${b.id}`));
      expect(book.name).toBe(b.name);
      for (const bt of book.texts) {
        total++;
        const r = await getText(bt.id);
        expect(r.name).toBe(bt.name);
        expect(r.bookId).toBe(b.id);
        expect(r.dneslovId ?? '').toBe(bt.dneslovId);
        if (bt.type === 'Historic') seen.historic++;
        else seen.other++;
        if (bt.dneslovId) seen.dneslov++;
        else seen.none++;
        const paragraphs = r.content.split('\n\n');
        expect(paragraphs.length).toBeGreaterThanOrEqual(3);
        for (const para of paragraphs) {
          expect(para.trim()).not.toBe('');
          if (para.includes('\n')) seen.lineBreak++;
          const m = markup(para);
          seen.rubric += m.rubrics.length;
          for (const k of m.rubrics) expect(k).not.toMatch(/[{}]/);
          for (const n of m.notes) {
            seen.note++;
            expect(n).toBeGreaterThan(0);
            expect(n).toBeLessThan(r.footnotes.length);
          }
          for (const [key, label, ...rest] of m.places) {
            seen.place++;
            expect(rest).toEqual([]);
            expect(label).not.toMatch(/[{}]/);
            PlaceInfo.fromJson(await main(`/api/v1/places/${encodeURIComponent(key)}`));
          }
          for (const [key, label, ...rest] of m.saints) {
            seen.saint++;
            expect(rest).toEqual([]);
            expect(label).not.toMatch(/[{}]/);
            readMemorySummary(await dn(`/api/v0/memories/${encodeURIComponent(key)}.json`));
          }
        }
      }
    }
    expect(total).toBeGreaterThanOrEqual(30);
    for (const [k, v] of Object.entries(seen)) expect([k, v > 0]).toEqual([k, true]);
  });

  test('a text without a day answers an empty 404 and reads without a day', async () => {
    const res = await fetch(`${s.mainUrl}/api/v1/texts/t34/day`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-length')).toBe('0');
    const r = await getText('t34');
    expect(r.dayId).toBeUndefined();
    expect((await getText('t01')).dayId).toBe('d-09-25');
  });

  test('last texts are the newest by their real update time', async () => {
    const list = ReadingList.fromJson(await main('/api/v1/texts/last')).readings;
    expect(list.length).toBeGreaterThan(3);
    const times = list.map((r) => r.updatedAt.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(times[0]).toBeLessThan(Date.now());
    expect(list.every((r) => r.dayId === undefined)).toBe(true);
  });

  test.each([
    ['сергия', ['t01', 't08']],
    ['СЕРГИЯ ПРЕЧИСТОЙ', ['t08']],
    ['Житие', ['t01', 't02', 't03', 't04', 't05']],
    ['ЖИТИЕ ПРЕПОДОБНОЙ', ['t04']],
    ['нет такого названия', []],
  ])('search %j finds titles regardless of case', async (query, expected) => {
    const url = `/api/v1/search?query=${encodeURIComponent(query)}`;
    const hits = SearchResults.fromJson(await main(url)).results.map((r) => r.id);
    expect(hits).toEqual(expected);
  });

  test('search with the empty query lists every text', async () => {
    const all = SearchResults.fromJson(await main('/api/v1/search?query=')).results;
    expect(all.length).toBeGreaterThanOrEqual(30);
  });

  test('the batch answers in the order asked and skips unknown identifiers', async () => {
    const ids = ['t05', 't01', 'nope', 't03'];
    const batch = BookWithTexts.fromJsonToList(
      await main('/api/v1/texts/batch', post(JSON.stringify(ids))),
    );
    expect(batch.texts.map((t) => t.id)).toEqual(['t05', 't01', 't03']);
    expect(
      BookWithTexts.fromJsonToList(await main('/api/v1/texts/batch', post('[]'))).texts,
    ).toEqual([]);
  });

  test('version is 1.1, and can be raised', async () => {
    const v = Version.fromJson(await main('/api/v1/app/version'));
    expect([v.major, v.minor]).toEqual([1, 1]);
    s.setVersion('1.2');
    const v2 = Version.fromJson(await main('/api/v1/app/version'));
    expect([v2.major, v2.minor]).toEqual([1, 2]);
    s.setVersion('1.1');
  });

  test('places read with coordinates and links', async () => {
    for (const id of ['lavra', 'mira', 'sarov', 'tsargrad', 'jerusalem']) {
      const p = PlaceInfo.fromJson(await main(`/api/v1/places/${id}`));
      expect(p.name).toBeTruthy();
      expect(Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).toBe(true);
    }
    expect(PlaceInfo.fromJson(await main('/api/v1/places/lavra')).links.length).toBeGreaterThan(0);
  });

  test('the package address answers a placeholder archive', async () => {
    const res = await fetch(`${s.mainUrl}/app/app.apk`);
    expect(res.status).toBe(200);
    const b = Buffer.from(await res.arrayBuffer());
    expect(b.subarray(0, 2).toString('latin1')).toBe('PK');
  });
});

describe('main server: calendar', () => {
  const positionsOf = (d: DayTexts | CalendarDay) =>
    SERVICE_POSITION_KEYS.filter((k) => d[k] !== undefined);

  test('months: all twelve, every day listed and readable by its identifier', async () => {
    const months = MonthList.fromJson(await main('/api/v1/months')).months;
    expect(months.map((m) => m.value).sort((a, b) => a! - b!)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const lengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    const full: number[] = [];
    for (const m of months) {
      const month = MonthWithDays.fromJson(await main(`/api/v1/months/${m.id}`));
      expect(month.days.length).toBe(lengths[m.value! - 1]);
      if (month.days.every((d) => positionsOf(d).length === 9)) full.push(m.value!);
      for (const d of month.days) {
        const day = DayTexts.fromJson(await main(`/api/v1/days/${d.id}`));
        expect(day.name).toBe(d.name);
      }
    }
    expect(full.sort((a, b) => a - b)).toEqual([1, 12]);
  });

  test('Triodion: Fast weeks and labelled others; Pentecostarion: Pascha weeks and others', async () => {
    const tri = TriodionCollection.fromJson(await main('/api/v1/collections/triodion')).weeks;
    expect(tri.filter((w) => w.type === 'Fast').map((w) => w.value)).toEqual([1, 2, 3, 4, 5, 6]);
    const others = tri.filter((w) => w.type !== 'Fast');
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((w) => !!w.label)).toBe(true);
    expect(tri.flatMap((w) => w.days).length).toBe(72);
    // Weeks the app leaves untitled: one without a value, one without a type.
    const untitled = tri.filter((w) => w.value === undefined);
    expect(untitled.map((w) => w.days.map((d) => d.id))).toEqual([['tr-72', 'tr-71']]);
    const pen = PenticostarionCollection.fromJson(
      await main('/api/v1/collections/penticostarion'),
    ).weeks;
    expect(pen.filter((w) => w.type === 'Pascha').length).toBeGreaterThan(0);
    expect(pen.some((w) => w.type !== 'Pascha')).toBe(true);
    expect(pen.flatMap((w) => w.days).length).toBe(64);
    expect(pen.filter((w) => w.type === undefined).map((w) => w.days.length)).toEqual([7]);
    const day = DayTexts.fromJson(await main(`/api/v1/days/${tri[0].days[0].id}`));
    expect(day.song6?.items[0].text?.name).toBe('Слово в Неделю о мытаре и фарисее');
  });

  // The app asks for the moment 13 days before the civil date.
  const appMoment = (y: number, m: number, d: number) =>
    new Date(y, m - 1, d, 9, 30).getTime() - 13 * 86400000;

  test.each([
    // civil date, fixed day, a song6 title expected among the readings
    [[2024, 12, 19], 'd-12-06', 'Житие святителя Николая, архиепископа Мир Ликийских'],
    [[2024, 10, 8], 'd-09-25', 'Житие преподобного Сергия, игумена Радонежского'],
    [[2025, 4, 20], 'd-04-07', 'Слово на Святую Пасху'],
    [[2024, 4, 21], 'd-04-08', 'Житие преподобной Марии Египетской'],
    [[2024, 3, 31], 'd-03-18', 'Поучение о молитве непрестанной'],
  ])('calendar of %j: fixed day %s, reading %s', async ([y, m, d], dayId, title) => {
    const r = DayResult.fromJson(await main(`/api/v1/calendar/${appMoment(y, m, d)}`));
    expect(r.data?.id).toBe(dayId);
    expect(r.data?.song6?.items.map((i) => i.text?.name)).toContain(title);
  });

  test.each([
    ['2025-04-20', 'Слово на Святую Пасху'],
    ['2024-12-19', 'Житие святителя Николая, архиепископа Мир Ликийских'],
    ['2025-02-09', 'Слово в Неделю о мытаре и фарисее'],
  ])('calculator of %s', async (date, title) => {
    const day = CalendarDay.fromJson(await main('/api/calc', post(JSON.stringify({ date }))));
    expect(day.song6?.items.map((i) => i.name)).toContain(title);
    expect(day.song6?.items.every((i) => i.content.length > 0)).toBe(true);
  });

  test('a fully filled day answers all nine positions in the calculator', async () => {
    const day = CalendarDay.fromJson(await main('/api/calc', post('{"date":"2024-12-25"}')));
    expect(positionsOf(day)).toEqual(SERVICE_POSITION_KEYS);
  });
});

describe('saints-calendar service', () => {
  test('calendaries, and the memories of every day of a leap year', async () => {
    const meta = CalendarMeta.fromJson(await dn('/calendaries.json?page=1&per=100&l=true'));
    const joined = meta.list.map((c) => `${c.slug},`).join('');
    expect(joined).toBe('рпц,днес,грц,');
    for (let day = 0; day < 366; day++) {
      const dt = new Date(Date.UTC(2024, 0, 1 + day));
      const text = `${String(dt.getUTCDate()).padStart(2, '0')}.${String(dt.getUTCMonth() + 1).padStart(2, '0')}.2024`;
      const url = new URL(`${s.dneslovUrl}/index.json?d=ю${text}&c=${joined}`).href;
      const list = CalendarDayD.fromJson(await get(url)).list;
      expect(list.length).toBeGreaterThan(0);
    }
    const sergius = CalendarDayD.fromJson(
      await get(new URL(`${s.dneslovUrl}/index.json?d=ю25.09.2024&c=${joined}`).href),
    );
    expect(sergius.list[0]).toMatchObject({
      slug: 'sergij-radonezhskij',
      order: 'прп.',
      happenedAt: '1392',
    });
    const icon = CalendarDayD.fromJson(
      await get(new URL(`${s.dneslovUrl}/index.json?d=ю12.02.2024&c=днес,xyz`).href),
    );
    expect(icon.list.find((i) => i.slug === 'iverskaja-ikona')?.order).toBe('');
    // A memory listed without a title or a rank: its row shows nothing of its own.
    const untitled = CalendarDayD.fromJson(
      await get(new URL(`${s.dneslovUrl}/index.json?d=ю15.03.2024&c=${joined}`).href),
    );
    expect(untitled.list[0]).toMatchObject({
      slug: 'iverskaja-ikona',
      title: undefined,
      happenedAt: undefined,
      order: '',
    });
  }, 30000); // 366 requests in a row: slow on a loaded machine

  test.each([
    ['1021', 'sergij-radonezhskij'],
    ['nikolaj-mirlikijskij', 'nikolaj-mirlikijskij'],
    ['1023', 'serafim-sarovskij'],
    ['marija-egipetskaja', 'marija-egipetskaja'],
    ['1025', 'ioann-zlatoust'],
  ])(
    'saint %s: memory, texts about and texts mentioning, images and roundels',
    async (key, slug) => {
      const summary = readMemorySummary(await dn(`/api/v0/memories/${key}.json`));
      expect(summary.slug).toBe(slug);
      const saint = Saint.fromJson(
        summary.id,
        summary.slug,
        await main(`/api/v1/saints/${summary.id}`),
        await main(`/api/v1/saints/${summary.id}/mentions`),
        await dn(`/${encodeURIComponent(summary.slug)}.json`),
      );
      expect(saint.texts.length).toBeGreaterThan(0);
      expect(saint.mentions.length).toBeGreaterThan(0);
      expect(saint.memory.memoes[0].description).toMatch(/\*\*/);
      expect(saint.memory.links.length).toBeGreaterThan(0);

      const images = DneslovImageListD.fromJson(
        await dn(`/api/v1/images.json?m=${summary.id}`),
      ).items;
      const rawRoundels = (await dn(`/api/v1/roundels.json?m=${key}`)) as { id: unknown }[];
      // Numeric, as the real service sends them.
      expect(typeof rawRoundels[0].id).toBe('number');
      const roundels = DneslovRoundelsListD.fromJson(rawRoundels).items;
      expect(images.length).toBeGreaterThan(0);
      for (const url of [...images.map((i) => i.thumbUrl), roundels[0].url!]) {
        const abs = url.includes('://') ? url : s.imageUrl + url;
        if (url.includes('://')) expect(url.startsWith(s.imageUrl)).toBe(true);
        const res = await fetch(abs);
        expect(res.headers.get('content-type')).toBe('image/png');
        expect(pngSize(Buffer.from(await res.arrayBuffer()))).toBeDefined();
      }
    },
  );

  test('image addresses are root-relative for some memories and absolute for others', async () => {
    const thumb = async (m: string) =>
      DneslovImageListD.fromJson(await dn(`/api/v1/images.json?m=${m}`)).items[0].thumbUrl;
    expect(await thumb('1021')).toMatch(/^\/images\//);
    expect(await thumb('1022')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
  });

  test.each([
    ['/api/v1/images.json?m=2002'],
    ['/api/v1/roundels.json?m=2002'],
    ['/api/v1/images.json?m=999999'],
  ])('%s with nothing in it is 204 with an empty body', async (p) => {
    const res = await fetch(s.dneslovUrl + p);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  test('the web page of a memory', async () => {
    const res = await fetch(new URL(`${s.imageUrl}/sergij-radonezhskij?c=днес,рпц`).href);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Сергий');
  });
});

describe('captcha and feedback', () => {
  const send = (captcha: string, fp: string) =>
    fetch(
      `${s.mainUrl}/api/contact`,
      post(JSON.stringify({ email: 'a@b.c', theme: 'Тема', value: 'Текст', captcha }), {
        'x-forwarded-for': fp,
      }),
    );

  test('the code shown for a fingerprint is accepted once; others are refused', async () => {
    const res = await fetch(`${s.mainUrl}/api/captcha`, {
      method: 'POST',
      headers: { 'x-forwarded-for': 'dev-1' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await res.arrayBuffer()))?.width).toBeGreaterThan(50);
    const code = s.captchaCode('dev-1')!;
    expect(code).toMatch(/^\d{5}$/);
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    expect((await send(wrong, 'dev-1')).status).toBe(400);
    expect((await send(code, 'dev-2')).status).toBe(400);
    expect((await send(code, 'dev-1')).status).toBe(200);
    expect((await send(code, 'dev-1')).status).toBe(400);
    expect(s.messages().map((m) => m.theme)).toEqual(['Тема']);
  });
});

describe('bad requests, CORS and faults', () => {
  test.each([
    ['main', '/api/v1/texts/nope', 404],
    ['main', '/api/v1/library/nope', 404],
    ['main', '/api/v1/days/nope', 404],
    ['main', '/api/v1/months/m13', 404],
    ['main', '/api/v1/places/nope', 404],
    ['main', '/api/v1/calendar/abc', 400],
    ['main', '/api/v1/saints/abc', 400],
    ['main', '/api/v1/nothing', 404],
    ['dneslov', '/api/v0/memories/nope.json', 404],
    ['dneslov', '/nope.json', 404],
    ['dneslov', '/index.json?d=ю31.02.2024&c=', 400],
    ['dneslov', '/index.json?d=2024-01-01', 400],
  ])('%s %s answers %d with a JSON error object', async (srv, p, status) => {
    const res = await fetch((srv === 'main' ? s.mainUrl : s.dneslovUrl) + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(JSON_CT);
    expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
  });

  test.each([
    ['/api/calc', 'not json'],
    ['/api/calc', '{"date":"2024-02-30"}'],
    ['/api/calc', '{"date":"07.01.2024"}'],
    ['/api/calc', '{"date":"1899-12-31"}'],
    ['/api/calc', '[]'],
    ['/api/v1/texts/batch', '{"ids":[]}'],
    ['/api/v1/texts/batch', '[1,2]'],
    ['/api/contact', '{"captcha":5}'],
  ])('POST %s %s answers 400', async (p, body) => {
    expect((await fetch(s.mainUrl + p, post(body))).status).toBe(400);
  });

  test('CORS preflight and headers', async () => {
    const res = await fetch(`${s.mainUrl}/api/contact`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-forwarded-for',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-forwarded-for',
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    const images = await fetch(`${s.dneslovUrl}/api/v1/images.json?m=1021`, {
      headers: { Origin: 'http://x' },
    });
    expect(images.headers.get('access-control-allow-origin')).toBe('*');
  });

  test.each([
    ['status=500', 500, undefined],
    ['status=201', 201, JSON_CT],
    ['nocharset', 200, 'application/json'],
  ])('fault header %s', async (fault, status, type) => {
    const res = await fetch(`${s.mainUrl}/api/v1/library`, {
      headers: { 'x-sample-fault': fault },
    });
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  test('fault header notjson gives a body that is not JSON', async () => {
    const res = await fetch(`${s.mainUrl}/api/v1/app/version`, {
      headers: { 'x-sample-fault': 'notjson' },
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  test('fault header hang never answers, and the service goes on answering others', async () => {
    const hung = fetch(`${s.mainUrl}/api/v1/library`, {
      headers: { 'x-sample-fault': 'hang' },
      signal: AbortSignal.timeout(300),
    });
    await expect(hung).rejects.toMatchObject({ name: 'TimeoutError' });
    expect((await fetch(`${s.mainUrl}/api/v1/library`)).status).toBe(200);
  });

  test('a fault rule from the control endpoint applies to its path, the given number of times', async () => {
    const rule = { fault: 'empty404', path: '/api/v1/texts/t01/day', times: 1 };
    const ctl = await fetch(`${s.mainUrl}/__sample/faults`, post(JSON.stringify(rule)));
    expect(ctl.status).toBe(200);
    const first = await fetch(`${s.mainUrl}/api/v1/texts/t01/day`);
    expect([first.status, first.headers.get('content-length'), await first.text()]).toEqual([
      404,
      '0',
      '',
    ]);
    expect((await getText('t01')).dayId).toBe('d-09-25');
    s.addFault('dneslov', { fault: 'status=503' });
    expect((await fetch(`${s.dneslovUrl}/calendaries.json`)).status).toBe(503);
    s.clearFaults();
    expect((await fetch(`${s.dneslovUrl}/calendaries.json`)).status).toBe(200);
  });
});
