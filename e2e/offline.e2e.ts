import type { Browser, BrowserContext } from 'playwright-core';

import { launch, openApp, until } from './browser';
import { E2E, webUrl } from './env';
import { keptHas, keptKeys } from './kept';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TITLE = 'Житие преподобного Сергия, игумена Радонежского';
const FOOTNOTE_1 =
  'Святые Кирилл и Мария в старости приняли монашество в Покровском монастыре в Хотькове.';
const KEPT_LINE = /^Сохранённая копия от \d{1,2} [а-я]+ \d{4}$/;

/** The services stop answering (the page itself still loads). */
async function cutServices(context: BrowserContext): Promise<void> {
  for (const port of [E2E.mainPort, E2E.dneslovPort, E2E.imagePort])
    await context.route(`http://127.0.0.1:${port}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
}

describe('kept copies', () => {
  test('a text read once reads again with the services cut: its line, footnotes, heart', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await keptHas(page, 'text/t01');

    await cutServices(page.context());
    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    expect(await page.getByText('Нет соединения с сервером').count()).toBe(0);

    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();

    await page.getByRole('link', { name: '[1]', exact: true }).click();
    await page.getByText(FOOTNOTE_1, { exact: true }).waitFor();

    expect(errors).toEqual([]);
  });

  test('a liked text opens from «Избранное» with the services cut, after a reload', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await keptHas(page, 'text/t01', 'favourites');

    await cutServices(page.context());
    await page.goto(page.url().replace('/reading/t01', '/favourites'));
    await page.getByText(TITLE).filter({ visible: true }).click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('a text liked before it had a copy is fetched once the network is back, then opens offline', async () => {
    const T02 = 'Житие святителя Николая, архиепископа Мир Ликийских';
    const { page, errors } = await openApp(browser, '/reading/t02', {}, cutServices);
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    expect(await keptKeys(page)).not.toContain('text/t02');

    // The device reports the network gone, then back with the services answering.
    await page.context().setOffline(true);
    await page.context().unrouteAll();
    await page.context().setOffline(false);
    await keptHas(page, 'text/t02', 'favourites');

    await cutServices(page.context());
    await page.goto(page.url().replace('/reading/t02', '/favourites'));
    await page.getByText(T02).filter({ visible: true }).click();
    await page.getByRole('heading', { name: T02 }).waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('without a copy, a failure reads as ever, with «Повторить»', async () => {
    const { page } = await openApp(browser, '/', {}, cutServices);
    await page.goto(page.url().replace(/\/$/, '/reading/t02'));
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    expect(await page.getByText(KEPT_LINE).count()).toBe(0);
  });
});

test('a cut network shows its one line at the top, gone when it is back', async () => {
  const { page, errors } = await openApp(browser, '/');
  const line = page.getByText('Нет сети — показаны сохранённые копии');
  await page.getByText('Последние добавленные').first().waitFor();
  expect(await line.count()).toBe(0);
  await page.context().setOffline(true);
  await line.waitFor();
  expect(await line.count()).toBe(1);
  await page.context().setOffline(false);
  await line.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

describe('the limit of 50 MB', () => {
  const LIMIT = 50 * 1024 * 1024;
  // Copies of an earlier session, written into the app's own store: two large old ones
  // nobody holds, the smaller read first, and one as old held by a pack; the liked text's
  // copy is made the oldest of all. Together with what the app has kept, the copies nobody
  // holds then sit one byte under the limit, so the next new copy passes it.
  const FILL = `new Promise((resolve, reject) => {
    const r = indexedDB.open('lektary-kept');
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const db = r.result;
      const read = db.transaction(['meta', 'holds']);
      const metas = read.objectStore('meta').getAll();
      const holds = read.objectStore('holds').getAll();
      read.oncomplete = () => {
        const held = new Set(holds.result.map((h) => h.key));
        const free = metas.result.filter((m) => !held.has(m.key)).reduce((n, m) => n + m.size, 0);
        const first = 10 * 1024 * 1024;
        const copies = [
          ['text/old-first', first, 10],
          ['text/old-second', ${LIMIT} - 1 - free - first, 20],
          ['day/old-pack', 8 * 1024 * 1024, 2],
        ];
        const tx = db.transaction(['values', 'meta', 'holds'], 'readwrite');
        for (const [key, size, readAt] of copies) {
          tx.objectStore('values').put('"' + 'x'.repeat(size - 2) + '"', key);
          tx.objectStore('meta').put({ key, at: readAt, readAt, size });
        }
        tx.objectStore('holds').put({ holder: 'pack:lent', key: 'day/old-pack' }, 'pack:lent\\nday/old-pack');
        const liked = tx.objectStore('meta').get('text/t01');
        liked.onsuccess = () => tx.objectStore('meta').put({ ...liked.result, readAt: 1 });
        tx.oncomplete = () => { db.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    };
  })`;

  test('past it, the oldest-read copy nobody holds goes first; liked and pack copies stay', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await keptHas(page, 'text/t01', 'favourites', 'images/1021');
    await page.waitForLoadState('networkidle');
    await page.evaluate(FILL);
    const before = await keptKeys(page);
    expect(before).toEqual(
      expect.arrayContaining(['text/old-first', 'text/old-second', 'day/old-pack']),
    );

    // A screen not opened before: its copy is the one that passes the limit.
    await page.goto(page.url().replace('/reading/t01', '/library'));
    await page.getByText('Пролог. Жития святых').waitFor();
    await keptHas(page, 'library');
    await until(async () => !(await keptKeys(page)).includes('text/old-first'));
    const after = await keptKeys(page);
    expect(after).toEqual(
      expect.arrayContaining(before.filter((k) => k !== 'text/old-first').concat('library')),
    );
    expect(after).toEqual(expect.arrayContaining(['text/old-second', 'day/old-pack', 'text/t01']));
    expect(errors).toEqual([]);
  }, 60000);
});

describe('season packs', () => {
  const LENT = 'Великий пост и Страстная седмица';
  const PROGRESS = /^Сохранено \d+ из \d+/;

  test('«Великий пост» saves with its progress, then reads with the services cut; «Удалить» frees it', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    const pack = page.getByTestId('pack-lent');
    // Slow answers, so the progress is seen on its way.
    await page.context().route(`http://127.0.0.1:${E2E.mainPort}/**`, async (route) => {
      await new Promise((r) => setTimeout(r, 20));
      await route.continue();
    });
    await page.getByRole('button', { name: `Сохранить: ${LENT}` }).click();
    await pack.getByText(PROGRESS).waitFor();
    await page
      .getByTestId('pack-lent-size')
      .getByText(/^\d+,\d МБ$/)
      .waitFor({ timeout: 60000 });

    await cutServices(page.context());
    await page.goto(page.url().replace('/settings', '/triodion'));
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    for (const week of ['Неделя о мытаре и фарисее', 'Неделя 1 Великого поста'])
      await page.getByText(week, { exact: true }).waitFor();
    await page.getByText('Неделя 1 Великого поста', { exact: true }).click();
    await page.getByText('Понедельник 1-й седмицы Великого поста', { exact: true }).click();
    await page.getByText('Чтение на день: Понедельник 1-й седмицы Великого поста').waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();

    await page.context().unrouteAll();
    await page.goto(page.url().replace(/\/days\/.*$/, '/settings'));
    await page.getByRole('button', { name: `Удалить: ${LENT}` }).click();
    await page.getByRole('button', { name: `Сохранить: ${LENT}` }).waitFor();
    expect(await page.getByTestId('pack-lent-size').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120000);

  test('a cancelled pack keeps its progress over a reload and goes on', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    const pack = page.getByTestId('pack-pentecost');
    await page.context().route(`http://127.0.0.1:${E2E.mainPort}/**`, async (route) => {
      await new Promise((r) => setTimeout(r, 100));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Сохранить: Пятидесятница' }).click();
    await pack.getByText(/^Сохранено [2-9]\d* из/).waitFor();
    await page.getByRole('button', { name: 'Отменить: Пятидесятница' }).click();
    await page.getByRole('button', { name: 'Продолжить: Пятидесятница' }).waitFor();
    const stopped = await pack.getByText(PROGRESS).textContent();

    await page.reload();
    await page.getByRole('button', { name: 'Продолжить: Пятидесятница' }).waitFor();
    expect(await pack.getByText(PROGRESS).textContent()).toBe(stopped);
    await page.context().unrouteAll();
    await page.getByRole('button', { name: 'Продолжить: Пятидесятница' }).click();
    await page.getByTestId('pack-pentecost-size').waitFor({ timeout: 60000 });
    expect(errors).toEqual([]);
  }, 120000);

  test('with the device out of room the pack stops and says how far it got, also after a reload; with room «Продолжить» finishes it', async () => {
    const { page, errors } = await openApp(browser, '/settings');
    const pack = page.getByTestId('pack-lent');
    await page.getByRole('button', { name: `Сохранить: ${LENT}` }).waitFor();
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    const usage = Number(await page.evaluate('navigator.storage.estimate().then((e) => e.usage)'));
    // Room for about two thirds of the pack.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 300_000 });
    await page.getByRole('button', { name: `Сохранить: ${LENT}` }).click();
    const full = pack.getByText(/^Не хватает места на устройстве: сохранено \d+ из \d+$/);
    await full.waitFor({ timeout: 60000 });
    const [done, total] = /(\d+) из (\d+)/
      .exec((await full.textContent()) ?? '')!
      .slice(1)
      .map(Number);
    expect(done).toBeGreaterThan(0);
    expect(done).toBeLessThan(total);
    await page.getByRole('button', { name: `Продолжить: ${LENT}` }).waitFor();

    await page.reload();
    await full.waitFor();
    // Room again: it goes on from where it stopped and is saved whole.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: `Продолжить: ${LENT}` }).click();
    await page
      .getByTestId('pack-lent-size')
      .getByText(/^\d+,\d МБ$/)
      .waitFor({ timeout: 60000 });
    expect(errors).toEqual([]);
  }, 120000);

  test('«Очистить сохранённое» asks first; «Отмена» keeps the copies, «Удалить» drops them', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByText(TITLE).first().waitFor();
    await keptHas(page, 'text/t01');
    await page.goto(page.url().replace('/reading/t01', '/settings'));
    const question = page.getByText(
      'Удалить сохранённые копии? Избранное и сохранённые периоды останутся.',
    );
    await page.getByRole('button', { name: 'Очистить сохранённое' }).click();
    await question.waitFor();
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    expect(await keptKeys(page)).toContain('text/t01');

    await page.getByRole('button', { name: 'Очистить сохранённое' }).click();
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    await until(async () => !(await keptKeys(page)).includes('text/t01'));
    expect(errors).toEqual([]);
  }, 60000);
});

