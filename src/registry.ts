// Every screen of the app, one entry each: the route table, the screens' parameters,
// the navigator, the web addresses and the drawer are all read from here. Plain data
// (the journeys read it in Node too): the pages are fetched only when a screen opens.
import type { ComponentType } from 'react';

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
  TITLE_LIBRARY,
  TITLE_MONTHS,
  TITLE_PENTICOSTARION,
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

/** A page that takes its route's string, and one that takes nothing. */
export type PageWithId = ComponentType<{ id: string }>;
export type PageAlone = ComponentType<object>;

/** Fetches a screen's module and gives its page; every screen but the start screen has one. */
export type PageLoader<A extends ArgRule = ArgRule> = () => Promise<
  A extends 'required' ? PageWithId : PageAlone
>;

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
  /** The screen keeps the part it shows in its parameters as "at", so a reload returns there. */
  readonly keepsPlace?: boolean;
  /**
   * The screen's module, fetched when the screen first opens (the web export puts it in
   * a file of its own). Absent only for the start screen, which comes with the app.
   */
  readonly load?: PageLoader;
  /** The top bar's title, for a screen with a fixed one. */
  readonly title?: string;
  /** The drawer's entry: its place from the top, and its label when it is not the title. */
  readonly menu?: { readonly order: number; readonly label?: string };
}

// The loader's type is asserted rather than inferred: the page modules import the route
// types that this table defines.
const required = (load: () => Promise<PageWithId>) => load as PageLoader<'required'>;
const alone = (load: () => Promise<PageAlone>) => load as PageLoader<'ignored'>;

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
    load: required(() => import('./pages/book_page').then((m) => m.BookPage)),
  },
  {
    screen: 'LibraryPage',
    route: '/library',
    path: 'library',
    arg: 'absent',
    load: alone(() => import('./pages/library_page').then((m) => m.LibraryPage)),
    title: TITLE_LIBRARY,
    menu: { order: 3 },
  },
  {
    screen: 'TextPage',
    route: '/reading',
    path: 'reading/:arg',
    arg: 'required',
    load: required(() => import('./pages/text_page').then((m) => m.TextPage)),
  },
  {
    screen: 'SettingsPage',
    route: '/settings',
    path: 'settings',
    arg: 'ignored',
    load: alone(() => import('./pages/settings_page').then((m) => m.SettingsPage)),
    title: TITLE_SETTINGS,
    menu: { order: 10 },
  },
  {
    screen: 'CalculatorPage',
    route: '/calculator',
    path: 'calculator',
    arg: 'ignored',
    dated: true,
    load: alone(() => import('./pages/calculator_page').then((m) => m.CalculatorPage)),
    menu: { order: 7, label: MENU_CALCULATOR },
  },
  {
    screen: 'SaintPage',
    route: '/saints',
    path: 'saints/:arg',
    arg: 'required',
    load: required(() => import('./pages/saint_page').then((m) => m.SaintPage)),
  },
  {
    screen: 'PlacePage',
    route: '/places',
    path: 'places/:arg',
    arg: 'required',
    load: required(() => import('./pages/place_page').then((m) => m.PlacePage)),
  },
  {
    screen: 'TriodionPage',
    route: '/triodion',
    path: 'triodion',
    arg: 'ignored',
    load: alone(() => import('./pages/triodion_page').then((m) => m.TriodionPage)),
    title: TITLE_TRIODION,
    menu: { order: 5, label: MENU_TRIODION },
  },
  {
    screen: 'PenticostarionPage',
    route: '/penticostarion',
    path: 'penticostarion',
    arg: 'ignored',
    load: alone(() => import('./pages/penticostarion_page').then((m) => m.PenticostarionPage)),
    title: TITLE_PENTICOSTARION,
    menu: { order: 4, label: MENU_PENTICOSTARION },
  },
  {
    screen: 'SearchPage',
    route: '/search',
    path: 'search',
    arg: 'ignored',
    load: alone(() => import('./pages/search_page').then((m) => m.SearchPage)),
    title: TITLE_SEARCH,
  },
  {
    screen: 'DaysPage',
    route: '/days',
    path: 'days/:arg',
    arg: 'required',
    load: required(() => import('./pages/days_page').then((m) => m.DaysPage)),
  },
  {
    screen: 'MonthPage',
    route: '/months',
    path: 'months/:arg',
    arg: 'required',
    load: required(() => import('./pages/month_page').then((m) => m.MonthPage)),
  },
  {
    screen: 'MonthsPage',
    route: '/months',
    path: 'months',
    arg: 'absent',
    load: alone(() => import('./pages/months_page').then((m) => m.MonthsPage)),
    title: TITLE_MONTHS,
    menu: { order: 6, label: MENU_MONTHS },
  },
  {
    screen: 'FavouritePage',
    route: '/favourites',
    path: 'favourites',
    arg: 'ignored',
    load: alone(() => import('./pages/favourite_page').then((m) => m.FavouritePage)),
    title: TITLE_FAVOURITES,
    menu: { order: 2 },
  },
  {
    screen: 'ContactPage',
    route: '/contact',
    path: 'contact',
    arg: 'ignored',
    load: alone(() => import('./pages/contact_page').then((m) => m.ContactPage)),
    title: TITLE_CONTACT,
    menu: { order: 9 },
  },
  {
    screen: 'CurrentDayMemoriesPage',
    route: '/dneslov/memories',
    path: 'dneslov/memories',
    arg: 'ignored',
    dated: true,
    load: alone(() =>
      import('./pages/current_day_memories_page').then((m) => m.CurrentDayMemoriesPage),
    ),
    menu: { order: 8, label: MENU_MEMORIES },
  },
  {
    screen: 'ServicePage',
    route: '/service',
    path: 'service/:arg',
    arg: 'required',
    keepsPlace: true,
    load: required(() => import('./pages/service_page').then((m) => m.ServicePage)),
  },
  // The start screen comes with the app (src/screens.tsx draws it).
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
