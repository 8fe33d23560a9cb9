// Reading in church: the themes colouring the whole app, service mode at the kliros,
// and reading aloud.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { inFront, launch, openApp, until } from './browser';
import { dayResource } from '../src/apiMapper/days';
import { textResource } from '../src/apiMapper/reading';
import { estimateLabel, readingMinutes, serviceSteps } from '../src/models/service';
import { speechPieces } from '../src/models/speech_pieces';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Rgb = [number, number, number];

/** The colour an element is seen on: its own background or the nearest ancestor's. */
function ground(locator: Locator): Promise<Rgb> {
  return locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
        getComputedStyle(e).backgroundColor,
      );
      if (m && (m[4] === undefined || Number(m[4]) > 0.5))
        return [Number(m[1]), Number(m[2]), Number(m[3])] as Rgb;
    }
    return [255, 255, 255] as Rgb;
  });
}

const textColor = (locator: Locator): Promise<string> =>
  locator.evaluate((el) => getComputedStyle(el).color);

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const isDark = (c: Rgb) => luminance(c) < 0.05;
const NIGHT: Rgb = [18, 18, 18];

// The bar of the screen in front: the last one drawn, screens below it stay in the page.
const topBar = (page: Page) => inFront(page.getByTestId('appbar-header'));

async function chooseTheme(page: Page, label: string) {
  await page.getByRole('radio', { name: label, exact: true }).first().click();
  await until(
    async () =>
      ((await page.evaluate(`localStorage.getItem('appearance')`)) as string | null)?.includes(
        '"theme"',
      ) ?? false,
  );
}

