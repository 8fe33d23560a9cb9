import { findFocusedRoute } from '@react-navigation/native';

import { linking, screenOfAddress, stateFromPath } from './linking';

const config = linking.config as Parameters<typeof stateFromPath>[1];
const focused = (path: string) => {
  const state = stateFromPath(path, config);
  return state && findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.name;
};

// undefined: the navigator opens its first screen, the start screen, as for an unknown address.
test.each([
  ['/', 'MainPage'],
  ['/reading/t01', 'TextPage'],
  ['/library', 'LibraryPage'],
  ['/library/', 'LibraryPage'],
  ['/saints/..%2F..%2Fx', 'SaintPage'],
  ['reading/t01', 'TextPage'],
  ['//reading/t01', undefined],
  ['//library', undefined],
  ['///', undefined],
  ['////x', undefined],
  ['/reading//t01', undefined],
  ['/\\library', undefined],
  ['/%', undefined],
  ['/reading/%E0', undefined],
  ['/nope', undefined],
  ['/?x=//', 'MainPage'],
])('%p opens %p', (path, screen) => {
  expect(focused(path)).toBe(screen);
  // The screen whose code start-up fetches ahead: the same one.
  expect(screenOfAddress(path)).toBe(screen ?? 'MainPage');
});
