import type { Browser, Page } from 'playwright-core';

import { englishNames, inFront, launch, openApp, stored, until } from './browser';
import { imageUrl } from './env';
import { bookResource, booksResource } from '../src/apiMapper/library';
import { placeResource } from '../src/apiMapper/places';
import { saintResource } from '../src/apiMapper/saints';
import { memoriesResource } from '../src/apiMapper/dneslov/calendar';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Addresses of the requests the page sends from now on. */
function requests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  return sent;
}

/** Roundel images of the page that have arrived and been decoded. */
async function loadedRoundels(page: Page): Promise<number> {
  return page.evaluate(
    `[...document.images].filter((i) => i.src.includes('/roundels/') && i.complete && i.naturalWidth > 0).length`,
  );
}

// Sample text t01 links the saint 1021 («Сергий») and the place lavra («Радонежа»).
const T01 = 'Житие преподобного Сергия, игумена Радонежского';

describe('the library', () => {
  test('a book, its roundels, a text, and back to the book as it was', async () => {
    const { page, errors } = await openApp(browser, '/library');
    const sent = requests(page);
    const { books } = await fetchRecord(booksResource);
    await page.getByRole('heading', { name: 'Библиотека' }).waitFor();
    for (const b of books) await page.getByText(b.name!, { exact: true }).waitFor();

    const book = await fetchRecord(bookResource, books[0].id!);
    await page.getByText(books[0].name!, { exact: true }).click();
    await page.getByRole('heading', { name: book.name }).waitFor();
    const rows = page.getByTestId('book-texts');
    for (const t of book.texts) await rows.getByText(t.name, { exact: true }).waitFor();
    // One roundel request per linked row, none for a row without a memory.
    await until(async () => (await loadedRoundels(page)) > 0);
    const linked = book.texts.filter((t) => t.dneslovId !== '');
    const roundelRequests = () => sent.filter((u) => u.includes('/api/v1/roundels.json')).length;
    await until(() => roundelRequests() === linked.length);

    await rows.getByText(book.texts[0].name, { exact: true }).click();
    await page.getByRole('heading', { name: book.texts[0].name }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe(`/reading/${book.texts[0].id}`);
    await inFront(page.getByLabel('Назад')).click();
    await page.getByRole('heading', { name: book.name }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/library/${books[0].id}`);
    // The book screen stayed as it was: no new requests, its roundels still shown.
    expect(sent.filter((u) => u.includes(`/api/v1/library/${books[0].id}`))).toHaveLength(1);
    expect(roundelRequests()).toBe(linked.length);
    expect(await loadedRoundels(page)).toBeGreaterThan(0);
    // A row without a memory keeps its grey placeholder, drawn from the icon registry.
    const unlinked = book.texts.find((t) => t.dneslovId === '')!;
    const icon = rows
      .getByRole('link', { name: unlinked.name })
      .getByTestId(
        unlinked.type === 'Historic' ? 'icon-account-outline' : 'icon-information-outline',
      );
    expect(await icon.locator('svg path').getAttribute('d')).toMatch(/^M\d/);
    expect(errors).toEqual([]);
  });
});

describe('search', () => {
  test('«Псалом» is sent in lower case on "OK" only; a result opens its text', async () => {
    const { page, errors } = await openApp(browser, '/search');
    const sent = requests(page);
    const searches = () => sent.filter((u) => u.includes('/api/v1/search'));
    await page.getByRole('heading', { name: 'Поиск по названию текста' }).waitFor();
    await page.getByRole('textbox').fill('Псалом');
    await page.keyboard.press('Enter');
    expect(searches()).toEqual([]);

    await page.getByText('OK', { exact: true }).click();
    await until(() => searches().length === 1);
    expect(new URL(searches()[0]).searchParams.get('query')).toBe('псалом');
    const results = page.getByTestId('search-results');
    await results.getByText('Толкование на Псалом первый', { exact: true }).waitFor();
    // A search sent on "Enter" would have gone before the one of "OK", so it would be here by now.
    expect(searches()).toHaveLength(1);
    await results.getByText('Беседа на Псалом пятидесятый', { exact: true }).click();
    await page.getByRole('heading', { name: 'Беседа на Псалом пятидесятый' }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/reading/t37');
    expect(errors).toEqual([]);
  });
});

describe('favourites', () => {
  test('two liked texts are listed in the order of the answer; the list stays as stored', async () => {
    const { page, errors } = await openApp(browser, '/reading/t05');
    for (const id of ['t05', 't02']) {
      await page.goto(new URL(`/reading/${id}`, page.url()).href);
      await page.getByRole('button', { name: 'Добавить в избранное' }).click();
      await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    }
    await page.waitForFunction(() => localStorage.getItem('favourites') === '["t05","t02"]');

    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/texts/batch'));
    await page.goto(new URL('/favourites', page.url()).href);
    const res = await answer;
    expect(res.request().postData()).toBe('["t05","t02"]');
    const names = ((await res.json()) as { name: string }[]).map((t) => t.name);
    expect(names).toHaveLength(2);
    await page.getByRole('heading', { name: 'Избранное' }).waitFor();
    const list = page.getByTestId('favourites');
    for (const n of names) await list.getByText(n, { exact: true }).waitFor();
    const shown = await list.getByRole('link').allInnerTexts();
    // Each row's text is its heart's glyph, then its title.
    expect(shown.map((s) => s.split('\n').pop()!.trim())).toEqual(names);
    expect(await list.getByLabel('Text to announce in accessibility modes').count()).toBe(2);
    expect(await stored(page, 'favourites')).toBe('["t05","t02"]');
    expect(errors).toEqual([]);
  });
});

describe('saints and places', () => {
  test('a saint link opens the saint: its tabs, links sheet, web page and a text', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    const saint = await fetchRecord(saintResource, '1021');
    await page.getByRole('heading', { name: T01 }).waitFor();
    await page.getByRole('link', { name: 'Сергий', exact: true }).click();
    const title = saint.memory.memoes[0].title;
    await page.getByRole('heading', { name: title }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/saints/1021');
    for (const tab of ['Житие', 'Тексты', 'Упоминания'])
      await page.getByRole('tab', { name: tab }).waitFor();
    // The life is Markdown: its heading line shows without the "##".
    const lifeHeading = page.getByText('Преподобный Сергий Радонежский', { exact: true }).first();
    await lifeHeading.waitFor();
    // Drawn in the app's reading face, not the renderer's own.
    expect(await lifeHeading.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
      'OldStandard',
    );

    await page.getByLabel('Ссылки').click();
    const sheet = page.getByTestId('saint-links');
    for (const l of saint.memory.links) await sheet.getByText(l.url, { exact: true }).waitFor();
    // Once the sheet has slid in and come to rest, a tap above it closes it.
    const last = sheet.getByText(saint.memory.links[saint.memory.links.length - 1].url);
    let lastTop = NaN;
    await until(async () => {
      const box = await last.boundingBox();
      const resting =
        !!box && box.y + box.height <= page.viewportSize()!.height && box.y === lastTop;
      lastTop = box?.y ?? NaN;
      return resting;
    });
    await page.mouse.click(200, 300);
    await sheet.waitFor({ state: 'detached' });

    const popup = page.context().waitForEvent('page');
    await page.getByLabel('Страница святого').click();
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe(
      `${imageUrl()}/sergij-radonezhskij?c=%D0%B4%D0%BD%D0%B5%D1%81,%D1%80%D0%BF%D1%86`,
    );
    await site.close();

    await page.getByRole('tab', { name: 'Упоминания' }).click();
    const mentions = page.getByTestId('saint-mentions');
    await mentions.getByText(saint.mentions[0].name, { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Тексты' }).click();
    const texts = page.getByTestId('saint-texts');
    const other = saint.texts[saint.texts.length - 1];
    await texts.getByText(other.name, { exact: true }).click();
    await page.getByRole('heading', { name: other.name }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe(`/reading/${other.id}`);
    expect(errors).toEqual([]);
  });

  // The sample saint 2012 has a life with a picture that loads, one that is missing, and
  // two that are not web addresses, and sixteen links, one of them very long.
  test('the saint tabs turn with a sideways swipe, and a tab glides back to its page', async () => {
    const { page, errors } = await openApp(browser, '/saints/1021');
    const lifeLink = page.getByRole('link', { name: 'Троице-Сергиева лавра', includeHidden: true });
    await lifeLink.waitFor();
    const selected = (name: string) =>
      page.getByRole('tab', { name }).evaluate((t) => t.getAttribute('aria-selected') === 'true');
    // The row of pages: the scroller the life sits in that scrolls sideways.
    const offset = () =>
      lifeLink.evaluate((el) => {
        for (let n = el.parentElement; n; n = n.parentElement)
          if (n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'hidden')
            return n.scrollLeft / n.clientWidth;
        return -1;
      });
    const box = (await page.getByText('Преподобный Сергий Радонежский').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.8, 0);
    await until(() => selected('Тексты'));
    expect(await offset()).toBe(1);
    // Drawn when first shown, and in the tab order while the life is out of it.
    await page.getByTestId('saint-texts').getByText(/./).first().waitFor();
    expect(await lifeLink.evaluate((l) => !!l.closest('[inert]'))).toBe(true);

    await page.getByRole('tab', { name: 'Житие' }).click();
    await until(async () => (await offset()) === 0);
    expect(await selected('Житие')).toBe(true);
    await until(async () => !(await lifeLink.evaluate((l) => !!l.closest('[inert]'))));
    expect(errors).toEqual([]);
  });

  test("a life's pictures: the missing one is asked for once, the others not at all", async () => {
    const { page, errors, console: log } = await openApp(browser, '/saints/2012');
    const sent = requests(page);
    await page.getByTestId('markdown-image').waitFor();
    for (const alt of ['Утраченная икона', 'Список с иконы', 'Снимок раки'])
      await page.getByText(alt, { exact: true }).waitFor();
    // The failures have happened; over the next five seconds nothing is asked again.
    const before = sent.filter((u) => u.includes('/images/2012-9.png')).length;
    await page.waitForTimeout(5000);
    const missing = sent.filter((u) => u.includes('/images/2012-9.png'));
    expect(missing.length).toBeLessThanOrEqual(1);
    expect(missing.length).toBe(before);
    expect(sent.filter((u) => !u.startsWith('http'))).toEqual([]);
    expect(log.filter((l) => /Not allowed to load local resource|javascript:/.test(l))).toEqual([]);
    // Only the picture that loaded is drawn; the others show their descriptions.
    expect(await page.getByTestId('markdown-image').count()).toBe(1);
    expect(await page.getByTestId('markdown-image').getAttribute('aria-label')).toBe(
      'Образ целителя',
    );
    expect(errors).toEqual([]);
  });

  test('the links sheet: it scrolls, long addresses wrap, and back closes the sheet only', async () => {
    // Opened from the day's memories (27 July old style), so that the saint screen has a
    // browser history entry of its own above the memories' one.
    const { page, errors } = await openApp(
      browser,
      `/dneslov/memories?selected_date=${new Date(2024, 7, 9).getTime()}`,
    );
    const row = (await fetchRecord(memoriesResource, '27.07.2024')).list.find(
      (m) => m.slug === 'pantelejmon-celitel',
    )!;
    await page.getByText(row.title!, { exact: true }).first().click();
    const saint = await fetchRecord(saintResource, '2012');
    const path = `/saints/${row.slug}`;
    await page.getByRole('heading', { name: saint.memory.memoes[0].title }).waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    await page.getByLabel('Ссылки').click();
    const sheet = page.getByTestId('saint-links');
    const urls = saint.memory.links.map((l) => l.url);
    for (const u of urls) await sheet.getByText(u, { exact: true }).waitFor({ state: 'attached' });

    // The longest address wraps within the screen's width.
    const longest = urls.reduce((a, b) => (b.length > a.length ? b : a));
    const box = (await sheet.getByText(longest, { exact: true }).boundingBox())!;
    const { width, height } = page.viewportSize()!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.height).toBeGreaterThan(40);
    // The last entry is reached by scrolling the sheet.
    const last = sheet.getByText(urls[urls.length - 1], { exact: true });
    await last.scrollIntoViewIfNeeded();
    await until(async () => {
      const b = await last.boundingBox();
      return !!b && b.y >= 0 && b.y + b.height <= height;
    });

    // The sheet, its handle and its backdrop are spoken in Russian.
    expect(await englishNames(page)).toEqual([]);

    // The browser's back closes the sheet; the saint screen stays.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(path);
    await page.getByRole('heading', { name: saint.memory.memoes[0].title }).waitFor();
    // The history stayed in step: the next back leaves the saint for the memories.
    await page.goBack();
    await until(() => new URL(page.url()).pathname === '/dneslov/memories');
    await page.getByText(row.title!, { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  test('a place link opens the place: longitude before latitude, then its links', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    const place = await fetchRecord(placeResource, 'lavra');
    await page.getByRole('heading', { name: T01 }).waitFor();
    await page.getByRole('link', { name: 'Радонежа', exact: true }).click();
    await page.getByRole('heading', { name: place.name! }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/places/lavra');
    const lines = await page.getByText(/^(Название|Описание|Долгота|Широта): /).allInnerTexts();
    expect(lines).toEqual([
      `Название: ${place.name}`,
      `Описание: ${place.description}`,
      `Долгота: ${place.longitude}`,
      `Широта: ${place.latitude}`,
    ]);
    // As links; the place's own map link is its one «На карте».
    for (const l of place.links)
      await page.getByRole('link', { name: l.text!, exact: true }).waitFor();
    expect(await page.getByText('На карте', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'На карте', exact: true }).count()).toBe(0);

    // A place without a map link of its own: «На карте» opens it on OpenStreetMap in a new
    // tab (answered here: no network).
    const other = await fetchRecord(placeResource, 'tsargrad');
    await page.goto(page.url().replace('/places/lavra', '/places/tsargrad'));
    await page.getByRole('heading', { name: other.name! }).waitFor();
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (r) => r.fulfill({ body: 'map' }));
    const [map] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'На карте', exact: true }).click(),
    ]);
    await map.waitForLoadState();
    const { latitude: lat, longitude: lon } = other;
    expect(map.url()).toBe(
      `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=15/${lat}/${lon}`,
    );
    expect(errors).toEqual([]);
  });
});
