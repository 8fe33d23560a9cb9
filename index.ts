// Browser-conformant URL encoding (Cyrillic percent-encoded) before anything builds an address.
import 'react-native-url-polyfill/auto';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { RootHost, backgroundFetchHeadlessTask, main } from './src/main';
import { registerHeadlessTask } from './src/platform/background';

registerRootComponent(RootHost);
// At once: a run while the app is closed looks for its handler as soon as the bundle has loaded.
registerHeadlessTask(backgroundFetchHeadlessTask).catch((e: unknown) =>
  console.warn('background task not registered:', e),
);
void main();
