import type { Browser, Page } from 'playwright-core';

import { ICON_PATHS } from '../src/icons';
import { launch, openApp, until } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Paths of the files of the app's own origin that the page has fetched so far. */
async function fetched(page: Page): Promise<string[]> {
  const names: string[] = await page.evaluate(`performance.getEntriesByType('resource')
    .map((e) => e.name).filter((n) => n.startsWith(location.origin))`);
  return names.map((n) => new URL(n).pathname);
}

const scripts = (paths: string[]) => paths.filter((p) => p.endsWith('.js'));

describe('the first load', () => {
  test('the start screen fetches its own scripts, the cut web fonts and no icon font', async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.getByRole('link').first().waitFor();
    const pageScripts: string[] = await page.evaluate(
      `[...document.scripts].map((s) => new URL(s.src).pathname)`,
    );
    const files = await fetched(page);
    expect(scripts(files).sort()).toEqual([...pageScripts].sort());
    expect(
      files.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)).map((p) => p.split('/').pop()),
    ).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^OldStandardTT_400Regular\.\w+\.woff2$/),
        expect.stringMatching(/^OldStandardTT_400Regular_Italic\.\w+\.woff2$/),
        expect.stringMatching(/^OldStandardTT_700Bold\.\w+\.woff2$/),
      ]),
    );
    expect(files.some((p) => /\.ttf$/.test(p))).toBe(false);
    // The reading face is in place before the screen is drawn, and icons are SVG paths.
    expect(await page.evaluate(`document.fonts.check('16px OldStandard', 'Чтения')`)).toBe(true);
    const menuPath = await page
      .getByRole('button', { name: 'Меню' })
      .locator('svg path')
      .getAttribute('d');
    expect(menuPath).toBe(ICON_PATHS.menu);
    expect(errors).toEqual([]);
  });

  test.each([
    ['the date picker', /date_picker/, (page: Page) => page.getByLabel('Выбрать дату').click()],
    ['the text screen', /text_page/, (page: Page) => page.getByRole('link').first().click()],
  ])('%s arrives when first opened', async (_, chunk, open) => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByRole('link').first().waitFor();
    const before = scripts(await fetched(page));
    expect(before.join(' ')).not.toMatch(chunk);
    await open(page);
    await until(async () => scripts(await fetched(page)).some((p) => chunk.test(p)));
    expect(errors).toEqual([]);
  });

  test("Paper's own back arrow draws the registered path too", async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByRole('link').first().click();
    await page.getByTestId('reading-paragraphs').waitFor();
    const back = page.getByRole('button', { name: 'Назад' }).locator('svg path');
    expect(await back.getAttribute('d')).toBe(ICON_PATHS['arrow-left']);
    expect(errors).toEqual([]);
  });

  test('the hashed scripts come compressed and cached for good, the page never cached', async () => {
    const { page } = await openApp(browser, '/');
    await page.getByRole('link').first().waitFor();
    const heads: { encoding: string | null; cache: string | null }[] = await page.evaluate(`
      Promise.all([...document.scripts].map((s) => s.src).concat([location.href]).map((u) =>
        fetch(u).then((r) => ({
          encoding: r.headers.get('content-encoding'),
          cache: r.headers.get('cache-control'),
        }))))`);
    const page_ = heads.pop();
    expect(page_?.cache).toBe('no-store');
    for (const h of heads) {
      expect(h.encoding).toMatch(/^(br|gzip)$/);
      expect(h.cache).toBe('public, max-age=31536000, immutable');
    }
  });
});
