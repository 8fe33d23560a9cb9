import { openIdbKeptStore } from './kept/kept_idb';
import type { KeptStore } from './kept_store.types';

export type { KeptStore } from './kept_store.types';

/** The browser's store: IndexedDB (AsyncStorage there is localStorage, too small for texts). */
export function openKeptStore(): Promise<KeptStore> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  return openIdbKeptStore(indexedDB);
}
