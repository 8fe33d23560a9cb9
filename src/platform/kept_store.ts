import { openIdbKeptStore } from './kept/kept_idb';
import type { KeptStoreApi } from './kept_store.types';

export type { KeptStore } from './kept_store.types';

/** The browser's store: IndexedDB (AsyncStorage there is localStorage, too small for texts). */
export const openKeptStore: KeptStoreApi['openKeptStore'] = (onLost) => {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  return openIdbKeptStore(indexedDB, { onLost });
};
