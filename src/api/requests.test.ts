// What the main server and the saints-calendar service receive from each request operation.
import { fetchCalendarDay, fetchCalendarReadingForDate } from './calendar';
import { fetchPenticostarion, fetchTriodion } from './collections';
import { getCaptcha, sendFeedback } from './contact';
import { fetchDay } from './days';
import * as dneslovCalendar from './dneslov/calendar';
import { fetchDneslovImages, fetchDneslovRoundels } from './dneslov/images';
import { fetchMemoryById, fetchMemoryInfoBySlug } from './dneslov/memories';
import type { RawResponse } from './http';
import { batchTexts, fetchBook, fetchBooks } from './library';
import { fetchMonth, fetchMonths } from './months';
import { fetchPlace } from './places';
import { fetchDayByText, fetchLastTexts, fetchText } from './reading';
import { fetchTextsBySaint, fetchTextsBySaintMention } from './saints';
import { searchString } from './search';
import { TestServer } from '../../jest/testServer';
import { fetchVersion } from './version';

/**
 * Two separate servers let each test also check that nothing went to the other one.
 */
let main: TestServer;
let dneslov: TestServer;
beforeAll(async () => {
  // The addresses are known only after the servers start. Setting them this late works because the
  // configuration is read on every call, not on import.
  [main, dneslov] = await Promise.all([TestServer.start(), TestServer.start()]);
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = main.url;
  process.env.EXPO_PUBLIC_DNESLOV_URL = dneslov.url;
});
afterAll(() => Promise.all([main.close(), dneslov.close()]));
// Both servers are shared by all tests here, and the checks count requests, so each test starts
// from a reset.
beforeEach(() => {
  main.reset();
  dneslov.reset();
});

/**
 * Spelled out instead of imported from the http module, so that changing the constant there fails
 * these tests.
 */
const JSON_TYPE = 'application/json; charset=UTF-8';
const FP = 'google/sdk/emu:14/UE1A/123:user/release-keys';

/**
 * One expected request. An undefined `query` means that the address has no query at all, unlike
 * "query=" for an empty search. An undefined `contentType` means that the header must be absent,
 * and an empty `body` that no body bytes arrive.
 */
type Row = [
  name: string,
  call: () => Promise<RawResponse>,
  method: string,
  path: string,
  query: string | undefined,
  contentType: string | undefined,
  body: string,
];

/**
 * The ids hold characters with a meaning in addresses: "d 1/2" must arrive as d%201%2F2, "m?1" as
 * m%3F1 and "p#1" as p%231, or they would change the path or cut it short. The instant 1e21 must
 * be written out in digits, although String(1e21) gives "1e+21". In the batch row the quote inside
 * an id is escaped by the JSON encoding, and an empty list still sends "[]".
 */
