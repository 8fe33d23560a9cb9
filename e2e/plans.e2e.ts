// Reading plans: gathered with «В план», put in order, handed on by their address alone,
// read in service mode and without a connection.
import type { Browser, Page } from 'playwright-core';

import { inFront, launch, openApp, stored, until } from './browser';
import { E2E, webUrl } from './env';
import { keptHas } from './kept';
import { textResource } from '../src/apiMapper/reading';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const PLANS_KEY = 'reading_plans';
const KEPT_LINE = /^Сохранённая копия от \d{1,2} [а-я]+ \d{4}$/;
let NAMES: Record<string, string> = {};
beforeAll(async () => {
  const ids = ['t01', 't02', 't03'];
  NAMES = Object.fromEntries(
    await Promise.all(ids.map(async (id) => [id, (await fetchRecord(textResource, id)).name])),
  );
});

/** A stored entry with one plan of the given texts. */
const onePlan = (texts: string[], title = 'Страстная седмица') => ({
  [PLANS_KEY]: JSON.stringify({ plans: [{ id: 'pa', title, texts }], current: 'pa' }),
});

/** The names of the plan's rows as shown, top to bottom. */
const rows = (page: Page) =>
  page.getByTestId('plan-texts').filter({ visible: true }).getByRole('link').allTextContents();

const rowsAre = (page: Page, ids: string[]) =>
  until(async () => JSON.stringify(await rows(page)) === JSON.stringify(ids.map((i) => NAMES[i])));

async function toPlan(page: Page, id: string, plan: string) {
  await page.goto(webUrl(`/reading/${id}`));
  await page.getByRole('heading', { name: NAMES[id] }).waitFor();
  await inFront(page.getByRole('button', { name: 'В план' })).click();
  await page.getByText(`Добавлено в план «${plan}»`).waitFor();
}

// The browser's share sheet, replaced by a recorder before the app starts.
const RECORDER = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push({ title: data.title, url: data.url }); },
  });
