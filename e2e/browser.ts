import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { E2E, webUrl } from './env';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/ensure-chromium.sh'], { encoding: 'utf8' }).trim();
}

/** Chromium for the journeys (or the benchmark, with its own servers' ports). */
export async function launch(
  ports: readonly number[] = [E2E.webPort, E2E.mainPort, E2E.dneslovPort, E2E.imagePort],
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses a few ports outright (6000 among them); ours are fine.
      `--explicitly-allowed-ports=${ports.join(',')}`,
    ],
  });
}

export interface AppPage {
  page: Page;
  console: string[];
  errors: string[];
}

/**
 * A fresh phone-sized page; `storage` is put into localStorage before the app starts,
 * and `prepare` runs on the context before the first load (network routes, for example).
 * The build's service worker is kept out (its answers would pass by the routes of
 * `prepare`) unless `serviceWorker` lets it in.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  storage: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
  serviceWorker = false,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    serviceWorkers: serviceWorker ? 'allow' : 'block',
    ...options,
  });
  // Page scripts go as text: the test transform would otherwise add helpers the page lacks.
  // Seeding happens on the first load of this context only, so a reload sees what the app wrote.
  await context.addInitScript(`
    try {
      if (location.protocol.startsWith('http') && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        const entries = ${JSON.stringify(storage)};
        for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
      }
    } catch (e) { console.error('seeding failed', e); }
  `);
  await prepare?.(context);
  const page = await context.newPage();
  const log: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(webUrl(path));
  return { page, console: log, errors };
}

/** The store's settings as the running app holds them. */
export async function storeSettings(
  page: Page,
): Promise<{ fontSize: number; backgroundColor: number } | null> {
  return page.evaluate(`(() => {
    const store = globalThis.__lektaryStore;
    if (!store) return null;
    const s = store.getState().settings;
    return { fontSize: s.fontSize, backgroundColor: s.backgroundColor };
  })()`);
}

/** The stored entry under `key`, as the page holds it. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);
}

/**
 * The copy of a control on the screen in front. Screens below stay in the page, hidden, and
 * the new screen may not have drawn yet: an action on a plain `.last()` can fasten on a
 * hidden copy and wait on it for good.
 */
export const inFront = (controls: Locator): Locator => controls.filter({ visible: true }).last();

/** Polls a condition in the test process until it holds or the time is up. */
export async function until(
  cond: () => boolean | Promise<boolean>,
  timeoutMs = 10000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // The interval between two looks at the condition, not a wait for anything.
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What a screen reader says of the page besides its text: labels, descriptions, image texts, titles. */
export async function spokenNames(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll('*')) {
      for (const a of ['aria-label', 'aria-description', 'aria-roledescription', 'alt', 'title'])
        if (el.hasAttribute(a)) out.push(el.getAttribute(a));
    }
    return out;
  })()`);
}

/** The spoken names with Latin letters, the app's own name aside. */
export async function englishNames(page: Page): Promise<string[]> {
  return (await spokenNames(page)).filter((t) => /[A-Za-z]/.test(t.replace(/Lektary/g, '')));
}
