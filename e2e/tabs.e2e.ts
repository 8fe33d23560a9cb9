import type { Browser, Page } from 'playwright-core';

import { launch, openApp, stored, until } from './browser';
import { webUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TITLE = 'Житие преподобного Сергия, игумена Радонежского';
const LIKE = 'Добавить в избранное';
const UNLIKE = 'Убрать из избранного';
const heart = (page: Page) =>
  page.locator(`[aria-label="${LIKE}"], [aria-label="${UNLIKE}"]`).filter({ visible: true });

async function shown(page: Page): Promise<boolean> {
  return (await heart(page).getAttribute('aria-label')) === UNLIKE;
}

describe('two tabs of the app', () => {
  test('liking and unliking in both, 20 taps 10 ms apart, end with the list their hearts show', async () => {
    // A like made earlier in another text must survive every tap here.
    const first = await openApp(browser, '/reading/t01', { favourites: '["t03"]' });
    const second = await first.page.context().newPage();
    const errors: string[] = [];
    second.on('pageerror', (e) => errors.push(String(e)));
    await second.goto(webUrl('/reading/t01'));
    const tabs = [first.page, second];
    for (const tab of tabs) await tab.getByRole('heading', { name: TITLE }).waitFor();
    const boxes = await Promise.all(tabs.map((tab) => heart(tab).boundingBox()));

    for (let i = 0; i < 20; i++) {
      const box = boxes[i % 2]!;
      await tabs[i % 2].mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await new Promise((r) => setTimeout(r, 10));
    }

    // Settled: both hearts agree with each other and with the list written last.
    await until(async () => {
      const list = JSON.parse((await stored(first.page, 'favourites')) ?? '[]') as string[];
      const hearts = await Promise.all(tabs.map(shown));
      return hearts.every((h) => h === list.includes('t01'));
    });
    const list = JSON.parse((await stored(first.page, 'favourites')) ?? '[]') as string[];
    expect(list.filter((e) => e === 't01').length).toBeLessThanOrEqual(1);
    expect(list).toContain('t03');

    // A tap in one tab turns the other's heart too, with nothing else done there.
    const before = await shown(second);
    await heart(first.page).click();
    await until(async () => (await shown(second)) === !before);
    expect((await stored(second, 'favourites'))?.includes('t01')).toBe(!before);
    expect([...first.errors, ...errors]).toEqual([]);
  }, 60000);

  test('«Избранное» open in one tab lists a text liked in another', async () => {
    const { page, errors } = await openApp(browser, '/favourites', { favourites: '["t03"]' });
    await page.getByTestId('favourites').waitFor();
    const other = await page.context().newPage();
    await other.goto(webUrl('/reading/t01'));
    await other.getByRole('heading', { name: TITLE }).waitFor();
    await other.getByRole('button', { name: LIKE }).click();
    await page.getByText(TITLE).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
