// The app from the keyboard alone: tab order, Enter on rows, links and footnotes, the
// drawer's focus, the slider's keys, where the focus and the window's title go after a
// screen change, and the focus of the date picker, the sheets and the dialogs.
import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, storeSettings, until } from './browser';
import { lastTextsResource } from '../src/apiMapper/reading';
import { SCREEN_TABLE } from '../src/registry';
import { fetchRecord } from '../jest/records';

/**
 * Only the browser is shared; the tests open their own pages, so focus and stored settings start
 * anew in each.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Names both the row in the book and the heading of the opened text, so one constant follows the
 * text through the screen change.
 */
const T01 = 'Житие преподобного Сергия, игумена Радонежского';
const FOOTNOTE_1 =
  'Святые Кирилл и Мария в старости приняли монашество в Покровском монастыре в Хотькове.';

/** The focused element's role or tag, name and text, as a reader would hear it. */
async function focused(page: Page): Promise<{ tag: string; name: string; text: string }> {
  // `name` is the `aria-label` alone, so an element named by its content gives an empty name and
  // has to be checked by `text`. With nothing focused, the active element is normally the body,
  // and `text` is then that of the whole page.
  return page.evaluate(`(() => {
    const el = document.activeElement;
    return {
      tag: el ? el.tagName.toLowerCase() : '',
      name: (el && el.getAttribute('aria-label')) || '',
      text: el ? (el.textContent || '').trim() : '',
    };
  })()`);
}

/** Whether the drawer is out of the tab order and the accessibility tree. */
async function drawerInert(page: Page): Promise<boolean> {
  // `includeHidden` is needed because role queries pass over what is out of the accessibility
  // tree, which is the very state to be detected here.
  return page
    .getByRole('navigation', { name: 'Разделы', includeHidden: true })
    .evaluate((nav) => (nav as HTMLElement).inert);
}

/** Whether the element has the focus, itself or inside it. */
const hasFocus = (el: Locator) =>
  el.evaluate((e) => !!document.activeElement && e.contains(document.activeElement));

/** Whether the element is out of the tab order and the accessibility tree. */
const isInert = (el: Locator) => el.evaluate((e) => !!e.closest('[inert]'));

/** The luminance of an sRGB colour, as the contrast ratio takes it. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/**
 * The focused control's ring as drawn: its two tones, the colour around the control (the
 * first opaque ground of it or its boxes), and whether a box that clips it cuts the ring:
 * a ring outside the control, or a square ring in a rounder box of the same size.
 */
async function ring(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const own = getComputedStyle(el);
    const shadow = /(rgba?\([^)]*\))/.exec(own.boxShadow)?.[1] ?? '';
    let ground = '';
    for (let at: HTMLElement | null = el; at && !ground; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') ground = bg;
    }
    const width = parseFloat(own.outlineWidth);
    const inside = parseFloat(own.outlineOffset) <= -width;
    const box = el.getBoundingClientRect();
    let cut = false;
    for (let at = el.parentElement; at; at = at.parentElement) {
      const cs = getComputedStyle(at);
      if (cs.overflow === 'visible') continue;
      const r = at.getBoundingClientRect();
      const same = Math.abs(r.width - box.width) < 1 && Math.abs(r.height - box.height) < 1;
      if (!inside) cut ||= r.left > box.left - 2 * width || r.right < box.right + 2 * width;
      else if (same)
        cut ||= parseFloat(cs.borderTopLeftRadius) > parseFloat(own.borderTopLeftRadius);
    }
    return {
      style: own.outlineStyle,
      width,
      dark: own.outlineColor,
      light: shadow,
      ground: ground || 'rgb(255, 255, 255)',
      cut,
    };
  });
}

/** The library's place in the drawer, counted from its first entry. */
const LIBRARY_ENTRY = SCREEN_TABLE.flatMap((e) =>
  'menu' in e ? [{ order: e.menu.order, screen: e.screen }] : [],
)
  .sort((a, b) => a.order - b.order)
  .findIndex((e) => e.screen === 'LibraryPage');

