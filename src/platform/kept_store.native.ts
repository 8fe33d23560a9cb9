import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { debugLog } from '../log';
import type { KeptStoreApi } from './kept_store.types';
import { sqliteKeptStore } from './kept/kept_sqlite';

export type { KeptStore } from './kept_store.types';

const NAME = 'kept.db';

/**
 * The phones' store: one SQLite database in the app's own files. A file that cannot be
 * opened is only a cache: it is deleted and made anew once; a second failure rejects.
 */
export const openKeptStore: KeptStoreApi['openKeptStore'] = async () => {
  try {
    return await sqliteKeptStore(await openDatabaseAsync(NAME));
  } catch (e) {
    debugLog('kept copies: database not opened, made anew:', String(e));
    await deleteDatabaseAsync(NAME).catch(() => undefined);
    return sqliteKeptStore(await openDatabaseAsync(NAME));
  }
};