`;

describe('a reading plan', () => {
  test('«В план» on two texts; «План чтений» lists them in order; rows move by button and key', async () => {
    const { page, errors } = await openApp(browser, '/');
    await toPlan(page, 't01', 'Мой план');
    await toPlan(page, 't02', 'Мой план');
    // Once in a plan: a second tap adds nothing.
    await inFront(page.getByRole('button', { name: 'В план' })).click();

    await page.goto(webUrl('/'));
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'План чтений' }).click();
    // A single plan opens itself.
    await page.getByLabel('Название плана').filter({ visible: true }).waitFor();
    expect(await page.getByLabel('Название плана').inputValue()).toBe('Мой план');
    await rowsAre(page, ['t01', 't02']);

    await page.getByRole('button', { name: `Выше: ${NAMES.t02}` }).click();
    await rowsAre(page, ['t02', 't01']);
    // Alt+↓ on a row's link moves it down, and the focus stays with it.
    await page.getByRole('link', { name: NAMES.t02 }).focus();
    await page.keyboard.press('Alt+ArrowDown');
    await rowsAre(page, ['t01', 't02']);
    await page.keyboard.press('Alt+ArrowUp');
    await rowsAre(page, ['t02', 't01']);

    const entry = JSON.parse((await stored(page, PLANS_KEY)) ?? '{}');
    expect(entry.plans.map((p: { title: string; texts: string[] }) => [p.title, p.texts])).toEqual([
      ['Мой план', ['t02', 't01']],
    ]);
    expect((await stored(page, 'APP_STATE')) ?? '').not.toContain('t02');

    // «Изменить» moves the text just added to a new plan, with its own title.
    await toPlan(page, 't03', 'Мой план');
    await page.getByRole('button', { name: 'Изменить' }).click();
    await page.getByRole('button', { name: 'Новый план' }).click();
    await page.getByLabel('Название плана').fill('Праздник');
    await page.getByRole('button', { name: 'Новый план' }).click();
    await page.getByText('Добавлено в план «Праздник»').waitFor();
    await page.goto(webUrl('/plans'));
    await page.getByText('Праздник', { exact: true }).waitFor();
    expect(await page.getByTestId('plans').innerText()).toMatch(
      /Мой план\s+Текстов: 2\s+Праздник\s+Текстов: 1/,
    );
    expect(errors).toEqual([]);
  });

  test('«Поделиться» hands on an address that opens the same plan elsewhere, read-only until saved', async () => {
    const { page, errors } = await openApp(
      browser,
      '/plan/pa',
      onePlan(['t03', 't01']),
      async (c) => {
        await c.addInitScript(RECORDER);
      },
    );
    await rowsAre(page, ['t03', 't01']);
    await page.getByRole('button', { name: 'Поделиться' }).click();
    await page.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length);
    const [shared] = await page.evaluate(
      () => (window as { __shared?: { title: string; url: string }[] }).__shared ?? [],
    );
    expect(shared).toEqual({
      title: 'Страстная седмица',
      url: webUrl(`/plan?title=${encodeURIComponent('Страстная седмица')}&texts=t03,t01`),
    });
    expect(errors).toEqual([]);

    // Someone else, with nothing of the first reader's.
    const other = await openApp(browser, shared.url.slice(webUrl('').length));
    const fresh = other.page;
    await rowsAre(fresh, ['t03', 't01']);
    await fresh.getByRole('heading', { name: 'Страстная седмица' }).waitFor();
    expect(await fresh.getByRole('button', { name: /^Выше:/ }).count()).toBe(0);
    expect(await fresh.getByLabel('Название плана').count()).toBe(0);
    await fresh.getByRole('link', { name: NAMES.t01 }).click();
    await fresh.getByRole('heading', { name: NAMES.t01 }).waitFor();
    await fresh.goBack();

    await inFront(fresh.getByRole('button', { name: 'Сохранить себе' })).click();
    await until(async () => /\/plan\/p[a-z0-9]+$/.test(fresh.url()));
    await inFront(fresh.getByRole('button', { name: `Выше: ${NAMES.t01}` })).waitFor();
    const entry = JSON.parse((await stored(fresh, PLANS_KEY)) ?? '{}');
    expect(entry.plans).toHaveLength(1);
    expect(entry.plans[0]).toMatchObject({ title: 'Страстная седмица', texts: ['t03', 't01'] });
    expect(other.errors).toEqual([]);
    await other.page.context().close();
  });

  test.each([
    ['a text twice', '/plan?title=X&texts=t01,t01'],
    [
      '101 texts',
      `/plan?title=X&texts=${Array.from({ length: 101 }, (_, i) => `t${i}`).join(',')}`,
    ],
    ['no title', '/plan?texts=t01'],
    ['markup for an identifier', '/plan?title=X&texts=%3Cimg%20src%3Dx%3E'],
  ])('an address with %s opens the start screen', async (_n, path) => {
    const { page, errors } = await openApp(browser, path);
    await page.getByRole('button', { name: 'Меню' }).waitFor();
    expect(await page.getByTestId('plan').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('«На службе» steps through the plan one text a page', async () => {
    const { page, errors } = await openApp(browser, '/plan/pa', onePlan(['t02', 't01', 't03']));
    await rowsAre(page, ['t02', 't01', 't03']);
    await page.getByRole('button', { name: 'На службе' }).click();
    const step = page.getByTestId('service-step').filter({ visible: true });
    await until(async () => (await step.textContent()) === '1 из 3');
    expect(await page.getByTestId('service-day').textContent()).toBe('Страстная седмица');
    expect(await page.getByTestId('service-heading').textContent()).toBe(NAMES.t02);
    await page.keyboard.press('ArrowRight');
    await until(async () => (await step.textContent()) === '2 из 3');
    expect(await page.getByTestId('service-heading').textContent()).toBe(NAMES.t01);
    await page.getByRole('button', { name: 'Следующее чтение' }).click();
    await until(async () => (await step.textContent()) === '3 из 3');
    // A reload returns to the page shown.
    await page.reload();
    await until(async () => (await step.textContent()) === '3 из 3');
    expect(errors).toEqual([]);
  });

  test('«Сохранить без сети» holds every text; then the plan reads with the services cut', async () => {
    const { page, errors } = await openApp(browser, '/plan/pa', onePlan(['t01', 't02']));
    await rowsAre(page, ['t01', 't02']);
    await page.getByRole('button', { name: 'Сохранить без сети' }).click();
    await page
      .getByTestId('plan-offline-size')
      .filter({ hasText: /^Сохранено 2 из 2, \d+,\d МБ$/ })
      .waitFor();
    await keptHas(page, 'text/t01', 'text/t02');

    for (const port of [E2E.mainPort, E2E.dneslovPort, E2E.imagePort])
      await page
        .context()
        .route(`http://127.0.0.1:${port}/**`, (r) => r.abort('internetdisconnected'));
    await page.reload();
    // Still saved after a reload, and every row named from its copy.
    await page.getByTestId('plan-offline-size').filter({ hasText: 'Сохранено 2 из 2' }).waitFor();
    await rowsAre(page, ['t01', 't02']);
    await page.getByRole('link', { name: NAMES.t02 }).click();
    await page.getByRole('heading', { name: NAMES.t02 }).waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    await page.goBack();
    await inFront(page.getByRole('button', { name: 'На службе' })).click();
    await until(
      async () =>
        (await page.getByTestId('service-step').filter({ visible: true }).textContent()) ===
        '1 из 2',
    );
    expect(await page.getByTestId('service-heading').textContent()).toBe(NAMES.t01);
    expect(errors).toEqual([]);
  });
});
