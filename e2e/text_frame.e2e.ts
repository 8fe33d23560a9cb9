// A text opened by its address is drawn by the page itself, from the head's early
// answer, before the bundle has run; the app's drawing then takes its place unchanged.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch, openApp } from './browser';
import { mainUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const noBundle = async (c: BrowserContext) => {
  await c.route(BUNDLE, (route) => route.abort());
};
const NIGHT = { appearance: '{"theme":"night"}' };
// A size of the reader's own, so the frame is seen to read it.
const LARGE = { APP_STATE: '{"settings":{"fontSize":20,"backgroundColor":"#ffffffff"}}' };
const TITLE = 'Житие преподобного Сергия, игумена Радонежского';

type Box = [x: number, y: number, width: number, height: number];
/** The boxes of the elements `selector` finds, to a tenth of a pixel. */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => {
      const b = e.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 10) / 10);
    })`,
  );

describe("a text's first frame", () => {
  test.each([
    ['the day look', LARGE, 'rgb(255, 255, 255)'],
    ['«Ночь»', { ...LARGE, ...NIGHT }, 'rgb(18, 18, 18)'],
  ])(
    'in %s its bar, heading and paragraphs stand where the app draws them, at the stored size',
    async (_look, storage, ground) => {
      const frame = await openApp(browser, '/reading/t01', storage, noBundle);
      const first = frame.page.locator('#first-frame');
      await first.locator('.ff-p').first().waitFor();
      await expect(first.locator('.ff-title').textContent()).resolves.toBe(TITLE);
      await expect(first.locator('.ff-heading').textContent()).resolves.toBe(TITLE);
      const reading = first.locator('.ff-reading');
      expect(await reading.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(ground);
      const sizes = await first
        .locator('.ff-p span')
        .evaluateAll((spans) => [...new Set(spans.map((s) => getComputedStyle(s).fontSize))]);
      expect(sizes).toEqual(['20px']);
      const drawn = await boxes(frame.page, '#first-frame .ff-p');
      await frame.page.context().close();

      const app = await openApp(browser, '/reading/t01', storage);
      await app.page.getByTestId('paragraph-0').first().waitFor();
      const appBoxes = await boxes(app.page, '[data-testid^="paragraph-"] > div');
      // The frame draws the first screenful; the app may draw more below it.
      expect(drawn.length).toBeGreaterThanOrEqual(3);
      expect(appBoxes.slice(0, drawn.length)).toEqual(drawn);
      expect(app.errors).toEqual([]);
      await app.page.context().close();
    },
  );

  test('without a good answer only the bar and the ground are drawn', async () => {
    const { page } = await openApp(browser, '/reading/t01', {}, async (c) => {
      await noBundle(c);
      await c.route(`${mainUrl()}/api/v1/texts/t01`, (route) =>
        route.fulfill({ status: 500, body: 'Server error' }),
      );
    });
    await page.waitForLoadState('load');
    await page.locator('#first-frame .ff-bar').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#first-frame .ff-p').count()).toBe(0);
    expect(await page.locator('#first-frame .ff-heading').count()).toBe(0);
    await page.context().close();
  });

  // The frame's paints, the app's first drawing (the frame leaves the root) and the shifts.
  const WATCH = `
    window.__paints = [];
    window.__shift = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        window.__paints.push({
          at: e.startTime,
          by: e.element && e.element.closest('#first-frame') ? 'frame' : 'app',
        });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_, observer) => {
      if (document.getElementById('first-frame')) window.__frameSeen = true;
      else if (window.__frameSeen) {
        window.__frameGone = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  `;

  test.each([
    ['the day look', {}],
    ['«Ночь»', NIGHT],
  ])(
    "in %s the app's drawing takes its place with no shift and no larger paint",
    async (_look, storage) => {
      const { page, errors } = await openApp(browser, '/reading/t01', storage, async (c) => {
        await c.addInitScript(WATCH);
      });
      await page.getByTestId('paragraph-0').first().waitFor();
      await page.waitForFunction(() => (window as { __frameGone?: number }).__frameGone);
      // Paints of the app's drawing are reported a frame or two after it.
      await page.waitForTimeout(500);
      const { paints, shift, gone } = (await page.evaluate(
        '({ paints: window.__paints, shift: window.__shift, gone: window.__frameGone })',
      )) as { paints: { at: number; by: string }[]; shift: number; gone: number };
      expect(paints.map((p) => p.by)).toEqual(paints.map(() => 'frame'));
      expect(paints[paints.length - 1].at).toBeLessThan(gone);
      expect(shift).toBeLessThanOrEqual(0.02);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
