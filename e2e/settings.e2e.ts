/*
 * Changes text size and background colour on the settings screen and follows each change through
 * three places: the store, the computed style on the page and the saved APP_STATE entry. The tests
 * poll with until, because these places need not change in the same instant. The second test
 * carries a colour over to the reading screen.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, storeSettings, stored, until } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SAMPLE = 'Пример того, как будет выглядеть текст.';
/**
 * The callback runs inside the page and can't see variables of this process, so the property name
 * is handed over as an argument. Colours come back in the computed form, such as rgb(0, 0, 0).
 */
const css = (page: Page, testId: string, prop: string) =>
  page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
const sampleStyle = (page: Page) =>
  page
    .getByText(SAMPLE, { exact: true })
    .evaluate((el) => ({ size: getComputedStyle(el).fontSize, color: getComputedStyle(el).color }));

describe('the settings screen', () => {
  test('heading, slider and a colour picked behind the open dialog; a reload keeps them', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    await page.getByText(SAMPLE, { exact: true }).waitFor();
    expect(await sampleStyle(page)).toEqual({ size: '16px', color: 'rgb(0, 0, 0)' });
    // The browser has no scheduled notifications: no daily reminder is offered.
    await page.getByText('Выбрать цвет фона текстов').waitFor();
    // count() answers at once without waiting; the wait for another row just before it makes a
    // zero mean something.
    expect(await page.getByText('Напоминание о чтении дня').count()).toBe(0);

    // A tap on the label alone raises the size from 16 to 17, which is also the lower bound for
    // the drag below.
    await page.getByText('Размер текста чтений', { exact: true }).click();
    await until(async () => (await storeSettings(page))?.fontSize === 17);
    await until(async () => (await sampleStyle(page)).size === '17px');

    // A drag towards the right end: every integer on the way is dispatched, truncated.
    const slider = page.getByRole('slider', { name: 'Размер текста' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    // Eight intermediate moves make it a drag through the values between 30% and 60% of the track,
    // not a single jump.
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
    await page.mouse.up();
    // The exact size depends on the slider's width, so the test only bounds it and then uses the
    // value read here for the later comparisons.
    const dragged = (await storeSettings(page))!.fontSize;
    expect(Number.isInteger(dragged)).toBe(true);
    expect(dragged).toBeGreaterThan(17);
    expect(dragged).toBeLessThan(40);
    await until(async () => (await sampleStyle(page)).size === `${dragged}px`);

    await page.getByText('Выбрать цвет фона текстов', { exact: true }).click();
    await page.getByText('Pick a color!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Синий', exact: true }).click();
    await page.getByRole('button', { name: 'Синий 100', exact: true }).click();
    // The chosen colour 0xffbbdefb is ARGB: alpha ff, then bb = 187, de = 222, fb = 251.
    await until(
      async () => (await css(page, 'settings-body', 'background-color')) === 'rgb(187, 222, 251)',
    );
    // Picking a shade leaves the dialog open, so the background above was repainted behind it.
    expect(await page.getByText('Pick a color!', { exact: true }).isVisible()).toBe(true);
    expect((await storeSettings(page))!.backgroundColor).toBe(0xffbbdefb);

    // A tap outside the dialog closes it; the choice stays.
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await page.getByText('Pick a color!', { exact: true }).waitFor({ state: 'detached' });
    // The reload below must not come before the choice has reached storage, or there would be
    // nothing to restore.
    await until(async () =>
      ((await stored(page, 'APP_STATE')) ?? '').includes('"backgroundColor":"#ffbbdefb"'),
    );

    await page.reload();
    await page.getByText(SAMPLE, { exact: true }).waitFor();
    await until(async () => (await sampleStyle(page)).size === `${dragged}px`);
    expect(await css(page, 'settings-body', 'background-color')).toBe('rgb(187, 222, 251)');
    // Compared as a whole string, so key order, the # and the eight hex digits are all part of the
    // saved format.
    expect(await stored(page, 'APP_STATE')).toBe(
      `{"settings":{"fontSize":${dragged},"backgroundColor":"#ffbbdefb"}}`,
    );
    expect(errors).toEqual([]);
  });

  test('on black, the sample and the reading texts turn light and stay readable', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    await page.getByText('Выбрать цвет фона текстов', { exact: true }).click();
    await page.getByRole('button', { name: 'Чёрный', exact: true }).click();
    await until(
      async () => (await css(page, 'settings-body', 'background-color')) === 'rgb(0, 0, 0)',
    );
    expect((await sampleStyle(page)).color).toBe('rgb(255, 255, 255)');

    // The text screen reads the same settings.
    await page.goto(page.url().replace(/\/settings$/, '/reading/t01'));
    const rubric = page.getByText('Месяца сентября в 25-й день.', { exact: true });
    await rubric.waitFor();
    expect(await css(page, 'text-body', 'background-color')).toBe('rgb(0, 0, 0)');
    // Pure red already reads on black; blue links are lightened; plain text is white.
    expect(await rubric.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    const link = page.getByRole('link', { name: 'Сергий', exact: true });
    // Only pure blue is ruled out; the exact lighter shade is left open.
    expect(await link.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(0, 0, 255)');
    // The search stays inside the text body, so the same words elsewhere on the screen are neither
    // measured nor cause an ambiguous match.
    const title = page
      .getByTestId('text-body')
      .getByText('Житие преподобного Сергия, игумена Радонежского', { exact: true });
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(errors).toEqual([]);
  });
});
