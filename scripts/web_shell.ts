// Run after `expo export -p web` (every script that exports the browser build calls
// it): adds the service worker that lets the build open without a connection, the
// web app manifest that makes it installable, and the files by which phones open the
// build's addresses in the app when the app's identities are given (scripts/app_links.ts).
//
//   tsx scripts/web_shell.ts dist/web
//
// The worker precaches every file of the export (page, scripts, fonts, icons) under a
// name made from their contents. A new build installs beside the old one and takes
// over at the next launch, once no tab of the old one is open: until then the old
// worker answers from its own cache, so a reader never gets half of two versions.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

import { ICON_SVG, WEB_ICONS, renderIcon } from './app_icons';
import { appLinkSettings, wellKnownFiles, type AppLinkSettings } from './app_links';
import { pageScripts } from './bundle_size';
import type { Color } from '../src/models/color';
import { THEME_GROUNDS, type ThemeName } from '../src/theme_grounds';

export const SW_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const rgbHex = (c: Color) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
/** "#rrggbb" as it stands, an opaque "rgba(r, g, b, 1)" as "#rrggbb". */
function cssHex(css: string): string {
  const m = /^rgba?\((\d+), (\d+), (\d+)(, 1)?\)$/.exec(css);
  return m ? rgbHex((+m[1] << 16) | (+m[2] << 8) | +m[3]) : css;
}
// The day look's ground and bar: the installed app's splash and the browser's own bar
// take them before the page runs (the page's first script then takes the stored look's).
const GROUND_COLOR = rgbHex(THEME_GROUNDS.day.screen);
const THEME_COLOR = cssHex(THEME_GROUNDS.day.topBar);
/** The preferences entry of the look (src/platform/preferences.ts), as the page stores it. */
export const APPEARANCE_ENTRY = 'appearance';

/**
 * Files the worker must not keep: itself, source maps, the export's own metadata, and
 * what only the phones' link verifiers read.
 */
const SKIP = /(^sw\.js$|\.map$|^metadata\.json$|^\.well-known\/)/;

async function files(root: string, dir = root): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(root, path)));
    else out.push(relative(root, path).split(sep).join('/'));
  }
  return out.sort();
}

export function manifest(): Record<string, unknown> {
  return {
    name: 'Lektary',
    short_name: 'Lektary',
    description:
      'Уставные чтения на каждый день: Пролог, чтения на службах, Триодь, библиотека и избранное — и без сети.',
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: GROUND_COLOR,
    theme_color: THEME_COLOR,
    icons: WEB_ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      // The mark keeps inside the circle a mask leaves.
      purpose: 'any maskable',
    })),
  };
}

/**
 * The page's first script, run before the bundle has even been fetched: the stored look
 * (or the device's light or dark, as the app's "system" choice) colours the page's ground,
 * the browser's controls and its bar, so a night reader's cold start is dark throughout.
 * The app keeps them in step from then on (src/platform/web_shell.ts).
 */
export function firstPaintScript(): string {
  const looks = Object.fromEntries(
    (Object.keys(THEME_GROUNDS) as ThemeName[]).map((name) => {
      const g = THEME_GROUNDS[name];
      return [name, [rgbHex(g.screen), cssHex(g.topBar), g.dark ? 'dark' : 'light']];
    }),
  );
  return (
    `(function(){var g=${JSON.stringify(looks)},t;` +
    `try{t=JSON.parse(localStorage.getItem(${JSON.stringify(APPEARANCE_ENTRY)})).theme}catch(e){}` +
    `if(!Object.prototype.hasOwnProperty.call(g,t))` +
    `t=matchMedia("(prefers-color-scheme: dark)").matches?"night":"day";` +
    `var l=g[t],s=document.documentElement.style;s.backgroundColor=l[0];s.colorScheme=l[2];` +
    `var m=document.querySelector('meta[name="theme-color"]');if(m)m.content=l[1]})()`
  );
}

/** The page with the manifest, theme colour, touch icon and first-paint script in its head. */
export function withShellLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${THEME_COLOR}">` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">` +
    `<script>${firstPaintScript()}</script>`;
  return html.replace('</head>', `${links}</head>`);
}

/** The worker's source for the precached paths and the build's version. */
export function workerSource(paths: readonly string[], version: string): string {
  const precache = ['/', ...paths.map((p) => `/${p}`)];
  return `// Made by scripts/web_shell.ts at export time.
