import { createHash } from 'node:crypto';
import { access, mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_SVG, WEB_ICONS, renderIcon } from './app_icons';
import { addWebShell, COMPILE_ALL, firstFrameScript, withShellLinks } from './web_shell';
import {
  HEADING_DAY_READINGS,
  HEADING_LAST_TEXTS,
  WELCOME_HEADING,
  WELCOME_TEXT,
} from '../src/texts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'shell-'));
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  await writeFile(
    join(dir, 'index.html'),
    '<html><head><title>L</title></head><body></body></html>',
  );
  await writeFile(join(dir, '_expo/static/js/web/index-abc.js'), 'one');
  await writeFile(join(dir, '_expo/static/js/web/index-abc.js.map'), '{}');
  await writeFile(join(dir, 'metadata.json'), '{}');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const worker = () => readFile(join(dir, 'sw.js'), 'utf8');
const precache = async () => JSON.parse(/const PRECACHE = (\[.*\]);/.exec(await worker())![1]);
const version = async () => /const VERSION = "([0-9a-f]+)"/.exec(await worker())![1];

test('the worker precaches the page, the scripts, the icons and the manifest, not the maps', async () => {
  await addWebShell(dir);
  expect(await precache()).toEqual([
    '/',
    '/_expo/static/js/web/index-abc.js',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    '/index.html',
    '/manifest.webmanifest',
  ]);
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(JSON.parse(await readFile(join(dir, 'manifest.webmanifest'), 'utf8'))).toMatchObject({
    name: 'Lektary',
    display: 'standalone',
    // The installed app's splash and bar before the page runs: the day look's.
    background_color: '#ffffff',
    theme_color: '#4caf50',
    icons: WEB_ICONS.map((i) => ({ src: `/${i.file}`, sizes: `${i.size}x${i.size}` })),
  });
  // The icons are the mark, drawn as the export runs.
  const mark = await readFile(ICON_SVG, 'utf8');
  for (const icon of WEB_ICONS)
    expect((await readFile(join(dir, icon.file))).equals(renderIcon(mark, icon))).toBe(true);
});

test("each precached file is checked against its own file's digest, the page's under «/» too", async () => {
  await addWebShell(dir);
  const digests = JSON.parse(/const DIGESTS = (\{.*\});/.exec(await worker())![1]);
  expect(Object.keys(digests).sort()).toEqual((await precache()).sort());
  const sha = async (p: string) =>
    createHash('sha256')
      .update(await readFile(join(dir, p)))
      .digest('hex');
  expect(digests['/']).toBe(await sha('index.html'));
  expect(digests['/index.html']).toBe(await sha('index.html'));
  expect(digests['/_expo/static/js/web/index-abc.js']).toBe(
    await sha('_expo/static/js/web/index-abc.js'),
  );
});

test('a new build is a new version; the same build the same one', async () => {
  await addWebShell(dir);
  const first = await version();
  await addWebShell(dir);
  expect(await version()).toBe(first);
  await writeFile(join(dir, '_expo/static/js/web/index-abc.js'), 'two');
  await addWebShell(dir);
  expect(await version()).not.toBe(first);
});

test('the page names the manifest once', () => {
  const once = withShellLinks('<head></head>');
  expect(withShellLinks(once)).toBe(once);
  expect(once.match(/rel="manifest"/g)).toHaveLength(1);
});

test("the app-link files are written when the app's identities are given, and not precached", async () => {
  await addWebShell(dir, { appleTeamId: 'A1B2C3D4E5', androidCertSha256: 'ab'.repeat(32) });
  const apple = JSON.parse(
    await readFile(join(dir, '.well-known/apple-app-site-association'), 'utf8'),
  );
  expect(apple.applinks.details[0].appIDs).toEqual(['A1B2C3D4E5.org.lektary.app']);
  const android = JSON.parse(await readFile(join(dir, '.well-known/assetlinks.json'), 'utf8'));
  expect(android[0].target.sha256_cert_fingerprints).toEqual([Array(32).fill('AB').join(':')]);
  expect((await precache()).filter((p: string) => p.includes('well-known'))).toEqual([]);
});

test('without the identities there are no app-link files', async () => {
  await addWebShell(dir, {});
  await expect(access(join(dir, '.well-known'))).rejects.toThrow();
});

