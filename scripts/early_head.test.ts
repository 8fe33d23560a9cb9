// The page's head script against a real server: it asks what the app's own request
// operations ask, and the app then takes its answers instead of asking again.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { fetchCalendarReadingForDate } from '../src/api/calendar';
import { NoConnectionError, setRequestTimeout, TimeoutError } from '../src/api/http';
import { fetchDayByText, fetchLastTexts, fetchText } from '../src/api/reading';
import { requestInstant } from '../src/models/dates';
import { EARLY_FRESH_MS, takeEarlyAnswer } from '../src/platform/early_answers';
import { closedPortUrl, json, TestServer, type Received } from '../jest/testServer';
import { earlyRequestsScript } from './early_head';

interface Page {
  __early?: Record<string, Promise<Response> | null>;
  __earlyAt?: number;
}

/** Runs the head script as a page at `address` would, with the platform's own fetch. */
function openPage(address: string, base: string): Page {
  const url = new URL(address, 'http://page.test');
  const page: Record<string, unknown> = {
    fetch,
    setTimeout,
    AbortController,
    // The first paint is reported, and the face is in, a macrotask after the script ran.
    PerformanceObserver: class {
      constructor(report: () => void) {
        setTimeout(report, 0);
      }
      observe() {}
      disconnect() {}
    },
    location: { pathname: url.pathname, search: url.search },
    document: { fonts: { ready: Promise.resolve() } },
  };
  page.window = page;
  vm.runInNewContext(earlyRequestsScript(base), page);
  return page as Page;
}

/** The page's requests, once it has sent them (at "/" after its first paint). */
async function sent(page: Page): Promise<void> {
  while (page.__earlyAt === undefined) await new Promise((r) => setTimeout(r, 5));
}

/** Hands the page's answers to the app, as the browser's one global object does. */
function handOver(page: Page): void {
  for (const name of ['__early', '__earlyAt'] as const)
    Object.defineProperty(globalThis, name, { get: () => page[name], configurable: true });
}

/** The page's answers, all settled (sent, answered or failed). */
const settled = async (page: Page) => {
  await sent(page);
  return Promise.allSettled(
    Object.values(page.__early ?? {}).map((p) => p?.then((r) => r.clone().text())),
  );
};

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.respond((req) => json({ asked: req.path }));
  handOver({});
});

/** What the server got, by path (requests sent together arrive in either order). */
const seen = (requests: Received[]) =>
  requests
    .map((r) => {
      const { host: _host, ...headers } = r.headers;
      return { method: r.method, path: r.path, query: r.query, headers };
    })
    .sort((a, b) => a.path.localeCompare(b.path));

const INSTANT = /^\/api\/v1\/calendar\/(\d+)$/;
/** The calendar's moment, which differs by the milliseconds between the two senders. */
const byDay = (requests: ReturnType<typeof seen>) =>
  requests.map((r) => ({ ...r, path: r.path.replace(INSTANT, '/api/v1/calendar/<ms>') }));

