import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Every route name of the app, in the order the table matches them, whether its
 * screen is built yet or not; pushing any other name fails the type check.
 */
export const ROUTE_NAMES = [
  '/library',
  '/reading',
  '/settings',
  '/calculator',
  '/saints',
  '/places',
  '/triodion',
  '/penticostarion',
  '/search',
  '/days',
  '/months',
  '/favourites',
  '/contact',
  '/dneslov/memories',
  '/service',
  '/',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** A screen opened with its route's text argument. */
type WithArg = { arg: string };

/**
 * Every screen of the app by the name it is known under, with the parameters its
 * stack entry carries: the route's text argument where the route needs one, and for
 * the main screen its selected date (milliseconds since the epoch, as text).
 */
export type StackParams = {
  MainPage: { selected_date?: string } | undefined;
  TextPage: WithArg;
  LibraryPage: undefined;
  BookPage: WithArg;
  SettingsPage: undefined;
  CalculatorPage: { selected_date?: string } | undefined;
  SaintPage: WithArg;
  PlacePage: WithArg;
  TriodionPage: undefined;
  PenticostarionPage: undefined;
  SearchPage: undefined;
  DaysPage: WithArg;
  MonthsPage: undefined;
  MonthPage: WithArg;
  FavouritePage: undefined;
  ContactPage: undefined;
  CurrentDayMemoriesPage: { selected_date?: string } | undefined;
  /** Service mode: a day or a date, and the position shown ("at"), kept for a reload. */
  ServicePage: WithArg & { at?: string };
};
export type ScreenName = keyof StackParams;

/** The route's text argument in a stack entry's parameters, if it has one. */
export function routeInput(params: StackParams[ScreenName]): string | undefined {
  return params !== undefined && 'arg' in params ? params.arg : undefined;
}

/**
 * How a row treats its argument:
 * - "required": a string is needed, anything else opens nothing;
 * - "ignored": any argument (or none) opens the screen;
 * - "optional": a string opens `screen`, anything else opens `otherwise`.
 */
export type RouteRow =
  | { name: RouteName; arg: 'required'; screen: ScreenName; path: string }
  | { name: RouteName; arg: 'ignored'; screen: ScreenName; path: string }
  | {
      name: RouteName;
      arg: 'optional';
      screen: ScreenName;
      path: string;
      otherwise: ScreenName;
      otherwisePath: string;
    };

/**
 * The route table, matched in order by exact name. `path` is the screen's web
 * address (and deep link); ":arg" stands for the argument. A row is added here
 * together with its screen.
 */
export const ROUTES: readonly RouteRow[] = Object.freeze([
  {
    name: '/library',
    arg: 'optional',
    screen: 'BookPage',
    path: 'library/:arg',
    otherwise: 'LibraryPage',
    otherwisePath: 'library',
  },
  { name: '/reading', arg: 'required', screen: 'TextPage', path: 'reading/:arg' },
  { name: '/settings', arg: 'ignored', screen: 'SettingsPage', path: 'settings' },
  { name: '/calculator', arg: 'ignored', screen: 'CalculatorPage', path: 'calculator' },
  { name: '/saints', arg: 'required', screen: 'SaintPage', path: 'saints/:arg' },
  { name: '/places', arg: 'required', screen: 'PlacePage', path: 'places/:arg' },
  { name: '/triodion', arg: 'ignored', screen: 'TriodionPage', path: 'triodion' },
  { name: '/penticostarion', arg: 'ignored', screen: 'PenticostarionPage', path: 'penticostarion' },
  { name: '/search', arg: 'ignored', screen: 'SearchPage', path: 'search' },
  { name: '/days', arg: 'required', screen: 'DaysPage', path: 'days/:arg' },
  {
    name: '/months',
    arg: 'optional',
    screen: 'MonthPage',
    path: 'months/:arg',
    otherwise: 'MonthsPage',
    otherwisePath: 'months',
  },
  { name: '/favourites', arg: 'ignored', screen: 'FavouritePage', path: 'favourites' },
  { name: '/contact', arg: 'ignored', screen: 'ContactPage', path: 'contact' },
  {
    name: '/dneslov/memories',
    arg: 'ignored',
    screen: 'CurrentDayMemoriesPage',
    path: 'dneslov/memories',
  },
  { name: '/service', arg: 'required', screen: 'ServicePage', path: 'service/:arg' },
  { name: '/', arg: 'ignored', screen: 'MainPage', path: '' },
]);

export interface ResolvedRoute {
  screen: ScreenName;
  input?: string;
}

/** The route generator: a name outside the table, or a wrong argument, gives no route. */
export function resolveRoute(
  name: string,
  arg?: unknown,
  table: readonly RouteRow[] = ROUTES,
): ResolvedRoute | null {
  const row = table.find((r) => r.name === name);
  if (!row) return null;
  switch (row.arg) {
    case 'required':
      return typeof arg === 'string' ? { screen: row.screen, input: arg } : null;
    case 'optional':
      return typeof arg === 'string'
        ? { screen: row.screen, input: arg }
        : { screen: row.otherwise };
    case 'ignored':
      return { screen: row.screen };
  }
}

export const navigationRef = createNavigationContainerRef<StackParams>();

/** Pushes a named route on the stack; a name or argument with no route opens nothing. */
export function pushRoute(name: RouteName, arg?: unknown): boolean {
  const route = resolveRoute(name, arg);
  if (!route) {
    console.warn(`no route for ${JSON.stringify(name)} with ${JSON.stringify(arg ?? null)}`);
    return false;
  }
  if (!navigationRef.isReady()) {
    console.warn(`navigation is not ready for ${name}`);
    return false;
  }
  navigationRef.dispatch(
    StackActions.push(route.screen, route.input === undefined ? {} : { arg: route.input }),
  );
  return true;
}

/** Screen name → web path pattern, for the linking configuration. */
export function screenPaths(
  table: readonly RouteRow[] = ROUTES,
): Partial<Record<ScreenName, string>> {
  const paths: Partial<Record<ScreenName, string>> = {};
  for (const row of table) {
    paths[row.screen] ??= row.path;
    if (row.arg === 'optional') paths[row.otherwise] ??= row.otherwisePath;
  }
  return paths;
}
