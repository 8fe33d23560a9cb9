import type { Browser, Page } from 'playwright-core';

import { launch, openApp, until } from './browser';
import { mainUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Fetched {
  path: string;
  how: string;
  start: number;
  end: number;
}

/** What the page has fetched so far from its own origin and the main service. */
async function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.name.startsWith(location.origin) || e.name.startsWith(${JSON.stringify(mainUrl())}))
    .map((e) => ({ path: new URL(e.name).pathname, how: e.initiatorType,
      start: e.startTime, end: e.responseEnd }))`);
}

const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]+\\.js$`);
// Screens the text screen neither draws nor lies on.
const OTHERS = ['book_page', 'library_page', 'saint_page', 'settings_page', 'months_page'];

describe('opened at a text address', () => {
  test("the other screens' code follows once the text and the screen below have asked; the book then opens offline", async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByTestId('paragraph-0').waitFor();
    await until(async () => {
      const now = await fetched(page);
      const code = OTHERS.every((name) => now.some((f) => chunk(name).test(f.path)));
      return code && now.some((f) => f.path === '/api/v1/texts/last');
    });
    const all = await fetched(page);
    const text = all.find((f) => f.path === '/api/v1/texts/t01')!;
    // The start screen below is drawn once the text has had its turn, and asks then.
    const below = all.find((f) => f.path === '/api/v1/texts/last')!;
    expect(below.start).toBeGreaterThan(text.end);
    for (const name of OTHERS) {
      const file = all.find((f) => chunk(name).test(f.path))!;
      // As hints, not scripts that run, and after the screens' own requests.
      expect([name, file.how]).toEqual([name, 'link']);
      expect([name, file.start > below.start]).toEqual([name, true]);
    }

    // Fetched ahead, the book screen opens without the connection: its request fails.
    await page.context().setOffline(true);
    await page.getByLabel('Книга', { exact: true }).click();
    const book = page.getByTestId('book');
    await book.getByText('Нет соединения с сервером', { exact: true }).waitFor();
    await page.context().setOffline(false);
    await book.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('book-texts').waitFor();
    expect(errors).toEqual([]);
  });
});
