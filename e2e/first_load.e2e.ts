import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ICON_PATHS } from '../src/icons';
import { inFront, launch, openApp, until } from './browser';
import { E2E, mainUrl } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Paths of the files of the app's own origin that the page has fetched so far. */
async function fetched(page: Page): Promise<string[]> {
  const names: string[] = await page.evaluate(`performance.getEntriesByType('resource')
    .map((e) => e.name).filter((n) => n.startsWith(location.origin))`);
  return names.map((n) => new URL(n).pathname);
}

const scripts = (paths: string[]) => paths.filter((p) => p.endsWith('.js'));
const FOOTNOTE_1 =
  'Святые Кирилл и Мария в старости приняли монашество в Покровском монастыре в Хотькове.';

// Notes when the page's own first frame leaves the page: the app has drawn.
const FRAME_GONE = `
  new MutationObserver((_, observer) => {
    const frame = document.getElementById('first-frame');
    if (frame) window.__frameSeen = true;
    else if (window.__frameSeen) {
      window.__frameGone = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

describe("the page's own first frame", () => {
  const noBundle = async (c: BrowserContext) => {
    await c.route(BUNDLE, (route) => route.abort());
  };
  const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
  test('the start screen is drawn before its bundle has run: bar, date, note, the room of its lists', async () => {
    const { page } = await openApp(browser, '/', {}, noBundle);
    const frame = page.locator('#first-frame');
    await frame.getByText('Добро пожаловать').waitFor();
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(frame.locator('.ff-title').textContent()).resolves.toBe(
      `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`,
    );
    const bar = await frame.locator('.ff-bar').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bar).toBe('rgb(76, 175, 80)');
    const room = await frame.locator('.ff-last').boundingBox();
    expect(room?.height).toBeGreaterThanOrEqual(500);
    await page.context().close();
  });

  test('in the night look it is dark; at another address there is only the ground', async () => {
    const night = await openApp(browser, '/', { appearance: '{"theme":"night"}' }, noBundle);
    const ground = night.page.locator('#first-frame .ff-bar');
    await ground.waitFor();
    expect(await ground.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(
      'rgb(76, 175, 80)',
    );
    expect(
      await night.page.locator('#first-frame').evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(228, 225, 217)');
    await night.page.context().close();
    // (A text's address has a frame of its own: e2e/text_frame.e2e.ts.)
    const library = await openApp(browser, '/library', {}, noBundle);
    await library.page.waitForLoadState('domcontentloaded');
    expect(await library.page.locator('#first-frame').count()).toBe(0);
    await library.page.context().close();
  });

  test("the app's drawing takes its place with no shift, the same words painted no larger", async () => {
    const { page, errors } = await openApp(browser, '/', {}, async (c) => {
      await c.addInitScript(FRAME_GONE);
      await c.addInitScript(`
        window.__paints = [];
        window.__shift = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) window.__paints.push(e.element && e.element.closest('#first-frame') ? 'frame' : 'app');
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      `);
    });
    await page.getByRole('link').first().waitFor();
    await page.waitForFunction(() => (window as { __frameGone?: number }).__frameGone);
    await page.waitForTimeout(500);
    const { paints, shift } = (await page.evaluate(
      '({ paints: window.__paints, shift: window.__shift })',
    )) as { paints: string[]; shift: number };
    // The largest paint is the frame's welcome note: the app's own is not larger.
    expect(paints).toEqual(['frame']);
    expect(shift).toBeLessThan(0.02);
    expect(errors).toEqual([]);
  });
});

describe('the first load', () => {
  test('the start screen is drawn with its own scripts, the cut web fonts and no icon font', async () => {
    const { page, errors } = await openApp(browser, '/', {}, async (c) => {
      await c.addInitScript(FRAME_GONE);
    });
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.getByRole('link').first().waitFor();
    // The files the page names (its first script is inline).
    const pageScripts: string[] = await page.evaluate(
      `[...document.scripts].filter((s) => s.src).map((s) => new URL(s.src).pathname)`,
    );
    // What was fetched before the app's first drawing took the page's own frame away.
    await page.waitForFunction(() => (window as { __frameGone?: number }).__frameGone);
    const early: string[] = await page.evaluate(`(() => {
      return performance.getEntriesByType('resource')
        .filter((e) => e.name.startsWith(location.origin) && e.startTime < window.__frameGone)
        .map((e) => new URL(e.name).pathname);
    })()`);
    expect(scripts(early).sort()).toEqual([...pageScripts].sort());
    const fonts = early.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)).map((p) => p.split('/').pop());
    expect(fonts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^OldStandardTT_400Regular\.\w+\.woff2$/),
        expect.stringMatching(/^OldStandardTT_400Regular_Italic\.\w+\.woff2$/),
        expect.stringMatching(/^OldStandardTT_700Bold\.\w+\.woff2$/),
      ]),
    );
    expect((await fetched(page)).some((p) => /\.ttf$/.test(p))).toBe(false);
    // The reading face is in place before the screen is drawn, and icons are SVG paths.
    expect(await page.evaluate(`document.fonts.check('16px OldStandard', 'Чтения')`)).toBe(true);
    const menuPath = await page
      .getByRole('button', { name: 'Меню' })
      .locator('svg path')
      .getAttribute('d');
    expect(menuPath).toBe(ICON_PATHS.menu);
    expect(errors).toEqual([]);
  });

  test("each of the start screen's requests goes out once, for a reader with saved settings too", async () => {
    // The first drawing comes in slices; one thrown away and drawn again must not ask again.
    const asked = new Map<string, number>();
    const { page, errors } = await openApp(
      browser,
      '/',
      { APP_STATE: '{"settings":{"fontSize":20,"backgroundColor":"#ffe0e0e0"}}' },
      async (context) => {
        context.on('request', (r) => {
          if (!r.url().startsWith(mainUrl())) return;
          const path = new URL(r.url()).pathname.replace(/\/\d+$/, '/<instant>');
          asked.set(path, (asked.get(path) ?? 0) + 1);
        });
      },
    );
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.getByRole('link').first().waitFor();
    // Long enough for any second drawing's requests to have gone out.
    await page.waitForTimeout(1000);
    expect(Object.fromEntries(asked)).toEqual({
      '/api/v1/calendar/<instant>': 1,
      '/api/v1/texts/last': 1,
      '/api/v1/app/version': 1,
    });
    expect(errors).toEqual([]);
  });

  test("the other screens' code follows in the background, not run; no gesture libraries ahead", async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByRole('link').first().waitFor();
    const chunks = [/text_page/, /saint_page/, /settings_page/, /contact_page/, /date_picker/];
    await until(async () => {
      const now = scripts(await fetched(page));
      return chunks.every((c) => now.some((p) => c.test(p)));
    });
    // Fetched as hints (a prefetch link), not as scripts that would run.
    const how: Record<string, string> = await page.evaluate(`Object.fromEntries(
      performance.getEntriesByType('resource')
        .filter((e) => e.name.startsWith(location.origin))
        .map((e) => [new URL(e.name).pathname, e.initiatorType]))`);
    for (const c of chunks) {
      const path = Object.keys(how).find((p) => c.test(p))!;
      expect([path, how[path]]).toEqual([path, 'link']);
    }
    const ahead = scripts(await fetched(page));
    expect(ahead.some((p) => /gesture_parts/.test(p))).toBe(false);
    for (const path of ahead) {
      const code = readFileSync(join(E2E.outDir, path), 'utf8');
      expect([path, code.includes('react-native-reanimated')]).toEqual([path, false]);
    }
    // Fetched ahead, the text screen opens without the connection.
    await page.context().setOffline(true);
    await page.getByRole('link').first().click();
    const body = page.getByTestId('text-body');
    await body.getByText('Нет соединения с сервером', { exact: true }).waitFor();
    await page.context().setOffline(false);
    await body.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('reading-paragraphs').waitFor();
    expect(errors).toEqual([]);
  });

  test("the text screen: Paper's back arrow, and a footnote's sheet with its libraries", async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.getByRole('link').first().click();
    await page.getByTestId('reading-paragraphs').waitFor();
    const back = page.getByRole('button', { name: 'Назад' }).locator('svg path');
    expect(await back.getAttribute('d')).toBe(ICON_PATHS['arrow-left']);
    await page.goto(new URL('/reading/t01', page.url()).href);
    await page.getByRole('link', { name: '[1]', exact: true }).click();
    await page.getByText(FOOTNOTE_1, { exact: true }).waitFor();
    expect(scripts(await fetched(page)).some((p) => /gesture_parts/.test(p))).toBe(true);
    expect(errors).toEqual([]);
  });

  test("an address's screen comes first: its code before the fonts, its requests before the start screen's", async () => {
    const { page, errors } = await openApp(browser, '/reading/t01');
    await page.getByTestId('paragraph-0').waitFor();
    const requested = async () =>
      (
        (await page.evaluate(
          `performance.getEntriesByType('resource').map((e) => e.name)`,
        )) as string[]
      ).map((n) => new URL(n).pathname);
    const first = (paths: string[], pattern: RegExp) => paths.findIndex((p) => pattern.test(p));
    // The reading face the text's first frame is drawn in is fetched ahead from the page's
    // head; the screen's code comes before the app's other fonts.
    const frameFace: string = await page.evaluate(
      `new URL(document.querySelector('link[rel="preload"][as="font"]').href).pathname`,
    );
    const early = (await requested()).filter((p) => p !== frameFace);
    const textCode = first(early, /\/text_page-[0-9a-f]+\.js$/);
    expect(textCode).toBeGreaterThanOrEqual(0);
    expect(textCode).toBeLessThan(first(early, /\.(ttf|otf|woff2?)$/));
    // The start screen below waits its turn, and is there when the reader goes back.
    await inFront(page.getByLabel('Назад')).click();
    await page.getByText('Последние добавленные тексты').waitFor();
    await page.getByRole('link').first().waitFor();
    const all = await requested();
    const text = first(all, /\/api\/v1\/texts\/t01$/);
    expect(text).toBeGreaterThanOrEqual(0);
    expect(text).toBeLessThan(first(all, /\/api\/v1\/texts\/last$/));
    expect(errors).toEqual([]);
  });

  test('the hashed scripts come compressed and cached for good, the page never cached', async () => {
    const { page } = await openApp(browser, '/');
    await page.getByRole('link').first().waitFor();
    const heads: { encoding: string | null; cache: string | null }[] = await page.evaluate(`
      Promise.all([...document.scripts].filter((s) => s.src).map((s) => s.src).concat([location.href]).map((u) =>
        fetch(u).then((r) => ({
          encoding: r.headers.get('content-encoding'),
          cache: r.headers.get('cache-control'),
        }))))`);
    const page_ = heads.pop();
    expect(page_?.cache).toBe('no-store');
    for (const h of heads) {
      expect(h.encoding).toMatch(/^(br|gzip)$/);
      expect(h.cache).toBe('public, max-age=31536000, immutable');
    }
  });
});

describe('waiting', () => {
  test('the waiting indicators turn with no script run on every frame', async () => {
    // The saint's first request is held, so the title and the body wait on it.
    const { page, errors } = await openApp(browser, '/saints/1021', {}, async (context) => {
      await context.route('**/api/v0/memories/**', () => undefined);
    });
    await page.getByLabel('Загрузка заголовка').waitFor();
    await page.getByLabel('Загрузка', { exact: true }).first().waitFor();
    const frames: number = await page.evaluate(`new Promise((done) => {
      let n = 0;
      const own = window.requestAnimationFrame;
      window.requestAnimationFrame = (cb) => { n++; return own.call(window, cb); };
      setTimeout(() => { window.requestAnimationFrame = own; done(n); }, 1000);
    })`);
    // A script-driven indicator asks for every frame: some sixty a second each.
    expect(frames).toBeLessThan(5);
    expect(errors).toEqual([]);
  });
});
