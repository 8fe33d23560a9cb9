// The kept-copy store over IndexedDB, given the factory (the browser's, or a stand-in
// engine in tests). Values and what is known of them live in separate object stores,
// so listing the copies for the limit never reads the texts themselves.
import type { KeptCopy, KeptHold, KeptMeta, KeptStore } from '../kept_store.types';
import { keptTime, utf8Length } from '../kept_store.types';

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

/** How long opening may wait on another tab that holds the store before giving up. */
export const OPEN_LIMIT_MS = 5000;

/** Settles a request that another tab may hold back, or rejects past the time limit. */
function unblocked<T>(request: IDBRequest<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`kept store held by another tab for ${limitMs} ms`)),
      limitMs,
    );
    request.onsuccess = () => {
      clearTimeout(timer);
      resolve(request.result);
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error);
    };
  });
}

async function open(factory: IDBFactory, limitMs: number): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'key' });
    if (!db.objectStoreNames.contains(HOLDS)) db.createObjectStore(HOLDS);
  };
  try {
    return await unblocked(request, limitMs);
  } catch (e) {
    // Opened after all, past the limit: nobody will use it, so it must not hold others back.
    request.onsuccess = () => request.result.close();
    throw e;
  }
}

const holdId = (holder: string, key: string) => `${holder}\n${key}`;

/** What is known of a copy, its times read as outside input; undefined when it is not ours. */
function readMeta(v: unknown): KeptMeta | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const m = v as Record<keyof KeptMeta, unknown>;
  if (typeof m.key !== 'string' || typeof m.size !== 'number') return undefined;
  return { key: m.key, at: keptTime(m.at), readAt: keptTime(m.readAt, 0), size: m.size };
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
      const known = readMeta(meta);
      if (typeof value !== 'string' || !known) return undefined;
      return { ...known, value } satisfies KeptCopy;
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
      const meta = readMeta(await done(store.get(key)));
      if (meta) store.put({ ...meta, readAt });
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
      return all.map(readMeta).filter((m) => m !== undefined);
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

export interface IdbOpenOptions {
  /** How long opening may be held back by another tab (`OPEN_LIMIT_MS` unless told). */
  readonly limitMs?: number;
  /** The connection went: closed for another tab's upgrade or a deletion, or by the browser. */
  readonly onLost?: () => void;
}

// Factories on which a newer version of the store has been asked for by another tab: the
// newer build's store is never deleted from here, this tab then works from the network.
const newerSeen = new WeakSet<IDBFactory>();

const isBlocked = (e: unknown) => e instanceof Error && e.message.includes('another tab');

/**
 * Opens the store. A database of this name that will not open or lacks our object
 * stores (damaged, or left by something else) is only a cache: it is deleted and made
 * anew once; a second failure rejects. Another tab holding the store past the time
 * limit rejects too, and so does a newer version that another tab has asked for.
 */
export async function openIdbKeptStore(
  factory: IDBFactory,
  { limitMs = OPEN_LIMIT_MS, onLost }: IdbOpenOptions = {},
): Promise<KeptStore> {
  let db: IDBDatabase | undefined;
  try {
    db = await open(factory, limitMs);
  } catch (e) {
    if (isBlocked(e)) throw e;
    if ((e as { name?: unknown })?.name === 'VersionError' && newerSeen.has(factory))
      throw new Error('kept store: a newer version is in use by another tab');
    // A newer version of ours, or a database that cannot be opened: made anew below.
  }
  const ours = (d: IDBDatabase | undefined): d is IDBDatabase =>
    d !== undefined && STORES.every((s) => d.objectStoreNames.contains(s));
  let opened: IDBDatabase;
  if (ours(db)) opened = db;
  else {
    (db as IDBDatabase | undefined)?.close();
    await unblocked(factory.deleteDatabase(DB_NAME), limitMs);
    opened = await open(factory, limitMs);
    if (!ours(opened)) throw new Error('kept store made without its object stores');
  }
  // Never in the way of another tab's upgrade or of a deletion: the connection closes,
  // and the caller opens the store again when it next needs it.
  opened.onversionchange = (e) => {
    if (e.newVersion !== null && e.newVersion > VERSION) newerSeen.add(factory);
    opened.close();
    onLost?.();
  };
  opened.onclose = () => onLost?.();
  return overDatabase(opened);
}
