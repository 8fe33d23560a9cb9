// The kept-copy store over SQLite, written against the part of expo-sqlite's async
// database that it uses, so the same code runs on phones and in tests.
import type { KeptCopy, KeptHold, KeptMeta, KeptStore } from '../kept_store.types';
import { keptTime, utf8Length } from '../kept_store.types';
import * as SQL from './kept_sql';

type Value = string | number | null;

/** The calls of expo-sqlite's `SQLiteDatabase` that the store makes. */
export interface AsyncDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: Value[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: Value[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: Value[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/** A row's times, read as outside input: the file may have been written by anything. */
const times = (m: KeptMeta) => ({ at: keptTime(m.at), readAt: keptTime(m.readAt, 0) });

/** Creates the tables when missing and gives the store over them. */
export async function sqliteKeptStore(db: AsyncDatabase): Promise<KeptStore> {
  await db.execAsync(SQL.SCHEMA);
  return {
    async get(key) {
      const row = await db.getFirstAsync<KeptCopy>(SQL.GET, key);
      return row ? { ...row, ...times(row) } : undefined;
    },
    async put(key, value, at) {
      await db.runAsync(SQL.PUT, key, value, at, at, utf8Length(value));
    },
    async touch(key, readAt) {
      await db.runAsync(SQL.TOUCH, readAt, key);
    },
    async remove(keys) {
      if (keys.length === 0) return;
      await db.withTransactionAsync(async () => {
        for (const key of keys) await db.runAsync(SQL.REMOVE, key);
      });
    },
    list: async () =>
      (await db.getAllAsync<KeptMeta>(SQL.LIST)).map((m) => ({ ...m, ...times(m) })),
    async hold(holder, keys) {
      if (keys.length === 0) return;
      await db.withTransactionAsync(async () => {
        for (const key of keys) await db.runAsync(SQL.HOLD, holder, key);
      });
    },
    async release(holder) {
      await db.runAsync(SQL.RELEASE, holder);
    },
    holds: () => db.getAllAsync<KeptHold>(SQL.HOLDS),
  };
}