const VERSION = ${JSON.stringify(version)};
const SHELL = 'lektary-shell-' + VERSION;
const IMAGES = 'lektary-images';
const PRECACHE = ${JSON.stringify(precache)};
const MAX_IMAGES = 300;

self.addEventListener('install', (event) => {
  // No skipWaiting: a new version waits for the next launch.
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((n) => n.startsWith('lektary-shell-') && n !== SHELL)
          .map((n) => caches.delete(n)),
      ),
    ),
  );
});

async function fromShell(request, path) {
  const hit = await caches.open(SHELL).then((c) => c.match(path));
  return hit || fetch(request);
}

// Images once shown are kept (the newest MAX_IMAGES of them).
async function image(request) {
  const cache = await caches.open(IMAGES);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok || response.type === 'opaque') {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_IMAGES))) await cache.delete(old);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    // Every address of the app is its one page.
    const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
    if (request.mode === 'navigate' || PRECACHE.includes(path))
      event.respondWith(fromShell(request, path));
    return;
  }
  // The services' answers are the app's own business (its kept copies); images are kept here.
  if (request.destination === 'image') event.respondWith(image(request));
});
`;
}

/** V8's compile hint: every function of the file is compiled while the file streams in. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint first in the scripts the page names. Nearly every function of
 * the start screen's bundle runs as the app starts; compiled on the browser's streaming
 * thread while the file arrives, they are no longer compiled one by one on the page's
 * thread inside the one long task that runs the bundle. The screens' files, fetched and
 * run later, stay as they are. A source map beside a script moves down the one line.
 */
export async function addCompileHints(outDir: string, html: string): Promise<void> {
  // The export's own scripts (the runtime and the start screen's bundle), not another site's.
  const own = pageScripts(html).filter((src) => /^\/_expo\/.+\.js$/.test(src));
  for (const script of own) {
    const file = join(outDir, script);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_ALL)) continue;
    await writeFile(file, `${COMPILE_ALL}\n${code}`);
    const map = await readFile(`${file}.map`, 'utf8').catch(() => undefined);
    if (map === undefined) continue;
    const json = JSON.parse(map) as {
      sections?: { offset: { line: number } }[];
      mappings?: string;
    };
    if (json.sections) for (const s of json.sections) s.offset.line += 1;
    else if (typeof json.mappings === 'string') json.mappings = `;${json.mappings}`;
    await writeFile(`${file}.map`, JSON.stringify(json));
  }
}

/**
 * Adds the manifest, its icons (drawn from the app's mark), the app-link files and the
 * service worker to an export folder.
 */
export async function addWebShell(
  outDir: string,
  links: AppLinkSettings = appLinkSettings(),
): Promise<void> {
  for (const { path, body } of wellKnownFiles(links)) {
    await mkdir(dirname(join(outDir, path)), { recursive: true });
    await writeFile(join(outDir, path), body);
  }
  await mkdir(join(outDir, 'icons'), { recursive: true });
  const mark = await readFile(ICON_SVG, 'utf8');
  for (const icon of WEB_ICONS) await writeFile(join(outDir, icon.file), renderIcon(mark, icon));
  await writeFile(join(outDir, MANIFEST_FILE), JSON.stringify(manifest(), null, 2));
  const page = join(outDir, 'index.html');
  const html = withShellLinks(await readFile(page, 'utf8'));
  await writeFile(page, html);
  await addCompileHints(outDir, html);

  const paths = (await files(outDir)).filter((p) => !SKIP.test(p));
  const hash = createHash('sha256');
  for (const p of paths) hash.update(p).update(await readFile(join(outDir, p)));
  const version = hash.digest('hex').slice(0, 16);
  await writeFile(join(outDir, SW_FILE), workerSource(paths, version));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web_shell.ts <export folder>');
    process.exit(2);
  }
  addWebShell(dir).then(
    () => console.error(`web shell: service worker and manifest added to ${dir}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
