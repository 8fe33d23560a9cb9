// The reader's own: a long text opens where it was left, the texts read lately, and the
// search in the words of the kept texts.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { inFront, launch, openApp, stored, until } from './browser';
import { E2E } from './env';
import { keptHas, keptKeys } from './kept';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const LONG_ID = 'tlong';
const LONG_TITLE = 'Слово о терпении, долгое';
/** Sixty paragraphs, each a few lines: many screens on a phone. */
const LONG_CONTENT = Array.from(
  { length: 60 },
  (_, i) =>
    `Абзац ${i + 1}. Терпение есть корень всякого доброго дела, и кто терпит малое, ` +
    'тот научается терпеть и великое; не ропщи на скорби, но благодари за них, ' +
    'ибо ими очищается душа, как золото в горниле.',
).join('\n\n');

/** The main server answers the long text, as it answers any other (it has no day). */
async function serveLongText(context: BrowserContext): Promise<void> {
  await context.route(`http://127.0.0.1:${E2E.mainPort}/api/v1/texts/${LONG_ID}**`, (route) => {
    if (route.request().url().endsWith('/day')) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        _id: LONG_ID,
        id: LONG_ID,
        name: LONG_TITLE,
        author: null,
        readiness: 'ready',
        content: LONG_CONTENT,
        type: 'text',
        updatedAt: '2026-12-01T10:00:00.000Z',
      }),
    });
  });
}

/** The index of the paragraph at the top of the reading's list: the first a fifth in view. */
function topParagraph(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const list = [...document.querySelectorAll('[data-testid="reading-paragraphs"]')]
      .filter((e) => e.offsetParent !== null).pop();
    const top = list.getBoundingClientRect().top;
    let best = -1;
    for (const p of list.querySelectorAll('[data-testid^="paragraph-"]')) {
      const r = p.getBoundingClientRect();
      // A fifth of it in view, as the app counts it.
      if (r.bottom - Math.max(r.top, top) >= 0.2 * r.height) {
        const i = Number(p.dataset.testid.slice('paragraph-'.length));
        if (best < 0 || i < best) best = i;
      }
    }
    return best;
  })()`);
}

/** The place kept beside the long text's copy, as written (undefined when none). */
function keptPlace(page: Page): Promise<string | undefined> {
  return page.evaluate(`new Promise((resolve) => {
    const r = indexedDB.open('lektary-kept');
    r.onsuccess = () => {
      const q = r.result.transaction('values').objectStore('values').get('text/${LONG_ID}\\u001fplace');
      q.onsuccess = () => { r.result.close(); resolve(q.result === undefined ? undefined : JSON.stringify(q.result)); };
      q.onerror = () => resolve(undefined);
    };
    r.onerror = () => resolve(undefined);
  })`);
}

/** Waits until the place kept is paragraph `index`. */
async function placeKept(page: Page, index: number): Promise<void> {
  await until(async () => !!(await keptPlace(page))?.includes(`paragraph\\":${index}}`));
}

/** Waits for paragraph `index` at the top; the failure says which one is there. */
async function topIs(page: Page, index: number): Promise<void> {
  let seen = -1;
  await until(async () => (seen = await topParagraph(page)) === index).catch(() => {
    throw new Error(`paragraph ${seen} at the top, not ${index}`);
  });
}

/** Scrolls the reading until paragraph `index` is at its top. */
async function scrollToParagraph(page: Page, index: number): Promise<void> {
  const paragraph = inFront(page.getByTestId(`paragraph-${index}`));
  for (let i = 0; i < 60 && (await paragraph.count()) === 0; i++) await page.mouse.wheel(0, 600);
  // The list draws and measures what comes into view, which may move the paragraph: it is
  // brought to the top again until two looks agree.
  let agreed = 0;
  for (let i = 0; i < 40 && agreed < 2; i++) {
    await paragraph.evaluate((e) => {
      let scroller = e.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      if (!scroller) return;
      const delta = e.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollBy(0, Math.ceil(delta) + 1);
    });
    // The interval between two looks, not a wait for anything.
    await new Promise((r) => setTimeout(r, 100));
    agreed = (await topParagraph(page)) === index ? agreed + 1 : 0;
  }
  await topIs(page, index);
}

describe('where the reader left a text', () => {
  test('a long text scrolled to its 40th paragraph opens there again', async () => {
    const { page, errors } = await openApp(browser, `/reading/${LONG_ID}`, {}, serveLongText);
    await page.getByRole('heading', { name: LONG_TITLE }).waitFor();
    await keptHas(page, `text/${LONG_ID}`);
    await page.mouse.move(200, 500);
    await scrollToParagraph(page, 39);
    // Kept beside the copy once the scrolling stops.
    await placeKept(page, 39);

    await page.goto(page.url().replace(`/reading/${LONG_ID}`, '/'));
    await page.goto(page.url().replace(/\/$/, `/reading/${LONG_ID}`));
    await page.getByRole('heading', { name: LONG_TITLE }).waitFor();
    await topIs(page, 39);
    expect(errors).toEqual([]);
  });

  test('opened from a link to another place, it offers «Продолжить с места»', async () => {
    const { page, errors } = await openApp(browser, `/reading/${LONG_ID}`, {}, serveLongText);
    await page.getByRole('heading', { name: LONG_TITLE }).waitFor();
    await keptHas(page, `text/${LONG_ID}`);
    await page.mouse.move(200, 500);
    await scrollToParagraph(page, 39);
    await placeKept(page, 39);

    await page.goto(page.url().replace(`/reading/${LONG_ID}`, `/reading/${LONG_ID}?at=10`));
    await inFront(page.getByTestId('paragraph-10')).waitFor();
    await topIs(page, 10);
    await inFront(page.getByRole('button', { name: 'Продолжить с места' })).click();
    await topIs(page, 39);
    expect(errors).toEqual([]);
  });

  test('a short text keeps no place', async () => {
    const { page } = await openApp(browser, '/reading/t01');
    await page
      .getByRole('heading', { name: 'Житие преподобного Сергия, игумена Радонежского' })
      .waitFor();
    await keptHas(page, 'text/t01');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 300);
    // Longer than the write's delay after scrolling.
    await page.waitForTimeout(1500);
    expect((await keptKeys(page)).filter((k) => k.endsWith('place'))).toEqual([]);
  });
});

