import type { Browser, Page } from 'playwright-core';

import { launch, openApp, storeSettings, stored, until } from './browser';
import { webUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Compared character by character below, so key order, spacing and the lower-case colour with #
 * matter.
 */
const SAVED = '{"settings":{"fontSize":20,"backgroundColor":"#ffe0e0e0"}}';

describe('start-up and saved settings', () => {
  test.each([
    ['as the app writes them', SAVED],
    // Another spelling of the same values shows that the load really writes the entry again.
    [
      'in another spelling',
      '{ "settings": { "backgroundColor": "FFE0E0E0", "fontSize": 20 }, "x": 1 }',
    ],
  ])('saved settings %s are loaded and written back', async (_, entry) => {
    const app = await openApp(browser, '/', { APP_STATE: entry });
    await until(async () => (await storeSettings(app.page))?.fontSize === 20);
    // The load ran, yet its diagnostic line stays out of a release build's console.
    expect(app.console).not.toContain('here it is');
    // FFE0E0E0 without # and #ffe0e0e0 both load as the number 0xffe0e0e0.
    expect(await storeSettings(app.page)).toEqual({ fontSize: 20, backgroundColor: 0xffe0e0e0 });
    // Both loaded values were written back, the second write holding both.
    await until(async () => (await stored(app.page, 'APP_STATE')) === SAVED);
    expect(app.errors).toEqual([]);
  });

  test.each([
    ['a fractional font size', '{"settings":{"fontSize":16.5,"backgroundColor":"#ffe0e0e0"}}'],
    [
      'a colour that is not hexadecimal',
      '{"settings":{"fontSize":20,"backgroundColor":"#zzzzzz"}}',
    ],
    ['text that is not JSON', '{"settings":'],
  ])('%s: nothing is applied and the entry stays', async (_, entry) => {
    const app = await openApp(browser, '/', { APP_STATE: entry });
    // The defaults are also in place before the load has run, so the logged failure must be
    // awaited first.
    await until(() => app.console.some((l) => l.startsWith('loading settings failed')));
    // One bad value rejects the whole entry: in the colour case the valid size 20 is dropped too,
    // and 16 stays.
    expect(await storeSettings(app.page)).toEqual({ fontSize: 16, backgroundColor: 0xffffffff });
    expect(await stored(app.page, 'APP_STATE')).toBe(entry);
    await app.page.getByText('Lektary').first().waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('addresses the router cannot use', () => {
  // By URL rules a leading // starts a host name, so //reading/t01 resolves to host reading with
  // path /t01; /% holds an incomplete percent escape.
  test.each(['//reading/t01', '//library', '///', '////x', '/reading//t01', '/nope', '/%'])(
    '%s opens the start screen as an unknown address does, also after a reload',
    async (path) => {
      const { page, errors } = await openApp(browser, path);
      for (let load = 0; load < 2; load += 1) {
        await page.getByText('Добро пожаловать', { exact: true }).waitFor();
        // The address itself must be corrected to /, so the second pass, after the reload, starts
        // from the repaired one.
        await until(() => new URL(page.url()).pathname === '/');
        expect(await page.getByText(/TypeError|Invalid URL|SecurityError/).count()).toBe(0);
        if (load === 0) await page.reload();
      }
      expect(errors).toEqual([]);
    },
  );
});

/** The colours of a screenshot of the page, with the share of the pixels each takes. */
async function paintedColours(page: Page): Promise<Record<string, number>> {
  const png = (await page.screenshot()).toString('base64');
  // Decoded in a page of its own: the held page runs nothing of ours.
  const blank = await page.context().newPage();
  // Page scripts go as text: the test transform would otherwise add helpers the page lacks.
  const colours: Record<string, number> = await blank.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    const out = {};
    for (let i = 0; i < px.length; i += 4) {
      const c = '#' + [px[i], px[i + 1], px[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
      out[c] = (out[c] || 0) + 1;
    }
    return out;
  })()`);
  await blank.close();
  const total = Object.values(colours).reduce((a, b) => a + b, 0);
  return Object.fromEntries(Object.entries(colours).map(([c, n]) => [c, n / total]));
}

describe("the first paint, before the app's scripts have run", () => {
  test.each([
    ['«Ночь»', '{"theme":"night","reading":"theme"}', 'light', '#121212', 'dark', '#1d211b'],
    ['«Сепия»', '{"theme":"sepia"}', 'dark', '#f4ecd8', 'light', '#dcc59c'],
    [
      '«Как в системе» on a dark device',
      '{"theme":"system"}',
      'dark',
      '#121212',
      'dark',
      '#1d211b',
    ],
    ['nothing chosen, on a light device', undefined, 'light', '#ffffff', 'light', '#4caf50'],
  ] as const)(
    '%s: the page is the look’s ground under its bar, the start screen drawn on it',
    async (_, entry, device, ground, scheme, bar) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'ru-RU',
        serviceWorkers: 'block',
        colorScheme: device,
      });
      if (entry)
        await context.addInitScript(`localStorage.setItem('appearance', ${JSON.stringify(entry)})`);
      // The app's scripts are held back until the page has been looked at.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      let asked = false;
      await context.route(/\/_expo\/static\/js\//, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(webUrl('/'), { waitUntil: 'commit' });
      await until(() => asked);
      await page.waitForFunction(`document.readyState !== 'loading'`);
      // The page's own first frame of the start screen: the look's bar over its ground,
      // the rest the ground but for the words.
      const first = await paintedColours(page);
      expect(first[ground]).toBeGreaterThan(0.8);
      expect(first[bar]).toBeGreaterThan(0.06);
      const look = (): Promise<{ scheme: string; bar: string }> =>
        page.evaluate(`({
          scheme: getComputedStyle(document.documentElement).colorScheme,
          bar: document.querySelector('meta[name="theme-color"]').getAttribute('content'),
        })`);
      expect(await look()).toEqual({ scheme, bar });
      // Let go, the app draws in the same look and keeps the page's (it names the day's
      // green "rgba(76, 175, 80, 1)").
      release();
      await page.getByText('Последние добавленные тексты').waitFor();
      expect((await paintedColours(page))[ground]).toBeGreaterThan(0.3);
      const drawn = await look();
      const rgb = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(drawn.bar)?.slice(1) ?? [];
      const drawnBar = rgb.length
        ? '#' + rgb.map((v) => Number(v).toString(16).padStart(2, '0')).join('')
        : drawn.bar;
      expect({ scheme: drawn.scheme, bar: drawnBar }).toEqual({ scheme, bar });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
