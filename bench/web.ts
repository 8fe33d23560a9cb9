// Web benchmark of the first load: builds the web export, serves it as the demo does,
// and loads the start screen, the text screen and a long reading in headless Chromium
// at normal CPU and with the CPU slowed 4x. Prints medians of five loads, the time from
// a tap to the new screen's content for every screen change and the slowest response
// to a tap or key at 4x, and the Android bundle's size. Run: npm run bench:web (see
// bench/README.md).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { ANDROID_BUNDLE_LIMIT, START_JS_GZIP_LIMIT } from '../scripts/bundle_size';
import { serveStatic } from '../scripts/serve';
import { startServices } from '../services/index';
import { exportFor, exportWeb } from './export';
import { FIRST_WORDS, LAST_WORDS, longReading } from './long_reading';

// BENCH_PORTS="web,main,dneslov,image" moves the four servers to other free ports.
const [WEB, MAIN, DNESLOV, IMAGE] = (process.env.BENCH_PORTS ?? '5920,5921,5922,5923')
  .split(',')
  .map(Number);
const PORTS = { web: WEB, main: MAIN, dneslov: DNESLOV, image: IMAGE };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_PARTS="loads,changes,interactions,kept" (all by default) runs only the parts named.
const PARTS = new Set((process.env.BENCH_PARTS ?? 'loads,changes,interactions,kept').split(','));
// BENCH_ONLY="saint,drawer" runs only the loads, screen changes and interactions whose
// names contain one of these words (all by default).
const ONLY = process.env.BENCH_ONLY?.split(',');
const chosen = (name: string) => !ONLY || ONLY.some((w) => name.includes(w));
// The fastest and slowest run beside a median: on a shared machine they can lie far apart.
const spread = (times: number[]) =>
  `  (${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))})`;
const RATES = [1, 4];
const VIEWPORT = { width: 412, height: 915 };
const LONG_ID = 't11';

interface Options {
  webDir: string;
  androidDir: string;
  build: boolean;
}

function options(): Options {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const webDir = value('--web-dir');
  return {
    webDir: webDir ?? 'dist/bench-web',
    androidDir: value('--android-dir') ?? 'dist/bench-android',
    // A given export folder is measured as it is (for figures of an older build).
    build: webDir === undefined,
  };
}

function androidBundleBytes(dir: string): number | null {
  const js = join(dir, '_expo/static/js/android');
  if (!existsSync(js)) return null;
  const files = readdirSync(js).filter((f) => f.endsWith('.hbc'));
  return files.reduce((n, f) => n + statSync(join(js, f)).size, 0);
}

// ---- one load ----

// Runs in the page before its scripts: keeps the paint, long-task and resource entries,
// and for the long reading marks the frame in which its first and last words appear.
const OBSERVER = `
  window.__bench = { lcp: 0, fcp: 0, tasks: [], shifts: [], events: [], first: 0, last: 0 };
  const b = window.__bench;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) b.shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.interactionId) b.events.push([e.name, e.duration, e.interactionId]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const text = document.body ? document.body.textContent : '';
    if (!b.first && text.includes(${JSON.stringify(FIRST_WORDS)})) b.first = performance.now();
    if (!b.last && text.includes(${JSON.stringify(LAST_WORDS)})) b.last = performance.now();
    if (!b.first || !b.last) requestAnimationFrame(watch);
  };
  if (location.pathname.includes(${JSON.stringify(LONG_ID)})) requestAnimationFrame(watch);
`;

interface Load {
  fcp: number;
  lcp: number;
  longestTask: number;
  /** Sum of each task's time past 50 ms, from the first paint until the page is idle. */
  blockingTime: number;
  /** Cumulative layout shift: the largest burst of shifts (1 s apart at most, 5 s long). */
  layoutShift: number;
  jsRaw: number;
  jsGzip: number;
  fontRaw: number;
  fontGzip: number;
  jsFiles: number;
  /** Long reading only: answer to the frame with its first words. */
  firstScreenful?: number;
  /** Long reading only: DOM elements once drawn, and after scrolling to its end. */
  domNodes?: number;
  domNodesAtEnd?: number;
  /** Long reading only: longest task while scrolling to the end. */
  scrollLongestTask?: number;
}

