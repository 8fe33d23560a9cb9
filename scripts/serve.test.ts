import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './serve';

const SCRIPT = 'const app = "' + 'Чтения '.repeat(2000) + '";\n';
const FONT = Buffer.from('wOF2 not really a font');
const APPLE = '{"applinks":{"details":[]}}';
const ANDROID = '[{"relation":[]}]';
let dir: string;
let server: Server;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/fonts/face.woff2'), FONT);
  writeFileSync(join(dir, 'metadata.json'), '{}');
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  mkdirSync(join(dir, '.well-known'));
  writeFileSync(join(dir, '.well-known/apple-app-site-association'), APPLE);
  writeFileSync(join(dir, '.well-known/assetlinks.json'), ANDROID);
  server = await serveStatic(dir, 0);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, acceptEncoding?: string) {
  const { port } = server.address() as AddressInfo;
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (ok, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    },
  );
}

test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', 'identity'],
  ['', 'identity'],
  [undefined, 'identity'],
] as const)('Accept-Encoding %j sends %s', (accept, expected) => {
  expect(chooseEncoding(accept)).toBe(expected);
});

test.each([
  ['br', (b: Buffer) => brotliDecompressSync(b)],
  ['gzip', (b: Buffer) => gunzipSync(b)],
  [undefined, (b: Buffer) => b],
] as const)('a script asked for with %s arrives whole and smaller', async (encoding, decode) => {
  const res = await get('/_expo/static/js/web/index-abc.js', encoding);
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(Number(res.headers['content-length'])).toBe(res.body.length);
  expect(decode(res.body).toString('utf8')).toBe(SCRIPT);
  if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
});

test('an already compressed font goes as it is', async () => {
  const res = await get('/assets/fonts/face.woff2', 'gzip, br');
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.headers['content-type']).toBe('font/woff2');
  expect(res.body).toEqual(FONT);
});

test.each([
  ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable'],
  ['/assets/fonts/face.woff2', 'public, max-age=31536000, immutable'],
  ['/', 'no-store'],
  ['/index.html', 'no-store'],
  // The app's own addresses are the page too.
  ['/reading/t01', 'no-store'],
  ['/metadata.json', 'no-cache'],
])('%s is cached as %s', async (path, cache) => {
  const res = await get(path, 'gzip');
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
});

test.each([
  ['an unknown path', '/reading/t01'],
  ['a path that cannot be decoded', '/reading/%'],
  ['a broken escape', '/reading/%E0%A4%A'],
  ['a path that starts with "//"', '//reading/t01'],
  ['"///"', '///'],
  ['a path of slashes with a query', '////x?y=//'],
])('%s is answered with the page', async (_n, path) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.body.toString()).toContain('<title>app</title>');
});

// A file of an older build is missing, never the page under its name.
test.each(['/_expo/static/js/web/gone.js', '/_expo/static/js/web/', '/assets/fonts/gone.woff2'])(
  '%s, missing, is a 404 that is not kept',
  async (path) => {
    const res = await get(path, 'gzip');
    expect(res.status).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body.toString()).not.toContain('<title>');
  },
);

test('nothing outside the folder is served', async () => {
  for (const path of [
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/../../../etc/passwd',
    '//../../etc/passwd',
  ]) {
    const res = await get(path);
    expect(res.body.toString()).toContain('<title>app</title>');
  }
});

test('robots.txt is the file, as text, not the page', async () => {
  const res = await get('/robots.txt');
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(res.body.toString()).toBe('User-agent: *\nAllow: /\n');
});

// The phones' link verifiers take no page in place of these, and read them only as JSON.
test.each([
  ['/.well-known/apple-app-site-association', 'application/json', APPLE],
  ['/.well-known/assetlinks.json', 'application/json; charset=utf-8', ANDROID],
])('%s is the file, sent as %s', async (path, type, body) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.body.toString()).toBe(body);
});
