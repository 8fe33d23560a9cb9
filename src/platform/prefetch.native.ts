// Phones carry all the code in one bundle: there is nothing to fetch ahead, and running
// the screens' modules early would only take the thread from the start screen.
import type { PrefetchApi } from './prefetch.types';

const prefetch: PrefetchApi = { prefetchCode() {} };

export const { prefetchCode } = prefetch;