const gzipCache = new Map<string, number>();
function gzipBytes(file: string): number {
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, n);
  }
  return n;
}

interface ResourceEntry {
  name: string;
  responseEnd: number;
  decodedBodySize: number;
}

// What each page shows once drawn; a busy main thread can keep the network quiet for
// longer than the idle wait while the screen is still to come.
async function drawn(page: Page, path: string) {
  if (path === '/') {
    await page.getByText('Последние добавленные тексты').waitFor({ timeout: 60000 });
    await page.getByRole('link').first().waitFor({ timeout: 60000 });
  } else if (path.includes(LONG_ID)) {
    await page.waitForFunction(
      () => (window as unknown as { __bench: { first: number } }).__bench.first > 0,
      undefined,
      { timeout: 60000 },
    );
  } else {
    await page.getByRole('heading').first().waitFor({ timeout: 60000 });
  }
}

async function idle(page: Page, path: string) {
  await drawn(page, path);
  await page.waitForLoadState('networkidle');
  // Two frames and a quiet second after the network settles: the last drawing is done.
  await page.evaluate(
    () =>
      new Promise<void>((ok) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 1000))),
      ),
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  for (let step = 0; step < 400; step++) {
    const done = await page.evaluate(() => {
      const w = window as unknown as { __bench: { last: number } };
      if (w.__bench.last) return true;
      let best: Element | null = null;
      for (const el of Array.from(document.querySelectorAll('div'))) {
        if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
          if (!best || el.scrollHeight > best.scrollHeight) best = el;
      }
      if (!best) return true;
      best.scrollTop += best.clientHeight;
      return false;
    });
    if (done) return;
    await page.waitForTimeout(60);
  }
}

/** The long reading's answer: the sample text's, with the generated reading in its place. */
async function serveLongReading(page: Page, heldMs = 0): Promise<void> {
  const reading = longReading();
  await page.route(`**/api/v1/texts/${LONG_ID}`, async (route) => {
    if (heldMs > 0) await new Promise((ok) => setTimeout(ok, heldMs));
    const response = await route.fetch();
    const json = { ...(await response.json()), ...reading };
    delete json.paragraphs;
    delete json.dneslovId;
    await route.fulfill({ response, json });
  });
}

async function measure(browser: Browser, webDir: string, path: string, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  let answerEnd = 0;
  await serveLongReading(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://127.0.0.1:${PORTS.web}${path}`);
  await idle(page, path);
  const data = (await page.evaluate(() => ({
    bench: (window as unknown as { __bench: unknown }).__bench,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
      decodedBodySize: (e as PerformanceResourceTiming).decodedBodySize,
    })),
    nodes: document.getElementsByTagName('*').length,
  }))) as {
    bench: {
      lcp: number;
      fcp: number;
      tasks: [number, number][];
      shifts: [number, number][];
      first: number;
    };
    resources: ResourceEntry[];
    nodes: number;
  };
  const load: Load = {
    fcp: data.bench.fcp,
    lcp: data.bench.lcp,
    longestTask: Math.max(0, ...data.bench.tasks.map(([, d]) => d)),
    blockingTime: blockingTime(data.bench.tasks, data.bench.fcp),
    layoutShift: layoutShift(data.bench.shifts),
    jsRaw: 0,
    jsGzip: 0,
    fontRaw: 0,
    fontGzip: 0,
    jsFiles: 0,
  };
  for (const r of data.resources) {
    const url = new URL(r.name);
    if (url.port !== String(PORTS.web) || r.responseEnd > data.bench.lcp) continue;
    const file = join(webDir, decodeURIComponent(url.pathname));
    if (!existsSync(file)) continue;
    const raw = statSync(file).size;
    if (/\.js$/.test(file)) {
      load.jsRaw += raw;
      load.jsGzip += gzipBytes(file);
      load.jsFiles++;
    } else if (/\.(ttf|otf|woff2?)$/.test(file)) {
      load.fontRaw += raw;
      load.fontGzip += gzipBytes(file);
    }
  }
  if (path.includes(LONG_ID)) {
    answerEnd = Math.max(
      0,
      ...data.resources
        .filter((r) => r.name.endsWith(`/texts/${LONG_ID}`))
        .map((r) => r.responseEnd),
    );
    load.firstScreenful = data.bench.first && answerEnd ? data.bench.first - answerEnd : NaN;
    load.domNodes = data.nodes;
    const before = data.bench.tasks.length;
    await scrollToEnd(page);
    const after = (await page.evaluate(() => ({
      tasks: (window as unknown as { __bench: { tasks: [number, number][] } }).__bench.tasks,
      nodes: document.getElementsByTagName('*').length,
      last: (window as unknown as { __bench: { last: number } }).__bench.last,
    }))) as { tasks: [number, number][]; nodes: number; last: number };
    if (!after.last) console.error('  the long reading never showed its last words');
    load.scrollLongestTask = Math.max(0, ...after.tasks.slice(before).map(([, d]) => d));
    load.domNodesAtEnd = after.nodes;
  }
  await context.close();
  return load;
}

