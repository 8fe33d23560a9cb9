// The start screen's and a text's first requests leave from the page's head, and the
// app takes their answers: the main server gets each request once.
import type { Browser, Page } from 'playwright-core';

import { launch, openApp } from './browser';
import { mainUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The main server's paths the page asks from now on, with how often each. */
function asked(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    if (!r.url().startsWith(mainUrl()) || r.method() !== 'GET') return;
    const path = new URL(r.url()).pathname.replace(/^\/api\/v1\/calendar\/\d+$/, 'calendar');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/** When the page began fetching a resource, and when its bundle had arrived (ms). */
async function timings(page: Page, path: RegExp): Promise<{ asked: number; bundle: number }> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource')
    .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`)) as {
    name: string;
    start: number;
    end: number;
  }[];
  const request = entries.find((e) => e.name.startsWith(mainUrl()) && path.test(e.name));
  const bundle = entries.find((e) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(e.name));
  return { asked: request!.start, bundle: bundle!.end };
}

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

test.each([
  ['/', ['calendar', '/api/v1/texts/last'], /\/api\/v1\/calendar\/\d+$/],
  ['/reading/t01', ['/api/v1/texts/t01', '/api/v1/texts/t01/day'], /\/api\/v1\/texts\/t01$/],
])(
  'at %s the first requests are sent once, before the bundle has arrived',
  async (address, paths, first) => {
    let counts = new Map<string, number>();
    // The bundle is held back, as a slow network would, until the page has sent its own
    // requests (or for 5 s: the app would then send them, after the bundle).
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { page, errors } = await openApp(browser, address, {}, async (c) => {
      c.on('page', (p) => {
        counts = asked(p);
        p.on('request', () => {
          if (paths.every((path) => counts.has(path))) release();
        });
      });
      await c.route(BUNDLE, async (route) => {
        await Promise.race([held, new Promise((done) => setTimeout(done, 5000))]);
        await route.continue();
      });
    });
    // The screen has drawn its answers, and asks nothing more.
    if (address === '/') await page.getByRole('link').first().waitFor();
    else await page.getByTestId('paragraph-0').first().waitFor();
    await page.waitForLoadState('networkidle');
    for (const path of paths) expect([path, counts.get(path)]).toEqual([path, 1]);
    // Nothing the app asked went twice.
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    const { asked: sent, bundle } = await timings(page, first);
    expect(sent).toBeLessThan(bundle);
    expect(errors).toEqual([]);
    await page.context().close();
  },
);

test('a bundle that runs before the page has sent them asks for itself, each once', async () => {
  let counts = new Map<string, number>();
  const { page, errors } = await openApp(browser, '/', {}, async (c) => {
    c.on('page', (p) => {
      counts = asked(p);
    });
    // The reading face held back: the page's first paint, and its requests, wait for it.
    await c.route(/\.woff2$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
  });
  await page.getByRole('link').first().waitFor();
  await page.waitForLoadState('networkidle');
  expect([...counts].filter(([, n]) => n !== 1)).toEqual([]);
  expect(counts.get('calendar')).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});
