/*
 * Checks the size report on small exports made up for the purpose. The first tests give the page
 * parser bare HTML strings. The rest write a web export and an Android export into one temporary
 * folder, made before the tests and removed after them. They then run the real measuring code on
 * it, so its limits are compared with sizes known in advance.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { pageScripts, sizeLines } from './bundle_size';

test.each([
  [
    '<script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer></script>',
    ['/_expo/a.js', '/_expo/b.js'],
  ],
  ['<script type="module" src="/x.js"></script>', ['/x.js']],
  ['<script>inline()</script><link rel="icon" href="/favicon.ico"/>', []],
])('the page %j loads %j', (html, scripts) => {
  expect(pageScripts(html)).toEqual(scripts);
});

describe('sizes of an export', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sizes-'));
    mkdirSync(join(dir, 'web/_expo'), { recursive: true });
    mkdirSync(join(dir, 'android/_expo/static/js/android'), { recursive: true });
    // Random bytes do not compress: their gzip size is about their own.
    writeFileSync(join(dir, 'web/_expo/start.js'), randomBytes(200_000));
    writeFileSync(join(dir, 'web/_expo/more.js'), randomBytes(200_000));
    // The page below names no such script, so these bytes must stay out of the sum; counted, they
    // would lift it to about 1,300,000.
    writeFileSync(join(dir, 'web/_expo/screen.js'), randomBytes(900_000));
    writeFileSync(
      join(dir, 'web/index.html'),
      '<script src="/_expo/start.js" defer></script><script src="/_expo/more.js" defer></script>',
    );
    // Zeros will do here, since the Android bundle is measured by its size on disk, not by gzip.
    writeFileSync(join(dir, 'android/_expo/static/js/android/index.hbc'), Buffer.alloc(3_000_000));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('counts the scripts the page loads, not the screens fetched later', () => {
    const [start, android] = sizeLines(join(dir, 'web'), join(dir, 'android'));
    expect(start.bytes).toBeGreaterThan(400_000);
    // Two scripts of 200,000 random bytes gain only a few dozen bytes each of gzip framing.
    expect(start.bytes).toBeLessThan(401_000);
    expect(start.bytes).toBeGreaterThan(start.limit);
    expect(android.bytes).toBe(3_000_000);
    expect(android.bytes).toBeLessThan(android.limit);
  });

  test('an export without a Hermes bundle is an error, not a pass', () => {
    // The web export is a good one, so the error can come only from the Android half.
    expect(() => sizeLines(join(dir, 'web'), join(dir, 'missing'))).toThrow(/no Hermes bundle/);
  });
});