describe('the head script asks exactly what the app asks', () => {
  test('at «/»: the calendar day 13 days back, with its header, and the last texts', async () => {
    const before = Date.now();
    const page = openPage('/', server.url);
    await settled(page);
    const after = Date.now();
    const early = seen(server.requests);
    server.reset();
    await fetchCalendarReadingForDate(requestInstant(new Date()));
    await fetchLastTexts();
    const app = seen(server.requests);
    expect(byDay(early)).toEqual(byDay(app));
    const calendar = early.find((r) => INSTANT.test(r.path))!;
    const ms = Number(INSTANT.exec(calendar.path)![1]);
    expect(ms).toBeGreaterThanOrEqual(requestInstant(new Date(before)));
    expect(ms).toBeLessThanOrEqual(requestInstant(new Date(after)));
    expect(calendar.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  test.each([
    ['/reading/t01', 't01'],
    ['/reading/t01/?at=3', 't01'],
    // The router decodes the segment, the app encodes the identifier again.
    ['/reading/%D0%9F%D1%80%D0%BE%D0%BB%D0%BE%D0%B3%20%E2%84%961', 'Пролог №1'],
    ['/reading/a%2Fb', 'a/b'],
  ])('at %s: the text, then its day', async (address, id) => {
    const page = openPage(address, server.url);
    await settled(page);
    const early = seen(server.requests);
    server.reset();
    await fetchText(id);
    await fetchDayByText(id);
    expect(early).toEqual(seen(server.requests));
    expect(early).toHaveLength(2);
  });

  test.each([
    '/?selected_date=2026-03-01',
    '/library',
    '/reading',
    '/reading/',
    '/reading/t01/day',
    '/reading/%E0%A4%A',
  ])('at %s nothing is asked', async (address) => {
    const page = openPage(address, server.url);
    expect(page.__early).toBeUndefined();
    // Anything the page had sent would have reached the server before this.
    await fetch(`${server.url}/marker`);
    expect(server.requests.map((r) => r.path)).toEqual(['/marker']);
  });
});

describe("the app takes the page's answers", () => {
  test('the start screen sends nothing more, and reads the answers as its own', async () => {
    server.reset();
    server.respond((req) =>
      req.path.startsWith('/api/v1/calendar/')
        ? {
            headers: { 'content-type': 'application/json; charset=windows-1251' },
            body: Buffer.from([0xc4, 0xe5, 0xed, 0xfc]),
          }
        : json([{ id: 't01' }]),
    );
    const page = openPage('/', server.url);
    handOver(page);
    await sent(page);
    const calendar = await fetchCalendarReadingForDate(requestInstant(new Date()));
    const last = await fetchLastTexts();
    expect(calendar.status).toBe(200);
    expect(calendar.text).toBe('День');
    expect(Array.from(calendar.bytes)).toEqual([0xc4, 0xe5, 0xed, 0xfc]);
    expect(JSON.parse(last.text)).toEqual([{ id: 't01' }]);
    expect(server.requests).toHaveLength(2);
  });

  test('what the app asks before the page has sent it the page leaves to the app', async () => {
    const page = openPage('/', server.url);
    handOver(page);
    await fetchCalendarReadingForDate(requestInstant(new Date()));
    await fetchLastTexts();
    await sent(page);
    await fetch(`${server.url}/marker`);
    expect(server.requests.map((r) => r.path.replace(/\d+$/, '<ms>'))).toEqual([
      '/api/v1/calendar/<ms>',
      '/api/v1/texts/last',
      '/marker',
    ]);
  });

  test('the text and its day are asked once; a second asking goes to the server', async () => {
    const page = openPage('/reading/t01', server.url);
    handOver(page);
    // The text's first frame reads the answer too, from its own clone.
    const frame = await page.__early!['/api/v1/texts/t01']!.then((r) => r.clone().json());
    const text = await fetchText('t01');
    const day = await fetchDayByText('t01');
    expect(frame).toEqual({ asked: '/api/v1/texts/t01' });
    expect(JSON.parse(text.text)).toEqual(frame);
    expect(JSON.parse(day.text)).toEqual({ asked: '/api/v1/texts/t01/day' });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/texts/t01',
      '/api/v1/texts/t01/day',
    ]);
    // Taken once: the next reading of the same text is the app's own request.
    expect(takeEarlyAnswer('/api/v1/texts/t01')).toBeUndefined();
    await fetchText('t01');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/texts/t01',
      '/api/v1/texts/t01/day',
      '/api/v1/texts/t01',
    ]);
  });

  test('an answer sent longer ago than the page may keep it is not used', async () => {
    const page = openPage('/reading/t01', server.url);
    await settled(page);
    handOver({ ...page, __earlyAt: Date.now() - EARLY_FRESH_MS - 1000 });
    server.reset();
    await fetchText('t01');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/texts/t01']);
    // And it is gone, not waiting for a later taker.
    handOver({ ...page, __earlyAt: Date.now() });
    expect(takeEarlyAnswer('/api/v1/texts/t01')).toBeUndefined();
  });

  test("the page's request that never answers is the app's time-out, and is given up", async () => {
    let closed = false;
    const silent = http.createServer((req) => req.socket.on('close', () => (closed = true)));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as AddressInfo;
    setRequestTimeout(300);
    try {
      handOver(openPage('/reading/t01', `http://127.0.0.1:${port}`));
      await expect(fetchText('t01')).rejects.toBeInstanceOf(TimeoutError);
      while (!closed) await new Promise((r) => setTimeout(r, 10));
      expect(server.requests).toHaveLength(0);
    } finally {
      setRequestTimeout(undefined);
      silent.closeAllConnections();
      await new Promise((done) => silent.close(done));
    }
  });

  test("the page's failed request is the app's failure, not sent again", async () => {
    handOver(openPage('/reading/t01', await closedPortUrl()));
    await expect(fetchText('t01')).rejects.toBeInstanceOf(NoConnectionError);
    expect(server.requests).toHaveLength(0);
  });
});