/**
 * The counts passed in depend on the tab order of the screen: a new control before the target
 * shifts them.
 */
async function tabTo(page: Page, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press('Tab');
}

describe('the keyboard', () => {
  test('the start screen: Tab begins with «Меню», the closed drawer is skipped; Enter opens a last text', async () => {
    const { page, errors } = await openApp(browser, '/');
    const last = (await fetchRecord(lastTextsResource)).readings[0];
    await page.getByText(last.name, { exact: true }).first().waitFor();
    await tabTo(page, 1);
    expect(await focused(page)).toMatchObject({ name: 'Меню' });
    // «Поделиться», then the calendar button, which ends the bar.
    await tabTo(page, 1);
    expect(await focused(page)).toMatchObject({ name: 'Поделиться' });
    await tabTo(page, 1);
    expect(await focused(page)).toMatchObject({ name: 'Выбрать дату' });
    // The drawer's entries come first in the page, yet are neither reachable nor read.
    expect(await drawerInert(page)).toBe(true);

    await page.getByRole('link', { name: last.name }).first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: last.name }).filter({ visible: true }).waitFor();
    // The focus follows to the new screen's title, and the window is named after it.
    await until(async () => (await focused(page)).tag === 'h1');
    expect(await focused(page)).toMatchObject({ text: last.name });
    expect(await page.title()).toBe(`${last.name} — Lektary`);
    expect(errors).toEqual([]);
  });

  test('the drawer: focus to its first entry, Escape closes it and hands focus back to «Меню»', async () => {
    const { page } = await openApp(browser, '/');
    await page.getByRole('button', { name: 'Меню' }).waitFor();
    await tabTo(page, 1);
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)).text === 'Главная страница');
    await page.getByRole('navigation', { name: 'Разделы' }).waitFor();
    await page.keyboard.press('Escape');
    await until(async () => (await focused(page)).name === 'Меню');
    expect(await drawerInert(page)).toBe(true);

    // Open again and go to the library: its title takes the focus and names the window.
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)).text === 'Главная страница');
    await tabTo(page, LIBRARY_ENTRY);
    expect(await focused(page)).toMatchObject({ text: 'Библиотека' });
    await page.keyboard.press('Space');
    await until(async () => (await focused(page)).tag === 'h1');
    expect(await focused(page)).toMatchObject({ text: 'Библиотека' });
    expect(await page.title()).toBe('Библиотека — Lektary');
  });

  test('a book row opens with Enter, and a footnote of its text', async () => {
    const { page, errors } = await openApp(browser, '/library');
    const book = page.getByRole('link', { name: 'Пролог. Жития святых' });
    await book.focus();
    await page.keyboard.press('Enter');
    // The locator is limited to visible links, since a screen out of sight may hold a link of the
    // same name.
    const row = page.getByRole('link', { name: T01 }).filter({ visible: true });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: T01 }).filter({ visible: true }).waitFor();
    await page.getByRole('link', { name: '[1]', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(FOOTNOTE_1, { exact: true }).waitFor();
    await page.getByRole('dialog', { name: 'Сноска' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('the slider: arrows move it one point, PageUp and PageDown five', async () => {
    const { page } = await openApp(browser, '/settings');
    const slider = page.getByRole('slider', { name: 'Размер текста' });
    await slider.focus();
    const size = async () => (await storeSettings(page))?.fontSize;
    expect(await size()).toBe(16);
    // Each step starts from the size the one before left: 16 + 1 = 17, + 5 = 22, - 1 = 21, - 5 =
    // 16, - 1 = 15. Home and End then jump to the limits, 5 and 40. A row moved or added changes
    // the numbers expected after it, up to Home.
    for (const [key, expected] of [
      ['ArrowRight', 17],
      ['PageUp', 22],
      ['ArrowLeft', 21],
      ['PageDown', 16],
      ['ArrowDown', 15],
      ['Home', 5],
      ['End', 40],
    ] as const) {
      await page.keyboard.press(key);
      // The stored size changes a frame before the slider is drawn again.
      await until(
        async () =>
          (await size()) === expected &&
          (await slider.getAttribute('aria-valuenow')) === String(expected),
      );
    }
    expect(await slider.getAttribute('aria-valuemin')).toBe('5');
    expect(await slider.getAttribute('aria-valuemax')).toBe('40');
  });

  test('the date picker hands the focus back to «Выбрать дату», dismissed or chosen', async () => {
    // The address carries the date as milliseconds. Months count from zero in `Date`, so 11 is
    // December and the picker opens on 19 December 2024.
    const { page, errors } = await openApp(
      browser,
      `/?selected_date=${new Date(2024, 11, 19).getTime()}`,
    );
    const opener = page.getByRole('button', { name: 'Выбрать дату' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Выбор даты' });
    await dialog.waitFor();
    // The year list under the month is out of the tab order until it is shown.
    const year = dialog.getByRole('button', { name: '2001', exact: true });
    await until(() => isInert(year));
    await dialog.getByRole('button', { name: 'декабрь 2024' }).focus();
    await page.keyboard.press('Enter');
    await until(async () => !(await isInert(year)));
    // Pressed while the year list is showing: a single Escape must close the whole dialog, not
    // just return to the month.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await until(() => hasFocus(opener));

    // No new `focus()` is needed: the focus has just come back to the opener, so Enter opens the
    // picker again.
    await page.keyboard.press('Enter');
    // The day's test id also counts months from zero: `2024-11-18` is 18 December, which the
    // heading below shows as 18.12.2024.
    await page.getByTestId('react-native-paper-dates-day-2024-11-18').focus();
    await page.keyboard.press('Enter');
    // The chosen day takes effect with this button, so the second way of closing is tested through
    // it and not through Escape.
    await dialog.getByRole('button', { name: 'Сохранить' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '18.12.2024' }).waitFor();
    await until(() => hasFocus(opener));
    expect(errors).toEqual([]);
  });

  // What opens a part over the page from the keyboard, and what it shows.
  const OVER_THE_PAGE: [string, string, (p: Page) => Locator, (p: Page) => Locator][] = [
    [
      'the footnote sheet',
      '/reading/t01',
      (p) => p.getByRole('link', { name: '[1]', exact: true }),
      (p) => p.getByRole('dialog', { name: 'Сноска' }),
    ],
    [
      'the links sheet',
      '/saints/1021',
      (p) => p.getByRole('button', { name: 'Ссылки' }),
      (p) => p.getByRole('dialog', { name: 'Список ссылок' }),
    ],
    [
      'the colour dialog',
      '/settings',
      (p) => p.getByRole('button', { name: 'Выбрать цвет фона текстов' }),
      (p) => p.getByTestId('palette-families'),
    ],
  ];

  // The table holds functions from a page to a locator because it is built before any page exists.
  // `opener` is the control that gets the focus back, and `part` is what must hold the focus while
  // it is open.
  test.each(OVER_THE_PAGE)(
    '%s takes the focus, keeps the page behind out, and Escape hands the focus back',
    async (_name, path, opener, part) => {
      const { page, errors } = await openApp(browser, path);
      await opener(page).focus();
      await page.keyboard.press('Enter');
      await until(() => hasFocus(part(page)));
      // The opener stands for the page behind: it must be inert while the part is open and, as
      // checked at the end, usable again once it has closed.
      expect(await isInert(opener(page))).toBe(true);

      await page.keyboard.press('Escape');
      // Waits for the part to leave the page altogether, not just to be hidden, before looking at
      // where the focus went.
      await part(page).waitFor({ state: 'detached' });
      await until(() => hasFocus(opener(page)));
      expect(await isInert(opener(page))).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  test('the saint tabs choose with Space; the page beside the shown one is out of the tab order', async () => {
    const { page } = await openApp(browser, '/saints/1021');
    // `includeHidden` lets the same locator go on finding the link after its tab page has become
    // inert.
    const lifeLink = page.getByRole('link', { name: 'Троице-Сергиева лавра', includeHidden: true });
    await lifeLink.waitFor();
    await page.getByRole('tab', { name: 'Тексты' }).focus();
    await page.keyboard.press('Space');
    await until(() => isInert(lifeLink));
    // Two Tabs from the chosen tab must end inside the texts page. A link still reachable in the
    // neighbouring page could catch the focus on the way.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByTestId('saint-texts'))).toBe(true);
  });

  test('the arrows on a link of a saint tab leave the tab where it is', async () => {
    const { page } = await openApp(browser, '/saints/1021');
    const link = page.getByRole('link', { name: 'Троице-Сергиева лавра' });
    await link.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The test expects nothing to happen, so there is no change to poll for; the pause gives an
    // unwanted turn of the tabs time to show.
    await page.waitForTimeout(500);
    expect(await page.getByRole('tab', { name: 'Житие' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // A turn of the tabs would take the link out of reach, so the focus and the inert state are
    // checked besides the selected tab.
    expect(await hasFocus(link)).toBe(true);
    expect(await link.evaluate((l) => !!l.closest('[inert]'))).toBe(false);
  });

  test('the arrows, Home and End move among the saint tabs and the theme radios and choose', async () => {
    const { page } = await openApp(browser, '/saints/1021');
    const tab = (name: string) => page.getByRole('tab', { name });
    // Asks for both the focus and the selection: an arrow that moved the focus without choosing
    // the tab would never satisfy the wait.
    const chosen = async (name: string) =>
      (await hasFocus(tab(name))) && (await tab(name).getAttribute('aria-selected')) === 'true';
    await page.getByRole('link', { name: 'Троице-Сергиева лавра' }).waitFor();
    await tab('Житие').focus();
    await page.keyboard.press('ArrowRight');
    await until(() => chosen('Тексты'));
    await page.keyboard.press('End');
    await until(() => chosen('Упоминания'));
    // Past the last comes the first.
    await page.keyboard.press('ArrowRight');
    await until(() => chosen('Житие'));

    // Swaps the path and keeps the origin, so the settings open on the same server by a full page
    // load.
    await page.goto(page.url().replace(/\/saints.*/, '/settings'));
    const radio = (name: string) => page.getByRole('radio', { name });
    await radio('День').focus();
    await page.keyboard.press('ArrowDown');
    // Arrow keys on radios must choose as well as move, hence the check of both. ArrowUp then goes
    // back the same way to «День».
    await until(async () => (await hasFocus(radio('Сепия'))) && (await radio('Сепия').isChecked()));
    await page.keyboard.press('ArrowUp');
    await until(async () => (await hasFocus(radio('День'))) && (await radio('День').isChecked()));
  });

  test("the saint's image strip is one tab stop that the arrows turn", async () => {
    const { page } = await openApp(browser, '/reading/t01');
    await page.getByTestId('saint-images').waitFor();
    await page.getByRole('link', { name: '[2]', exact: true }).focus();
    await page.keyboard.press('Tab');
    const strip = page.getByRole('group', { name: /^Изображения святого/ });
    expect(await hasFocus(strip)).toBe(true);
    const label = () => strip.getAttribute('aria-label');
    expect(await label()).toBe('Изображения святого: 1 из 3');
    await page.keyboard.press('ArrowRight');
    await until(async () => (await label()) === 'Изображения святого: 2 из 3');
    await page.keyboard.press('ArrowLeft');
    await until(async () => (await label()) === 'Изображения святого: 1 из 3');
    await page.keyboard.press('ArrowLeft');
    // The strip loops: before the first comes the last.
    await until(async () => (await label()) === 'Изображения святого: 3 из 3');
  });
  // Round icon buttons in the top bar and by the search field, in every theme.
  test.each(['День', 'Сепия', 'Ночь'])(
    '«%s»: the focus ring stands out at 3:1 from what is around it and is not cut off',
    async (theme) => {
      const { page, errors } = await openApp(browser, '/settings');
      await page.getByRole('radio', { name: theme, exact: true }).click();
      await until(
        async () =>
          ((await page.evaluate(`localStorage.getItem('appearance')`)) as string | null)?.includes(
            '"theme"',
          ) ?? false,
      );
      const rings = [];
      await page.goto(page.url().replace('/settings', '/reading/t01'));
      await page.getByRole('button', { name: 'Добавить в избранное' }).waitFor();
      await page
        .getByRole('button', { name: 'Поделиться' })
        .and(page.locator(':not([aria-disabled="true"])'))
        .focus();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'Добавить в избранное' });
      rings.push(await ring(page));
      await page.goto(page.url().replace('/reading/t01', '/search'));
      await page.getByRole('textbox').focus();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'Искать' });
      rings.push(await ring(page));
      for (const r of rings) {
        expect(r).toMatchObject({ style: 'solid', cut: false });
        expect(r.width).toBeGreaterThanOrEqual(2);
        expect(
          Math.max(contrast(r.dark, r.ground), contrast(r.light, r.ground)),
        ).toBeGreaterThanOrEqual(3);
        // The two tones stand out from each other, so the ring shows on any ground.
        expect(contrast(r.dark, r.light)).toBeGreaterThanOrEqual(3);
      }
      expect(errors).toEqual([]);
    },
  );

  test("a sheet's ground and the date picker's are no tab stops; the days are one, the arrows move among them", async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('link', { name: '[1]', exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await until(() => hasFocus(page.getByRole('dialog', { name: 'Сноска' })));
    expect(await page.getByRole('button', { name: 'Закрыть' }).count()).toBe(0);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toMatchObject({ name: 'Закрыть' });
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Сноска' }).waitFor({ state: 'detached' });

    await page.goto(
      page.url().replace('/reading/t01', `/?selected_date=${new Date(2024, 11, 19).getTime()}`),
    );
    await page.getByRole('button', { name: 'Выбрать дату' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Выбор даты' });
    await dialog.waitFor();
    // Test ids count months from 0.
    const day = (m: number, d: number, y = 2024) =>
      page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`);
    await until(async () => (await day(11, 19).getAttribute('tabindex')) === '0');
    // Every control of the dialog once round: a control, never its ground, and one day.
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const f = await page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.getAttribute('role') ?? el?.tagName}:${el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label')}`;
      });
      stops.push(f);
    }
    expect(stops.filter((s) => !s.startsWith('button:'))).toEqual([]);
    expect(new Set(stops.filter((s) => s.includes('-day-')))).toEqual(
      new Set(['button:react-native-paper-dates-day-2024-11-19']),
    );
    await day(11, 19).focus();
    // A week up from the first week turns to November.
    for (const [key, m, d, y] of [
      ['ArrowRight', 11, 20],
      ['ArrowDown', 11, 27],
      ['ArrowLeft', 11, 26],
      // A week on lies past the range's end, 1 January: its last day takes the step.
      ['ArrowDown', 0, 1, 2025],
      ['ArrowUp', 11, 25],
      ['ArrowRight', 11, 26],
      ['ArrowUp', 11, 19],
      ['ArrowUp', 11, 12],
      ['ArrowUp', 11, 5],
      ['ArrowUp', 10, 28],
    ] as const) {
      await page.keyboard.press(key);
      await until(() => hasFocus(day(m, d, y)));
      expect(await day(m, d, y).getAttribute('tabindex')).toBe('0');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
