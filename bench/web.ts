// Web benchmark of the first load: builds the web export, serves it as the demo does,
// and loads the start screen, the text screen and a long reading in headless Chromium
// at normal CPU and with the CPU slowed 4x. Prints medians of five loads and the
// Android bundle's size. Run: npm run bench:web (see bench/README.md).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { serveStatic } from '../scripts/serve';
import { addWebShell } from '../scripts/web_shell';
import { startServices } from '../services/index';
import { FIRST_WORDS, LAST_WORDS, longReading } from './long_reading';

const PORTS = { web: 5920, main: 5921, dneslov: 5922, image: 5923 };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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

function exportFor(platform: 'web' | 'android', dir: string) {
  console.error(`exporting ${platform} into ${dir} ...`);
  // The Android bundle with its source map, as release builds make it (the bytecode then
  // leaves Hermes' debug info to the map).
  const maps = platform === 'android' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, ...maps], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_MAIN_SERVER_URL: `http://127.0.0.1:${PORTS.main}`,
      EXPO_PUBLIC_DNESLOV_URL: `http://127.0.0.1:${PORTS.dneslov}`,
      EXPO_PUBLIC_DNESLOV_IMAGE_URL: `http://127.0.0.1:${PORTS.image}`,
    },
  });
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
  window.__bench = { lcp: 0, fcp: 0, tasks: [], first: 0, last: 0 };
  const b = window.__bench;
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

async function measure(browser: Browser, webDir: string, path: string, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  const reading = longReading();
  let answerEnd = 0;
  await page.route(`**/api/v1/texts/${LONG_ID}`, async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), ...reading };
    delete json.paragraphs;
    delete json.dneslovId;
    await route.fulfill({ response, json });
  });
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
    bench: { lcp: number; fcp: number; tasks: [number, number][]; first: number };
    resources: ResourceEntry[];
    nodes: number;
  };
  const load: Load = {
    fcp: data.bench.fcp,
    lcp: data.bench.lcp,
    longestTask: Math.max(0, ...data.bench.tasks.map(([, d]) => d)),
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

// ---- kept copies ----

const KEPT_TEXT = '/reading/t01';
const KEPT_TITLE = 'Житие преподобного Сергия, игумена Радонежского';

// Marks the frame in which the reading's title is first drawn, from the navigation's start.
const TITLE_WATCH = `
  window.__drawnAt = 0;
  const look = () => {
    const text = document.body ? document.body.textContent : '';
    if (text.includes(${JSON.stringify(KEPT_TITLE)})) window.__drawnAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function drawnAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt: number }).__drawnAt > 0,
    undefined,
    {
      timeout: 60000,
    },
  );
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

/**
 * The text screen opened a second time at CPU 4x (its kept copy drawn first), with the
 * network up and with it cut (page from the service worker), in ms from the navigation.
 */
async function secondOpen(browser: Browser, offline: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(TITLE_WATCH);
  const url = `http://127.0.0.1:${PORTS.web}${KEPT_TEXT}`;
  await page.goto(url);
  await drawnAt(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await idle(page, KEPT_TEXT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (offline) await context.setOffline(true);
  await page.goto(url);
  const at = await drawnAt(page);
  await context.close();
  return at;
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

/** One read of a 300 KB text from the browser's store, as the store reads it, in ms. */
async function storeRead(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORTS.web}${KEPT_TEXT}`);
  await drawnAt(page).catch(() => 0);
  await idle(page, KEPT_TEXT);
  const took = await page.evaluate(async () => {
    const value = JSON.stringify({ text: { content: 'Слово. '.repeat(300_000 / 14) } });
    const open = () =>
      new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('lektary-kept');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
    const db = await open();
    await new Promise<void>((ok) => {
      const tx = db.transaction(['values', 'meta'], 'readwrite');
      tx.objectStore('values').put(value, 'text/bench');
      tx.objectStore('meta').put({ key: 'text/bench', at: 1, readAt: 1, size: value.length });
      tx.oncomplete = () => ok();
    });
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      await new Promise<void>((ok) => {
        const tx = db.transaction(['values', 'meta'], 'readonly');
        const v = tx.objectStore('values').get('text/bench');
        tx.objectStore('meta').get('text/bench');
        tx.oncomplete = () => {
          JSON.parse(v.result as string);
          ok();
        };
      });
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[2];
  });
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
    exportFor('web', opts.webDir);
    await addWebShell(opts.webDir);
    exportFor('android', opts.androidDir);
  }
  const services = await startServices({
    mainPort: PORTS.main,
    dneslovPort: PORTS.dneslov,
    imagePort: PORTS.image,
  });
  const server = await serveStatic(opts.webDir, PORTS.web);
  const browser = await launch();
  const scenarios = [
    { name: 'start screen', path: '/' },
    { name: 'text screen', path: '/reading/t01' },
    { name: 'long reading', path: `/reading/${LONG_ID}` },
  ];
  const targets: Target[] = [];
  try {
    for (const s of scenarios) {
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
        if (s.path.includes(LONG_ID)) {
          console.log(
            `  answer to first screenful ${ms(m('firstScreenful'))}; ` +
              `${m('domNodes')} DOM elements, ${m('domNodesAtEnd')} at the end; ` +
              `longest task while scrolling ${ms(m('scrollLongestTask'))}`,
          );
        }
        if (s.path === '/' && rate === 1) {
          targets.push({ label: 'start JS raw', value: m('jsRaw'), limit: 1.2e6, show: kB });
          targets.push({ label: 'start JS gzip', value: m('jsGzip'), limit: 350e3, show: kB });
          targets.push({ label: 'start fonts', value: m('fontRaw'), limit: 250e3, show: kB });
        }
        if (rate === 4) {
          if (s.path === '/')
            targets.push({ label: 'start LCP at 4x', value: m('lcp'), limit: 2000, show: ms });
          if (s.path === '/reading/t01')
            targets.push({ label: 'text LCP at 4x', value: m('lcp'), limit: 2200, show: ms });
          if (!s.path.includes(LONG_ID))
            targets.push({
              label: `${s.name} longest task at 4x`,
              value: m('longestTask'),
              limit: 500,
              show: ms,
            });
          else
            targets.push({
              label: 'long reading first screenful at 4x',
              value: m('firstScreenful'),
              limit: 300,
              show: ms,
            });
        }
      }
    }
    const second = median(await repeat(() => secondOpen(browser, false)));
    const secondOffline = median(await repeat(() => secondOpen(browser, true)));
    const read = median(await repeat(() => storeRead(browser)));
    const pack = await triodionPack(browser);
    console.log('\nkept copies');
    console.log(
      `  text screen opened again at 4x: ${ms(second)}, network cut ${ms(secondOffline)}`,
    );
    console.log(`  300 KB kept text read from the store: ${read.toFixed(1)} ms`);
    console.log(`  Triodion pack saved in ${(pack / 1000).toFixed(1)} s`);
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
    targets.push({ label: 'Android bundle', value: android, limit: 4.1e6, show: kB });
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
