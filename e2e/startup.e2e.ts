import type { Browser } from 'playwright-core';

import { launch, openApp, storeSettings, until } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SAVED = '{"settings":{"fontSize":20,"backgroundColor":"#ffe0e0e0"}}';

describe('start-up and saved settings', () => {
  test('saved settings are loaded into the store and written back unchanged', async () => {
    const app = await openApp(browser, '/', { APP_STATE: SAVED });
    await app.page.waitForFunction(
      () => (globalThis as any).__lektaryStore?.getState().settings.fontSize === 20,
    );
    expect(app.console).toContain('here it is');
    expect(await storeSettings(app.page)).toEqual({ fontSize: 20, backgroundColor: 0xffe0e0e0 });
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => localStorage.getItem('APP_STATE'))).toBe(SAVED);
    expect(app.errors).toEqual([]);
  });

  test.each([
    ['a fractional font size', '{"settings":{"fontSize":16.5,"backgroundColor":"#ffe0e0e0"}}'],
    [
      'a colour that is not hexadecimal',
      '{"settings":{"fontSize":20,"backgroundColor":"#zzzzzz"}}',
    ],
    ['text that is not JSON', '{"settings":'],
  ])('%s: nothing is applied and the entry stays', async (_, stored) => {
    const app = await openApp(browser, '/', { APP_STATE: stored });
    await until(() => app.console.some((l) => l.startsWith('loading settings failed')));
    expect(app.console).toContain('here it is');
    expect(await storeSettings(app.page)).toEqual({ fontSize: 16, backgroundColor: 0xffffffff });
    expect(await app.page.evaluate(() => localStorage.getItem('APP_STATE'))).toBe(stored);
    await app.page.getByText('Lektary').first().waitFor();
    expect(app.errors).toEqual([]);
  });
});
