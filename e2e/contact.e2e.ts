/*
 * Sends the feedback form with an accepted, a refused and an undeliverable message, and checks
 * what becomes of the fields, the captcha picture and the toast. The page alone cannot tell which
 * code its picture stands for or what reached the server, so the tests ask the sample server's own
 * addresses for both. The order matters: the picture must have arrived before its code is asked
 * for, and its old value must be read before sending, to be compared afterwards.
 */
import type { Browser, Page } from 'playwright-core';

import { mainUrl } from './env';
import { launch, openApp, until } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The order is shared: fill takes its texts and values returns its results in this order, with the
 * captcha last.
 */
const FIELDS = ['Ваш email', 'Тема письма', 'Содержимое письма', 'Капча'] as const;
const field = (page: Page, hint: (typeof FIELDS)[number]) => page.getByPlaceholder(hint);
const values = (page: Page) => Promise.all(FIELDS.map((f) => field(page, f).inputValue()));
// React Native Web draws an Image as a box with the picture as its background.
const captchaImage = (page: Page) =>
  page.getByTestId('captcha-image').evaluate((el) => {
    // The element itself is tried before its descendants, since either may carry the picture.
    const withPicture = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => getComputedStyle(e).backgroundImage !== 'none',
    );
    // The whole CSS value is returned, data included, so comparing two results tells whether the
    // picture changed; '' means none is drawn.
    return withPicture ? getComputedStyle(withPicture).backgroundImage : '';
  });