const mainRows: Row[] = [
  [
    'calendar reading',
    () => fetchCalendarReadingForDate(1704067200000),
    'GET',
    '/api/v1/calendar/1704067200000',
    undefined,
    JSON_TYPE,
    '',
  ],
  [
    'calendar reading, negative',
    () => fetchCalendarReadingForDate(-86400000),
    'GET',
    '/api/v1/calendar/-86400000',
    undefined,
    JSON_TYPE,
    '',
  ],
  [
    'calendar reading, large',
    () => fetchCalendarReadingForDate(1e21),
    'GET',
    '/api/v1/calendar/1000000000000000000000',
    undefined,
    JSON_TYPE,
    '',
  ],
  [
    'calendar day',
    () => fetchCalendarDay('2024-01-07'),
    'POST',
    '/api/calc',
    undefined,
    JSON_TYPE,
    '{"date":"2024-01-07"}',
  ],
  ['triodion', fetchTriodion, 'GET', '/api/v1/collections/triodion', undefined, undefined, ''],
  [
    'penticostarion',
    fetchPenticostarion,
    'GET',
    '/api/v1/collections/penticostarion',
    undefined,
    undefined,
    '',
  ],
  ['day', () => fetchDay('d 1/2'), 'GET', '/api/v1/days/d%201%2F2', undefined, undefined, ''],
  ['books', fetchBooks, 'GET', '/api/v1/library', undefined, undefined, ''],
  [
    'book',
    () => fetchBook('книга'),
    'GET',
    '/api/v1/library/%D0%BA%D0%BD%D0%B8%D0%B3%D0%B0',
    undefined,
    undefined,
    '',
  ],
  [
    'batch',
    () => batchTexts(['a1', 'б"2']),
    'POST',
    '/api/v1/texts/batch',
    undefined,
    JSON_TYPE,
    '["a1","б\\"2"]',
  ],
  ['batch, empty', () => batchTexts([]), 'POST', '/api/v1/texts/batch', undefined, JSON_TYPE, '[]'],
  ['months', fetchMonths, 'GET', '/api/v1/months', undefined, undefined, ''],
  ['month', () => fetchMonth('m?1'), 'GET', '/api/v1/months/m%3F1', undefined, undefined, ''],
  ['place', () => fetchPlace('p#1'), 'GET', '/api/v1/places/p%231', undefined, undefined, ''],
  ['last texts', fetchLastTexts, 'GET', '/api/v1/texts/last', undefined, undefined, ''],
  ['text', () => fetchText('t1'), 'GET', '/api/v1/texts/t1', undefined, undefined, ''],
  [
    'day by text',
    () => fetchDayByText('t/1'),
    'GET',
    '/api/v1/texts/t%2F1/day',
    undefined,
    undefined,
    '',
  ],
  [
    'texts by saint',
    () => fetchTextsBySaint('15'),
    'GET',
    '/api/v1/saints/15',
    undefined,
    undefined,
    '',
  ],
  [
    'mentions',
    () => fetchTextsBySaintMention('15'),
    'GET',
    '/api/v1/saints/15/mentions',
    undefined,
    undefined,
    '',
  ],
  [
    'search, Cyrillic with a space',
    () => searchString('сл ово'),
    'GET',
    '/api/v1/search',
    'query=%D1%81%D0%BB%20%D0%BE%D0%B2%D0%BE',
    undefined,
    '',
  ],
  [
    'search, reserved characters',
    () => searchString('a&b=c+d'),
    'GET',
    '/api/v1/search',
    'query=a%26b%3Dc%2Bd',
    undefined,
    '',
  ],
  ['search, empty text', () => searchString(''), 'GET', '/api/v1/search', 'query=', undefined, ''],
  ['version', fetchVersion, 'GET', '/api/v1/app/version', undefined, undefined, ''],
];

