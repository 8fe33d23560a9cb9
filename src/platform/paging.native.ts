// Paging on phones: no keys reach the app without a keyboard library, and nothing of the
// platform starts on a sideways swipe inside a view (the stack's own back swipe is
// switched off by the screen). The browser's side is paging.ts.
import type { PagingApi } from './paging.types';

export type { PagingView } from './paging.types';

const paging: PagingApi = {
  onPageKeys: () => () => undefined,
  holdSwipes: () => () => undefined,
};

export const { onPageKeys, holdSwipes } = paging;