/** The code that the sample server issued to this browser (the fingerprint is its user agent). */
async function issuedCode(page: Page): Promise<string> {
  // Read inside the page, because the request below leaves from the test process, whose own user
  // agent would not match the one the code was issued to.
  const agent = await page.evaluate(() => navigator.userAgent);
  const res = await fetch(`${mainUrl()}/__sample/captcha?for=${encodeURIComponent(agent)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Needs one text per field; each replaces what the field held.
 */
async function fill(page: Page, texts: readonly string[]) {
  for (const [i, hint] of FIELDS.entries()) await field(page, hint).fill(texts[i]);
}

async function toast(page: Page, text: string) {
  const message = page.getByText(text, { exact: true });
  await message.waitFor();
  return message.evaluate((el) => {
    let ground = el as Element | null;
    // The text itself may have no background, which computes to this transparent value. The loop
    // climbs to the nearest ancestor that paints one, or ends with null above the root.
    while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)')
      ground = ground.parentElement;
    // The toast must lie wholly within the middle half of the window: at a height of 800, its top
    // below 200 and its bottom above 600.
    const box = el.getBoundingClientRect();
    return {
      color: getComputedStyle(el).color,
      size: getComputedStyle(el).fontSize,
      ground: ground ? getComputedStyle(ground).backgroundColor : '',
      middle: box.top > innerHeight * 0.25 && box.bottom < innerHeight * 0.75,
    };
  });
}

describe('the feedback screen', () => {
  test('an accepted message empties all four fields and keeps the captcha', async () => {
    const { page, errors } = await openApp(browser, '/contact');
    await page.getByTestId('captcha-image').waitFor();
    const image = await captchaImage(page);
    // Also rules out '', which would otherwise make the later comparison of pictures meaningless.
    expect(image).toMatch(/^url\("data:image\/png;base64,/);

    const code = await issuedCode(page);
    // The line break in the message is deliberate: the stored copy is compared with it below.
    await fill(page, ['reader@example.org', 'О чтениях', 'Строка первая\nСтрока вторая', code]);
    await page.getByText('Отправить', { exact: true }).click();

    expect(await toast(page, 'Сообщение отправлено успешно')).toEqual({
      color: 'rgb(255, 255, 255)',
      size: '16px',
      ground: 'rgb(76, 175, 80)',
      middle: true,
    });
    // Emptying may come a moment after the toast, so the fields are polled.
    await until(async () => (await values(page)).every((v) => v === ''));
    expect(await captchaImage(page)).toBe(image);
    const messages = (await (await fetch(`${mainUrl()}/__sample/messages`)).json()) as {
      email: string;
      value: string;
    }[];
    // The newest message is the one just sent; earlier ones may precede it in the list. Only these
    // two properties are compared.
    expect(messages.at(-1)).toMatchObject({
      email: 'reader@example.org',
      value: 'Строка первая\nСтрока вторая',
    });
    expect(errors).toEqual([]);
  });

  test('a refused message empties only the captcha field and shows a new image', async () => {
    const { page, errors } = await openApp(browser, '/contact');
    await page.getByTestId('captcha-image').waitFor();
    const image = await captchaImage(page);
    const code = await issuedCode(page);
    // Guarantees a mismatch whatever was issued: for 00000 it sends 11111, for any other code
    // 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    await fill(page, ['reader@example.org', 'Тема', 'Текст', wrong]);
    await page.getByText('Отправить', { exact: true }).click();

    expect(await toast(page, 'Ошибка при отправке')).toMatchObject({
      ground: 'rgb(244, 67, 54)',
      middle: true,
    });
    // The new picture marks the end of the refusal's handling; the fields and the new code are
    // read only after it.
    await until(async () => (await captchaImage(page)) !== image);
    expect(await values(page)).toEqual(['reader@example.org', 'Тема', 'Текст', '']);
    expect(await issuedCode(page)).not.toBe(code);

    // What is typed after the emptying is what the next send carries.
    await field(page, 'Капча').fill(await issuedCode(page));
    await page.getByText('Отправить', { exact: true }).click();
    await toast(page, 'Сообщение отправлено успешно');
    expect(errors).toEqual([]);
  });

  test('without a captcha image the form still works, and «Повторить» asks for a new one', async () => {
    // Starts on another screen so that both routes are in place before the form asks for its
    // captcha.
    const { page, errors, console: log } = await openApp(browser, '/');
    await page.route('**/api/captcha', (r) => r.fulfill({ status: 500, body: '' }));
    await page.route('**/api/contact', (r) => r.abort('connectionrefused'));
    // Registered before the navigation: a response that came before the waiting began would be
    // missed.
    const refused = page.waitForResponse('**/api/captcha');
    // Turns the root address into the form's by replacing its final slash, as in "/" to
    // "/contact".
    await page.goto(page.url().replace(/\/$/, '/contact'));
    await field(page, 'Ваш email').waitFor();
    await refused;
    await fill(page, ['a@b.c', 'Тема', 'Текст', '12345']);
    // The wait starts before the click for the same reason, and resolves when the aborted request
    // fails.
    const sent = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/contact'));
    await page.getByText('Отправить', { exact: true }).click();
    await sent;
    // The screen has dealt with the failure once it says so on the console.
    await until(() => log.some((l) => l.startsWith('feedback not sent')));
    // These counts are taken at once, so they mean something only after the console line has shown
    // that the failure was handled.
    expect(await page.getByTestId('captcha-image').count()).toBe(0);
    expect(await page.getByText('Ошибка при отправке', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Сообщение отправлено успешно', { exact: true }).count()).toBe(0);
    expect(await values(page)).toEqual(['a@b.c', 'Тема', 'Текст', '12345']);

    // The picture's failure says so, with «Повторить»; a new picture leaves the form as typed.
    await page.getByText('Exception: Не получена капча', { exact: true }).waitFor();
    // Only the captcha is restored; the contact route goes on aborting.
    await page.unroute('**/api/captcha');
    // Asking for an ok response keeps a failed one from being taken for the retry's answer.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/captcha') && r.ok());
    await page.getByRole('button', { name: 'Повторить' }).click();
    await asked;
    await page.getByTestId('captcha-image').waitFor();
    expect(await page.getByRole('button', { name: 'Повторить' }).count()).toBe(0);
    // The typed captcha text stays too, unlike after a refusal, where that field is emptied.
    expect(await values(page)).toEqual(['a@b.c', 'Тема', 'Текст', '12345']);
    expect(errors).toEqual([]);
  });
});