// The scripted 201 with a plain text body would be refused by a mapping operation that requires
// 200 and JSON. Getting both back unchanged shows that the request layer leaves that decision to
// its caller.
test.each(mainRows)(
  'main server receives the %s request',
  async (_n, call, method, path, query, contentType, body) => {
    main.script({
      status: 201,
      headers: { 'content-type': 'text/plain' },
      body: 'as is',
    });
    const res = await call();
    // The request operation does not judge the answer.
    expect([res.status, res.text]).toEqual([201, 'as is']);
    const r = main.only();
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    expect(r.headers['content-type']).toBe(contentType);
    // The fingerprint header belongs to the captcha and feedback requests, so none of the requests
    // in this table may carry it.
    expect(r.headers['x-forwarded-for']).toBeUndefined();
    expect(r.body.toString('utf8')).toBe(body);
    // The text comparison gives a readable failure, while this one pins the exact bytes: decoding
    // replaces malformed UTF-8, so equal text alone does not prove equal bytes.
    expect(r.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(dneslov.requests).toHaveLength(0);
  },
);

test('the captcha request is an empty POST carrying the fingerprint only', async () => {
  main.script({
    status: 200,
    headers: { 'content-type': 'image/png' },
    body: Buffer.from([0x89, 0x50]),
  });
  const res = await getCaptcha(FP);
  // Compared as bytes, since 0x89 cannot start a UTF-8 character and would be lost in the decoded
  // text.
  expect(Buffer.from(res.bytes)).toEqual(Buffer.from([0x89, 0x50]));
  const r = main.only();
  expect([r.method, r.path, r.query]).toEqual(['POST', '/api/captcha', undefined]);
  expect(r.headers['x-forwarded-for']).toBe(FP);
  // With no body there is nothing to describe, so no Content-Type may be sent either.
  expect(r.headers['content-type']).toBeUndefined();
  expect(r.body).toHaveLength(0);
});

// The second row shows that empty fields are sent as "" and not left out of the object.
test.each([
  ['as typed', ['a@b.c', 'Тема', 'Текст "с" кавычками\n', '12ab']],
  ['all empty', ['', '', '', '']],
])(
  'the feedback post sends the four fields in order, %s',
  async (_n, [email, theme, value, captcha]) => {
    main.script({ status: 200, body: '' });
    await sendFeedback(email, theme, value, captcha, FP);
    const r = main.only();
    expect([r.method, r.path]).toEqual(['POST', '/api/contact']);
    expect(r.headers['content-type']).toBe(JSON_TYPE);
    expect(r.headers['x-forwarded-for']).toBe(FP);
    const sent = r.body.toString('utf8');
    // JSON.stringify writes keys in insertion order, so comparing the text pins the order of the
    // fields as well as the escaping of quotes and line breaks.
    expect(sent).toBe(JSON.stringify({ email, theme, value, captcha }));
    expect(Object.keys(JSON.parse(sent))).toEqual(['email', 'theme', 'value', 'captcha']);
  },
);

/**
 * Each row holds a name, the call, and the path and query expected; the method is GET for every
 * row. In the day rows the Cyrillic letters are percent-encoded (the "ю" before the date becomes
 * %D1%8E) while the commas between calendars stay as they are. In a memory key "/" becomes %2F, so
 * "../../x" remains one segment. A "%" is escaped again, so a key that already contains %2F
 * arrives as %252F and still cannot split the path.
 */
const dneslovRows: [string, () => Promise<RawResponse>, string, string | undefined][] = [
  ['calendaries', dneslovCalendar.fetchCalendaries, '/calendaries.json', 'page=1&per=100&l=true'],
  [
    'day',
    () => dneslovCalendar.fetchCalendarDay('01.02.2024', 'рпц,днес,'),
    '/index.json',
    'd=%D1%8E01.02.2024&c=%D1%80%D0%BF%D1%86,%D0%B4%D0%BD%D0%B5%D1%81,',
  ],
  [
    'day, no calendars',
    () => dneslovCalendar.fetchCalendarDay('31.12.1999', ''),
    '/index.json',
    'd=%D1%8E31.12.1999&c=',
  ],
  ['memory by id', () => fetchMemoryById('15'), '/api/v0/memories/15.json', undefined],
  [
    'memory by slug key',
    () => fetchMemoryById('николай'),
    '/api/v0/memories/%D0%BD%D0%B8%D0%BA%D0%BE%D0%BB%D0%B0%D0%B9.json',
    undefined,
  ],
  [
    'memory by a key that climbs out of its path',
    () => fetchMemoryById('../../x'),
    '/api/v0/memories/..%2F..%2Fx.json',
    undefined,
  ],
  [
    'memory by a key holding an escape, "?" and "#"',
    () => fetchMemoryById('..%2Fa?b#c'),
    '/api/v0/memories/..%252Fa%3Fb%23c.json',
    undefined,
  ],
  [
    'memory info by a slug with "/"',
    () => fetchMemoryInfoBySlug('a/../b'),
    '/a%2F..%2Fb.json',
    undefined,
  ],
  [
    'memory info',
    () => fetchMemoryInfoBySlug('свт-николай'),
    '/%D1%81%D0%B2%D1%82-%D0%BD%D0%B8%D0%BA%D0%BE%D0%BB%D0%B0%D0%B9.json',
    undefined,
  ],
  ['images', () => fetchDneslovImages('15'), '/api/v1/images.json', 'm=15'],
  ['roundels', () => fetchDneslovRoundels('a b'), '/api/v1/roundels.json', 'm=a%20b'],
  [
    'images, "&" kept in the value',
    () => fetchDneslovImages('1&m=2'),
    '/api/v1/images.json',
    'm=1%26m%3D2',
  ],
];

test.each(dneslovRows)(
  'the saints-calendar service receives the %s request',
  async (_n, call, path, query) => {
    // A 204 without a body must come back as an ordinary response too.
    dneslov.script({ status: 204, body: '' });
    const res = await call();
    expect(res.status).toBe(204);
    const r = dneslov.only();
    expect([r.method, r.path, r.query]).toEqual(['GET', path, query]);
    expect(r.headers['content-type']).toBeUndefined();
    expect(r.body).toHaveLength(0);
    expect(main.requests).toHaveLength(0);
  },
);

test('the base address is read on every call', async () => {
  const other = await TestServer.start();
  try {
    // The trailing slash has to disappear when the address is joined: the path expected below
    // starts with one slash, not two.
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = `${other.url}/`;
    await fetchVersion();
    expect(other.only().path).toBe('/api/v1/app/version');
  } finally {
    // The main server's address is put back even if the request fails, because the other tests
    // share the variable.
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = main.url;
    await other.close();
  }
  // The variable changed long after the modules were loaded, so an empty list here shows that no
  // earlier address was remembered.
  expect(main.requests).toHaveLength(0);
});
