/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-background-fetch', () => require('./backgroundFetch.mock'));
jest.mock('expo-notifications', () => require('./expoNotifications.mock'));
jest.mock('expo-widgets', () => require('./expoWidgets.mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Jest draws the pager's native view as a plain component, which cannot take view commands
// (React reports "isn't a native component" on every tab change). The tabs keep their own
// index, so the stand-in commands have nothing to move.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: () => undefined,
    setPageWithoutAnimation: () => undefined,
    setScrollEnabledImperatively: () => undefined,
  },
}));
