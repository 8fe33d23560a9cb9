// What a reader meets when a service misbehaves: one row per (screen, endpoint, section),
// run over every fault the sample services offer and a refused connection. A row for a
// new screen is one more entry in ROWS (and its screen in SCREENS, by its name in the
// screen table, when it is new).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { inFront, launch, openApp, until, type AppPage } from './browser';
import { dneslovUrl, E2E, mainUrl } from './env';
import { calculatedResource, calendarResource } from '../src/apiMapper/calendar';
import { dayResource } from '../src/apiMapper/days';
import { memoriesResource } from '../src/apiMapper/dneslov/calendar';
import { lastTextsResource } from '../src/apiMapper/reading';
import { memoriesDate } from '../src/models/dates';
import { screenAddress } from '../src/registry';
import type { ScreenName } from '../src/routes';
import { fetchRecord } from '../jest/records';

type Service = 'main' | 'dneslov';

/** A date with the St Nicholas readings, so the start screen always lists some. */
const DATE = new Date(2024, 11, 19);
const TEXT_TITLE = 'Житие преподобного Сергия, игумена Радонежского';
// Of the sample content: the first book, the saint 1021 and the place lavra.
const BOOK_NAME = 'Пролог. Жития святых';
const SAINT_TITLE = 'Преподобный Сергий, игумен Радонежский, всея России чудотворец';
const PLACE_NAME = 'Троице-Сергиева лавра';

/** A screen as the journey opens it: at its address with this argument or date. */
interface Screen {
  arg?: string;
  date?: Date;
  /** Put into localStorage before the app starts. */
  storage?: Record<string, string>;
  /** Proves the rest of the screen still answers the reader. */
  works(page: Page): Promise<void>;
}

/** A plan of two texts, and the second one's name. */
const PLAN = '{"plans":[{"id":"pa","title":"Неделя","texts":["t01","t02"]}]}';
const SECOND_TEXT = 'Житие святителя Николая, архиепископа Мир Ликийских';
const planRows = (page: Page) => page.getByTestId('plan-texts').getByRole('link');

/** A fixed day with readings at every position. */
const DAY_ID = 'd-12-06';

async function backToStart(page: Page) {
  await inFront(page.getByLabel('Назад')).click();
  await page.getByText('Добро пожаловать', { exact: true }).waitFor();
}

async function picker(page: Page) {
  await inFront(page.getByLabel('Выбрать дату')).click();
  await page.getByLabel('Закрыть').click();
}

const SCREENS = {
  MainPage: {
    date: DATE,
    async works(page) {
      await page.getByLabel('Меню').click();
      await page.getByRole('button', { name: 'Главная страница' }).waitFor();
    },
  },
  TextPage: {
    arg: 't01',
    async works(page) {
      await page.getByRole('button', { name: 'Добавить в избранное' }).click();
      await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    },
  },
  LibraryPage: {
    async works(page) {
      await page.getByRole('heading', { name: 'Библиотека' }).waitFor();
    },
  },
  BookPage: {
    arg: 'b1',
    async works(page) {
      await page.getByText(TEXT_TITLE, { exact: true }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: TEXT_TITLE }).last().waitFor();
    },
  },
  FavouritePage: {
    storage: { favourites: '["t01"]' },
    async works(page) {
      await page.getByRole('heading', { name: 'Избранное' }).waitFor();
    },
  },
  SaintPage: {
    arg: '1021',
    async works(page) {
      await page.getByRole('tab', { name: 'Тексты' }).click();
    },
  },
  PlacePage: {
    arg: 'lavra',
    async works(page) {
      await page.getByRole('heading', { name: PLACE_NAME }).waitFor();
    },
  },
  MonthsPage: { works: backToStart },
  DaysPage: { arg: DAY_ID, works: backToStart },
  ServicePage: { arg: `day-${DAY_ID}`, works: backToStart },
  TriodionPage: { works: backToStart },
  CalculatorPage: { date: DATE, works: picker },
  CurrentDayMemoriesPage: { date: DATE, works: picker },
  PlanPage: {
    arg: 'pa',
    storage: { reading_plans: PLAN },
    async works(page) {
      await page.getByRole('button', { name: `Выше: ${SECOND_TEXT}` }).click();
      await until(async () => (await planRows(page).first().textContent()) === SECOND_TEXT);
    },
  },
  ContactPage: {
    async works(page) {
      await page.getByPlaceholder('Тема письма').fill('Тема');
      expect(await page.getByPlaceholder('Тема письма').inputValue()).toBe('Тема');
    },
  },
} satisfies Partial<Record<ScreenName, Screen>>;

