// Run after `expo export -p web` (every script that exports the browser build calls
// it): adds the service worker that lets the build open without a connection, the
// web app manifest that makes it installable, and the files by which phones open the
// build's addresses in the app when the app's identities are given (scripts/app_links.ts).
//
//   tsx scripts/web_shell.ts dist/web
//
// The worker precaches every file of the export (page, scripts, fonts, icons) under a
// name made from their contents, each checked against its digest. A new build installs beside the old one and takes
// over at the next launch, once no tab of the old one is open: until then the old
// worker answers from its own cache, so a reader never gets half of two versions.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

import { ICON_SVG, WEB_ICONS, renderIcon } from './app_icons';
import { appLinkSettings, wellKnownFiles, type AppLinkSettings } from './app_links';
import { pageScripts } from './bundle_size';
import { earlyRequestsScript, textFrameScript } from './early_head';
import {
  IMAGE_CACHE,
  IMAGE_CACHE_MAX_BYTES,
  IMAGE_INDEX_CACHE,
  IMAGE_INDEX_KEY,
} from '../src/platform/image_cache.types';
import type { Color } from '../src/models/color';
import { THEME_GROUNDS, type ThemeName } from '../src/theme_grounds';
import { FONT_FAMILY } from '../src/fonts';
import {
  HEADING_DAY_READINGS,
  HEADING_LAST_TEXTS,
  WELCOME_HEADING,
  WELCOME_TEXT,
} from '../src/texts';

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
    `var h=document.documentElement,l=g[t],s=h.style;s.backgroundColor=l[0];s.colorScheme=l[2];` +
    // The look's name, for the first frame's colours (firstFrameStyle).
    `h.className=(h.className?h.className+" ":"")+"look-"+t;` +
    `var m=document.querySelector('meta[name="theme-color"]');if(m)m.content=l[1]})()`
  );
}

/** The page with the manifest, theme colour, touch icon and first-paint script in its head. */
export function withShellLinks(html: string, frame?: FirstFrame): string {
  if (html.includes(`rel="manifest"`)) return html;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${THEME_COLOR}">` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">` +
    `<script>${firstPaintScript()}</script>` +
    (frame?.mainServer ? `<script>${earlyRequestsScript(frame.mainServer)}</script>` : '') +
    (frame ? firstFrameHead(frame) : '');
  const page = html.replace('</head>', `${links}</head>`);
  return frame ? page.replace(ROOT, `<div id="root">${firstFrameBody()}</div>`) : page;
}

const ROOT = '<div id="root"></div>';

/** What the first frame needs from the export: the server it asks, the reading face's file. */
export interface FirstFrame {
  /** The main server the build asks, connected to while the bundle is fetched. */
  mainServer?: string;
  /** The reading face's regular file, as the page names it ("/assets/…woff2"). */
  regularFont: string;
}

// Old Standard against the metric-compatible Times faces (Liberation Serif on Linux),
// measured in Chromium on a line of Russian text at 100 px: 4 % wider. Its line metrics
// (hhea, in thousandths of the em): ascent 762, descent 238, line gap 236. The fallback
// face drawn while the reading face is fetched is scaled by these, so the swap moves no
// line.
const FALLBACK_SIZE_ADJUST = 1.04;
const READING_ASCENT = 0.762;
const READING_DESCENT = 0.238;
const READING_LINE_GAP = 0.236;
const pct = (n: number) => `${(n * 100).toFixed(1)}%`;

/**
 * The reading face as the page declares it (shown with the fallback at once, swapped in
 * when it arrives), and the fallback face with the reading face's metrics.
 */
export function readingFaceCss(regularFont: string): string {
  return (
    `@font-face{font-family:${FONT_FAMILY};src:url(${regularFont}) format("woff2");` +
    `font-display:swap}` +
    `@font-face{font-family:"${FONT_FAMILY} fallback";` +
    `src:local("Times New Roman"),local("TimesNewRomanPSMT"),local("Liberation Serif"),` +
    `local("LiberationSerif");size-adjust:${pct(FALLBACK_SIZE_ADJUST)};` +
    `ascent-override:${pct(READING_ASCENT / FALLBACK_SIZE_ADJUST)};` +
    `descent-override:${pct(READING_DESCENT / FALLBACK_SIZE_ADJUST)};` +
    `line-gap-override:${pct(READING_LINE_GAP / FALLBACK_SIZE_ADJUST)}}`
  );
}

// The start screen's measures (src/pages/main_page.tsx, Paper's 64-pixel bar): the frame
// stands where the app then draws the same words.
const BAR_HEIGHT = 64;
const ROW_HEIGHT = 52;
const LAST_TEXTS_ROWS = 10;

/** The first frame's style: laid out as the start screen, coloured by the stored look. */
export function firstFrameStyle(): string {
  const looks = (Object.keys(THEME_GROUNDS) as ThemeName[])
    .map((name) => {
      const g = THEME_GROUNDS[name];
      return (
        `.look-${name} #first-frame{color:${cssHex(g.ink)}}` +
        `.look-${name} #first-frame .ff-bar,.look-${name} #first-frame .ff-strip` +
        `{background:${cssHex(g.topBar)}}`
      );
    })
    .join('');
  const face = `font-family:${FONT_FAMILY},"${FONT_FAMILY} fallback",serif`;
  return (
    `#first-frame{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;` +
    `${face};font-size:16px;color:${cssHex(THEME_GROUNDS.day.ink)}}` +
    `#first-frame .ff-bar{flex:none;height:${BAR_HEIGHT}px;display:flex;align-items:center;` +
    `padding:0 4px;background:${cssHex(THEME_GROUNDS.day.topBar)}}` +
    `#first-frame .ff-icon{flex:none;width:48px;height:48px}` +
    `#first-frame .ff-title{flex:1;padding:0 4px;font-size:18px;white-space:nowrap;` +
    `overflow:hidden;text-overflow:ellipsis}` +
    // A column, as the app's views are: margins add up rather than collapse.
    `#first-frame .ff-body{display:flex;flex-direction:column;padding:12px 12px 32px}` +
    // Wrapped as the app's text is (a line's last space hangs past its edge).
    `#first-frame h2,#first-frame p{margin:0;font:inherit;white-space:pre-wrap;` +
    `overflow-wrap:break-word}` +
    `#first-frame h2{font-weight:700;margin:12px 0 6px}` +
    `#first-frame p{text-align:justify;margin-bottom:6px}` +
    `#first-frame .ff-day{min-height:${ROW_HEIGHT}px}` +
    `#first-frame .ff-last{min-height:${LAST_TEXTS_ROWS * ROW_HEIGHT}px}` +
    textFrameStyle() +
    looks
  );
}