// The long reading's row in its book (the sample library's b2).
const LONG_BOOK = '/library/b2';
const LONG_ROW = 'Поучение о терпении';

// How long the long reading's answer is held when it is opened from its book, as on a
// slow connection: its screen is open and waiting when it comes. The request goes out
// with the tap, so an answer let through at once came while the screen's code was still
// being run, and the figure measured that rather than the drawing of the text.
const LONG_ANSWER_HELD_MS = 1500;

/**
 * The long reading opened as a reader opens it, by a tap on its row in its book once the
 * app is up: from the end of its answer to the frame with its first words (the drawing of
 * the text, with no start-up beside it).
 */
async function longFromBook(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVER);
    await serveLongReading(page, LONG_ANSWER_HELD_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${PORTS.web}${LONG_BOOK}`);
    await idle(page, LONG_BOOK);
    await page.evaluate(`(() => {
      const w = (window.__long = { tap: 0, first: 0 });
      const frame = () => {
        if (document.body.textContent.includes(${JSON.stringify(FIRST_WORDS)})) w.first = performance.now();
        else requestAnimationFrame(frame);
      };
      addEventListener('pointerdown', () => {
        w.tap = performance.now();
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    })()`);
    // Playwright's helper script set up before the tap, not between it and the text.
    await page.waitForFunction(() => true);
    await page.getByRole('link', { name: LONG_ROW }).filter({ visible: true }).first().click();
    await page.waitForFunction(
      () => (window as unknown as { __long: { first: number } }).__long.first > 0,
      undefined,
      { timeout: 60000 },
    );
    const w = (await page.evaluate(
      (id) => ({
        ...(window as unknown as { __long: { tap: number; first: number } }).__long,
        answer: Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith(`/texts/${id}`))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      }),
      LONG_ID,
    )) as { tap: number; first: number; answer: number };
    return w.answer ? w.first - w.answer : NaN;
  } finally {
    await context.close();
  }
}

function blockingTime(tasks: [number, number][], fcp: number): number {
  return tasks
    .filter(([start]) => start >= fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
}

/** Shifts grouped into bursts (gaps under 1 s, at most 5 s long); the largest burst. */
function layoutShift(shifts: readonly [number, number][]): number {
  let best = 0;
  let burst = 0;
  let burstStart = -Infinity;
  let last = -Infinity;
  for (const [at, value] of shifts) {
    if (at - last > 1000 || at - burstStart > 5000) {
      burst = 0;
      burstStart = at;
    }
    burst += value;
    last = at;
    best = Math.max(best, burst);
  }
  return best;
}

// ---- screen changes and interactions ----

/** Text that only the shown screen draws, or a testID of its content. */
type Content = { text: string } | { testID: string };

interface Change {
  name: string;
  /** Where the change starts, and what is put into localStorage first. */
  path: string;
  storage?: Record<string, string>;
  /** Steps before the measured tap (opening the drawer). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  content: Content;
}

const T01 = 'Житие преподобного Сергия, игумена Радонежского';
const T01_RUBRIC = 'Месяца сентября в 25-й день.';
// Words of the saint's life, so the change ends when the description is drawn, not the title.
const SAINT_LIFE = 'основатель Троицкой обители близ Радонежа';
const SAMPLE = 'Пример того, как будет выглядеть текст.';

const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Избранное' }).waitFor();
};
const entry = (name: string) => async (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();
const fromDrawer = (name: string, content: Content): Change => ({
  name: `start → ${name}`,
  path: '/',
  before: openDrawer,
  tap: entry(name),
  content,
});
// A book's or text's row is named with its other lines too, so those match by their start.
const link =
  (name: string, exact = true) =>
  async (page: Page) =>
    page.getByRole('link', { name, exact }).filter({ visible: true }).first().click();

async function changes(): Promise<Change[]> {
  // A month's first day, as the sample main server gives it.
  const month = (await (
    await fetch(`http://127.0.0.1:${PORTS.main}/api/v1/months/m12`)
  ).json()) as {
    days: { name: string }[];
  };
  return [
    {
      name: 'start → text (a last text)',
      path: '/',
      tap: async (page) => page.getByRole('link').filter({ visible: true }).first().click(),
      content: { testID: 'reading-paragraphs' },
    },
    fromDrawer('Избранное', { testID: 'favourites' }),
    fromDrawer('Библиотека', { text: 'Пролог. Жития святых' }),
    fromDrawer('Пятидесятница', { testID: 'weeks' }),
    fromDrawer('Триодион', { testID: 'weeks' }),
    fromDrawer('Чтения на календарный день', { text: 'декабря' }),
    fromDrawer('Калькулятор чтений на день', { testID: 'position-song6' }),
    fromDrawer('Памяти на день', { testID: 'memories' }),
    fromDrawer('Обратная связь', { testID: 'captcha-image' }),
    fromDrawer('Настройки', { text: SAMPLE }),
    {
      name: 'start → search',
      path: '/',
      before: openDrawer,
      tap: async (page) => page.getByRole('button', { name: 'Поиск' }).click(),
      content: { text: 'Поиск по названию текста' },
    },
    {
      name: 'library → book',
      path: '/library',
      tap: link('Пролог. Жития святых', false),
      content: { text: T01 },
    },
    {
      name: 'book → text',
      path: '/library/b1',
      tap: link(T01, false),
      content: { text: T01_RUBRIC },
    },
    {
      name: 'text → saint',
      path: '/reading/t01',
      tap: link('Сергий'),
      content: { text: SAINT_LIFE },
    },
    {
      name: 'text → place',
      path: '/reading/t01',
      tap: link('Радонежа'),
      content: { text: 'Название: Троице-Сергиева лавра' },
    },
    {
      name: 'months → month',
      path: '/months',
      tap: link('декабря'),
      content: { text: month.days[0].name },
    },
    {
      name: 'month → day',
      path: '/months/m12',
      tap: link(month.days[5].name),
      content: { testID: 'position-song6' },
    },
  ];
}

