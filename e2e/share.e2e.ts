import type { Browser, Page } from 'playwright-core';
import { format } from 'date-fns/format';

import { launch, openApp, until } from './browser';
import { webUrl } from './env';
import { calendarResource } from '../src/apiMapper/calendar';
import { dayResource } from '../src/apiMapper/days';
import { textResource } from '../src/apiMapper/reading';
import { fetchRecord } from '../jest/records';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// 15 December 2024, local midnight: a date of the sample calendar, in the milliseconds
// older addresses carry; the address shared carries the civil date.
const DATE = new Date(2024, 11, 15);
const START = `/?selected_date=${DATE.getTime()}`;

interface Screen {
  path: string;
  /** The address shared, where it is not `path` itself. */
  shared?: string;
  /** The title shared, and a text that shows the screen has its content. */
  expected: () => Promise<{ title: string; shown: string }>;
}

const SCREENS: Record<string, Screen> = {
  text: {
    path: '/reading/t01',
    expected: async () => {
      const { name } = await fetchRecord(textResource, 't01');
      return { title: name, shown: name };
    },
  },
  day: {
    path: '/days/d-09-25',
    expected: async () => {
      const title = `Чтение на день: ${(await fetchRecord(dayResource, 'd-09-25')).name}`;
      return { title, shown: title };
    },
  },
  start: {
    path: START,
    shared: '/?selected_date=2024-12-15',
    expected: async () => {
      const day = await fetchRecord(calendarResource, DATE.getTime() - 1_123_200_000);
      return {
        title: 'Чтения Пролога на 15.12.2024',
        shown: day.data!.song6!.items[0].text!.name,
      };
    },
  },
};

// The browser's share sheet, replaced by a recorder before the app starts.
const RECORDER = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push({ title: data.title, url: data.url }); },
  });