interface Row {
  screen: keyof typeof SCREENS;
  service: Service;
  /** Path prefix of the requests the fault applies to. */
  endpoint: string;
  /** testID of the section that shows the failure; null when the screen shows none. */
  section: string | null;
  /** The operation's own message, shown for a refusal. */
  message?: string;
  /** The screen's own text for every failure, whatever its kind. */
  failure?: string;
  /** Texts the section shows once it works (`section`), or that stay in place (null). */
  content: () => string[];
  /** Texts elsewhere on the screen, shown while the section fails. */
  rest: () => string[];
  /** What a silent failure leaves out. */
  absent?: (page: Page) => Locator;
  /** What the section shows once it works, besides texts. */
  arrived?: (page: Page) => Locator;
}

// Filled before the rows run, with the app's own operations against the same services.
const expected = {
  song6: [] as string[],
  lastText: '',
  dayTitle: '',
  calcReading: '',
  memory: '',
};

const ROWS: Row[] = [
  {
    screen: 'MainPage',
    service: 'main',
    endpoint: '/api/v1/calendar/',
    section: 'day-readings',
    message: 'Календарь пока недоступен',
    content: () => expected.song6.slice(0, 1),
    rest: () => [expected.lastText],
  },
  {
    screen: 'MainPage',
    service: 'main',
    endpoint: '/api/v1/texts/last',
    section: 'last-texts',
    message: 'Не получено чтение',
    content: () => [expected.lastText],
    rest: () => expected.song6.slice(0, 1),
  },
  {
    screen: 'MainPage',
    service: 'main',
    endpoint: '/api/v1/app/version',
    section: null,
    content: () => [],
    rest: () => [expected.lastText, ...expected.song6.slice(0, 1)],
  },
  {
    screen: 'TextPage',
    service: 'main',
    endpoint: '/api/v1/texts/t01',
    section: 'text-body',
    message: 'Не получено чтение',
    content: () => [TEXT_TITLE],
    rest: () => [],
  },
  {
    screen: 'TextPage',
    service: 'main',
    endpoint: '/api/v1/texts/t01/day',
    section: null,
    content: () => [],
    rest: () => [TEXT_TITLE],
    absent: (page) => page.getByRole('button', { name: 'День' }),
  },
  {
    screen: 'TextPage',
    service: 'dneslov',
    endpoint: '/api/v1/images.json',
    section: null,
    content: () => [],
    rest: () => [TEXT_TITLE],
    absent: (page) => page.getByTestId('saint-images'),
  },
  // A plan's text that cannot be had keeps its row under a stand-in name; the next comes.
  {
    screen: 'PlanPage',
    service: 'main',
    endpoint: '/api/v1/texts/t01',
    section: null,
    content: () => [],
    rest: () => ['Текст t01', SECOND_TEXT],
    // The start screen below lists it among the last texts: only the plan's own row counts.
    absent: (page) => planRows(page).filter({ hasText: TEXT_TITLE }),
  },
  {
    screen: 'MonthsPage',
    service: 'main',
    endpoint: '/api/v1/months',
    section: 'months-body',
    message: 'Не получены результаты',
    content: () => ['декабря'],
    rest: () => ['Выберите месяц'],
  },
  {
    screen: 'DaysPage',
    service: 'main',
    endpoint: `/api/v1/days/${DAY_ID}`,
    section: 'day-body',
    message: 'Календарь пока недоступен',
    content: () => [expected.dayTitle, 'По седальнах первой кафизмы'],
    rest: () => [],
  },
  {
    screen: 'ServicePage',
    service: 'main',
    endpoint: `/api/v1/days/${DAY_ID}`,
    section: 'service-body',
    message: 'Календарь пока недоступен',
    content: () => ['По седальнах первой кафизмы', '1 из 9'],
    rest: () => ['На службе'],
  },
  {
    screen: 'TriodionPage',
    service: 'main',
    endpoint: '/api/v1/collections/triodion',
    section: 'weeks-body',
    message: 'Не получены результаты',
    content: () => ['Неделя 1 Великого поста'],
    rest: () => ['Период Постной Триоди'],
  },
  {
    screen: 'CalculatorPage',
    service: 'main',
    endpoint: '/api/calc',
    section: 'calculator-body',
    failure: 'Для этой даты формирование выдачи недоступно',
    content: () => ['По седальнах первой кафизмы', expected.calcReading],
    rest: () => ['19.12.2024'],
  },
  {
    screen: 'CurrentDayMemoriesPage',
    service: 'dneslov',
    endpoint: '/index.json',
    section: 'memories-body',
    message: 'Failed to load album',
    content: () => [expected.memory],
    rest: () => ['19.12.2024'],
  },
  {
    screen: 'LibraryPage',
    service: 'main',
    endpoint: '/api/v1/library',
    section: 'books',
    message: 'Не получены книги',
    content: () => [BOOK_NAME],
    rest: () => [],
  },
  {
    screen: 'BookPage',
    service: 'main',
    endpoint: '/api/v1/library/b1',
    section: 'book',
    message: 'Не получена книга',
    content: () => [TEXT_TITLE],
    rest: () => [],
  },
  {
    screen: 'BookPage',
    service: 'dneslov',
    endpoint: '/api/v1/roundels.json',
    section: null,
    content: () => [],
    rest: () => [TEXT_TITLE],
    absent: (page) => page.locator('img[src*="/roundels/"]'),
  },
  {
    screen: 'FavouritePage',
    service: 'main',
    endpoint: '/api/v1/texts/batch',
    section: 'favourite-texts',
    message: 'Не получена книга',
    content: () => [TEXT_TITLE],
    rest: () => [],
  },
  {
    // Both the texts about the saint and those mentioning the saint.
    screen: 'SaintPage',
    service: 'main',
    endpoint: '/api/v1/saints/',
    section: 'saint-life',
    message: 'Не получены результаты',
    content: () => [SAINT_TITLE],
    rest: () => [],
  },
  {
    screen: 'ContactPage',
    service: 'main',
    endpoint: '/api/captcha',
    section: 'captcha',
    message: 'Не получена капча',
    content: () => [],
    rest: () => ['Отправить'],
    arrived: (page) => page.getByTestId('captcha-image'),
  },
  {
    screen: 'PlacePage',
    service: 'main',
    endpoint: '/api/v1/places/lavra',
    section: 'place',
    message: 'Не получены результаты',
    content: () => [PLACE_NAME],
    rest: () => [],
  },
];

