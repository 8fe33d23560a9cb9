// Every screen of the app, one entry each: the route table, the screens' parameters,
// the navigator, the web addresses and the drawer are all read from here. Plain data
// (the journeys read it in Node too) that names no page module: the navigator maps the
// screens to their code (src/screen_modules.ts), so a page may import the routes.
import { civilDate } from './models/dates';
import type { ScreenName } from './routes';
import {
  MENU_CALCULATOR,
  MENU_MAIN,
  MENU_MEMORIES,
  MENU_MONTHS,
  MENU_PENTICOSTARION,
  MENU_TRIODION,
  TITLE_CONTACT,
  TITLE_FAVOURITES,
  TITLE_HISTORY,
  TITLE_LIBRARY,
  TITLE_MONTHS,
  TITLE_PENTICOSTARION,
  TITLE_PLANS,
  TITLE_SEARCH,
  TITLE_SETTINGS,
  TITLE_TRIODION,
} from './texts';

/**
 * How a screen takes its route's argument:
 * - "required": opened only with a string, which the page receives as `id`;
 * - "ignored": any argument (or none) opens it;
 * - "absent": opened when its route, shared with a "required" screen, comes without a
 *   string (the library without a book, the months without a month).
 */
export type ArgRule = 'required' | 'ignored' | 'absent';

export interface ScreenEntry {
  /** The name the navigator knows the screen under. */
  readonly screen: string;
  /** The route name that `pushRoute` takes. */
  readonly route: string;
  /** The web address (and deep link) without its leading "/"; ":arg" stands for the argument. */
  readonly path: string;
  readonly arg: ArgRule;
  /** The screen shows one date, kept in its parameters as "selected_date" (`useSelectedDate`). */
  readonly dated?: boolean;
  /**
   * The screen takes the part to show from its parameters as "at" (an address to a place
   * in it); the service mode also writes it there as it turns, so a reload returns there.
   */
  readonly keepsPlace?: boolean;
  /** The top bar's title, for a screen with a fixed one. */
  readonly title?: string;
  /** The address's query parameters the screen reads (each a text), by name. */
  readonly query?: readonly string[];
  /** The drawer's entry: its place from the top, and its label when it is not the title. */
  readonly menu?: { readonly order: number; readonly label?: string };
}

/**
 * The screens, in the order their routes are matched (by exact name; the first entry of
 * a name wins). Two entries share a route when one takes its string ("required") and
 * the other is opened without one ("absent").
 */
export const SCREEN_TABLE = [
  {
    screen: 'BookPage',
    route: '/library',
    path: 'library/:arg',
    arg: 'required',
  },
  {
    screen: 'LibraryPage',
    route: '/library',
    path: 'library',
    arg: 'absent',
    title: TITLE_LIBRARY,
    menu: { order: 3 },
  },
  {
    screen: 'TextPage',
    route: '/reading',
    path: 'reading/:arg',
    arg: 'required',
    keepsPlace: true,
  },
  {
    screen: 'SettingsPage',
    route: '/settings',
    path: 'settings',
    arg: 'ignored',
    title: TITLE_SETTINGS,
    menu: { order: 10 },
  },
  {
    screen: 'CalculatorPage',
    route: '/calculator',
    path: 'calculator',
    arg: 'ignored',
    dated: true,
    menu: { order: 7, label: MENU_CALCULATOR },
  },
  {
    screen: 'SaintPage',
    route: '/saints',
    path: 'saints/:arg',
    arg: 'required',
  },
  {
    screen: 'PlacePage',
    route: '/places',
    path: 'places/:arg',
    arg: 'required',
  },
  {
    screen: 'TriodionPage',
    route: '/triodion',
    path: 'triodion',
    arg: 'ignored',
    title: TITLE_TRIODION,
    menu: { order: 5, label: MENU_TRIODION },
  },
  {
    screen: 'PenticostarionPage',
    route: '/penticostarion',
    path: 'penticostarion',
    arg: 'ignored',
    title: TITLE_PENTICOSTARION,
    menu: { order: 4, label: MENU_PENTICOSTARION },
  },
  {
    screen: 'SearchPage',
    route: '/search',
    path: 'search',
    arg: 'ignored',
    title: TITLE_SEARCH,
  },
  {
    screen: 'DaysPage',
    route: '/days',
    path: 'days/:arg',
    arg: 'required',
  },
  {
    screen: 'MonthPage',
    route: '/months',
    path: 'months/:arg',
    arg: 'required',
  },
  {
    screen: 'MonthsPage',
    route: '/months',
    path: 'months',
    arg: 'absent',
    title: TITLE_MONTHS,
    menu: { order: 6, label: MENU_MONTHS },
  },
  {
    screen: 'FavouritePage',
    route: '/favourites',
    path: 'favourites',
    arg: 'ignored',
    title: TITLE_FAVOURITES,
    menu: { order: 2 },
  },
  {
    screen: 'HistoryPage',
    route: '/history',
    path: 'history',
    arg: 'ignored',
    title: TITLE_HISTORY,
    // Right after «Избранное».
    menu: { order: 2.5 },
  },
  {
    screen: 'ContactPage',
    route: '/contact',
    path: 'contact',
    arg: 'ignored',
    title: TITLE_CONTACT,
    menu: { order: 9 },
  },
  {
    screen: 'CurrentDayMemoriesPage',
    route: '/dneslov/memories',
    path: 'dneslov/memories',
    arg: 'ignored',
    dated: true,
    menu: { order: 8, label: MENU_MEMORIES },
  },
  {
    screen: 'PlanPage',
    route: '/plan',
    path: 'plan/:arg',
    arg: 'required',
  },
  // A plan handed on by its address: its title and texts are in the query.
  {
    screen: 'SharedPlanPage',
    route: '/plan',
    path: 'plan',
    arg: 'absent',
    query: ['title', 'texts'],
  },
  {
    screen: 'PlansPage',
    route: '/plans',
    path: 'plans',
    arg: 'ignored',
    title: TITLE_PLANS,
    // Below «Избранное» (2) and whatever comes between it and the library (3).
    menu: { order: 2.8 },
  },
  {
    screen: 'ServicePage',
    route: '/service',
    path: 'service/:arg',
    arg: 'required',
    keepsPlace: true,
  },
  // The start screen comes with the app (src/screens.tsx draws it); it has no module entry.
  {
    screen: 'MainPage',
    route: '/',
    path: '',
    arg: 'ignored',
    dated: true,
    menu: { order: 1, label: MENU_MAIN },
  },
] as const satisfies readonly ScreenEntry[];

export type TableEntry = (typeof SCREEN_TABLE)[number];

/**
 * A screen's web address, with its route's argument where it takes one, and for a
 * dated screen its selected date as the civil date the reader sees ("yyyy-MM-dd"), so
 * a reader in another time zone opens the same day.
 */
export function screenAddress(screen: ScreenName, arg?: string, date?: Date): string {
  const entry = SCREEN_TABLE.find((e) => e.screen === screen);
  if (!entry) throw new Error(`no screen ${screen}`);
  const path = entry.path.replace(':arg', encodeURIComponent(arg ?? ''));
  return `/${path}${date ? `?selected_date=${civilDate(date)}` : ''}`;
}