// The text screen's measures (src/pages/text_page.tsx: the strip, the column's margin,
// the heading's gap; the kept room of reading aloud in src/components/read_aloud.tsx; the
// design library's 14-pixel text that holds a paragraph's runs and sets its lines' least
// height): the frame's words stand where, and as large as, the app then draws them.
const STRIP_HEIGHT = 40;
const COLUMN_MARGIN = 8;
const HEADING_GAP = 12;
const ALOUD_ROOM = 44;
const LIBRARY_TEXT_SIZE = 14;

/** The text screen's frame (scripts/page_text_frame.ts draws it into the first frame). */
function textFrameStyle(): string {
  const text = `font-size:${LIBRARY_TEXT_SIZE}px;white-space:pre-wrap;overflow-wrap:break-word`;
  return (
    `#first-frame .ff-strip{flex:none;height:${STRIP_HEIGHT}px}` +
    `#first-frame .ff-reading{flex:1;min-height:0;overflow:hidden}` +
    // A column whose items, centred, are as wide as their words, as the app's list lays them.
    `#first-frame .ff-column{display:flex;flex-direction:column;align-items:center;` +
    `padding:${COLUMN_MARGIN}px}` +
    `#first-frame .ff-heading{${text};font-weight:700;text-align:center;` +
    `margin-bottom:${HEADING_GAP}px}` +
    `#first-frame .ff-aloud{flex:none;height:${ALOUD_ROOM}px}` +
    `#first-frame .ff-row{display:flex;flex-direction:column;max-width:100%}` +
    `#first-frame .ff-p{${text};text-align:justify}`
  );
}