type Kind = 'refusal' | 'unreadable' | 'noConnection' | 'noAnswer' | 'none';

interface Fault {
  /** A fault of the sample services, or "refused" for a connection Chromium cannot make. */
  fault: string;
  kind: Kind;
}

const FAULTS: Fault[] = [
  { fault: 'status=500', kind: 'refusal' },
  { fault: 'status=404', kind: 'refusal' },
  { fault: 'status=201', kind: 'refusal' },
  { fault: 'status=204', kind: 'refusal' },
  { fault: 'empty404', kind: 'refusal' },
  { fault: 'notjson', kind: 'unreadable' },
  { fault: 'refused', kind: 'noConnection' },
  { fault: 'hang', kind: 'noAnswer' },
  { fault: 'nocharset', kind: 'none' },
  { fault: 'slow=1500', kind: 'none' },
];

const TEXTS: Record<Exclude<Kind, 'refusal' | 'none'>, string> = {
  unreadable: 'Сервер прислал непонятный ответ',
  noConnection: 'Нет соединения с сервером',
  noAnswer: 'Сервер не отвечает',
};

const serviceUrl = (service: Service) => (service === 'main' ? mainUrl() : dneslovUrl());

async function control(service: Service, method: 'POST' | 'DELETE', body?: unknown) {
  const res = await fetch(`${serviceUrl(service)}/__sample/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** Switches the fault on: a rule of the service, or a route of the browser context. */
async function faultOn(row: Row, fault: Fault, context: BrowserContext) {
  if (fault.fault !== 'refused') {
    await control(row.service, 'POST', { fault: fault.fault, path: row.endpoint });
    return;
  }
  const origin = new URL(serviceUrl(row.service)).origin;
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith(row.endpoint),
    (route) => route.abort('connectionrefused'),
  );
}

async function faultsOff(context?: BrowserContext) {
  await Promise.all([control('main', 'DELETE'), control('dneslov', 'DELETE')]);
  await context?.unrouteAll();
}

function failureText(row: Row, fault: Fault): string {
  if (row.failure) return row.failure;
  if (fault.kind === 'refusal') return `Exception: ${row.message}`;
  return TEXTS[fault.kind as keyof typeof TEXTS];
}

async function showsAll(page: Page, texts: string[]) {
  for (const t of texts)
    await page.getByText(t, { exact: true }).filter({ visible: true }).first().waitFor();
}

let browser: Browser;
let app: AppPage | undefined;
beforeAll(async () => {
  expected.dayTitle = `Чтение на день: ${(await fetchRecord(dayResource, DAY_ID)).name}`;
  expected.calcReading = (await fetchRecord(calculatedResource, '2024-12-19')).song6!.items[0].name;
  expected.memory = (await fetchRecord(memoriesResource, memoriesDate(DATE))).list[0].title!;
  const day = await fetchRecord(calendarResource, Math.floor(DATE.getTime() - 1_123_200_000));
  expected.song6 = (day.data?.song6?.items ?? []).map((i) => i.text?.name ?? 'Без названия');
  expected.lastText = (await fetchRecord(lastTextsResource)).readings[0].name;
  expect(expected.song6.length).toBeGreaterThan(0);
  browser = await launch();
});
afterEach(async () => {
  await faultsOff();
  await app?.page.context().close();
  app = undefined;
});
afterAll(async () => {
  await browser?.close();
});

const cases = ROWS.flatMap((row) =>
  FAULTS.filter((f) => row.section !== null || f.kind !== 'none').map(
    (fault) =>
      [`${row.screen} ${row.service} ${row.endpoint} × ${fault.fault}`, row, fault] as const,
  ),
);

test.each(cases)('%s', async (_name, row, fault) => {
  const screen: Screen = SCREENS[row.screen];
  let context: BrowserContext | undefined;
  app = await openApp(
    browser,
    screenAddress(row.screen, screen.arg, screen.date),
    screen.storage ?? {},
    async (c) => {
      context = c;
      await faultOn(row, fault, c);
    },
  );
  const { page, errors } = app;

  if (row.section === null) {
    // The screen shows nothing of this failure, and nothing else is lost.
    await showsAll(page, row.rest());
    // A request with no answer fails only when its own time is up, which shows on no page:
    // wait that long, then the screen must still show nothing of it.
    if (fault.kind === 'noAnswer') await page.waitForTimeout(E2E.requestTimeoutMs + 500);
    if (row.absent) expect(await row.absent(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Повторить' }).count()).toBe(0);
    expect(await page.getByText(/Error|Exception/).count()).toBe(0);
  } else if (fault.kind === 'none') {
    await showsAll(page, [...row.content(), ...row.rest()]);
    await row.arrived?.(page).waitFor();
    expect(await page.getByRole('button', { name: 'Повторить' }).count()).toBe(0);
  } else {
    const section = page.getByTestId(row.section);
    await section.getByText(failureText(row, fault), { exact: true }).waitFor({
      timeout: E2E.requestTimeoutMs + 10000,
    });
    const retry = section.getByRole('button', { name: 'Повторить' });
    await retry.waitFor();
    await showsAll(page, row.rest());
    expect(await page.getByText(/Error|TypeError|Failed to fetch/).count()).toBe(0);

    await faultsOff(context);
    await retry.click();
    await showsAll(page, row.content());
    await row.arrived?.(page).waitFor();
    await until(async () => (await page.getByRole('button', { name: 'Повторить' }).count()) === 0);
  }
  await screen.works(page);
  expect(errors).toEqual([]);
});

test('the network cut under an open app: the text fails, and «Повторить» brings it back', async () => {
  app = await openApp(browser, screenAddress('MainPage', undefined, DATE));
  const { page, errors } = app;
  await showsAll(page, [expected.lastText]);
  await page.context().setOffline(true);
  await page.getByText(expected.lastText, { exact: true }).first().click();
  // The text's request fails, or before it the screen's own code when the app has not
  // fetched it ahead yet: the same failure either way.
  await page.getByText('Нет соединения с сервером', { exact: true }).first().waitFor();
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await page.getByRole('heading', { name: expected.lastText }).waitFor();
  expect(errors).toEqual([]);
});

test('an address the static server cannot decode opens the app', async () => {
  app = await openApp(browser, '/reading/%');
  const { page, errors } = app;
  await page.waitForLoadState('networkidle');
  await page.locator('#root *').first().waitFor();
  expect(await page.getByText(/URIError|URI malformed/).count()).toBe(0);
  expect(errors).toEqual([]);
});