describe('the browser build without a connection', () => {
  test('its service worker serves the page and the scripts with the network cut', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01', {}, undefined, true);
    await page.getByRole('heading', { name: TITLE }).waitFor();
    // Ready once the worker is active, that is once every file of the build is cached.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await keptHas(page, 'text/t01');

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText(KEPT_LINE).filter({ visible: true }).waitFor();
    await page
      .getByText('Нет сети — показаны сохранённые копии')
      .filter({ visible: true })
      .waitFor();
    // A screen never opened before: its script comes from the worker too.
    await page.goto(page.url().replace('/reading/t01', '/settings'));
    await page.getByText('Без сети', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  test('its manifest makes it installable: name, standalone, icons that load', async () => {
    const { page } = await openApp(browser, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate((h) => fetch(h!).then((r) => r.json()), href);
    expect(manifest).toMatchObject({ name: 'Lektary', lang: 'ru', display: 'standalone' });
    expect(manifest.description).toMatch(/[а-я]/);
    const sizes = await page.evaluate(
      (icons: { src: string }[]) =>
        Promise.all(
          icons.map(
            (i) =>
              new Promise<string>((resolve, reject) => {
                const img = new Image();
                img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
                img.onerror = reject;
                img.src = i.src;
              }),
          ),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(['192x192', '512x512']);
  });
});

describe('a damaged store', () => {
  // Garbage under our keys: values that are not texts, records that are not ours.
  const GARBAGE = `
    const r = indexedDB.open('lektary-kept', 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore('values');
      r.result.createObjectStore('meta', { keyPath: 'key' });
      r.result.createObjectStore('holds');
    };
    r.onsuccess = () => {
      const tx = r.result.transaction(['values', 'meta'], 'readwrite');
      tx.objectStore('values').put({ not: 'text' }, 'text/t01');
      tx.objectStore('meta').put({ key: 'text/t01', at: 'вчера' });
      tx.objectStore('values').put('{ broken', 'last');
      tx.objectStore('meta').put({ key: 'last', at: 1, readAt: 1, size: 8 });
      tx.oncomplete = () => r.result.close();
    };
  `;
  const UNOPENABLE = `indexedDB.open = () => { throw new DOMException('refused', 'SecurityError'); };`;

  test.each([
    ['filled with garbage', GARBAGE],
    ['that cannot be opened', UNOPENABLE],
  ])('%s leaves the app working from the network', async (_n, script) => {
    const { page, errors } = await openApp(browser, '/', {}, async (context) => {
      await context.addInitScript(script);
    });
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.goto(page.url().replace(/\/$/, '/reading/t01'));
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(await page.getByText(KEPT_LINE).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('another tab with a newer store', () => {
  test('gets it at once, and this tab goes on from the network, also after a reload', async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await keptHas(page, 'text/t01');
    // A newer build in a second tab asks for version 2 and keeps it open; it waits only
    // while this tab holds on to the store.
    const other = await page.context().newPage();
    await other.goto(webUrl('/favicon.ico'));
    const opened = await other.evaluate(`new Promise((resolve) => {
      const r = indexedDB.open('lektary-kept', 2);
      r.onupgradeneeded = () => r.result.createObjectStore('newer');
      r.onsuccess = () => { globalThis.newer = r.result; resolve(r.result.version); };
      r.onerror = () => resolve('failed');
      setTimeout(() => resolve('still blocked'), 10000);
    })`);
    expect(opened).toBe(2);

    await page.reload();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(await page.getByText(KEPT_LINE).count()).toBe(0);
    expect(await other.evaluate(`globalThis.newer.objectStoreNames.contains('newer')`)).toBe(true);
    expect(errors).toEqual([]);
  }, 60000);
});
