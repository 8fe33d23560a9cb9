// Addresses that open a screen: the app's own scheme on phones ("lektary://reading/<id>"),
// and the public web address of the browser build, which Android also hands to the app.
import {
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { webUrl } from './config';
import { SCREEN_TABLE } from './registry';
import { screenPaths, type ScreenName, type StackParams } from './routes';

export const APP_SCHEME = 'lektary';

/** The screens that show one date; only they read "selected_date" from an address. */
const DATED: ReadonlySet<ScreenName> = new Set(
  SCREEN_TABLE.filter((e) => 'dated' in e && e.dated).map((e) => e.screen),
);

const PATHS = screenPaths();
const CONFIG = { initialRouteName: 'MainPage' as const, screens: PATHS };

type LinkState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type LinkAction = ReturnType<NonNullable<LinkingOptions<StackParams>['getActionFromState']>>;

/**
 * The parameters an address may give a screen: its argument from the path when its
 * route takes one (the route table's rules, as for a push), and a dated screen's
 * "selected_date". Anything else in the query is dropped.
 */
function allowedParams(name: ScreenName, params: object | undefined): object | undefined {
  const given = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  if (PATHS[name]?.includes(':arg') && typeof given.arg === 'string') kept.arg = given.arg;
  if (DATED.has(name) && typeof given.selected_date === 'string')
    kept.selected_date = given.selected_date;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * The stack an address opens: the screen it names above the start screen, or the
 * start screen alone for an address that names none.
 */
export function stateFromPath(path: string): LinkState {
  const state = defaultStateFromPath<StackParams>(path, CONFIG);
  if (!state) return { routes: [{ name: 'MainPage' }] };
  return {
    ...state,
    routes: state.routes.map((r) => {
      const params = allowedParams(r.name as ScreenName, r.params);
      return params === undefined ? { name: r.name } : { name: r.name, params };
    }),
  } as LinkState;
}

/**
 * An address that arrives while the app runs pushes its screen, as a tap does: the
 * reader goes back to where they were. (The browser's own history moves stay its own.)
 */
function pushTopOf(state: LinkState): LinkAction {
  const top = state.routes[state.routes.length - 1];
  // The option's type names only the common actions; the stack takes its own push too.
  return StackActions.push(top.name, top.params) as unknown as LinkAction;
}

/** The navigation container's linking: both address forms, the route table's paths. */
export function appLinking(): LinkingOptions<StackParams> {
  return {
    // The browser reads its own address; phones take the scheme and the web address.
    prefixes: [`${APP_SCHEME}://`, webUrl()],
    config: CONFIG,
    getStateFromPath: stateFromPath,
    ...(Platform.OS === 'web' ? {} : { getActionFromState: pushTopOf }),
  };
}