const TITLES = {
  t01: 'Житие преподобного Сергия, игумена Радонежского',
  t02: 'Житие святителя Николая, архиепископа Мир Ликийских',
  t03: 'Житие преподобного Серафима, Саровского чудотворца',
};

/** The text is shown and its row written. */
async function read(page: Page, id: keyof typeof TITLES): Promise<void> {
  await page.getByRole('heading', { name: TITLES[id] }).waitFor();
  await until(async () => !!(await stored(page, 'history'))?.includes(`\\"${id}\\"`));
}

describe('«Недавно прочитанные»', () => {
  test('three texts opened in turn are listed newest first; a row opens its text', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await read(page, 't01');
    for (const id of ['t02', 't03'] as const) {
      await page.goto(page.url().replace(/\/reading\/t0\d$/, `/reading/${id}`));
      await read(page, id);
    }
    await page.goto(page.url().replace(/\/reading\/t03$/, '/'));
    await page.getByRole('button', { name: 'Меню' }).click();
    // The drawer's entry comes right after «Избранное».
    const entries = await page.locator('[role="button"]').allInnerTexts();
    const liked = entries.indexOf('Избранное');
    expect(entries[liked + 1]).toBe('Недавно прочитанные');
    await page.getByRole('button', { name: 'Недавно прочитанные' }).click();

    const rows = inFront(page.getByTestId('history'));
    await rows.getByText(TITLES.t03).waitFor();
    const shown = await rows.getByRole('link').allInnerTexts();
    expect(shown.map((r) => r.split('\n')[0])).toEqual([TITLES.t03, TITLES.t02, TITLES.t01]);
    // Each with the day it was read.
    expect(shown.every((r) => r.includes('сегодня'))).toBe(true);

    await rows.getByText(TITLES.t02).click();
    await inFront(page.getByRole('heading', { name: TITLES.t02 })).waitFor();
    expect(errors).toEqual([]);
  });

  test('«Очистить историю» asks first, then the list is empty', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await read(page, 't01');
    await page.goto(page.url().replace('/reading/t01', '/history'));
    await page.getByText(TITLES.t01).waitFor();
    await page.getByRole('button', { name: 'Очистить историю' }).click();
    await page.getByText('Очистить историю чтения?').waitFor();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page.getByText(TITLES.t01).waitFor();

    await page.getByRole('button', { name: 'Очистить историю' }).click();
    await page.getByRole('button', { name: 'Очистить', exact: true }).click();
    await page.getByTestId('history-empty').waitFor();
    expect(errors).toEqual([]);
  });
});

/** The services stop answering (the page itself still loads). */
async function cutServices(context: BrowserContext): Promise<void> {
  for (const port of [E2E.mainPort, E2E.dneslovPort, E2E.imagePort])
    await context.route(`http://127.0.0.1:${port}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
}

/** Searches from the search screen; gives the «В сохранённых» part. */
async function search(page: Page, words: string) {
  await page.getByRole('textbox').fill(words);
  await page.getByText('OK', { exact: true }).click();
  const kept = inFront(page.getByTestId('kept-results'));
  await kept.getByRole('heading', { name: 'В сохранённых' }).waitFor();
  return kept;
}

describe('search in the kept texts', () => {
  test('a text read once is found offline by a word of its body in another form, and opens', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLES.t01 }).waitFor();
    await keptHas(page, 'text/t01');
    await cutServices(page.context());
    await page.goto(page.url().replace('/reading/t01', '/search'));

    // The body has «благочестивых»; the server's search fails, the kept texts answer.
    const kept = await search(page, 'Благочестивыми');
    await kept.getByText(TITLES.t01).waitFor();
    await page.getByText('Ошибка при получении').waitFor();
    const marked = await kept
      .locator('*')
      .evaluateAll((runs) =>
        runs
          .filter((r) => r.children.length === 0 && getComputedStyle(r).fontWeight === '700')
          .map((r) => r.textContent),
      );
    expect(marked).toEqual(['благочестивых']);

    await kept.getByText(TITLES.t01).click();
    await inFront(page.getByRole('heading', { name: TITLES.t01 })).waitFor();
    expect(errors).toEqual([]);
  });

  test('«е» finds «ё» and «ё» finds «е»; a word of no kept text finds nothing', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLES.t01 }).waitFor();
    await keptHas(page, 'text/t01');
    await cutServices(page.context());
    await page.goto(page.url().replace('/reading/t01', '/search'));

    // «наречён» in the body, «Сергия» in the title.
    for (const words of ['наречен', 'сёргий']) {
      const kept = await search(page, words);
      await kept.getByText(TITLES.t01).waitFor();
    }
    const kept = await search(page, 'терпение');
    await kept.getByText('Среди сохранённых текстов ничего не найдено').waitFor();
    expect(errors).toEqual([]);
  });
});
