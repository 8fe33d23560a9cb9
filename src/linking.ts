// Addresses that open a screen: the app's own scheme on phones ("lektary://reading/<id>"),
// and the public web address of the browser build, which Android also hands to the app.
// The router keeps the address it matched to write it back into the browser's history;
// one that starts with "//" is then taken for another host (the history refuses it, and
// the page stays white), and "///" cannot be made an address at all. Such addresses, and
// any the router cannot read, open the start screen as an unknown address does.
// A dated screen's address carries its civil date ("selected_date=2024-12-19"), so the
// same day opens in every time zone; older addresses carried a moment in milliseconds,
// which is still read. A date that cannot be read opens the screen on today; an argument
// the screen can never use (service mode on 30 February) opens the start screen.
import { getStateFromPath, StackActions, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { webUrl } from './config';
import { civilDate, dateOfParam } from './models/dates';
import { parseServiceArg } from './models/service_arg';
import { planOfParams } from './plans/address';
import { SCREEN_TABLE } from './registry';
import { screenPaths, type ScreenName, type StackParams } from './routes';

export const APP_SCHEME = 'lektary';

type Config = Parameters<typeof getStateFromPath>[1];
type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkAction = ReturnType<NonNullable<LinkingOptions<StackParams>['getActionFromState']>>;

const PATHS = screenPaths();

/** The screens that show one date; only they read "selected_date" from an address. */
const DATED: ReadonlySet<ScreenName> = new Set(
  SCREEN_TABLE.filter((e) => 'dated' in e && e.dated).map((e) => e.screen),
);

/** The screens that keep their place as "at"; a reload of their address returns there. */
const KEEPS_PLACE: ReadonlySet<ScreenName> = new Set(
  SCREEN_TABLE.filter((e) => 'keepsPlace' in e && e.keepsPlace).map((e) => e.screen),
);

/** Arguments that must be more than a string for their screen to show anything. */
const USABLE_ARG: Partial<Record<ScreenName, (arg: string) => boolean>> = {
  ServicePage: (arg) => parseServiceArg(arg) !== null,
};

/** The query parameters a screen reads, by screen; the rest of a query is dropped. */
const QUERY: Partial<Record<ScreenName, readonly string[]>> = Object.fromEntries(
  SCREEN_TABLE.flatMap((e) => ('query' in e ? [[e.screen, e.query]] : [])),
);

/** Queries that must hold more than texts for their screen to show anything. */
const USABLE_QUERY: Partial<Record<ScreenName, (params: object) => boolean>> = {
  SharedPlanPage: (params) => planOfParams(params) !== null,
};

/** An address's "selected_date", either form, as the stack keeps it; undefined if unusable. */
const dateParam = (value: string) => {
  const d = dateOfParam(value);
  return d && String(d.getTime());
};

/** The stack's "selected_date" as an address writes it: the civil date. */
const dateInAddress = (value: unknown) => {
  const d = dateOfParam(value);
  return d ? civilDate(d) : String(value);
};

/** The screens' addresses; a dated screen's date is read and written by the rules above. */
const SCREENS = Object.fromEntries(
  Object.entries(PATHS).map(([name, path]) => [
    name,
    DATED.has(name as ScreenName)
      ? { path, parse: { selected_date: dateParam }, stringify: { selected_date: dateInAddress } }
      : path,
  ]),
);

/** Whether the router may take the address: no empty segment in its path part. */
export function usablePath(path: string): boolean {
  const pathname = path.split(/[?#]/, 1)[0];
  return !pathname.includes('//') && !pathname.includes('\\');
}

/**
 * The parameters an address may give a screen: its argument from the path when its
 * route takes one (the route table's rules, as for a push), a dated screen's
 * "selected_date", and the place ("at") of a screen that keeps it. Anything else in the
 * query is dropped.
 */
function allowedParams(name: ScreenName, params: object | undefined): object | undefined {
  const given = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  if (PATHS[name]?.includes(':arg') && typeof given.arg === 'string') kept.arg = given.arg;
  if (DATED.has(name) && typeof given.selected_date === 'string')
    kept.selected_date = given.selected_date;
  if (KEEPS_PLACE.has(name) && typeof given.at === 'string') kept.at = given.at;
  for (const q of QUERY[name] ?? []) if (typeof given[q] === 'string') kept[q] = given[q];
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * The state for an address: the screen it names above the start screen, with only the
 * parameters the route table allows; undefined (the start screen) for one that names
 * no screen or cannot be used.
 */
export function stateFromPath(path: string, options?: Config): LinkState | undefined {
  if (!usablePath(path)) return undefined;
  let state: LinkState | undefined;
  try {
    state = getStateFromPath(path, options);
  } catch {
    return undefined;
  }
  if (!state) return undefined;
  const unusable = state.routes.some((r) => {
    const check = USABLE_ARG[r.name as ScreenName];
    const arg = (r.params as { arg?: unknown } | undefined)?.arg;
    const query = USABLE_QUERY[r.name as ScreenName];
    if (query !== undefined && !query(r.params ?? {})) return true;
    return check !== undefined && typeof arg === 'string' && !check(arg);
  });
  if (unusable) return undefined;
  return {
    ...state,
    routes: state.routes.map((r) => {
      const params = allowedParams(r.name as ScreenName, r.params);
      const { name } = r;
      // An address with a date is written anew from the date read: the civil date, or
      // none where it was unusable.
      const matched = r.params && 'selected_date' in r.params ? undefined : r.path;
      return {
        name,
        ...(matched === undefined ? {} : { path: matched }),
        ...(params && { params }),
      };
    }),
  } as LinkState;
}

/** The screen an address opens, read as the router reads it; the start screen when it names none. */
export function screenOfAddress(path: string): ScreenName {
  const routes = stateFromPath(path, linking.config)?.routes;
  return (routes?.[routes.length - 1]?.name as ScreenName | undefined) ?? 'MainPage';
}

/** The start screen alone: where an address that names nothing leads on a phone. */
const START: LinkState = { routes: [{ name: 'MainPage' }] } as LinkState;

/**
 * An address that arrives while the app runs pushes its screen, as a tap does: the
 * reader goes back to where they were. (The browser's own history moves stay its own.)
 */
function pushTopOf(state: LinkState): LinkAction {
  const top = state.routes[state.routes.length - 1];
  // The option's type names only the common actions; the stack takes its own push too.
  return StackActions.push(top.name, top.params) as unknown as LinkAction;
}

// Built once: the container must be handed the same settings on every redraw.
export const linking: LinkingOptions<StackParams> = {
  // The browser reads its own address; phones take the scheme and the web address.
  prefixes: [`${APP_SCHEME}://`, webUrl()],
  config: { initialRouteName: 'MainPage', screens: SCREENS },
  ...(Platform.OS === 'web'
    ? { getStateFromPath: stateFromPath }
    : {
        // An address arriving while the app runs that names nothing opens a start screen
        // rather than doing nothing.
        getStateFromPath: (path, options) => stateFromPath(path, options) ?? START,
        getActionFromState: pushTopOf,
      }),
};
