// Every screen and every dialog or sheet over one, checked with axe-core: a critical or
// serious violation fails the state it was found in.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A date with readings at the start screen and in the calculator. */
const DATE = new Date(2024, 11, 19).getTime();
/** 15 March old style: a memory listed without a title or a rank. */
const UNTITLED_MEMORY_DATE = new Date(2024, 2, 28).getTime();
const FOOTNOTE =
  'Святые Кирилл и Мария в старости приняли монашество в Покровском монастыре в Хотькове.';
const SAINT_TITLE = 'Преподобный Сергий, игумен Радонежский, всея России чудотворец';

interface State {
  path: string;
  storage?: Record<string, string>;
  /** Waits until the state is drawn (and opens what it checks). */
  reach(page: Page): Promise<void>;
}

// The screens below the shown one stay in the page, hidden: only what is shown counts.
const heading = (name: string) => async (page: Page) => {
  await page.getByRole('heading', { name, exact: true }).filter({ visible: true }).waitFor();
};
const text = (name: string | RegExp) => async (page: Page) => {
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
};
const shown = (testID: string) => async (page: Page) => {
  await page.getByTestId(testID).filter({ visible: true }).first().waitFor();
};

const untitledWeek = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).waitFor();
};

async function aLink(page: Page) {
  await page.getByRole('link').filter({ visible: true }).first().waitFor();
}

const STATES: Record<string, State> = {
  start: {
    path: `/?selected_date=${DATE}`,
    reach: text(/^Обновлено /),
  },
  'start, drawer open': {
    path: '/',
    async reach(page) {
      await page.getByRole('button', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Избранное' }).waitFor();
    },
  },
  'start, date picker': {
    path: '/',
    async reach(page) {
      await page.getByRole('button', { name: 'Выбрать дату' }).click();
      await page.getByText('Сохранить', { exact: true }).waitFor();
    },
  },
  favourites: {
    path: '/favourites',
    storage: { favourites: '["t01"]' },
    reach: text('Житие преподобного Сергия, игумена Радонежского'),
  },
  library: { path: '/library', reach: text('Пролог. Жития святых') },
  book: { path: '/library/b1', reach: text('Житие преподобного Сергия, игумена Радонежского') },
  text: { path: '/reading/t01', reach: heading('Житие преподобного Сергия, игумена Радонежского') },
  'text, footnote sheet': {
    path: '/reading/t01',
    async reach(page) {
      await page.getByRole('link', { name: '[1]', exact: true }).first().click();
      await page.getByText(FOOTNOTE, { exact: true }).waitFor();
    },
  },
  search: {
    path: '/search',
    async reach(page) {
      await page.getByRole('textbox').fill('Псалом');
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('search-results').getByRole('link').first().waitFor();
    },
  },
  saint: { path: '/saints/1021', reach: heading(SAINT_TITLE) },
  'saint, links sheet': {
    path: '/saints/1021',
    async reach(page) {
      await page.getByRole('button', { name: 'Ссылки' }).click();
      await page.getByTestId('saint-links').getByRole('link').first().waitFor();
    },
  },
  place: { path: '/places/lavra', reach: heading('Троице-Сергиева лавра') },
  settings: { path: '/settings', reach: text('Пример того, как будет выглядеть текст.') },
  'settings, colour dialog': {
    path: '/settings',
    async reach(page) {
      await page.getByText('Выбрать цвет фона текстов', { exact: true }).click();
      await page.getByRole('button', { name: 'Синий', exact: true }).waitFor();
    },
  },
  contact: { path: '/contact', reach: heading('Обратная связь') },
  calculator: { path: `/calculator?selected_date=${DATE}`, reach: shown('position-song6') },
  // Each list ends in a week without a title, named for the reader by its count of days.
  triodion: { path: '/triodion', reach: untitledWeek('Седмица без названия, 2 дня') },
  penticostarion: { path: '/penticostarion', reach: untitledWeek('Седмица без названия, 7 дней') },
  months: { path: '/months', reach: text('декабря') },
  month: { path: '/months/m12', reach: aLink },
  day: { path: '/days/d-12-06', reach: shown('position-song6') },
  memories: { path: `/dneslov/memories?selected_date=${DATE}`, reach: shown('memories') },
  'memories, one without a title': {
    path: `/dneslov/memories?selected_date=${UNTITLED_MEMORY_DATE}`,
    async reach(page) {
      await page.getByRole('link', { name: 'Память без названия', exact: true }).waitFor();
    },
  },
};

// Colours the app must keep as they are: the green of the top bars, under white text,
// and the reading's blue links and red rubrics. Text in them is the only low contrast
// allowed.
const KEPT_GROUND = '#4caf50';
const KEPT_TEXT = new Set(['#2196f3', '#ff0000']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type Checked = Violation['nodes'][number];

function inKeptColours(node: Checked): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return bgColor === KEPT_GROUND || (fgColor !== undefined && KEPT_TEXT.has(fgColor));
  });
}

/** Rule, impact and the first few elements of each violation that fails a state. */
async function failures(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !inKeptColours(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0)
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
}

describe('no critical or serious axe violation', () => {
  test.each(Object.entries(STATES))('%s', async (_name, state) => {
    const { page, errors } = await openApp(browser, state.path, state.storage);
    await state.reach(page);
    expect(await failures(page)).toEqual([]);
    // One title and one main content: the screens below the shown one are hidden.
    expect(await page.locator('h1').filter({ visible: true }).count()).toBe(1);
    expect(await page.getByRole('main').filter({ visible: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
