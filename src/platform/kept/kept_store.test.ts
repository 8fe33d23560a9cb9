// Both kept-copy stores against real engines: the browser's over an IndexedDB engine
// (fake-indexeddb), the phones' SQL statements over SQLite (Node's own node:sqlite),
// through the same table of behaviours.
import { IDBFactory } from 'fake-indexeddb';
import { DatabaseSync } from 'node:sqlite';

import type { KeptStore } from '../kept_store.types';
import { utf8Length } from '../kept_store.types';
import { DB_NAME, openIdbKeptStore } from './kept_idb';
import { sqliteKeptStore, type AsyncDatabase } from './kept_sqlite';

/** node:sqlite's synchronous database behind the async calls the store makes of expo-sqlite. */
function asyncOver(db: DatabaseSync): AsyncDatabase {
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, ...params) => db.prepare(source).run(...params),
    getFirstAsync: async <T>(source: string, ...params: (string | number | null)[]) =>
      (db.prepare(source).get(...params) as T | undefined) ?? null,
    getAllAsync: async <T>(source: string, ...params: (string | number | null)[]) =>
      db.prepare(source).all(...params) as T[],
    withTransactionAsync: async (task) => {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    },
  };
}

const engines: [string, () => Promise<KeptStore>][] = [
  ['IndexedDB', () => openIdbKeptStore(new IDBFactory())],
  ['SQLite', () => sqliteKeptStore(asyncOver(new DatabaseSync(':memory:')))],
];

describe.each(engines)('the %s store', (_name, make) => {
  let store: KeptStore;
  beforeEach(async () => {
    store = await make();
  });

  test('keeps a copy with its arrival, read time and UTF-8 size, and replaces it', async () => {
    expect(await store.get('text/1')).toBeUndefined();
    await store.put('text/1', '{"name":"Житие"}', 1000);
    expect(await store.get('text/1')).toEqual({
      key: 'text/1',
      value: '{"name":"Житие"}',
      at: 1000,
      readAt: 1000,
      size: utf8Length('{"name":"Житие"}'),
    });
    await store.put('text/1', '[]', 2000);
    expect(await store.get('text/1')).toMatchObject({ value: '[]', at: 2000, size: 2 });
    expect(await store.list()).toEqual([{ key: 'text/1', at: 2000, readAt: 2000, size: 2 }]);
  });

  test('a read moves only the read time; removal takes the named copies', async () => {
    await store.put('a', '1', 10);
    await store.put('b', '2', 20);
    await store.put('c', '3', 30);
    await store.touch('a', 99);
    await store.touch('missing', 99);
    expect(await store.get('a')).toMatchObject({ at: 10, readAt: 99 });
    await store.remove(['a', 'c', 'missing']);
    expect((await store.list()).map((m) => m.key)).toEqual(['b']);
    expect(await store.get('a')).toBeUndefined();
  });

  test('holds are kept per holder, once each, and released by holder', async () => {
    await store.hold('liked:1', ['text/1', 'day/5']);
    await store.hold('liked:1', ['text/1']);
    await store.hold('pack:lent', ['day/5', 'triodion']);
    const sorted = async () => (await store.holds()).map((h) => `${h.holder} ${h.key}`).sort();
    expect(await sorted()).toEqual([
      'liked:1 day/5',
      'liked:1 text/1',
      'pack:lent day/5',
      'pack:lent triodion',
    ]);
    await store.release('liked:1');
    expect(await sorted()).toEqual(['pack:lent day/5', 'pack:lent triodion']);
  });

  test('a 300 KB text comes back whole', async () => {
    const big = JSON.stringify({ content: 'Слово. '.repeat(300_000 / 14) });
    await store.put('text/big', big, 1);
    expect((await store.get('text/big'))?.value).toBe(big);
  });
});

