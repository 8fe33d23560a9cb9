// Service mode at the kliros: turning pages by swipe and by key, its size kept, its day
// named, and opening from kept copies with the network cut.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launch, openApp, stored, until } from './browser';
import { keptHas } from './kept';
import { calculatedResource } from '../src/apiMapper/calendar';
import { dayResource } from '../src/apiMapper/days';
import { textResource } from '../src/apiMapper/reading';
import { serviceSteps, SIZE_STEP } from '../src/models/service';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DAY = 'd-03-01';
// Julian 25 September: its calculator date has three readings, each with footnotes.
const CALC_DATE = '2024-10-08';
const CALC_MS = new Date(2024, 9, 8).getTime();
const NO_NOTE = 'Примечание недоступно без текста';

const heading = (page: Page) => page.getByTestId('service-heading').textContent();
const step = (page: Page) => page.getByTestId('service-step').textContent();
const dayName = (page: Page) => page.getByTestId('service-day').textContent();
const notes = (page: Page) =>
  page.getByTestId('service-text').getByRole('link', { name: '[1]', exact: true });
const stepIs = (page: Page, label: string) => until(async () => (await step(page)) === label);

/** Waits for the note's sheet to come to rest, then closes it by a tap on the backdrop. */
async function closeNote(page: Page, text: string): Promise<void> {
  const note = page.getByText(text, { exact: true });
  const height = page.viewportSize()!.height;
  let lastTop = NaN;
  await until(async () => {
    const box = await note.boundingBox();
    const resting = !!box && box.y + box.height <= height && box.y === lastTop;
    lastTop = box?.y ?? NaN;
    return resting;
  });
  await page.mouse.click(200, 300);
  await note.waitFor({ state: 'detached' });
}