describe('the compile hint', () => {
  const js = (name: string) => join(dir, '_expo/static/js/web', name);
  const page = (...scripts: string[]) =>
    writeFile(
      join(dir, 'index.html'),
      `<html><head></head><body>${scripts
        .map((s) => `<script src="/_expo/static/js/web/${s}" defer></script>`)
        .join('')}</body></html>`,
    );

  test.each([
    [
      'a map in sections',
      {
        version: 3,
        sections: [{ offset: { line: 0, column: 0 } }, { offset: { line: 4, column: 2 } }],
      },
      {
        version: 3,
        sections: [{ offset: { line: 1, column: 0 } }, { offset: { line: 5, column: 2 } }],
      },
    ],
    ['a plain map', { version: 3, mappings: 'AAAA;AACA' }, { version: 3, mappings: ';AAAA;AACA' }],
  ])(
    'goes first in the scripts the page names, once; %s moves down a line',
    async (_, map, moved) => {
      await writeFile(js('index-abc.js.map'), JSON.stringify(map));
      await writeFile(js('screen-def.js'), 'two');
      await page('index-abc.js');
      await addWebShell(dir);
      await addWebShell(dir);
      expect(await readFile(js('index-abc.js'), 'utf8')).toBe(`${COMPILE_ALL}\none`);
      expect(JSON.parse(await readFile(js('index-abc.js.map'), 'utf8'))).toEqual(moved);
      // A screen's file is run when the screen opens: left as it is.
      expect(await readFile(js('screen-def.js'), 'utf8')).toBe('two');
    },
  );
});

describe("the start screen's first frame", () => {
  const font = 'assets/assets/fonts/OldStandardTT_400Regular.0123abcd.woff2';
  beforeEach(async () => {
    await mkdir(join(dir, 'assets/assets/fonts'), { recursive: true });
    await writeFile(join(dir, font), 'face');
    await writeFile(
      join(dir, 'index.html'),
      '<html><head><title>L</title></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
    );
  });

  test('the page draws it in the root, connects to the main server and swaps the face in', async () => {
    await addWebShell(dir, {}, 'http://api.example.test:8443/base');
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preconnect" href="http://api.example.test:8443" crossorigin>',
    );
    expect(head).toContain(`l.rel="preload";l.as="font"`);
    expect(head).toContain(`l.href="/${font}"`);
    expect(head).toMatch(
      /@font-face\{font-family:OldStandard;src:url\([^)]+\)[^}]*font-display:swap\}/,
    );
    // The fallback scaled to the reading face, the lines where the face will put them.
    expect(head).toMatch(
      /size-adjust:104\.0%;ascent-override:73\.3%;descent-override:22\.9%;line-gap-override:22\.7%/,
    );
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script src='));
    expect(root).toContain('<div id="first-frame" aria-hidden="true">');
    for (const words of [WELCOME_HEADING, WELCOME_TEXT, HEADING_DAY_READINGS, HEADING_LAST_TEXTS])
      expect(root).toContain(words);
    // The worker keeps the page with its frame: the digests come after it is written.
    const digests = JSON.parse(/const DIGESTS = (\{.*\});/.exec(await worker())![1]);
    expect(digests['/']).toBe(createHash('sha256').update(html).digest('hex'));
  });

  test('without the address of the main server there is no preconnect and no early request, the frame stays', async () => {
    await addWebShell(dir, {}, undefined);
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('preconnect');
    expect(html).not.toContain('__early=');
    expect(html).toContain('id="first-frame"');
  });

  test("the head asks early after the look's script, and the text's frame is drawn in the root", async () => {
    await addWebShell(dir, {}, 'http://api.example.test:8443/base/');
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const look = head.indexOf('localStorage.getItem("appearance")');
    const early = head.indexOf('"http://api.example.test:8443/base"');
    expect(look).toBeGreaterThan(0);
    expect(early).toBeGreaterThan(look);
    expect(head).toContain('__earlyAt=');
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script src='));
    expect(root).toContain('"APP_STATE"');
  });

  test.each([
    ['/', '', '05.01.2027'],
    ['/', '?selected_date=1700000000000', ''],
    // Elsewhere the text frame's script draws a text or takes the frame away.
    ['/reading/t01', '', ''],
  ])('at %s%s the bar says «%s»', (pathname, search, title) => {
    const bar = { textContent: '' };
    let removed = false;
    const frame = { remove: () => (removed = true), querySelector: () => bar };
    const run = new Function('document', 'location', 'Date', firstFrameScript());
    const today = class extends Date {
      constructor() {
        super(2027, 0, 5, 3, 30);
      }
    };
    run({ getElementById: () => frame }, { pathname, search }, today);
    expect(removed).toBe(false);
    expect(bar.textContent).toBe(title);
  });
});
