// Browser-conformant URL encoding before anything builds an address.
import './src/platform/url_polyfill';
import { registerRootComponent } from 'expo';

import { RootHost, main } from './src/main';

registerRootComponent(RootHost);
void main();
