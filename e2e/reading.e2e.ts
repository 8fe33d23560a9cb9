import type { Browser } from 'playwright-core';

import { englishNames, launch, openApp, until } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from burying the first.
  await browser?.close();
});

// Sample text t01: two rubrics, footnote references {1} and {2}, a saint link to 1021.
const PATH = '/reading/t01';
const TITLE = 'Житие преподобного Сергия, игумена Радонежского';
const RUBRIC = 'Месяца сентября в 25-й день.';
const FOOTNOTE_1 =
  'Святые Кирилл и Мария в старости приняли монашество в Покровском монастыре в Хотькове.';

describe('the text screen', () => {
  test("rubric in red, a footnote in its sheet, the saint's images", async () => {
    const { page, errors } = await openApp(browser, PATH);
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText('РУ', { exact: true }).waitFor();
    await page.getByText('ЦС', { exact: true }).waitFor();

    const rubric = page.getByText(RUBRIC, { exact: true });
    expect(await rubric.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');

    await page.getByRole('link', { name: '[1]', exact: true }).click();
    const note = page.getByText(FOOTNOTE_1, { exact: true });
    // Once the sheet has slid in and come to rest, a tap on the backdrop closes it.
    const height = page.viewportSize()!.height;
    // NaN equals nothing, itself included, so the first measurement can never count as resting. It
    // takes two polls in a row with the same top edge, and the note's bottom inside the viewport.
    // A missing box resets the value to NaN and the comparison starts over.
    let lastTop = NaN;
    await until(async () => {
      const box = await note.boundingBox();
      const resting = !!box && box.y + box.height <= height && box.y === lastTop;
      lastTop = box?.y ?? NaN;
      return resting;
    });
    // The sheet, its handle and its backdrop are spoken in Russian.
    expect(await englishNames(page)).toEqual([]);
    await page.mouse.click(200, 300);
    await note.waitFor({ state: 'detached' });

    await page.getByTestId('saint-images').waitFor();
    expect(errors).toEqual([]);
  });

  test('a like survives a reload', async () => {
    const { page, errors } = await openApp(browser, PATH);
    // An earlier like, in place before the screen is opened again.
    await page.evaluate(() => localStorage.setItem('favourites', '["t05"]'));
    // The entry could only be written once a page of the app's origin was open, so a reload is
    // needed for the app to start with it.
    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    // The new id goes after the earlier one; a like that replaced the list would leave only t01.
    await page.waitForFunction(() => localStorage.getItem('favourites') === '["t05","t01"]');

    await page.reload();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('favourites'))).toBe('["t05","t01"]');
    expect(errors).toEqual([]);
  });

  test("a text runs the saint's life renderer only with the tap on the name, and fetches the images' library only when they come into view", async () => {
    const ran = (page: import('playwright-core').Page, file: string) =>
      page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .some(
              (e) =>
                e.name.includes(name) &&
                (e as PerformanceResourceTiming).initiatorType === 'script',
            ),
        `/${file}-`,
      );
    // A low window, so that the images start below it.
    const { page, errors } = await openApp(browser, PATH, {}, undefined, false, {
      viewport: { width: 412, height: 480 },
    });
    await page.getByRole('heading', { name: TITLE }).waitFor();
    // Read for a while, the images still below the window: neither has come.
    await page.waitForTimeout(3000);
    expect(await ran(page, 'safe_markdown')).toBe(false);
    expect(await ran(page, 'gesture_parts')).toBe(false);
    await expect(page.getByTestId('saint-images').count()).resolves.toBe(0);
    // Scrolled to the images, they show still, without the library.
    // Scrolled with the pointer away from them: a pointer over the strip brings the library.
    const strip = page.getByRole('group', { name: /^Изображения святого/ });
    await page.mouse.move(0, 0);
    for (let i = 0; i < 20 && !(await strip.isVisible()); i++)
      await page.getByTestId('reading-paragraphs').evaluate((list) => list.scrollBy(0, 800));
    await page.getByRole('img', { name: 'Изображение 1' }).first().waitFor();
    await page.waitForTimeout(1000);
    await strip.screenshot({ path: '/tmp/still.png' });
    expect(await ran(page, 'gesture_parts')).toBe(false);
    // A swipe on them brings the carousel, which turns by it.
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await until(() => ran(page, 'gesture_parts'));
    await until(
      async () => (await strip.getAttribute('aria-label')) === 'Изображения святого: 2 из 3',
    );
    expect(await ran(page, 'safe_markdown')).toBe(false);
    // The tap on the saint's name runs the renderer, and the life is drawn with it.
    await page.getByRole('link', { name: 'Сергий', exact: true }).first().click();
    await until(() => ran(page, 'safe_markdown'));
    expect(errors).toEqual([]);
  });
});
