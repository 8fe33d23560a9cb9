/*
 * Opens the app with prepared APP_STATE entries and with malformed addresses, and checks what
 * state it starts in. A valid entry must reach the store and be written back in the app's own
 * spelling; an invalid one must leave both the defaults and the entry untouched. Odd addresses
 * must end at the start screen.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp, storeSettings, stored, until } from './browser';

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
