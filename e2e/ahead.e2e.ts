// Reading ahead without a connection: a month pack, the days ahead kept without asking,
// and the kept-copy line's «Обновить». The network goes with `setOffline`; the build's
// service worker (let in here) serves the app itself then.
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, until } from './browser';
import { E2E, webUrl } from './env';
import { keptHas, keptKeys } from './kept';
import { calendarResource } from '../src/apiMapper/calendar';
import { fetchRecord } from '../jest/records';
import { requestInstant } from '../src/models/dates';
import { screenAddress } from '../src/registry';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const KEPT_LINE = /^Сохранённая копия от \d{1,2} [а-я]+ \d{4}$/;
const NO_NETWORK = 'Нет сети — показаны сохранённые копии';

/** A civil day `days` from today, at midnight (as a picked date is). */
function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The Prologue titles the start screen shows for a day, as the services give them. */
async function prologueOf(day: Date): Promise<string[]> {
  const result = await fetchRecord(calendarResource, requestInstant(day));
  const names = (result.data?.song6?.items ?? []).flatMap((p) => (p.text ? [p.text.name] : []));
  expect(names.length).toBeGreaterThan(0);
  return names;
}

/** The app, its code all held by the service worker, so it opens with the network cut. */
async function openInstalled(storage: Record<string, string> = {}, path = '/') {
  const app = await openApp(browser, path, storage, undefined, true);
  await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return app;
}

/** With the network cut: the start screen of `day` from its copy, and its first text. */
async function startScreenOffline(page: Page, day: Date): Promise<void> {
  const names = await prologueOf(day);
  await page.context().setOffline(true);
  await page.goto(webUrl(screenAddress('MainPage', undefined, day)));
  await page.getByRole('link', { name: names[0] }).first().waitFor();
  // The day's readings drawn from their copy: no failure box (the last texts may have none).
  expect(await page.getByTestId('day-readings').count()).toBe(0);
  await page.getByText(NO_NETWORK).filter({ visible: true }).waitFor();
  await page.getByRole('link', { name: names[0] }).first().click();
  await page.getByRole('heading', { name: names[0] }).waitFor();
  // The text from its copy (the start screen below keeps its own state, hidden).
  expect(await page.getByText('Нет соединения с сервером').filter({ visible: true }).count()).toBe(
    0,
  );
}

test("«Этот месяц» saved names its civil dates; tomorrow's start screen then opens offline", async () => {
  const tomorrow = dayFromToday(1);
  // The church month turns on the civil 14th: tomorrow is then the next month's.
  const [pack, title] =
    tomorrow.getDate() === 14 ? ['next-month', 'Следующий месяц'] : ['this-month', 'Этот месяц'];
  // The days ahead off, so only the pack can have kept tomorrow.
  const { page, errors } = await openInstalled({ days_ahead: 'false' }, '/settings');
  const ahead = page.getByRole('switch', { name: 'Чтения на 30 дней вперёд' });
  await ahead.waitFor();
  expect(await ahead.isChecked()).toBe(false);
  await page
    .getByTestId(`pack-${pack}-month`)
    .getByText(/^[А-Я][а-я]+ по церковному календарю: \d{1,2} [а-я]+ – \d{1,2} [а-я]+$/)
    .waitFor();
  await page.getByRole('button', { name: `Сохранить: ${title}` }).click();
  await page.getByTestId(`pack-${pack}-size`).waitFor({ timeout: 60000 });
  await keptHas(page, calendarResource.key(requestInstant(tomorrow)));

  await startScreenOffline(page, tomorrow);
  expect(errors).toEqual([]);
}, 120000);

test('a fresh start left online keeps the days ahead: a week on, the start screen opens offline', async () => {
  const { page, errors } = await openInstalled();
  const keys = [0, 7, 29].map((d) => calendarResource.key(requestInstant(dayFromToday(d))));
  // One request at a time, a moment after start-up.
  await until(async () => {
    const have = await keptKeys(page);
    return keys.every((k) => have.includes(k));
  }, 30000);
  // The window is whole once its last day's texts are in: «Без сети» shows its space.
  await page.goto(webUrl('/settings'));
  await page
    .getByTestId('days-ahead-size')
    .getByText(/^\d+,\d МБ$/)
    .waitFor({ timeout: 30000 });
  expect(await page.getByRole('switch', { name: 'Чтения на 30 дней вперёд' }).isChecked()).toBe(
    true,
  );
  expect(await keptKeys(page)).not.toContain(
    calendarResource.key(requestInstant(dayFromToday(30))),
  );

  await startScreenOffline(page, dayFromToday(7));
  expect(errors).toEqual([]);
}, 120000);

test('the kept-copy line: «Обновить» asks again once the server is back; the network back takes it away', async () => {
  const TITLE = 'Житие преподобного Сергия, игумена Радонежского';
  const { page, errors } = await openApp(browser, '/reading/t01', { days_ahead: 'false' });
  await page.getByRole('heading', { name: TITLE }).waitFor();
  await keptHas(page, 'text/t01');
  const line = page.getByTestId('kept-copy-line').filter({ visible: true });
  const refresh = line.getByRole('button', { name: 'Обновить' });

  // The server down, the network up: the copy, its date, and «Обновить».
  const down = `http://127.0.0.1:${E2E.mainPort}/**`;
  await page.context().route(down, (route) => route.abort('connectionrefused'));
  await page.reload();
  await line.getByText(KEPT_LINE).waitFor();
  await refresh.waitFor();

  // The network gone too: one line says both, with nothing to ask.
  await page.context().setOffline(true);
  await line.getByText(NO_NETWORK).waitFor();
  expect(await page.getByTestId('no-network-line').filter({ visible: true }).count()).toBe(0);
  expect(await refresh.count()).toBe(0);
  // Back: both lines leave.
  await page.context().setOffline(false);
  await line.waitFor({ state: 'detached' });
  expect(await page.getByText(NO_NETWORK).filter({ visible: true }).count()).toBe(0);

  await page.reload();
  await refresh.waitFor();
  await page.context().unroute(down);
  await refresh.click();
  await line.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: TITLE }).waitFor();
  expect(errors).toEqual([]);
});