function firstFrameHead({ mainServer, regularFont }: FirstFrame): string {
  return (
    (mainServer ? `<link rel="preconnect" href="${new URL(mainServer).origin}" crossorigin>` : '') +
    // The face is fetched ahead for the frames of the start screen and of a text only: at
    // another address the screen's own code comes first.
    `<script>if(/^\\/(reading\\/[^/]+\\/?)?$/.test(location.pathname)){` +
    `var l=document.createElement("link");` +
    `l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="anonymous";` +
    `l.href=${JSON.stringify(regularFont)};document.head.appendChild(l)}</script>` +
    `<style id="first-frame-style">${readingFaceCss(regularFont)}${firstFrameStyle()}</style>`
  );
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The start screen as the page draws it before the bundle has run: its bar with the day's
 * date, the welcome note and its lists' headings over the room the lists keep. The app's
 * first drawing replaces the root's content, this with it. At a text's address the text
 * screen is drawn in its place; at any other only the ground until the app has run.
 */
export function firstFrameBody(): string {
  return (
    `<div id="first-frame" aria-hidden="true">` +
    `<div class="ff-bar"><span class="ff-icon"></span><span class="ff-title"></span>` +
    `<span class="ff-icon"></span><span class="ff-icon"></span></div>` +
    `<div class="ff-body"><h2>${escapeHtml(WELCOME_HEADING)}</h2><p>${escapeHtml(WELCOME_TEXT)}</p>` +
    `<h2>${escapeHtml(HEADING_DAY_READINGS)}</h2><div class="ff-day"></div>` +
    `<h2>${escapeHtml(HEADING_LAST_TEXTS)}</h2><div class="ff-last"></div></div></div>` +
    `<script>${firstFrameScript()}</script>` +
    `<script>${textFrameScript(APPEARANCE_ENTRY)}</script>`
  );
}

/** Today's date in the bar, as the start screen writes it ("dd.MM.yyyy"). */
export function firstFrameScript(): string {
  return (
    `(function(){var f=document.getElementById("first-frame");if(!f)return;` +
    // Elsewhere the text frame's script draws a text's frame or takes this one away.
    `if(location.pathname!=="/")return;` +
    // A date picked earlier is in the address: the app writes that one.
    `if(location.search.indexOf("selected_date")>=0)return;` +
    `var d=new Date(),p=function(n){return(n<10?"0":"")+n};` +
    `f.querySelector(".ff-title").textContent=` +
    `p(d.getDate())+"."+p(d.getMonth()+1)+"."+d.getFullYear()})()`
  );
}

/**
 * The worker's source for the precached paths, the SHA-256 of each file (hex, by path)
 * and the build's version.
 */
export function workerSource(
  paths: readonly string[],
  digests: Readonly<Record<string, string>>,
  version: string,
): string {
  const precache = ['/', ...paths.map((p) => `/${p}`)];
  const expected: Record<string, string> = { '/': digests['index.html'] };
  for (const p of paths) expected[`/${p}`] = digests[p];
  return `// Made by scripts/web_shell.ts at export time.
const VERSION = ${JSON.stringify(version)};
const SHELL = 'lektary-shell-' + VERSION;
const PRECACHE = ${JSON.stringify(precache)};
const DIGESTS = ${JSON.stringify(expected)};
const IMAGES = ${JSON.stringify(IMAGE_CACHE)};
const IMAGE_INDEX = ${JSON.stringify(IMAGE_INDEX_CACHE)};
const IMAGE_INDEX_KEY = ${JSON.stringify(IMAGE_INDEX_KEY)};
const MAX_IMAGE_BYTES = ${IMAGE_CACHE_MAX_BYTES};

async function sha256(buffer) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', buffer));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Each file must be the very file of this build: a build deployed meanwhile answers with
// its own page, or a 404 for a script it no longer has, and then this version is not
// installed at all (the browser tries again with the newer worker) rather than kept
// with half of two builds.
async function precacheFile(cache, path) {
  const response = await fetch(path, { cache: 'no-cache' });
  if (!response.ok) throw new Error(path + ': ' + response.status);
  const digest = await sha256(await response.clone().arrayBuffer());
  if (digest !== DIGESTS[path]) throw new Error(path + ' is not the file of this build');
  await cache.put(path, response);
}

self.addEventListener('install', (event) => {
  // No skipWaiting: a new version waits for the next launch.
  event.waitUntil(
    caches.open(SHELL).then((cache) =>
      Promise.all(PRECACHE.map((path) => precacheFile(cache, path))).catch(async (e) => {
        await caches.delete(SHELL);
        throw e;
      }),
    ),
  );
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

// Images once shown are kept while they fit in MAX_IMAGE_BYTES, the ones shown longest
// ago going first. Only answers known to be good are kept: asked with CORS, so that the
// status and the size can be read; a host that refuses CORS has its images shown, never
// kept (an opaque answer may be an error page, and the browser counts each as megabytes).
let index;
const refusesCors = new Set();
let queue = Promise.resolve();
/** The index's reads and writes, one after another. */
function serial(work) {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

async function loadIndex(cache) {
  if (index) return index;
  const stored = await caches
    .open(IMAGE_INDEX)
    .then((c) => c.match(IMAGE_INDEX_KEY))
    .then((r) => (r ? r.json() : {}))
    .catch(() => ({}));
  index = new Map();
  for (const request of await cache.keys()) {
    const e = stored && stored[request.url];
    if (e && Number.isFinite(e.size) && Number.isFinite(e.used)) index.set(request.url, e);
    // An image of unknown size (kept by an earlier worker, perhaps opaque) goes.
    else await cache.delete(request);
  }
  return index;
}

function saveIndex() {
  const body = JSON.stringify(Object.fromEntries(index));
  return caches
    .open(IMAGE_INDEX)
    .then((c) =>
      c.put(IMAGE_INDEX_KEY, new Response(body, { headers: { 'Content-Type': 'application/json' } })),
    );
}

async function keepImage(cache, url, response) {
  const size = (await response.clone().blob()).size;
  if (size > MAX_IMAGE_BYTES) return;
  await serial(async () => {
    const kept = await loadIndex(cache);
    await cache.put(url, response);
    kept.set(url, { size, used: Date.now() });
    let total = 0;
    for (const e of kept.values()) total += e.size;
    const oldest = [...kept.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [old, e] of oldest) {
      if (total <= MAX_IMAGE_BYTES) break;
      await cache.delete(old);
      kept.delete(old);
      total -= e.size;
    }
    await saveIndex();
  });
}

const good = (r) =>
  r.status === 200 && (r.headers.get('Content-Type') || '').toLowerCase().startsWith('image/');

async function image(request) {
  const url = request.url;
  const cache = await caches.open(IMAGES);
  const hit = await cache.match(url);
  if (hit) {
    serial(async () => {
      const e = (await loadIndex(cache)).get(url);
      if (!e) return;
      e.used = Date.now();
      await saveIndex();
    }).catch(() => undefined);
    return hit;
  }
  const origin = new URL(url).origin;
  if (!refusesCors.has(origin)) {
    let response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // Refused CORS, or no network: the image's own request tells which.
    }
    if (response) {
      if (good(response)) await keepImage(cache, url, response.clone()).catch(() => undefined);
      return response;
    }
  }
  const response = await fetch(request);
  // Reached without CORS where CORS failed: this host's images are shown, not kept.
  if (response.type === 'opaque') refusesCors.add(origin);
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

/** The first frame's settings for an export, when it holds the reading face. */
async function firstFrameOf(
  outDir: string,
  mainServer: string | undefined,
): Promise<FirstFrame | undefined> {
  const font = (await files(outDir)).find((p) =>
    /OldStandardTT_400Regular\.[0-9a-f]+\.woff2$/.test(p),
  );
  if (!font) return undefined;
  return { mainServer, regularFont: `/${font}` };
}

/**
 * Adds the manifest, its icons (drawn from the app's mark), the app-link files and the
 * service worker to an export folder.
 */
export async function addWebShell(
  outDir: string,
  links: AppLinkSettings = appLinkSettings(),
  // The address the export baked in (EXPO_PUBLIC_MAIN_SERVER_URL of its build).
  mainServer: string | undefined = process.env.EXPO_PUBLIC_MAIN_SERVER_URL,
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
  const html = withShellLinks(await readFile(page, 'utf8'), await firstFrameOf(outDir, mainServer));
  await writeFile(page, html);
  await addCompileHints(outDir, html);

  const paths = (await files(outDir)).filter((p) => !SKIP.test(p));
  const hash = createHash('sha256');
  const digests: Record<string, string> = {};
  for (const p of paths) {
    const body = await readFile(join(outDir, p));
    hash.update(p).update(body);
    digests[p] = createHash('sha256').update(body).digest('hex');
  }
  const version = hash.digest('hex').slice(0, 16);
  await writeFile(join(outDir, SW_FILE), workerSource(paths, digests, version));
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
