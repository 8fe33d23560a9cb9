// Every screen and every dialog or sheet over one, checked with axe-core: a critical or
// serious violation fails the state it was found in.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, until } from './browser';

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
const TWO_PLANS = JSON.stringify({
  plans: [
    { id: 'pa', title: 'Неделя', texts: ['t02', 't01'] },
    { id: 'pb', title: 'Праздник', texts: ['t03'] },
  ],
});
const SAINT_TITLE = 'Преподобный Сергий, игумен Радонежский, всея России чудотворец';

interface State {
  path: string;
  storage?: Record<string, string>;
  /** The reading colour the reader picked (ARGB), over the look's own ground. */
  picked?: string;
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
  history: {
    path: '/history',
    storage: {
      history: JSON.stringify([
        JSON.stringify({
          id: 't01',
          name: 'Житие преподобного Сергия, игумена Радонежского',
          readAt: Date.now(),
        }),
      ]),
    },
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
  'search, found in the kept texts': {
    path: '/reading/t37',
    async reach(page) {
      await page.getByRole('heading', { name: 'Беседа на Псалом пятидесятый' }).waitFor();
      await page.goto(page.url().replace('/reading/t37', '/search'));
      await page.getByRole('textbox').fill('Псалом');
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('search-results').getByRole('link').first().waitFor();
      await page.getByTestId('kept-results').getByRole('link').first().waitFor();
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
  'service mode': { path: '/service/day-d-03-01', reach: shown('service-step') },
  plans: {
    path: '/plans',
    storage: { reading_plans: TWO_PLANS },
    reach: text('Праздник'),
  },
  plan: {
    path: '/plan/pa',
    storage: { reading_plans: TWO_PLANS },
    reach: text('Житие святителя Николая, архиепископа Мир Ликийских'),
  },
  'text, plan notice and choice': {
    path: '/reading/t01',
    storage: { reading_plans: TWO_PLANS },
    async reach(page) {
      await page.getByRole('button', { name: 'В план' }).click();
      await page.getByRole('button', { name: 'Изменить' }).click();
      await page.getByRole('button', { name: 'Новый план' }).click();
      await page.getByLabel('Название плана').fill('Праздник');
      // The field's label has moved up and the resting one faded out.
      const resting = page.getByTestId('text-input-flat-label-inactive');
      await until(
        async () => (await resting.evaluate((el) => getComputedStyle(el).opacity)) === '0',
      );
    },
  },
  'shared plan': {
    path: '/plan?title=%D0%9F%D0%BB%D0%B0%D0%BD&texts=t02,t01',
    reach: text('Житие святителя Николая, архиепископа Мир Ликийских'),
  },
};

// The screens that draw on the reading colour, with a light, a mid and a dark one picked.
const PICKED = { 'Blue 100': '#ffbbdefb', 'Red 200': '#ffef9a9a', 'Blue Grey 900': '#ff263238' };
for (const [colour, picked] of Object.entries(PICKED)) {
  STATES[`settings on ${colour}`] = { ...STATES.settings, picked };
  STATES[`text on ${colour}`] = { ...STATES.text, picked };
}

// Colours the day look must keep as they are: the green of the top bars, under white
// text, the reading's blue links and red rubrics, and the start screen's Red 500 names. Text in them is the only low
// contrast allowed, and only by day: «Сепия» and «Ночь» choose every colour they draw.
const KEPT_GROUND = '#4caf50';
const KEPT_TEXT = new Set(['#2196f3', '#ff0000', '#f44336']);

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Results['violations'][number];
type Checked = Violation['nodes'][number];

function inKeptColours(node: Checked): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return bgColor === KEPT_GROUND || (fgColor !== undefined && KEPT_TEXT.has(fgColor));
  });
}

/** A text's colour, the ground under it and the ratio it needs, as the page draws them. */
interface Measured {
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needs: number;
}

/**
 * Measures each text of the elements axe left undecided: the ink (with the opacity of
 * the element and its ancestors) over the grounds of the element and its ancestors, up to
 * the first opaque one. A text under another element's ground (a dialog's scrim) is
 * inactive and skipped. Runs in the page, so it is sent as text.
 */
const MEASURE = `(targets) => {
  const rgba = (css) => {
    const m = css.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const v = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [v[0], v[1], v[2], v.length > 3 ? v[3] : 1];
  };
  const over = (top, under) => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    return [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a);
  };
  const lum = (c) => {
    const ch = (v) => { const s = v / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const out = [];
  for (const target of targets) {
    const el = document.querySelector(target);
    if (!el) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getClientRects()[0];
      if (!rect || rect.width === 0) continue;
      // Under a dialog's scrim (another element's ground over the text) it is inactive.
      const x = rect.left + Math.min(rect.width, 8) / 2;
      const y = rect.top + rect.height / 2;
      if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
        const stack = document.elementsFromPoint(x, y);
        const at = stack.findIndex((e) => e === el || e.contains(el));
        const covered = stack
          .slice(0, at < 0 ? stack.length : at)
          .some((e) => !el.contains(e) && rgba(getComputedStyle(e).backgroundColor)[3] > 0);
        if (covered) continue;
      }
      // The grounds of the element and its ancestors, until one is opaque.
      let bg = [0, 0, 0, 0];
      for (let e = el; e && bg[3] < 1; e = e.parentElement)
        bg = over(bg, rgba(getComputedStyle(e).backgroundColor));
      bg = over(bg, [255, 255, 255, 1]);
      const style = getComputedStyle(el);
      let fg = rgba(style.color);
      for (let e = el; e; e = e.parentElement) fg[3] *= Number(getComputedStyle(e).opacity);
      fg = over(fg, bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      out.push({
        target, text: node.textContent.trim().slice(0, 40), fg: hex(fg), bg: hex(bg),
        ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100, needs: large ? 3 : 4.5,
      });
    }
  }
  return out;
}`;

/** The texts axe could not decide that read below the ratio they need. */
async function undecidedBelow(page: Page, results: Results, dayLook: boolean): Promise<Measured[]> {
  const targets = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target.join(' ')));
  const measured: Measured[] = await page.evaluate(`(${MEASURE})(${JSON.stringify(targets)})`);
  return measured.filter(
    (m) => m.ratio < m.needs && !(dayLook && (m.bg === KEPT_GROUND || KEPT_TEXT.has(m.fg))),
  );
}

/** Rule, impact and the first few elements of each violation that fails a state. */
function failures({ violations }: Results, dayLook: boolean): string[] {
  return violations
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !(dayLook && inKeptColours(n))) }
        : v,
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

const LOOKS = [
  ['«День»', undefined],
  ['«Сепия»', '{"theme":"sepia","reading":"theme"}'],
  ['«Ночь»', '{"theme":"night","reading":"theme"}'],
] as const;

describe.each(LOOKS)(
  'in %s: no critical or serious axe violation, every text readable',
  (_look, entry) => {
    test.each(Object.entries(STATES))('%s', async (_name, state) => {
      const storage = { ...state.storage, ...(entry ? { appearance: entry } : {}) };
      const { page, errors } = await openApp(browser, state.path, storage);
      await state.reach(page);
      const results = await new AxeBuilder({ page }).analyze();
      const dayLook = entry === undefined;
      expect(failures(results, dayLook)).toEqual([]);
      expect(await undecidedBelow(page, results, dayLook)).toEqual([]);
      // One title and one main content: the screens below the shown one are hidden.
      expect(await page.locator('h1').filter({ visible: true }).count()).toBe(1);
      expect(await page.getByRole('main').filter({ visible: true }).count()).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  },
);