describe('a damaged browser database', () => {
  test('one of our name without our object stores is made anew', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      const r = factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore('garbage');
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
      r.onerror = () => reject(r.error);
    });
    const store = await openIdbKeptStore(factory);
    await store.put('k', '"v"', 1);
    expect(await store.get('k')).toMatchObject({ value: '"v"' });
  });

  test('one at a version above ours is made anew', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      const r = factory.open(DB_NAME, 7);
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
      r.onerror = () => reject(r.error);
    });
    const store = await openIdbKeptStore(factory);
    await store.put('k', '1', 1);
    expect(await store.get('k')).toMatchObject({ value: '1' });
  });

  test('entries that are not ours read as no copy and are left out of the list', async () => {
    const factory = new IDBFactory();
    const store = await openIdbKeptStore(factory);
    await store.put('good', '1', 1);
    await new Promise<void>((resolve, reject) => {
      const r = factory.open(DB_NAME, 1);
      r.onsuccess = () => {
        const tx = r.result.transaction(['values', 'meta'], 'readwrite');
        tx.objectStore('values').put(42, 'bad');
        tx.objectStore('meta').put({ key: 'bad', at: 'yesterday' });
        tx.objectStore('meta').put({ key: 'good', at: 1, readAt: 1, size: 1 });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    expect(await store.get('bad')).toBeUndefined();
    expect((await store.list()).map((m) => m.key)).toEqual(['good']);
  });
});

test.each<[string, number]>([
  ['abc', 3],
  ['ё', 2],
  ['ю01.02', 7],
  ['☦', 3],
  ['😀', 4],
])('utf8Length(%j) is %d', (text, n) => {
  expect(utf8Length(text)).toBe(n);
  expect(new TextEncoder().encode(text).length).toBe(n);
});

/** Opens the database as another tab would, at `version`, without our store's care. */
function otherTab(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = factory.open(DB_NAME, version);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains('newer')) r.result.createObjectStore('newer');
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

describe('unusable copy dates, as a damaged or tampered record gives them', () => {
  // Each engine's record with the time put in as it stands.
  const rawIdb = async (at: unknown) => {
    const factory = new IDBFactory();
    const store = await openIdbKeptStore(factory);
    await store.put('k', '"v"', 1);
    const db = await otherTab(factory, 1);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['meta'], 'readwrite');
      tx.objectStore('meta').put({ key: 'k', at, readAt: at, size: 3 });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return store;
  };
  const rawSqlite = async (at: unknown) => {
    const db = new DatabaseSync(':memory:');
    const store = await sqliteKeptStore(asyncOver(db));
    await store.put('k', '"v"', 1);
    db.prepare('UPDATE copies SET at = ?, read_at = ? WHERE key = ?').run(
      at as number,
      at as number,
      'k',
    );
    return store;
  };
  // SQLite keeps no NaN, and Node's driver refuses to read back an integer past 2^53.
  test.each<[string, unknown, boolean]>([
    ['NaN', NaN, false],
    ['1e300', 1e300, true],
    ['-1e16', -1e16, false],
    ['a text', 'вчера', true],
    ['Infinity', Infinity, true],
  ])('%s: the copy stays, its time reads as none', async (_n, at, sqlite) => {
    for (const raw of sqlite ? [rawIdb, rawSqlite] : [rawIdb]) {
      const store = await raw(at);
      const copy = await store.get('k');
      expect(copy).toMatchObject({ value: '"v"', readAt: 0 });
      expect(copy?.at).toBeNaN();
      expect((await store.list()).map((m) => [m.key, m.readAt])).toEqual([['k', 0]]);
    }
  });
});

describe('another tab', () => {
  test('asking for a newer version closes this tab’s connection, and this tab opens it no more', async () => {
    const factory = new IDBFactory();
    const lost = jest.fn();
    const store = await openIdbKeptStore(factory, { onLost: lost });
    await store.put('k', '1', 1);
    // Opens only once this tab has let go of it.
    const newer = await otherTab(factory, 2);
    expect(lost).toHaveBeenCalled();
    await expect(openIdbKeptStore(factory)).rejects.toThrow(/newer version/);
    // The newer build's store is left as it is.
    expect([newer.version, newer.objectStoreNames.contains('newer')]).toEqual([2, true]);
    newer.close();
  });

  test('holding a damaged store open past the time limit fails the opening, which works once it lets go', async () => {
    const factory = new IDBFactory();
    // An old tab that never lets go, on a database without our object stores.
    const old = await otherTab(factory, 1);
    await expect(openIdbKeptStore(factory, { limitMs: 50 })).rejects.toThrow(/another tab/);
    old.close();
    const store = await openIdbKeptStore(factory, { limitMs: 50 });
    await store.put('k', '1', 1);
    expect(await store.get('k')).toMatchObject({ value: '1' });
  });
});
