import type { Browser } from 'playwright-core';
import { format } from 'date-fns/format';

import { englishNames, launch, openApp, spokenNames, until } from './browser';
import { mainUrl } from './env';
import { calendarResource } from '../src/apiMapper/calendar';
import { lastTextsResource } from '../src/apiMapper/reading';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Names of the sixth-ode readings the server gives for a date, as the screen should list them. */
async function song6Names(date: Date): Promise<string[]> {
  // 13 days earlier, as the screen asks.
  const day = await fetchRecord(calendarResource, Math.floor(date.getTime() - 1_123_200_000));
  return (day.data?.song6?.items ?? []).map((i) => i.text?.name ?? 'Без названия');
}

async function setVersion(version: string) {
  const res = await fetch(`${mainUrl()}/__sample/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  expect(res.ok).toBe(true);
}

describe('start screen', () => {
  test("today's readings and the last texts; picking a date changes title and readings", async () => {
    const { page, errors } = await openApp(browser, '/');
    const today = new Date();
    await page.getByText(format(today, 'dd.MM.yyyy'), { exact: true }).waitFor();
    const names = await song6Names(today);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();

    const last = (await fetchRecord(lastTextsResource)).readings[0];
    const d = last.updatedAt;
    await page.getByText(last.name, { exact: true }).first().waitFor();
    await page
      .getByText(`Обновлено ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`)
      .first()
      .waitFor();

    // Today lies past the picker's last date (1 January 2025), so it opens on that month.
    await page.getByLabel('Выбрать дату').click();
    await page.getByText('январь 2025', { exact: true }).waitFor();
    await page.getByLabel('Предыдущий').click();
    await page.getByText('декабрь 2024', { exact: true }).waitFor();
    await page.getByText('15', { exact: true }).first().click();
    await page.getByText('Сохранить', { exact: true }).click();
    await page.getByText('15.12.2024', { exact: true }).waitFor();
    const picked = await song6Names(new Date(2024, 11, 15));
    expect(picked.length).toBeGreaterThan(0);
    expect(picked).not.toEqual(names);
    for (const name of picked) await page.getByText(name, { exact: true }).first().waitFor();
    // The address keeps the date, so a reload shows the same day.
    await page.reload();
    await page.getByText('15.12.2024', { exact: true }).waitFor();
    for (const name of picked) await page.getByText(name, { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  test('the drawer opens with "Главная страница" highlighted, every entry in the reading face', async () => {
    const { page } = await openApp(browser, '/');
    await page.getByLabel('Меню').click();
    const home = page.getByRole('button', { name: 'Главная страница' });
    await home.waitFor();
    expect(await home.getAttribute('aria-current')).toBe('page');
    expect(
      await page.getByRole('button', { name: 'Настройки' }).getAttribute('aria-current'),
    ).toBeNull();
    expect(await page.getByText('Обновить приложение').count()).toBe(0);
    for (const label of ['Главная страница', 'Избранное', 'Настройки', 'Помочь проекту']) {
      const family = await page
        .getByText(label, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect([label, family]).toEqual([label, expect.stringContaining('OldStandard')]);
    }
  });

  test('with the drawer open every accessible name and description is Russian', async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByLabel('Меню').click();
    await page.getByRole('button', { name: 'Главная страница' }).waitFor();
    const spoken = await spokenNames(page);
    expect(spoken).toContain('Скрыть боковую панель');
    expect(await englishNames(page)).toEqual([]);
    // The named control works: a tap beside the drawer closes it, and the overlay goes idle.
    const overlay = page.getByLabel('Скрыть боковую панель');
    await overlay.click({ position: { x: page.viewportSize()!.width - 10, y: 400 } });
    await until(() => overlay.isDisabled());
    expect(errors).toEqual([]);
  });

  test('a newer version: the alert, "Пропустить", and main screens built later', async () => {
    await setVersion('1.2');
    try {
      const { page } = await openApp(browser, '/');
      await page.getByText('Появилось новое обновление: Версия 1.2').waitFor();
      await page.getByText('Пропустить', { exact: true }).click();
      await until(async () => (await page.getByText('Появилось новое обновление').count()) === 0);

      // The screen built before the skip keeps the flag it was built with.
      await page.getByLabel('Меню').click();
      const home = page.getByRole('button', { name: 'Главная страница' });
      await home.waitFor();
      expect(await page.getByText('Обновить приложение').count()).toBe(0);

      // A main screen built now knows the update was skipped.
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/app/version'));
      await home.click();
      const lastName = (await fetchRecord(lastTextsResource)).readings[0].name;
      await until(async () => (await page.getByText(lastName, { exact: true }).count()) >= 2);
      await page.getByLabel('Меню').filter({ visible: true }).click();
      await page.getByText('Обновить приложение').filter({ visible: true }).waitFor();
      // No alert has no event of its own: from the new screen's version answer, a window
      // in which an alert would have been drawn.
      await answered;
      await page.waitForTimeout(500);
      expect(await page.getByText('Появилось новое обновление').count()).toBe(0);
    } finally {
      await setVersion('1.1');
    }
  });
});
