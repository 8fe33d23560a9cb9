// Every screen of the screen table, opened at its address once its requests have
// arrived: no icon box may be empty. An icon name missing from src/icons.ts draws an
// empty box, whether our screens name it or Paper's components do on their own.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { inFront, launch, openApp, until, type AppPage } from './browser';
import { dneslovUrl } from './env';
import { SCREEN_TABLE, screenAddress } from '../src/registry';
import type { ScreenName } from '../src/routes';

const DATE = new Date(2024, 11, 19);
const TEXT_TITLE = 'Житие преподобного Сергия, игумена Радонежского';
const PLAN = '{"plans":[{"id":"pa","title":"План","texts":["t01","t02"]}]}';

interface Visit {
  arg?: string;
  /** The whole address, for a screen that reads its query (a shared plan). */
  path?: string;
  date?: Date;
  storage?: Record<string, string>;
  /** Before the first load: the book's roundels refused, so that its placeholders stay. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** A text the screen shows once its requests have arrived. */
  shows: string;
  /** Opens what draws more icons (the drawer, the date picker). */
  open?: (page: Page) => Promise<void>;
  /** Icons the screen must draw, so that the check sees them. */
  draws: string[];
}

async function openPicker(page: Page) {
  await inFront(page.getByLabel('Выбрать дату')).click();
  await page.getByLabel('Закрыть').waitFor();
}

// Every screen of the table needs an entry: a new screen fails the type check here.
const VISITS: Record<ScreenName, Visit> = {
  MainPage: {
    date: DATE,
    shows: 'Добро пожаловать',
    async open(page) {
      await page.getByLabel('Меню').click();
      await page.getByRole('button', { name: 'Главная страница' }).waitFor();
    },
    draws: ['menu', 'calendar', 'magnify'],
  },
  TextPage: {
    arg: 't01',
    shows: TEXT_TITLE,
    draws: ['heart-outline', 'account', 'calendar', 'playlist-plus'],
  },
  LibraryPage: { shows: 'Пролог. Жития святых', draws: [] },
  BookPage: {
    arg: 'b1',
    shows: TEXT_TITLE,
    async prepare(context) {
      await context.route(`${dneslovUrl()}/api/v1/roundels.json**`, (r) => r.abort());
    },
    // The book of lives: every row shows the person placeholder.
    draws: ['account-outline'],
  },
  SettingsPage: { shows: 'Размер текста чтений', draws: [] },
  CalculatorPage: { date: DATE, shows: '19.12.2024', open: openPicker, draws: ['calendar'] },
  SaintPage: {
    arg: '1021',
    shows: 'Преподобный Сергий, игумен Радонежский, всея России чудотворец',
    draws: ['link', 'arrow-top-right'],
  },
  PlacePage: { arg: 'lavra', shows: 'Троице-Сергиева лавра', draws: [] },
  TriodionPage: { shows: 'Период Постной Триоди', draws: ['chevron-down'] },
  PenticostarionPage: { shows: 'Период Цветной Триоди', draws: ['chevron-down'] },
  SearchPage: { shows: 'Поиск по названию текста', draws: ['magnify'] },
  DaysPage: { arg: 'd-12-06', shows: 'Чтение на день:', draws: ['chevron-right'] },
  ServicePage: {
    arg: 'day-d-12-06',
    shows: '1 из 9',
    draws: ['chevron-right', 'volume-high'],
  },
  MonthPage: { arg: 'm12', shows: 'декабря', draws: [] },
  MonthsPage: { shows: 'Выберите месяц', draws: [] },
  FavouritePage: { storage: { favourites: '["t01"]' }, shows: TEXT_TITLE, draws: ['heart'] },
  HistoryPage: {
    storage: {
      history: JSON.stringify([
        JSON.stringify({ id: 't01', name: TEXT_TITLE, readAt: Date.now() }),
      ]),
    },
    shows: TEXT_TITLE,
    draws: [],
  },
  ContactPage: { shows: 'Обратная связь', draws: [] },
  PlanPage: {
    arg: 'pa',
    storage: { reading_plans: PLAN },
    shows: TEXT_TITLE,
    draws: ['share-variant', 'arrow-up', 'arrow-down', 'delete-outline', 'book-open-variant'],
  },
  SharedPlanPage: {
    path: '/plan?title=%D0%9F%D0%BB%D0%B0%D0%BD&texts=t01,t02',
    shows: TEXT_TITLE,
    draws: ['share-variant', 'book-open-variant'],
  },
  PlansPage: { storage: { reading_plans: PLAN }, shows: TEXT_TITLE, draws: ['arrow-down'] },
  CurrentDayMemoriesPage: {
    date: DATE,
    shows: '19.12.2024',
    open: openPicker,
    draws: ['calendar', 'chevron-left', 'chevron-right', 'pencil-outline'],
  },
};

interface Box {
  name: string;
  drawn: boolean;
}

/** Every icon box on the page, with whether a path is drawn in it. */
function iconBoxes(page: Page): Promise<Box[]> {
  return page.locator('[data-icon]').evaluateAll((boxes) =>
    boxes.map((box) => ({
      name: box.getAttribute('data-icon') ?? '',
      drawn: Array.from(box.querySelectorAll('path')).some(
        (p) => (p.getAttribute('d') ?? '') !== '',
      ),
    })),
  );
}

/** Nothing on the page is still waiting. */
async function settled(page: Page) {
  await until(async () => (await page.getByLabel(/^Загрузка/).count()) === 0);
}

let browser: Browser;
let app: AppPage | undefined;

beforeAll(async () => {
  browser = await launch();
});

afterEach(async () => {
  await app?.page.context().close();
  app = undefined;
});

afterAll(async () => {
  await browser?.close();
});

test.each(SCREEN_TABLE.map((e) => [e.screen] as const))(
  '%s: every icon box has its icon drawn',
  async (screen) => {
    const visit = VISITS[screen];
    app = await openApp(
      browser,
      visit.path ?? screenAddress(screen, visit.arg, visit.date),
      visit.storage,
      visit.prepare,
    );
    const { page } = app;
    await page.getByText(visit.shows).filter({ visible: true }).first().waitFor();
    await settled(page);
    const boxes = await iconBoxes(page);
    await visit.open?.(page);
    boxes.push(...(await iconBoxes(page)));

    expect(boxes.filter((b) => !b.drawn).map((b) => b.name)).toEqual([]);
    const names = new Set(boxes.map((b) => b.name));
    expect(visit.draws.filter((n) => !names.has(n))).toEqual([]);
    expect(app.errors).toEqual([]);
  },
);
