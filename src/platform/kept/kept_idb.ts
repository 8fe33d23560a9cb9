// The kept-copy store over IndexedDB, given the factory (the browser's, or a stand-in
// engine in tests). Values and what is known of them live in separate object stores,
// so listing the copies for the limit never reads the texts themselves.
import type { KeptCopy, KeptHold, KeptMeta, KeptStore } from '../kept_store.types';
import { utf8Length } from '../kept_store.types';

export const DB_NAME = 'lektary-kept';
const VERSION = 1;
const VALUES = 'values';
const META = 'meta';
const HOLDS = 'holds';
const STORES = [VALUES, META, HOLDS];

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'key' });
      if (!db.objectStoreNames.contains(HOLDS)) db.createObjectStore(HOLDS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('kept store blocked by another tab'));
  });
}

const holdId = (holder: string, key: string) => `${holder}\n${key}`;

function isMeta(v: unknown): v is KeptMeta {
  const m = v as KeptMeta;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof m.key === 'string' &&
    typeof m.at === 'number' &&
    typeof m.readAt === 'number' &&
    typeof m.size === 'number'
  );
}

function overDatabase(db: IDBDatabase): KeptStore {
  const tx = (stores: string[], mode: IDBTransactionMode) => db.transaction(stores, mode);
  return {
    async get(key) {
      const t = tx([VALUES, META], 'readonly');
      const [value, meta] = await Promise.all([
        done(t.objectStore(VALUES).get(key)),
        done(t.objectStore(META).get(key)),
      ]);
      // Anything else in there (a damaged entry) reads as no copy.
      if (typeof value !== 'string' || !isMeta(meta)) return undefined;
      return { ...meta, value } satisfies KeptCopy;
    },
    async put(key, value, at) {
      const t = tx([VALUES, META], 'readwrite');
      t.objectStore(VALUES).put(value, key);
      t.objectStore(META).put({ key, at, readAt: at, size: utf8Length(value) } satisfies KeptMeta);
      await finished(t);
    },
    async touch(key, readAt) {
      const t = tx([META], 'readwrite');
      const store = t.objectStore(META);
      const meta: unknown = await done(store.get(key));
      if (isMeta(meta)) store.put({ ...meta, readAt });
      await finished(t);
    },
    async remove(keys) {
      if (keys.length === 0) return;
      const t = tx([VALUES, META], 'readwrite');
      for (const key of keys) {
        t.objectStore(VALUES).delete(key);
        t.objectStore(META).delete(key);
      }
      await finished(t);
    },
    async list() {
      const all: unknown[] = await done(tx([META], 'readonly').objectStore(META).getAll());
      return all.filter(isMeta);
    },
    async hold(holder, keys) {
      if (keys.length === 0) return;
      const t = tx([HOLDS], 'readwrite');
      for (const key of keys) t.objectStore(HOLDS).put({ holder, key }, holdId(holder, key));
      await finished(t);
    },
    async release(holder) {
      const t = tx([HOLDS], 'readwrite');
      const store = t.objectStore(HOLDS);
      const all = (await done(store.getAll())) as KeptHold[];
      for (const h of all) if (h?.holder === holder) store.delete(holdId(holder, h.key));
      await finished(t);
    },
    async holds() {
      const all: unknown[] = await done(tx([HOLDS], 'readonly').objectStore(HOLDS).getAll());
      return all.filter(
        (h): h is KeptHold =>
          typeof (h as KeptHold)?.holder === 'string' && typeof (h as KeptHold)?.key === 'string',
      );
    },
  };
}

/**
 * Opens the store. A database of this name that will not open or lacks our object
 * stores (damaged, or left by something else) is only a cache: it is deleted and made
 * anew once; a second failure rejects.
 */
export async function openIdbKeptStore(factory: IDBFactory): Promise<KeptStore> {
  let db: IDBDatabase | undefined;
  try {
    db = await open(factory);
  } catch {
    // A newer version of ours, or a database that cannot be opened: made anew below.
  }
  if (db && STORES.every((s) => db.objectStoreNames.contains(s))) return overDatabase(db);
  db?.close();
  await done(factory.deleteDatabase(DB_NAME));
  const fresh = await open(factory);
  if (!STORES.every((s) => fresh.objectStoreNames.contains(s)))
    throw new Error('kept store made without its object stores');
  return overDatabase(fresh);
}