/** A finger drawn sideways across the page's text, in small moves. */
async function swipe(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = (await page.getByTestId('service-text').boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Records whether the page kept each sideways touch move from the browser.
const SIDEWAYS_MOVES = `
  window.__moves = [];
  let start = null;
  document.addEventListener('touchstart', (e) => { start = e.touches[0]; });
  document.addEventListener('touchmove', (e) => {
    const t = e.touches[0];
    if (start && Math.abs(t.clientX - start.clientX) > 30) window.__moves.push(e.defaultPrevented);
  });
`;

const overscrollX = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);

/** The type of the page's first paragraph, in pixels. */
const paragraphSize = (page: Page): Promise<number> =>
  page
    .getByTestId('paragraph-0')
    .evaluate((el) =>
      Math.max(
        ...Array.from(el.querySelectorAll('*')).map((e) =>
          parseFloat(getComputedStyle(e).fontSize),
        ),
      ),
    );

describe('service mode', () => {
  test('swipes and keys turn pages only; the strips leave the column its width; the size and the day stay over a reload', async () => {
    const day = await fetchRecord(dayResource, DAY);
    const { page, errors } = await openApp(
      browser,
      `/days/${DAY}`,
      {},
      async (context) => void (await context.addInitScript(SIDEWAYS_MOVES)),
    );
    await page.getByText('На службе', { exact: true }).click();
    await page.getByTestId('service-heading').waitFor();
    expect([await dayName(page), await step(page)]).toEqual([day.name, '1 из 2']);

    // The text column keeps all but two margins of the phone's width.
    const column = (await page.getByTestId('service-text').boundingBox())!;
    expect(column.width).toBeGreaterThanOrEqual(412 - 2 * 24);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // A right swipe on the first page goes nowhere: the mode stays, no history step back.
    await swipe(page, cdp, 160);
    await swipe(page, cdp, -160);
    await stepIs(page, '2 из 2');
    await swipe(page, cdp, 160);
    await stepIs(page, '1 из 2');
    expect(new URL(page.url()).pathname).toBe(`/service/day-${DAY}`);
    // The browser's own sideways gestures stay off: no overscroll back, vertical panning only.
    expect(await overscrollX(page)).toBe('none');
    expect(
      await page.getByTestId('service-text').evaluate((el) => getComputedStyle(el).touchAction),
    ).toBe('pan-y pinch-zoom');
    // The page, not the browser, has each sideways move.
    const moves = (await page.evaluate('window.__moves')) as boolean[];
    expect(moves.length).toBeGreaterThan(10);
    expect(moves.every((prevented) => prevented)).toBe(true);

    // The keys, from the page itself.
    await page.getByTestId('service-heading').click();
    for (const [key, label] of [
      ['ArrowRight', '2 из 2'],
      ['ArrowLeft', '1 из 2'],
      ['PageDown', '2 из 2'],
      ['PageUp', '1 из 2'],
    ]) {
      await page.keyboard.press(key);
      await stepIs(page, label);
    }
    await page.keyboard.press('ArrowRight');
    await stepIs(page, '2 из 2');

    // «A+», named by what it shows, kept in its own entry over a reload.
    const before = await paragraphSize(page);
    await page.getByRole('button', { name: 'A+, крупнее', exact: true }).click();
    await until(async () => (await paragraphSize(page)) === before + SIZE_STEP);
    expect(await stored(page, 'service_size')).toBe(String(2 * SIZE_STEP));
    await page.reload();
    await page.getByTestId('service-heading').waitFor();
    expect([await dayName(page), await step(page)]).toEqual([day.name, '2 из 2']);
    expect(await paragraphSize(page)).toBe(before + SIZE_STEP);
    await page.getByRole('button', { name: 'A−, мельче', exact: true }).waitFor();

    // Back leaves the mode for the day screen it came from.
    await page.goBack();
    await until(() => new URL(page.url()).pathname === `/days/${DAY}`);
    // Out of the mode, the browser has its gestures back.
    await until(async () => (await overscrollX(page)) === 'auto');
    expect(errors).toEqual([]);
  });
});

describe('service mode without a connection', () => {
  test('opens from a day read once, and keeps its page over a reload', async () => {
    const day = await fetchRecord(dayResource, DAY);
    const steps = serviceSteps(day, (p) =>
      p.items.flatMap((s) => (s.text ? [{ name: s.text.name, content: s.text.content }] : [])),
    );
    const { page, errors } = await openApp(browser, `/days/${DAY}`, {}, undefined, true);
    await page.getByText('На службе', { exact: true }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await keptHas(page, `day/${DAY}`);

    await page.context().setOffline(true);
    await page.getByText('На службе', { exact: true }).click();
    await page.getByTestId('service-heading').waitFor();
    expect([await dayName(page), await heading(page), await step(page)]).toEqual([
      day.name,
      steps[0].heading,
      '1 из 2',
    ]);
    expect(await page.getByText('Нет соединения с сервером').count()).toBe(0);
    await page.getByRole('button', { name: 'Следующее чтение' }).click();
    await stepIs(page, '2 из 2');

    await page.reload();
    await page.getByTestId('service-heading').waitFor();
    expect([await heading(page), await step(page)]).toEqual([steps[1].heading, '2 из 2']);
    await page
      .getByText(/^Сохранённая копия от/)
      .filter({ visible: true })
      .waitFor();
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  test('opens from the calculator, with the footnotes of the texts kept, and over a reload', async () => {
    const calc = await fetchRecord(calculatedResource, CALC_DATE);
    const steps = serviceSteps(calc, (p) => p.items);
    const count = steps.length;
    expect(steps[count - 1].key).toBe('song6');
    const song6 = calc.song6!.items[0];
    const kept = await fetchRecord(textResource, song6.id!);
    // A page before it whose reading has a note mark, and whose text is never read.
    const bare = steps.findIndex(
      (s) => s.key !== 'song6' && s.readings.some((r) => r.content.includes('{1}')),
    );
    expect(bare).toBeGreaterThanOrEqual(0);
    /** Turns forward to the page at `index`. */
    const turnTo = async (index: number) => {
      while ((await step(page)) !== `${index + 1} из ${count}`)
        await page.getByRole('button', { name: 'Следующее чтение' }).click();
    };

    // The song6 text is read once; the others are not.
    const { page, errors } = await openApp(browser, `/reading/${song6.id}`, {}, undefined, true);
    await page.getByRole('heading', { name: kept.name }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto(page.url().replace(/\/reading\/.*$/, `/calculator?selected_date=${CALC_MS}`));
    await page.getByTestId('position-song6').waitFor();
    await keptHas(page, `text/${song6.id}`, `calc/${CALC_DATE}`);

    await page.context().setOffline(true);
    await page.getByText('На службе', { exact: true }).click();
    await page.getByTestId('service-heading').waitFor();
    expect([await dayName(page), await heading(page), await step(page)]).toEqual([
      '08.10.2024',
      steps[0].heading,
      `1 из ${count}`,
    ]);
    // Neither the answer nor a kept copy has this text's notes.
    await turnTo(bare);
    await notes(page).first().click();
    await closeNote(page, NO_NOTE);

    await turnTo(count - 1);
    await page.reload();
    await page.getByTestId('service-heading').waitFor();
    expect([await heading(page), await step(page)]).toEqual([
      steps[count - 1].heading,
      `${count} из ${count}`,
    ]);
    // The kept text has them.
    await notes(page).first().click();
    await closeNote(page, kept.footnotes[1]);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });
});