`;
// A browser without a share sheet (as desktop Chromium on Linux mostly is).
const NO_SHEET = `try { delete Navigator.prototype.share; } catch (e) {}`;

async function shareButton(page: Page, shown: string) {
  await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
  const button = page.getByRole('button', { name: 'Поделиться' });
  await button.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  return button;
}

describe('«Поделиться»', () => {
  test.each(Object.entries(SCREENS))(
    '%s screen: the share sheet gets its title and public address, which opens it afresh',
    async (_, { path, shared: sharedPath = path, expected }) => {
      const { title, shown } = await expected();
      const { page, errors } = await openApp(browser, path, {}, async (c) => {
        await c.addInitScript(RECORDER);
      });
      await (await shareButton(page, shown)).click();
      await page.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length);
      const shared = await page.evaluate(() => (window as { __shared?: unknown[] }).__shared);
      expect(shared).toEqual([{ title, url: webUrl(sharedPath) }]);
      // A sheet was there: nothing copied, no notice.
      expect(await page.getByText('Ссылка скопирована').count()).toBe(0);
      expect(errors).toEqual([]);

      // Someone else opens the address: a new browser context, nothing of the first.
      const other = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const fresh = await other.newPage();
      await fresh.goto(webUrl(sharedPath));
      await fresh.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
      await other.close();
    },
  );

  test('a start-screen address shared in one time zone opens the same date in another', async () => {
    // Midnight of 19 December in Vladivostok (UTC+10) is still the 18th in Moscow (UTC+3).
    const vladivostokMidnight = Date.UTC(2024, 11, 18, 14);
    const { page, errors } = await openApp(
      browser,
      `/?selected_date=${vladivostokMidnight}`,
      {},
      async (c) => {
        await c.addInitScript(RECORDER);
      },
      false,
      { timezoneId: 'Asia/Vladivostok' },
    );
    await (await shareButton(page, '19.12.2024')).click();
    await page.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length);
    const shared = await page.evaluate(() => (window as { __shared?: unknown[] }).__shared);
    const address = webUrl('/?selected_date=2024-12-19');
    expect(shared).toEqual([{ title: 'Чтения Пролога на 19.12.2024', url: address }]);
    // The page's own address is written anew in the same form.
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);

    const moscow = await browser.newContext({
      viewport: { width: 412, height: 860 },
      timezoneId: 'Europe/Moscow',
    });
    try {
      const fresh = await moscow.newPage();
      await fresh.addInitScript(RECORDER);
      const freshErrors: string[] = [];
      fresh.on('pageerror', (e) => freshErrors.push(String(e)));
      await fresh.goto(address);
      expect(await fresh.evaluate(() => new Date(2024, 11, 19).getTimezoneOffset())).toBe(-180);
      await (await shareButton(fresh, '19.12.2024')).click();
      await fresh.waitForFunction(() => (window as { __shared?: unknown[] }).__shared?.length);
      // The same day, shared on in the same words.
      expect(await fresh.evaluate(() => (window as { __shared?: unknown[] }).__shared)).toEqual(
        shared,
      );
      expect(freshErrors).toEqual([]);
    } finally {
      await moscow.close();
    }
  });

  test('without a share sheet the address is copied, and a notice says so', async () => {
    const { title, shown } = await SCREENS.text.expected();
    expect(title).toBe(shown);
    const { page, errors } = await openApp(browser, SCREENS.text.path, {}, async (c) => {
      await c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl('') });
      await c.addInitScript(NO_SHEET);
    });
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await (await shareButton(page, shown)).click();
    await page.getByText('Ссылка скопирована', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      webUrl(SCREENS.text.path),
    );
    // The notice goes by itself.
    await page.getByText('Ссылка скопирована', { exact: true }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test.each([
    ['/dneslov/memories?selected_date=-8640000000000000', '/dneslov/memories'],
    ['/?selected_date=1e300', '/'],
    ['/calculator?selected_date=2025-02-30', '/calculator'],
  ])('%s, a date that cannot be drawn, opens the screen on today', async (path, opens) => {
    const { page, errors } = await openApp(browser, path);
    await page
      .getByText(format(new Date(), 'dd.MM.yyyy'), { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.waitForURL(webUrl(opens));
    expect(errors).toEqual([]);
  });

  test('service mode on a day the calendar has not opens the start screen', async () => {
    const { page, errors } = await openApp(browser, '/service/date-2025-02-30');
    await page.getByRole('button', { name: 'Меню' }).waitFor();
    await page.waitForURL(webUrl('/'));
    expect(await page.getByText('Повторить').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test.each([
    ['start', START, 'Выбрать дату'],
    ['text', '/reading/t01', 'Добавить в избранное'],
  ])(
    "%s screen: the bar ends in the screen's own control, «Поделиться» just left of it",
    async (screen, path, last) => {
      const { shown } = await SCREENS[screen].expected();
      const { page, errors } = await openApp(browser, path);
      await shareButton(page, shown);
      const bar = await page.evaluate(() => {
        const share = document.querySelector('button[aria-label="Поделиться"]')!;
        const top = share.getBoundingClientRect().top;
        return Array.from(document.querySelectorAll<HTMLElement>('button[aria-label]'))
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.width > 0 && Math.abs(r.top - top) < 1;
          })
          .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
          .map((b) => b.getAttribute('aria-label'));
      });
      expect(bar.slice(-2)).toEqual(['Поделиться', last]);
      expect(errors).toEqual([]);
    },
  );

  test("the text screen: the text's title comes first under the bar, «Слушать» after it", async () => {
    const { name } = await fetchRecord(textResource, 't01');
    const { page, errors } = await openApp(browser, '/reading/t01');
    const listen = page.getByRole('button', { name: 'Слушать' });
    await listen.waitFor();
    // The bar's title is the screen's heading; the body's is the first text of the reading.
    const titles = page.getByText(name, { exact: true }).filter({ visible: true });
    await until(async () => (await titles.count()) === 2);
    const [barTitle, bodyTitle] = await Promise.all([0, 1].map((i) => titles.nth(i).boundingBox()));
    const listenBox = await listen.boundingBox();
    expect(bodyTitle!.y).toBeGreaterThan(barTitle!.y);
    expect(listenBox!.y).toBeGreaterThanOrEqual(bodyTitle!.y + bodyTitle!.height);
    expect(errors).toEqual([]);
  });

  test('an address that names no screen opens the start screen', async () => {
    const { page, errors } = await openApp(browser, '/nowhere/at/all');
    await page
      .getByText(format(new Date(), 'dd.MM.yyyy'), { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: 'Меню' }).waitFor();
    expect(errors).toEqual([]);
  });
});