// Marks the tap and the first frame in which the new screen's content is shown.
const WATCH_CONTENT = `(content) => {
  const w = (window.__change = { tap: 0, shown: 0 });
  const shown = () => {
    if ('text' in content) return document.body.innerText.includes(content.text);
    const els = document.querySelectorAll('[data-testid="' + content.testID + '"]');
    for (const el of els) if (el.offsetParent !== null || el.getClientRects().length) return true;
    return false;
  };
  const frame = () => {
    if (shown()) w.shown = performance.now();
    else requestAnimationFrame(frame);
  };
  addEventListener('pointerdown', () => {
    w.tap = performance.now();
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
}`;

async function page4x(browser: Browser, path: string, storage?: Record<string, string>) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  if (storage)
    await context.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
    );
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORTS.web}${path}`);
  await idle(page, path);
  return page;
}

async function tapToContent(browser: Browser, change: Change): Promise<number> {
  const page = await page4x(browser, change.path, change.storage);
  try {
    await change.before?.(page);
    await page.evaluate(`(${WATCH_CONTENT})(${JSON.stringify(change.content)})`);
    // Playwright sets up its helper script in the page on the first wait for a function:
    // at 4x a task of 50-70 ms, which fell between the tap and the content.
    await page.waitForFunction(() => true);
    await change.tap(page);
    await page.waitForFunction(
      () => (window as unknown as { __change: { shown: number } }).__change.shown > 0,
      undefined,
      {
        timeout: 60000,
      },
    );
    const w = (await page.evaluate('window.__change')) as { tap: number; shown: number };
    return w.shown - w.tap;
  } finally {
    await page.context().close();
  }
}

interface Interaction {
  name: string;
  path: string;
  before?: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
}

const INTERACTIONS: Interaction[] = [
  {
    name: 'drawer open',
    path: '/',
    act: async (page) => page.getByRole('button', { name: 'Меню' }).click(),
  },
  {
    name: 'heart',
    path: '/reading/t01',
    act: async (page) => page.getByRole('button', { name: 'Добавить в избранное' }).click(),
  },
  {
    name: 'footnote',
    path: '/reading/t01',
    act: async (page) => page.getByRole('link', { name: '[1]', exact: true }).click(),
  },
  {
    name: 'saint tab',
    path: '/saints/1021',
    act: async (page) => page.getByRole('tab', { name: 'Тексты' }).click(),
  },
  {
    name: 'accordion',
    path: '/triodion',
    act: async (page) =>
      page.getByTestId('weeks').getByRole('button').filter({ visible: true }).first().click(),
  },
  {
    name: 'slider key',
    path: '/settings',
    before: async (page) => page.getByRole('slider', { name: 'Размер текста' }).focus(),
    act: async (page) => page.keyboard.press('ArrowRight'),
  },
  {
    name: 'search',
    path: '/search',
    before: async (page) => page.getByRole('textbox').fill('Псалом'),
    act: async (page) => page.getByText('OK', { exact: true }).click(),
  },
];

/** The slowest response (Event Timing: input to the next paint) to one interaction. */
async function interactionLatency(browser: Browser, it: Interaction): Promise<number> {
  const page = await page4x(browser, it.path);
  try {
    await it.before?.(page);
    const seen = async () =>
      ((await page.evaluate('window.__bench.events')) as [string, number, number][]).length;
    const before = await seen();
    await it.act(page);
    // The entry is reported after the next paint; one quicker than 16 ms is not reported.
    await page
      .waitForFunction(
        (n) => (window as unknown as { __bench: { events: unknown[] } }).__bench.events.length > n,
        before,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(500);
    const events = (await page.evaluate('window.__bench.events')) as [string, number, number][];
    return Math.max(0, ...events.slice(before).map(([, d]) => d));
  } finally {
    await page.context().close();
  }
}

// ---- kept copies ----

const KEPT_TEXT = '/reading/t01';
const KEPT_BOOK = '/library/b1';
const KEPT_TITLE = 'Житие преподобного Сергия, игумена Радонежского';
const KEPT_FIRST = 'Месяца сентября в 25-й день.';

// Marks the tap on the text's row and the first frame in which the reading's first
// paragraph is drawn (the screen's copy, or its answer if that came first).
const READING_WATCH = `(() => {
  const w = (window.__kept = { tap: 0, drawn: 0 });
  const drawn = () => {
    for (const el of document.querySelectorAll('[data-testid="paragraph-0"]'))
      if (el.getClientRects().length && el.textContent.includes(${JSON.stringify(KEPT_FIRST)}))
        return true;
    return false;
  };
  const frame = () => {
    if (drawn()) w.drawn = performance.now();
    else requestAnimationFrame(frame);
  };
  addEventListener('pointerdown', () => {
    w.tap = performance.now();
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})()`;

/** Whether the page's store holds a copy under `key`. */
const KEPT_HAS = (key: string) => `new Promise((resolve) => {
  const r = indexedDB.open('lektary-kept');
  r.onerror = () => resolve(false);
  r.onsuccess = () => {
    const q = r.result.transaction('meta').objectStore('meta').getKey(${JSON.stringify(key)});
    q.onsuccess = () => { r.result.close(); resolve(q.result !== undefined); };
    q.onerror = () => resolve(false);
  };
})`;

const textRow = (page: Page) =>
  page.getByRole('link', { name: KEPT_TITLE, exact: false }).filter({ visible: true }).first();

/**
 * The text screen opened a second time within the app at CPU 4x: the book, the text
 * (its answer kept), back to the book, then from the tap on the text's row to the frame
 * with its first paragraph, with the network up or cut (then only the copy can come).
 */
async function secondOpen(browser: Browser, offline: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORTS.web}${KEPT_BOOK}`);
    await textRow(page).click({ timeout: 60000 });
    await page.getByText(KEPT_FIRST).first().waitFor({ timeout: 60000 });
    await page.waitForFunction(KEPT_HAS('text/t01'), undefined, {
      timeout: 60000,
    });
    await idle(page, KEPT_TEXT);
    await page.getByRole('button', { name: 'Назад' }).click();
    await textRow(page).waitFor({ timeout: 60000 });
    await idle(page, KEPT_BOOK);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (offline) await context.setOffline(true);
    await page.evaluate(READING_WATCH);
    await textRow(page).click();
    await page.waitForFunction(
      () => (window as unknown as { __kept: { drawn: number } }).__kept.drawn > 0,
      undefined,
      { timeout: 60000 },
    );
    const w = (await page.evaluate('window.__kept')) as { tap: number; drawn: number };
    return w.drawn - w.tap;
  } finally {
    await context.close();
  }
}

