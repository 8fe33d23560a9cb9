// The web's addresses (and the phones' deep links) as navigation states. The router
// keeps the address it matched to write it back into the browser's history; one that
// starts with "//" is then taken for another host (the history refuses it, and the page
// stays white), and "///" cannot be made an address at all. Such addresses, and any
// the router cannot read, open the start screen as an unknown address does.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { screenPaths, type StackParams } from './routes';

type Config = Parameters<typeof getStateFromPath>[1];

/** Whether the router may take the address: no empty segment in its path part. */
export function usablePath(path: string): boolean {
  const pathname = path.split(/[?#]/, 1)[0];
  return !pathname.includes('//') && !pathname.includes('\\');
}

/** The state for an address; undefined (the start screen) for one that cannot be used. */
export function stateFromPath(path: string, options?: Config) {
  if (!usablePath(path)) return undefined;
  try {
    return getStateFromPath(path, options);
  } catch {
    return undefined;
  }
}

export const linking: LinkingOptions<StackParams> = {
  // The web reads the address itself; phones open deep links by the app's scheme.
  prefixes: ['lektary://'],
  config: { initialRouteName: 'MainPage', screens: screenPaths() },
  getStateFromPath: stateFromPath,
};
