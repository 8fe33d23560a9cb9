import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './serve';

let server: Server;
let base: string;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'a.js'), 'ok');
  server = await serveStatic(dir, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

test.each([
  ['a file', '/a.js', 'ok'],
  ['an unknown path', '/reading/t01', '<p>app</p>'],
  ['a path that cannot be decoded', '/reading/%', '<p>app</p>'],
  ['a broken escape', '/reading/%E0%A4%A', '<p>app</p>'],
])('%s is answered with 200', async (_n, path, body) => {
  const res = await fetch(base + path);
  expect([res.status, await res.text()]).toEqual([200, body]);
});
