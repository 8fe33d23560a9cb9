import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { SCREEN_TABLE, type TableEntry } from './registry';

/** The screens' parameters, by the argument rule and whether the screen shows one date. */
type ParamsOf<E extends TableEntry> = E extends { query: readonly (infer K extends string)[] }
  ? Partial<Record<K, string>> | undefined
  : E extends { arg: 'required'; keepsPlace: true }
    ? WithArg & { at?: string }
    : E extends { arg: 'required' }
      ? WithArg
      : E extends { dated: true }
        ? { selected_date?: string } | undefined
        : undefined;

/** A screen opened with its route's text argument. */
type WithArg = { arg: string };

/**
 * Every screen of the app by the name it is known under, with the parameters its
 * stack entry carries: the route's text argument where the route needs one, and for
 * a dated screen its selected date (milliseconds since the epoch, as text).
 */
export type StackParams = { [E in TableEntry as E['screen']]: ParamsOf<E> };
export type ScreenName = keyof StackParams;
/** The screens that show one date, each keeping it in its parameters. */
export type DatedScreen = Extract<TableEntry, { dated: true }>['screen'];

/** Every route name of the app; pushing any other name fails the type check. */
export type RouteName = TableEntry['route'];

/** The route names in the order the table matches them. */
export const ROUTE_NAMES: readonly RouteName[] = Object.freeze([
  ...new Set(SCREEN_TABLE.map((e) => e.route)),
]);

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
 * A route's row from its screens' entries: one screen with its own rule, or a
 * "required" and an "absent" screen sharing the route as an "optional" row.
 */
export function routeRow(name: RouteName, entries: readonly TableEntry[]): RouteRow {
  const [first, second, ...rest] = entries;
  if (first && !second && first.arg !== 'absent') {
    return { name, arg: first.arg, screen: first.screen, path: first.path };
  }
  const withArg = entries.find((e) => e.arg === 'required');
  const without = entries.find((e) => e.arg === 'absent');
  if (rest.length === 0 && withArg && without) {
    return {
      name,
      arg: 'optional',
      screen: withArg.screen,
      path: withArg.path,
      otherwise: without.screen,
      otherwisePath: without.path,
    };
  }
  throw new Error(`route ${name}: one screen, or one "required" and one "absent" screen`);
}

/**
 * The route table, matched in order by exact name. `path` is the screen's web
 * address (and deep link); ":arg" stands for the argument.
 */
export const ROUTES: readonly RouteRow[] = Object.freeze(
  ROUTE_NAMES.map((name) =>
    routeRow(
      name,
      SCREEN_TABLE.filter((e) => e.route === name),
    ),
  ),
);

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

/** What a dated screen's entry may carry besides its route's argument. */
export interface DatedParams {
  selected_date?: string;
}

type RulesOf<R extends RouteName> = Extract<TableEntry, { route: R }>['arg'];

/**
 * What `pushRoute` takes after a route's name: the string a route needs (the text of
 * "/reading"), an optional one where a screen opens without it (the library), nothing
 * for the rest; then, for a dated screen, its day.
 */
export type RouteArgs<R extends RouteName> = [RulesOf<R>] extends ['required']
  ? [arg: string, dated?: DatedParams]
  : 'absent' extends RulesOf<R>
    ? [arg?: string, dated?: DatedParams]
    : [arg?: undefined, dated?: DatedParams];

/**
 * Pushes a named route on the stack; a name or argument with no route opens nothing.
 * `dated` opens a dated screen on a given day (a reminder's tap does).
 */
export function pushRoute<R extends RouteName>(name: R, ...[arg, dated]: RouteArgs<R>): void {
  const route = resolveRoute(name, arg);
  if (!route) {
    console.warn(`no route for ${JSON.stringify(name)} with ${JSON.stringify(arg ?? null)}`);
    return;
  }
  if (!navigationRef.isReady()) {
    console.warn(`navigation is not ready for ${name}`);
    return;
  }
  navigationRef.dispatch(
    StackActions.push(route.screen, {
      ...(route.input === undefined ? {} : { arg: route.input }),
      ...dated,
    }),
  );
}

/** Runs `open` once the window's navigation can take it: at once, or when it is ready. */
export function whenNavigationReady(open: () => void): void {
  if (navigationRef.isReady()) {
    open();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    open();
  });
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
