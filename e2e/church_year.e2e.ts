import type { Browser, Page } from 'playwright-core';

import { inFront, launch, openApp, until } from './browser';
import { calculatedResource } from '../src/apiMapper/calendar';
import { dayResource } from '../src/apiMapper/days';
import { memoriesResource } from '../src/apiMapper/dneslov/calendar';
import { monthResource } from '../src/apiMapper/months';
import { SERVICE_POSITIONS, type Positions } from '../src/dto/positions';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The headings a record's groups should show, in table order. */
function headingsOf(day: Positions<unknown>): string[] {
  return SERVICE_POSITIONS.filter((p) => day[p.key] !== undefined).map((p) => p.heading);
}

/** The headings of the groups the screen shows, top to bottom. */
async function shownHeadings(page: Page): Promise<string[]> {
  const groups = page.getByTestId(/^position-/);
  await groups.first().waitFor();
  return groups.evaluateAll((els) =>
    els.map((el) => el.querySelector('[role="heading"]')?.textContent ?? ''),
  );
}

async function fromDrawer(page: Page, entry: string) {
  await page.getByLabel('Меню').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

const path = (page: Page) => new URL(page.url()).pathname;
const title = (page: Page, text: string) =>
  page.getByTestId('appbar-content').getByText(text, { exact: true }).last();

/** Picks a day in December 2024 from a picker that opens on January 2025 (today is past it). */
async function pickDecember2024(page: Page, day: number) {
  await inFront(page.getByLabel('Выбрать дату')).click();
  await page.getByText('январь 2025', { exact: true }).waitFor();
  await page.getByLabel('Предыдущий').click();
  await page.getByText('декабрь 2024', { exact: true }).waitFor();
  await page.getByTestId(`react-native-paper-dates-day-2024-11-${day}`).click();
  await page.getByText('Сохранить', { exact: true }).click();
}

describe('the church year', () => {
  test('drawer → months → a month in the genitive → a day with its groups; reloads reopen them', async () => {
    const { page, errors } = await openApp(browser, '/');
    await fromDrawer(page, 'Чтения на календарный день');
    await title(page, 'Выберите месяц').waitFor();
    expect(path(page)).toBe('/months');
    await page.reload();
    await page.getByText('декабря', { exact: true }).click();
    await title(page, 'декабря').waitFor();
    expect(path(page)).toBe('/months/m12');

    const days = (await fetchRecord(monthResource, 'm12')).days;
    await page.reload();
    await title(page, 'декабря').waitFor();
    // The last day's row is built once the list is scrolled to it.
    const last = page.getByText(days[days.length - 1].name!, { exact: true });
    await page.getByText(days[0].name!, { exact: true }).hover();
    await until(async () => {
      if (await last.isVisible()) return true;
      await page.mouse.wheel(0, 600);
      return false;
    });
    const day = days[5];
    await page.getByText(day.name!, { exact: true }).click();
    await title(page, `Чтение на день: ${day.name}`).waitFor();
    expect(path(page)).toBe(`/days/${day.id}`);

    const record = await fetchRecord(dayResource, day.id!);
    const expected = headingsOf(record);
    expect(expected.length).toBe(9);
    expect(await shownHeadings(page)).toEqual(expected);
    const first = record.kathisma1!.items[0].text!;
    await page.getByTestId('position-kathisma1').getByText(first.name, { exact: true }).waitFor();

    await page.reload();
    await title(page, `Чтение на день: ${day.name}`).waitFor();
    expect(await shownHeadings(page)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test("the text screen's day button opens the day of the text", async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByLabel('День', { exact: true }).click();
    const day = await fetchRecord(dayResource, 'd-09-25');
    await title(page, `Чтение на день: ${day.name}`).waitFor();
    expect(path(page)).toBe('/days/d-09-25');
    expect(await shownHeadings(page)).toEqual(headingsOf(day));
    expect(errors).toEqual([]);
  });

  test('«Триодион»: a week of the Fast opens to its days, a day to its readings; reload reopens', async () => {
    const { page, errors } = await openApp(browser, '/');
    await fromDrawer(page, 'Триодион');
    await title(page, 'Период Постной Триоди').waitFor();
    expect(path(page)).toBe('/triodion');
    const monday = page.getByText('Понедельник 1-й седмицы Великого поста', { exact: true });
    await page.getByText('Неделя о мытаре и фарисее', { exact: true }).waitFor();
    expect(await monday.count()).toBe(0);

    await page.reload();
    await page.getByText('Неделя 1 Великого поста', { exact: true }).click();
    await monday.click();
    await title(page, 'Чтение на день: Понедельник 1-й седмицы Великого поста').waitFor();
    expect(path(page)).toBe('/days/tr-48');
    expect(await shownHeadings(page)).toEqual(headingsOf(await fetchRecord(dayResource, 'tr-48')));
    expect(errors).toEqual([]);
  });

  test('«Пятидесятница»: weeks after Pascha; reload reopens', async () => {
    const { page, errors } = await openApp(browser, '/');
    await fromDrawer(page, 'Пятидесятница');
    await title(page, 'Период Цветной Триоди').waitFor();
    await page.getByText('Неделя 2 по Пасхе', { exact: true }).waitFor();
    expect(path(page)).toBe('/penticostarion');
    await page.reload();
    await page.getByText('Неделя 1 по Пятидесятнице', { exact: true }).click();
    await page.getByText('День Святой Троицы. Пятидесятница', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  test('the calculator on a picked date: its title and groups, kept over a reload', async () => {
    const { page, errors } = await openApp(browser, '/');
    await fromDrawer(page, 'Калькулятор чтений на день');
    expect(path(page)).toBe('/calculator');
    await page.getByTestId('position-song6').waitFor();

    await pickDecember2024(page, 19);
    await title(page, '19.12.2024').waitFor();
    const day = await fetchRecord(calculatedResource, '2024-12-19');
    const names = day.song6!.items.map((i) => i.name);
    // The start screen below lists some of these names too: look in the group itself.
    const song6 = page.getByTestId('position-song6');
    for (const name of names) await song6.getByText(name, { exact: true }).waitFor();
    expect(await shownHeadings(page)).toEqual(headingsOf(day));

    await page.reload();
    await title(page, '19.12.2024').waitFor();
    for (const name of names) await song6.getByText(name, { exact: true }).waitFor();
    expect(await shownHeadings(page)).toEqual(headingsOf(day));
    expect(errors).toEqual([]);
  });

  test('the memories of a picked day list their rows, kept over a reload', async () => {
    const { page, errors } = await openApp(browser, '/');
    await fromDrawer(page, 'Памяти на день');
    expect(path(page)).toBe('/dneslov/memories');
    await pickDecember2024(page, 14);
    await title(page, '14.12.2024').waitFor();
    // The saints-calendar day is 13 days earlier.
    const memories = (await fetchRecord(memoriesResource, '01.12.2024')).list;
    const titles = memories.map((m) => m.title ?? '');
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) await page.getByText(t, { exact: true }).first().waitFor();

    await page.reload();
    await title(page, '14.12.2024').waitFor();
    for (const t of titles) await page.getByText(t, { exact: true }).first().waitFor();
    // A row leads to its saint.
    await page.getByText(titles[0], { exact: true }).first().click();
    await until(() => path(page) === `/saints/${encodeURIComponent(memories[0].slug)}`);
    expect(errors).toEqual([]);
  });
});
