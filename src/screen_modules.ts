// The code of every screen but the start screen, fetched when the screen first opens (the
// web export puts each in a file of its own). Only the navigator imports this: the pages
// import the routes, so the route table must not import them back.
import type { ComponentType } from 'react';

import type { TableEntry } from './registry';

/** A page that takes its route's string, and one that takes nothing. */
export type PageWithId = ComponentType<{ id: string }>;
export type PageAlone = ComponentType<object>;

/** Fetches a screen's module and gives its page, by the screen's argument rule. */
export type PageLoader<A> = () => Promise<A extends 'required' ? PageWithId : PageAlone>;

type LazyEntry = Exclude<TableEntry, { screen: 'MainPage' }>;

/** Every lazily fetched screen's loader; a screen missing here fails the type check. */
export type ScreenModules = { readonly [E in LazyEntry as E['screen']]: PageLoader<E['arg']> };

const required = (load: () => Promise<PageWithId>) => load;
const alone = (load: () => Promise<PageAlone>) => load;

export const SCREEN_MODULES: ScreenModules = {
  BookPage: required(() => import('./pages/book_page').then((m) => m.BookPage)),
  LibraryPage: alone(() => import('./pages/library_page').then((m) => m.LibraryPage)),
  TextPage: required(() => import('./pages/text_page').then((m) => m.TextPage)),
  SettingsPage: alone(() => import('./pages/settings_page').then((m) => m.SettingsPage)),
  CalculatorPage: alone(() => import('./pages/calculator_page').then((m) => m.CalculatorPage)),
  SaintPage: required(() => import('./pages/saint_page').then((m) => m.SaintPage)),
  PlacePage: required(() => import('./pages/place_page').then((m) => m.PlacePage)),
  TriodionPage: alone(() => import('./pages/triodion_page').then((m) => m.TriodionPage)),
  PenticostarionPage: alone(() =>
    import('./pages/penticostarion_page').then((m) => m.PenticostarionPage),
  ),
  SearchPage: alone(() => import('./pages/search_page').then((m) => m.SearchPage)),
  DaysPage: required(() => import('./pages/days_page').then((m) => m.DaysPage)),
  MonthPage: required(() => import('./pages/month_page').then((m) => m.MonthPage)),
  MonthsPage: alone(() => import('./pages/months_page').then((m) => m.MonthsPage)),
  FavouritePage: alone(() => import('./pages/favourite_page').then((m) => m.FavouritePage)),
  HistoryPage: alone(() => import('./pages/history_page').then((m) => m.HistoryPage)),
  ContactPage: alone(() => import('./pages/contact_page').then((m) => m.ContactPage)),
  CurrentDayMemoriesPage: alone(() =>
    import('./pages/current_day_memories_page').then((m) => m.CurrentDayMemoriesPage),
  ),
  PlanPage: required(() => import('./pages/plan_page').then((m) => m.PlanPage)),
  SharedPlanPage: alone(() => import('./pages/plan_page').then((m) => m.SharedPlanPage)),
  PlansPage: alone(() => import('./pages/plans_page').then((m) => m.PlansPage)),
  ServicePage: required(() => import('./pages/service_page').then((m) => m.ServicePage)),
};