describe('themes', () => {
  test('«Ночь» darkens the top bar, the drawer, a list, the text screen and the date picker, and survives a reload', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    await chooseTheme(page, 'Ночь');
    await until(async () => isDark(await ground(page.getByTestId('settings-body'))));
    expect(isDark(await ground(topBar(page)))).toBe(true);

    await page.reload();
    await page.getByText('Оформление', { exact: true }).waitFor();
    expect(await ground(page.getByTestId('settings-body'))).toEqual(NIGHT);
    expect(isDark(await ground(topBar(page)))).toBe(true);

    await page.goto(page.url().replace(/\/settings.*/, '/'));
    await page.getByLabel('Меню').click();
    const entry = page.getByRole('button', { name: 'Избранное' });
    await entry.waitFor();
    expect(isDark(await ground(entry))).toBe(true);
    expect(luminance(rgbOf(await textColor(entry.getByText('Избранное'))))).toBeGreaterThan(0.4);

    await page.goto(page.url().replace(/\/$/, '/months'));
    const month = page.getByText('сентября', { exact: true });
    await month.waitFor();
    expect(isDark(await ground(month))).toBe(true);
    expect(isDark(await ground(topBar(page)))).toBe(true);

    await page.goto(page.url().replace(/\/months.*/, '/reading/t01'));
    const body = page.getByTestId('text-body');
    await page.getByTestId('paragraph-0').waitFor();
    expect(await ground(body)).toEqual(NIGHT);
    expect(
      luminance(rgbOf(await textColor(page.getByTestId('paragraph-0').locator('div').first()))),
    ).toBeGreaterThan(0.4);

    await page.goto(page.url().replace(/\/reading.*/, '/calculator'));
    await inFront(page.getByLabel('Выбрать дату')).click();
    const save = page.getByText('Сохранить', { exact: true });
    await save.waitFor();
    expect(isDark(await ground(page.getByText('январь 2025', { exact: true })))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('«Как в системе» follows the browser’s light and dark, both ways', async () => {
    const { page } = await openApp(browser, '/settings');
    // The page around the app follows too: its ground, its controls' scheme and the browser's bar.
    const pageLook = () =>
      page.evaluate(`[getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.documentElement).colorScheme,
        document.querySelector('meta[name="theme-color"]').getAttribute('content')]`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await until(async () => isDark(await ground(page.getByTestId('settings-body'))));
    expect(isDark(await ground(topBar(page)))).toBe(true);
    expect(await pageLook()).toEqual(['rgb(18, 18, 18)', 'dark', '#1d211b']);
    await page.emulateMedia({ colorScheme: 'light' });
    await until(async () => !isDark(await ground(topBar(page))));
    expect(await ground(page.getByTestId('settings-body'))).toEqual([255, 255, 255]);
    expect(await ground(topBar(page))).toEqual([76, 175, 80]);
    expect(await pageLook()).toEqual(['rgb(255, 255, 255)', 'light', 'rgba(76, 175, 80, 1)']);
  });

  test('a reading colour picked after the theme wins for the reading area', async () => {
    const { page } = await openApp(browser, '/settings');
    await chooseTheme(page, 'Ночь');
    await page.getByText('Выбрать цвет фона текстов', { exact: true }).click();
    await page.getByRole('button', { name: 'Синий', exact: true }).click();
    await page.getByRole('button', { name: 'Синий 100', exact: true }).click();
    await until(async () => (await ground(page.getByTestId('settings-body')))[2] === 251);
    await page.mouse.click(5, page.viewportSize()!.height - 5);

    await page.goto(page.url().replace(/\/settings.*/, '/reading/t01'));
    await page.getByTestId('paragraph-0').waitFor();
    expect(await ground(page.getByTestId('text-body'))).toEqual([187, 222, 251]);
    expect(isDark(await ground(topBar(page)))).toBe(true);
  });
});

function rgbOf(css: string): Rgb {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

// Headless Chromium has no voices: the page's speech synthesis is a recorder that says
// nothing, keeps what it was given, and ends a piece when the test says so.
const SPEECH_RECORDER = `
  window.__spoken = [];
  window.__cancels = 0;
  window.__current = null;
  window.SpeechSynthesisUtterance = class { constructor(text) { this.text = text; } };
  const recorder = {
    getVoices: () => [{ lang: 'ru-RU', name: 'Проба', voiceURI: 'test', localService: true, default: true }],
    speak(u) { window.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate }); window.__current = u; },
    cancel() { window.__cancels++; window.__current = null; },
    pause() {}, resume() {}, addEventListener() {}, removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: recorder, configurable: true });
  window.__finish = () => { const u = window.__current; window.__current = null; if (u && u.onend) u.onend({}); };
`;

// The screen's wake lock, counted: requests and releases.
const WAKE_LOCK = `
  window.__locks = { requested: 0, released: 0 };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request: async () => {
      window.__locks.requested++;
      const s = { released: false, release: async () => {
        if (!s.released) { s.released = true; window.__locks.released++; }
      } };
      return s;
    },
  } });
`;

const withScripts =
  (...scripts: string[]) =>
  async (context: BrowserContext) => {
    for (const s of scripts) await context.addInitScript(s);
  };

const spoken = (page: Page) =>
  page.evaluate('window.__spoken') as Promise<{ text: string; lang: string }[]>;
const selected = (page: Page, i: number) =>
  page.getByTestId(`paragraph-${i}`).getAttribute('aria-current');

describe('service mode', () => {
  const DAY = 'd-03-01';

  test('steps through the day’s positions in table order, skipping empty ones, with the screen kept on', async () => {
    const day = await fetchRecord(dayResource, DAY);
    const steps = serviceSteps(day, (p) =>
      p.items.flatMap((s) => (s.text ? [{ name: s.text.name, content: s.text.content }] : [])),
    );
    expect(steps.map((s) => s.key)).toEqual(['kathisma1', 'song6']);

    const { page, errors } = await openApp(browser, `/days/${DAY}`, {}, withScripts(WAKE_LOCK));
    await page.getByText('На службе', { exact: true }).click();
    await page.getByTestId('service-heading').waitFor();
    await until(async () => page.url().includes(`/service/day-${DAY}`));
    const heading = () => page.getByTestId('service-heading').textContent();
    const step = () => page.getByTestId('service-step').textContent();
    expect([await heading(), await step()]).toEqual([steps[0].heading, '1 из 2']);
    expect(await page.getByTestId('service-estimate').textContent()).toBe(
      estimateLabel(readingMinutes(steps[0])),
    );
    await until(async () => (await page.evaluate('window.__locks.requested')) === 1);

    await page.getByRole('button', { name: 'Следующее чтение' }).click();
    await until(async () => (await step()) === '2 из 2');
    expect(await heading()).toBe(steps[1].heading);
    expect(page.url()).toContain('at=song6');
    // The reading markup, as the text screen draws it: red rubrics without their braces.
    const body = page.getByTestId('service-text');
    expect(await body.textContent()).not.toMatch(/\{k\||\{st\||\{pl\|/);
    const rubric = /\{k\|(.+)}/.exec(steps[1].readings[0].content)![1];
    expect(
      rgbOf(await textColor(body.getByText(rubric, { exact: true }).first()))[0],
    ).toBeGreaterThan(200);

    await page.reload();
    await page.getByTestId('service-step').waitFor();
    expect([await heading(), await step()]).toEqual([steps[1].heading, '2 из 2']);
    await until(async () => (await page.evaluate('window.__locks.requested')) === 1);

    await page.getByRole('button', { name: 'Предыдущее чтение' }).click();
    await until(async () => (await step()) === '1 из 2');
    await page.getByLabel('Назад').first().click();
    await until(async () => (await page.evaluate('window.__locks.released')) === 1);
    expect(errors).toEqual([]);
  });
});

describe('reading aloud', () => {
  test('Enter on «Слушать» and on «Стоп» leaves the focus on the control in their place', async () => {
    const { page, errors } = await openApp(
      browser,
      '/reading/t01',
      {},
      withScripts(SPEECH_RECORDER),
    );
    const focusedText = () =>
      page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
    await page.getByRole('button', { name: 'Слушать', exact: true }).focus();
    await page.keyboard.press('Enter');
    await until(async () => (await spoken(page)).length === 1);
    await until(async () => (await focusedText()) === 'Пауза');
    await page.keyboard.press('Enter');
    await until(async () => (await focusedText()) === 'Продолжить');
    await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('Стоп');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Стоп' }).waitFor({ state: 'detached' });
    await until(async () => (await focusedText()) === 'Слушать');
    expect(errors).toEqual([]);
  });

  test('says the title, then the text without rubrics and footnote numbers, in order, marking the paragraph, and stops on leaving', async () => {
    const reading = await fetchRecord(textResource, 't01');
    const pieces = speechPieces(reading.content.split('\n\n'), [{ before: 0, text: reading.name }]);
    const body = pieces.filter(
      (p): p is { paragraph: number; text: string } => p.paragraph !== null,
    );
    expect(body.length).toBeGreaterThan(2);

    const { page, errors } = await openApp(browser, '/', {}, withScripts(SPEECH_RECORDER));
    await page.goto(page.url() + 'reading/t01');
    await page.getByText('Слушать', { exact: true }).click();
    await until(async () => (await spoken(page)).length === 1);
    expect((await spoken(page))[0]).toMatchObject({ text: reading.name, lang: 'ru' });
    await page.evaluate('window.__finish()');
    await until(async () => (await spoken(page)).length === 2);
    expect((await spoken(page))[1].text).toBe(body[0].text);
    expect(await selected(page, body[0].paragraph)).toBe('true');

    // The pieces of the first paragraph and the first of the next, each after the one before.
    const last = body.findLastIndex((p) => p.paragraph === body[0].paragraph) + 1;
    for (let i = 1; i <= last; i++) {
      await page.evaluate('window.__finish()');
      await until(async () => (await spoken(page)).length === i + 2);
    }
    expect((await spoken(page)).map((s) => s.text)).toEqual(
      [reading.name].concat(body.slice(0, last + 1).map((p) => p.text)),
    );
    expect(await selected(page, body[last].paragraph)).toBe('true');
    expect(await selected(page, body[0].paragraph)).toBe('false');
    for (const s of await spoken(page)) expect(s.text).not.toMatch(/\[\d+\]|\{/);
    const rubric = /\{k\|(.+)}/.exec(reading.content)![1];
    expect((await spoken(page)).some((s) => s.text.includes(rubric))).toBe(false);

    await page.getByLabel('Назад').first().click();
    await until(async () => (await page.evaluate('window.__current')) === null);
    expect(await page.evaluate('window.__cancels')).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