/** Saving the Triodion pack from the settings screen, in ms, at CPU 1x. */
async function triodionPack(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORTS.web}/settings`);
  const save = page.getByRole('button', { name: 'Сохранить: Великий пост и Страстная седмица' });
  await save.waitFor({ timeout: 60000 });
  const start = Date.now();
  await save.click();
  await page.getByTestId('pack-lent-size').waitFor({ timeout: 600000 });
  const took = Date.now() - start;
  await context.close();
  return took;
}

/**
 * Keeping the 30 days ahead on a fresh start, in ms, at CPU 1x: from the first request
 * they send (the calendar requests after the start screen's own) to the run's end,
 * which the app notes in its stored entry "days_ahead_done".
 */
async function daysAhead(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    const calendars: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/calendar/')) calendars.push(Date.now());
    });
    await page.goto(`http://127.0.0.1:${PORTS.web}/`);
    await page.waitForFunction(() => localStorage.getItem('days_ahead_done'), undefined, {
      timeout: 120000,
    });
    const end = Date.now();
    if (calendars.length < 2) throw new Error('the days ahead sent no calendar request');
    return end - calendars[1];
  } finally {
    await context.close();
  }
}

/** One read of a 300 KB text from the browser's store, as the store reads it, in ms. */
async function storeRead(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORTS.web}${KEPT_TEXT}`);
  await idle(page, KEPT_TEXT);
  // As text: the script transform would add helpers the page lacks.
  const took = (await page.evaluate(`(async () => {
    const value = JSON.stringify({ text: { content: 'Слово. '.repeat(300000 / 14) } });
    const db = await new Promise((ok, fail) => {
      const r = indexedDB.open('lektary-kept');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    await new Promise((ok) => {
      const tx = db.transaction(['values', 'meta'], 'readwrite');
      tx.objectStore('values').put(value, 'text/bench');
      tx.objectStore('meta').put({ key: 'text/bench', at: 1, readAt: 1, size: value.length });
      tx.oncomplete = () => ok();
    });
    const times = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      await new Promise((ok) => {
        const tx = db.transaction(['values', 'meta'], 'readonly');
        const v = tx.objectStore('values').get('text/bench');
        tx.objectStore('meta').get('text/bench');
        tx.oncomplete = () => {
          JSON.parse(v.result);
          ok();
        };
      });
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[2];
  })()`)) as number;
  await context.close();
  return took;
}

// ---- report ----

async function repeat(run: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await run());
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kB = (n: number) => `${(n / 1000).toFixed(0)} kB`;
const ms = (n: number) => (Number.isNaN(n) ? '—' : `${Math.round(n)} ms`);

interface Target {
  label: string;
  value: number;
  limit: number;
  show: (n: number) => string;
}

async function main() {
  const opts = options();
  if (opts.build) {
    await exportWeb(opts.webDir, PORTS);
    exportFor('android', opts.androidDir, PORTS);
  }
  const services = await startServices({
    mainPort: PORTS.main,
    dneslovPort: PORTS.dneslov,
    imagePort: PORTS.image,
  });
  const server = await serveStatic(opts.webDir, PORTS.web);
  const browser = await launch(Object.values(PORTS));
  const scenarios = [
    { name: 'start screen', path: '/' },
    { name: 'text screen', path: '/reading/t01' },
    { name: 'long reading', path: `/reading/${LONG_ID}` },
  ];
  const targets: Target[] = [];
  try {
    for (const s of PARTS.has('loads') ? scenarios.filter((l) => chosen(l.name)) : []) {
      for (const rate of RATES) {
        const loads: Load[] = [];
        for (let i = 0; i < RUNS; i++)
          loads.push(await measure(browser, opts.webDir, s.path, rate));
        const m = <K extends keyof Load>(k: K) => median(loads.map((l) => Number(l[k] ?? NaN)));
        console.log(`\n${s.name} (${s.path}), CPU ${rate}x, median of ${RUNS}`);
        console.log(
          `  JS before LCP   ${kB(m('jsRaw'))} raw, ${kB(m('jsGzip'))} gzip (${m('jsFiles')} files)`,
        );
        console.log(`  fonts           ${kB(m('fontRaw'))} raw, ${kB(m('fontGzip'))} gzip`);
        console.log(
          `  FCP ${ms(m('fcp'))}, LCP ${ms(m('lcp'))}, longest task ${ms(m('longestTask'))}`,
        );
        if (s.path === '/')
          console.log(
            `  total blocking time ${ms(m('blockingTime'))}, layout shift ${m('layoutShift').toFixed(3)}`,
          );
        if (s.path.includes(LONG_ID)) {
          console.log(
            `  answer to first screenful ${ms(m('firstScreenful'))}; ` +
              `${m('domNodes')} DOM elements, ${m('domNodesAtEnd')} at the end; ` +
              `longest task while scrolling ${ms(m('scrollLongestTask'))}`,
          );
        }
        if (s.path === '/' && rate === 1) {
          targets.push({ label: 'start JS raw', value: m('jsRaw'), limit: 1.2e6, show: kB });
          targets.push({
            label: 'start JS gzip',
            value: m('jsGzip'),
            limit: START_JS_GZIP_LIMIT,
            show: kB,
          });
          targets.push({ label: 'start fonts', value: m('fontRaw'), limit: 250e3, show: kB });
        }
        if (rate === 4) {
          if (s.path === '/') {
            targets.push({ label: 'start LCP at 4x', value: m('lcp'), limit: 2000, show: ms });
            targets.push({
              label: 'start total blocking time at 4x',
              value: m('blockingTime'),
              limit: 300,
              show: ms,
            });
            targets.push({
              label: 'start layout shift at 4x',
              value: m('layoutShift'),
              limit: 0.05,
              show: (n) => n.toFixed(3),
            });
          }
          if (s.path === '/reading/t01')
            targets.push({ label: 'text LCP at 4x', value: m('lcp'), limit: 2200, show: ms });
          if (!s.path.includes(LONG_ID))
            targets.push({
              label: `${s.name} longest task at 4x`,
              value: m('longestTask'),
              limit: 500,
              show: ms,
            });
        }
      }
      if (s.path.includes(LONG_ID)) {
        const opened: number[] = [];
        for (let i = 0; i < RUNS; i++) opened.push(await longFromBook(browser));
        const answer = median(opened);
        console.log(
          `\nlong reading opened from its book (${LONG_BOOK}), its answer held ` +
            `${LONG_ANSWER_HELD_MS} ms, CPU 4x, median of ${RUNS}\n` +
            `  answer to first screenful ${ms(answer)}`,
        );
        targets.push({
          label: 'long reading first screenful at 4x (opened from its book)',
          value: answer,
          limit: 300,
          show: ms,
        });
      }
    }
    if (PARTS.has('changes')) console.log(`\ntap → content at 4x, median of ${RUNS}`);
    for (const change of PARTS.has('changes')
      ? (await changes()).filter((c) => chosen(c.name))
      : []) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await tapToContent(browser, change));
      console.log(`  ${change.name.padEnd(40)} ${ms(median(times))}${spread(times)}`);
      if (change.name === 'text → saint')
        targets.push({ label: 'text → saint at 4x', value: median(times), limit: 600, show: ms });
    }
    if (PARTS.has('interactions'))
      console.log(`\nslowest response to an interaction at 4x, median of ${RUNS}`);
    let worst = 0;
    for (const it of PARTS.has('interactions') ? INTERACTIONS.filter((i) => chosen(i.name)) : []) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await interactionLatency(browser, it));
      console.log(`  ${it.name.padEnd(40)} ${ms(median(times))}${spread(times)}`);
      worst = Math.max(worst, median(times));
    }
    if (PARTS.has('interactions'))
      targets.push({ label: 'worst interaction at 4x', value: worst, limit: 200, show: ms });
    if (PARTS.has('kept')) {
      const second = median(await repeat(() => secondOpen(browser, false)));
      const secondOffline = median(await repeat(() => secondOpen(browser, true)));
      const read = median(await repeat(() => storeRead(browser)));
      const pack = await triodionPack(browser);
      const ahead = median(await repeat(() => daysAhead(browser)));
      console.log('\nkept copies');
      console.log(
        `  text screen opened again at 4x: ${ms(second)}, network cut ${ms(secondOffline)}`,
      );
      console.log(`  300 KB kept text read from the store: ${read.toFixed(1)} ms`);
      console.log(`  Triodion pack saved in ${(pack / 1000).toFixed(1)} s`);
      console.log(`  30 days ahead kept in ${(ahead / 1000).toFixed(1)} s (median of ${RUNS})`);
      targets.push({ label: 'text opened again at 4x', value: second, limit: 500, show: ms });
      targets.push({
        label: 'text opened again at 4x, network cut',
        value: secondOffline,
        limit: 500,
        show: ms,
      });
      targets.push({
        label: '300 KB kept text read',
        value: read,
        limit: 20,
        show: (n) => `${n.toFixed(1)} ms`,
      });
    }
  } finally {
    await browser.close();
    server.close();
    await services.close();
  }
  const android = androidBundleBytes(opts.androidDir);
  console.log(
    `\nAndroid Hermes bundle: ${android === null ? `none in ${opts.androidDir}` : `${(android / 1e6).toFixed(2)} MB`}`,
  );
  if (android !== null)
    targets.push({
      label: 'Android bundle',
      value: android,
      limit: ANDROID_BUNDLE_LIMIT,
      show: kB,
    });
  console.log('\nTargets');
  let missed = 0;
  for (const t of targets) {
    const ok = t.value <= t.limit;
    if (!ok) missed++;
    console.log(
      `  ${ok ? 'met   ' : 'MISSED'} ${t.label}: ${t.show(t.value)} (≤ ${t.show(t.limit)})`,
    );
  }
  process.exitCode = missed ? 1 : 0;
}

void main().catch((e) => {
  console.error(e);
  process.exit(2);
});
