/*
 * Exercises `send` and its helpers over real HTTP connections. Most tests script an answer on one
 * shared test server, call `send`, then check the result or the request the server received. The
 * time limit group runs its own server that never finishes an answer. The limit override and the
 * environment variable are process-wide state, so the tests that change them put them back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  charsetOf,
  decodeBody,
  NoConnectionError,
  requestTimeout,
  send,
  setRequestTimeout,
  TimeoutError,
} from './http';
import { closedPortUrl, TestServer } from '../../jest/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
// The server outlives each test, so it is reset before the next one. console.debug is replaced by
// a no-op because decoding with an unknown charset writes a debug line.
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const cyrillic = 'Не получено чтение';
/**
 * 0xcf opens a two-byte sequence in UTF-8 and 0xf0 cannot continue it, so these bytes come out
 * right only if the named charset is really used.
 */
const cp1251 = Buffer.from([0xcf, 0xf0, 0xee, 0xeb, 0xee, 0xe3]); // "Пролог" in windows-1251

// In the koi8-r row the part before the first ";" is dropped, "foo" is skipped, and " CHARSET "
// matches after trimming and lowercasing. An empty value counts as no charset, which leads to
// UTF-8.
test.each([
  [null, undefined],
  ['application/json', undefined],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/plain;charset="Windows-1251"', 'windows-1251'],
  ['text/plain; foo=bar; CHARSET = koi8-r ', 'koi8-r'],
  ['text/plain; charset=', undefined],
])('charsetOf(%p) is %p', (contentType, expected) => {
  expect(charsetOf(contentType)).toBe(expected);
});

// The last row makes the TextDecoder constructor throw, which leads to the UTF-8 fallback instead
// of a failed request.
test.each<[string, string | null, Buffer, string]>([
  ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from(cyrillic), cyrillic],
  ['no charset: UTF-8, not ISO-8859-1', 'application/json', Buffer.from(cyrillic), cyrillic],
  ['no Content-Type at all: UTF-8', null, Buffer.from(cyrillic), cyrillic],
  ['charset=windows-1251', 'text/plain; charset=windows-1251', cp1251, 'Пролог'],
  [
    'charset=iso-8859-1 is honoured',
    'text/plain; charset=ISO-8859-1',
    Buffer.from([0x63, 0xe9]),
    'cé',
  ],
  ['unknown charset: UTF-8', 'text/plain; charset=x-nonesuch', Buffer.from(cyrillic), cyrillic],
])('send decodes the body by the charset: %s', async (_name, contentType, bytes, text) => {
  server.script({
    status: 200,
    headers: { 'content-type': contentType },
    body: bytes,
  });
  const res = await send(server.url, '/x');
  expect(res.text).toBe(text);
  // The raw bytes must survive whatever the decoding does, since binary answers such as images are
  // read from `bytes`, not `text`.
  expect(Buffer.from(res.bytes).equals(bytes)).toBe(true);
});

test('decodeBody works on bytes alone', () => {
  expect(decodeBody(new Uint8Array(Buffer.from('ю')), undefined)).toBe('ю');
});

// A 503 resolves like any other answer: only transport failures and the time limit reject, and the
// status is left to the mapping layer.
test('send returns status, headers and bytes without judging them', async () => {
  server.script({ status: 503, headers: { 'x-extra': 'a' }, body: 'down' });
  const res = await send(server.url, '/p?q=1', {
    method: 'POST',
    headers: { 'x-h': 'v' },
    body: 'ю',
  });
  expect(res.status).toBe(503);
  expect(res.headers.get('X-Extra')).toBe('a');
  expect(res.text).toBe('down');
  const r = server.only();
  expect([r.method, r.path, r.query, r.headers['x-h']]).toEqual(['POST', '/p', 'q=1', 'v']);
  expect(r.body.equals(Buffer.from('ю', 'utf8'))).toBe(true);
});

test("a transport failure rejects as no connection, the platform's error its cause", async () => {
  // The rejection is turned into a value so that both its class and its cause can be checked; a
  // response returned by mistake would fail the class check.
  const error = await send(await closedPortUrl(), '/x').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(NoConnectionError);
  expect((error as Error).cause).toMatchObject({ name: 'TypeError' });
});

describe('the time limit', () => {
  // A server on 127.0.0.1 that takes requests and never finishes an answer.
  let silent: http.Server;
  let silentUrl: string;
  beforeAll(async () => {
    // For any other path the handler returns without answering, so `fetch` itself stays pending.
    // With "/headers" `fetch` resolves, and it is the wait for the ten promised body bytes that
    // hangs.
    silent = http.createServer((req, res) => {
      // "/headers" sends the status line and headers, then nothing more.
      if (req.url === '/headers') res.writeHead(200, { 'content-length': '10' }).flushHeaders();
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only after open connections have ended, so they are cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
  // The override lives in the http module and would shorten the limit of later tests.
  afterEach(() => setRequestTimeout(undefined));

  // Both paths must time out, because the timer is cleared only after the body has been read, not
  // when the headers arrive.
  test.each(['/nothing', '/headers'])(
    'a request answered with %s fails as no answer',
    async (path) => {
      setRequestTimeout(150);
      const error = await send(silentUrl, path).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TimeoutError);
      expect((error as Error).message).toContain(`${silentUrl}${path}`);
    },
  );

  test('is 20 s unless the build sets another', () => {
    const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    try {
      for (const [value, ms] of [
        [undefined, 20000],
        ['', 20000],
        ['abc', 20000],
        ['-5', 20000],
        ['3000', 3000],
      ] as const) {
        // Assigning undefined to an environment variable would store the text "undefined", so the
        // unset case needs `delete`.
        if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
        else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
        expect(requestTimeout()).toBe(ms);
      }
      // The variable still holds "3000" here, so a result of 100 shows that the override wins over
      // the build setting.
      setRequestTimeout(100);
      expect(requestTimeout()).toBe(100);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
    }
  });
});
