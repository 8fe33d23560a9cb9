// The browser build's worker and its deploys: images it keeps, a second build deployed
// over the first, a screen whose code a deploy removed.
import { cp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../scripts/serve';
import { addWebShell } from '../scripts/web_shell';
import { launch, openApp, until } from './browser';
import { E2E, imageUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TITLE = 'Житие преподобного Сергия, игумена Радонежского';

/** How the page's worker stands: its registration's workers and the caches it made. */
function workerState(
  page: Page,
): Promise<{ installing: boolean; waiting: boolean; active: boolean; caches: string[] }> {
  return page.evaluate(`(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return {
      installing: !!(r && r.installing),
      waiting: !!(r && r.waiting),
      active: !!(r && r.active),
      caches: await caches.keys(),
    };
  })()`);
}

describe('images the worker keeps', () => {
  const faults = `${imageUrl()}/__sample/faults`;
  afterEach(() => fetch(faults, { method: 'DELETE' }));

  /** The kept images with their type and the index's sizes, as the page sees them. */
  const kept = (page: Page): Promise<{ types: string[]; sizes: number[] }> =>
    page.evaluate(`(async () => {
      const cache = await caches.open('lektary-images');
      const types = [];
      for (const k of await cache.keys()) types.push((await cache.match(k)).type);
      const hit = await (await caches.open('lektary-images-index')).match('/images-index.json');
      const index = hit ? await hit.json() : {};
      return { types, sizes: Object.values(index).map((e) => e.size) };
    })()`);

  /** Every image of the image host in the page, once each has come: whether it drew. */
  const drawn = (page: Page): Promise<boolean[]> =>
    page.evaluate(`(() => Array.from(document.images)
      .filter((i) => i.src.startsWith(${JSON.stringify(imageUrl())}) && i.complete)
      .map((i) => i.naturalWidth > 0))()`);

  test('a 500 answered for the images is not kept: once the host recovers they show', async () => {
    // The host fails every image, from the first load (the network's, not the worker's) on.
    await fetch(faults, {
      method: 'POST',
      body: JSON.stringify({ fault: 'status=500', times: 1000 }),
    });
    const left = async () => ((await (await fetch(faults)).json()) as { times: number }[])[0].times;
    const { page, errors } = await openApp(browser, '/reading/t01', {}, undefined, true);
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');

    // The page is the worker's from now on: its images are asked for through it.
    const before = await left();
    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await until(async () => (await left()) < before);
    await page.waitForLoadState('networkidle');
    expect(await drawn(page)).not.toContain(true);
    expect(await kept(page)).toEqual({ types: [], sizes: [] });

    await fetch(faults, { method: 'DELETE' });
    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await until(async () => {
      const d = await drawn(page);
      return d.length > 0 && d.every(Boolean);
    });
    // Kept readable (never opaque), each with its size counted.
    await until(async () => (await kept(page)).types.length > 0);
    const { types, sizes } = await kept(page);
    expect(new Set(types)).toEqual(new Set(['cors']));
    expect(sizes).toHaveLength(types.length);
    expect(sizes.every((n) => n > 0)).toBe(true);
    expect(errors).toEqual([]);
  }, 60000);

  test('past 20 MB the image shown longest ago goes; the settings count the kept images', async () => {
    const { page, errors } = await openApp(browser, '/settings', {}, undefined, true);
    await page.getByTestId('kept-space').getByText(/МБ/).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Two images of an earlier session, one byte short of the limit together.
    const MB = 1024 * 1024;
    await page.evaluate(`(async () => {
      const cache = await caches.open('lektary-images');
      const png = () => new Response('x', { headers: { 'Content-Type': 'image/png' } });
      await cache.put('http://127.0.0.1:9/old.png', png());
      await cache.put('http://127.0.0.1:9/newer.png', png());
      const index = {
        'http://127.0.0.1:9/old.png': { size: ${15 * MB}, used: 1 },
        'http://127.0.0.1:9/newer.png': { size: ${5 * MB - 1}, used: 2 },
      };
      await (await caches.open('lektary-images-index')).put(
        '/images-index.json',
        new Response(JSON.stringify(index)),
      );
    })()`);
    await page.reload();
    const space = async () =>
      Number(
        /([\d,]+) МБ/
          .exec((await page.getByTestId('kept-space').textContent()) ?? '')![1]
          .replace(',', '.'),
      );
    await page.getByTestId('kept-space').getByText(/МБ/).waitFor();
    expect(await space()).toBeGreaterThanOrEqual(20);

    await page.goto(page.url().replace('/settings', '/reading/t01'));
    await page.getByRole('heading', { name: TITLE }).waitFor();
    const keys = () =>
      page.evaluate(
        `caches.open('lektary-images').then((c) => c.keys()).then((k) => k.map((r) => r.url))`,
      ) as Promise<string[]>;
    await until(async () => !(await keys()).includes('http://127.0.0.1:9/old.png'));
    const left = await keys();
    expect(left).toContain('http://127.0.0.1:9/newer.png');
    expect(left.some((k) => k.startsWith(imageUrl()))).toBe(true);

    await page.goto(page.url().replace('/reading/t01', '/settings'));
    await page.getByTestId('kept-space').getByText(/МБ/).waitFor();
    expect(await space()).toBeGreaterThanOrEqual(5);
    expect(await space()).toBeLessThan(20);
    expect(errors).toEqual([]);
  }, 60000);
});

/**
 * A server of the app whose build can be replaced while it runs (a deploy), with the
 * worker's own requests for the page held while `holding` is set.
 */
async function deployable(first: string, second: string) {
  const builds = [await serveStatic(first, 0), await serveStatic(second, 0)];
  let current = builds[0];
  let holding = false;
  const held: (() => void)[] = [];
  let answering = 0;
  const forward = (req: IncomingMessage, res: import('node:http').ServerResponse) => {
    answering++;
    res.on('close', () => answering--);
    const { port } = current.address() as AddressInfo;
    const up = request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  };
  const front: Server = createServer((req, res) => {
    const page = req.url === '/' || req.url === '/index.html';
    if (holding && page && req.headers['sec-fetch-mode'] !== 'navigate')
      held.push(() => forward(req, res));
    else forward(req, res);
  });
  await new Promise<void>((ok) => front.listen(0, '127.0.0.1', ok));
  const { port } = front.address() as AddressInfo;
  return {
    url: (path = '/') => `http://127.0.0.1:${port}${path}`,
    held: () => held.length,
    /** Requests under way, the held ones aside. */
    answering: () => answering,
    hold: (on: boolean) => {
      holding = on;
    },
    /** The second build takes the first one's place; what was held goes to it. */
    deploy: () => {
      current = builds[1];
      holding = false;
      for (const go of held.splice(0)) go();
    },
    close: () => Promise.all([front, ...builds].map((s) => new Promise((ok) => s.close(ok)))),
  };
}

/**
 * A second build made from the journeys' export: every script under a new name (its
 * references with it) and new content, so none of the first build's scripts is left.
 */
async function secondBuild(from: string, to: string): Promise<void> {
  await rm(to, { recursive: true, force: true });
  await cp(from, to, { recursive: true });
  const dir = join(to, '_expo/static/js/web');
  const names = (await readdir(dir)).filter((n) => n.endsWith('.js'));
  const renamed = names.map((n) => [n, n.replace(/\.js$/, '-b.js')] as const);
  const rewrite = (text: string) => {
    for (const [old, now] of renamed) text = text.split(old).join(now);
    return text;
  };
  for (const [old, now] of renamed) {
    await rename(join(dir, old), join(dir, now));
    const file = join(dir, now);
    await writeFile(file, `${rewrite(await readFile(file, 'utf8'))}\n// second build\n`);
  }
  const page = join(to, 'index.html');
  await writeFile(page, rewrite(await readFile(page, 'utf8')));
  await addWebShell(to);
}

describe('a second build deployed over the first', () => {
  const second = `${E2E.outDir}-second`;
  let server: Awaited<ReturnType<typeof deployable>>;
  beforeAll(() => secondBuild(E2E.outDir, second));
  beforeEach(async () => {
    server = await deployable(E2E.outDir, second);
  });
  afterEach(() => server.close());
  afterAll(() => rm(second, { recursive: true, force: true }));

  const scripts = (page: Page): Promise<string[]> =>
    page.evaluate(`Array.from(document.scripts, (s) => s.getAttribute('src') || '')
      .filter((s) => s.startsWith('/_expo/'))`);

  test('while the first one installs, then offline: the app opens whole, of the second build', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    server.hold(true);
    await page.goto(server.url('/'));
    await page.getByLabel('Меню').waitFor();
    // The first build's worker has every file but the page (both its names): the page
    // comes from the second build.
    await until(() => server.held() === 2 && server.answering() === 0);
    server.deploy();
    // Settled: installed and in charge, or refused.
    await until(async () => {
      const { installing, waiting } = await workerState(page);
      return !installing && !waiting;
    });

    await page.reload();
    await page.getByLabel('Меню').waitFor();
    // A second tab, open on whichever worker is active now, keeps that one in charge.
    const other = await context.newPage();
    await other.goto(server.url('/'));
    await other.getByLabel('Меню').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const shells = (await workerState(page)).caches.filter((n) => n.startsWith('lektary-shell-'));
    const version = /const VERSION = "([0-9a-f]+)"/.exec(
      await readFile(join(second, 'sw.js'), 'utf8'),
    )![1];
    expect(shells).toEqual([`lektary-shell-${version}`]);

    await context.setOffline(true);
    await page.reload();
    await page.getByLabel('Меню').waitFor();
    await page
      .getByText('Нет сети — показаны сохранённые копии')
      .filter({ visible: true })
      .waitFor();
    expect((await scripts(page)).every((s) => s.endsWith('-b.js'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  test('a screen whose code the deploy removed reloads once to the new build, saying so', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Metro's loader reports each of the screen's missing files besides the failed import.
    page.on('pageerror', (e) => {
      if (e.name !== 'AsyncRequireError') errors.push(String(e));
    });
    await page.goto(server.url('/'));
    server.deploy();
    await page.getByLabel('Меню').click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByText('Приложение обновилось').filter({ visible: true }).waitFor();
    expect(await page.getByText('Нет соединения с сервером').count()).toBe(0);
    await page.waitForEvent('load');
    await page.getByText('Без сети', { exact: true }).waitFor();
    expect((await scripts(page)).every((s) => s.endsWith('-b.js'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
