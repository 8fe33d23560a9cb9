// Browser-conformant URL encoding (Cyrillic percent-encoded) before anything builds an address.
import 'react-native-url-polyfill/auto';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { RootHost, main } from './src/main';

registerRootComponent(RootHost);
void main();
