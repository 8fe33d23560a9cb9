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
