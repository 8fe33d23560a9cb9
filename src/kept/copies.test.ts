// The kept-copy layer over the browser's store (an IndexedDB engine) and the limit's order;
// the request layer's keeping is tested in src/requests/run.test.ts.
import { IDBFactory } from 'fake-indexeddb';

import { limitRoom } from '../../jest/fullDevice';
import { DB_NAME } from '../platform/kept/kept_idb';
import type { KeptMeta } from '../platform/kept_store.types';
import {
  clearUnheld,
  copyKept,
  hasCopy,
  holdCopies,
  keepBeside,
  keepCopy,
  keptKeys,
  keptUsage,
  onCopiesDropped,
  onCopyKept,
  recallBeside,
  recallCopy,
  releaseHolder,
  reopenKeptStore,
  setKeptLimit,
  type KeepOutcome,
} from './copies';
import { overLimit } from './eviction';

const globals = globalThis as { indexedDB?: IDBFactory };

beforeEach(() => {
  globals.indexedDB = new IDBFactory();
  reopenKeptStore();
  setKeptLimit(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('overLimit', () => {
  const meta = (key: string, size: number, readAt: number): KeptMeta => ({
    key,
    size,
    readAt,
    at: 0,
  });
  const copies = [meta('a', 40, 3), meta('b', 30, 1), meta('c', 20, 2), meta('d', 10, 4)];
  test.each<[string, number, string[], string[]]>([
    ['under the limit: nothing', 150, [], []],
    ['exactly at it: nothing', 100, [], []],
    ['past it: the oldest read first, until the rest fits', 70, [], ['b']],
    ['far past it: several, oldest read first', 25, [], ['b', 'c', 'a']],
    ['held copies neither go nor count', 40, ['a'], ['b']],
    ['everything held: nothing', 0, ['a', 'b', 'c', 'd'], []],
  ])('%s', (_n, limit, held, drop) => {
    expect(overLimit(copies, new Set(held), limit)).toEqual(drop);
  });
});

describe('kept copies', () => {
  test('come back with the time they arrived; a read makes a copy the newest', async () => {
    await keepCopy('x', { a: 'ю' }, 1000);
    expect(await recallCopy('x')).toEqual({ json: { a: 'ю' }, at: 1000 });
    expect(await recallCopy('none')).toBeUndefined();
    expect([await hasCopy('x'), await hasCopy('none')]).toEqual([true, false]);
  });

  test.each([NaN, 1e300, -1e16, Infinity])(
    'a copy given the time %s is kept as arriving now',
    async (at) => {
      const before = Date.now();
      expect(await keepCopy('x', 1, at)).toBe('kept');
      const copy = await recallCopy('x');
      expect(copy?.at).toBeGreaterThanOrEqual(before);
      expect(copy?.at).toBeLessThanOrEqual(Date.now());
    },
  );

  test('past the limit the oldest read unheld copy goes first', async () => {
    const body = 'я'.repeat(50); // 102 bytes with its quotes
    setKeptLimit(250);
    await keepCopy('old', body, 1);
    await keepCopy('liked', body, 2);
    await holdCopies('liked:1', ['liked']);
    await keepCopy('mid', body, 3);
    await recallCopy('old'); // read now: newer than "mid"
    await keepCopy('new', body, 4);
    expect([await hasCopy('old'), await hasCopy('mid')]).toEqual([true, false]);
    expect(await hasCopy('liked')).toBe(true);
    expect(await hasCopy('new')).toBe(true);
  });

  test('usage by holder; a dropped holder takes only what nothing else holds', async () => {
    await keepCopy('t', 'aaaa', 1); // 6 bytes
    await keepCopy('d', 'bb', 1); // 4 bytes
    await keepCopy('free', 'c', 1); // 3 bytes
    await holdCopies('pack:lent', ['t', 'd']);
    await holdCopies('liked:1', ['t']);
    const usage = await keptUsage();
    expect(usage.total).toBe(13);
    expect(Object.fromEntries(usage.byHolder)).toEqual({ 'pack:lent': 10, 'liked:1': 6 });

    await releaseHolder('pack:lent', true);
    expect([await hasCopy('t'), await hasCopy('d'), await hasCopy('free')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(Object.fromEntries((await keptUsage()).byHolder)).toEqual({ 'liked:1': 6 });
  });

  test('clearing drops what nothing holds; liked texts and packs stay', async () => {
    await keepCopy('a', 1, 1);
    await keepCopy('b', 2, 1);
    await keepCopy('c', 3, 1);
    await holdCopies('liked:a', ['a']);
    await holdCopies('pack:p', ['b']);
    await clearUnheld();
    expect([await hasCopy('a'), await hasCopy('b'), await hasCopy('c')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('without a store every call falls back to the network alone, logging once', async () => {
    delete globals.indexedDB;
    reopenKeptStore();
    await expect(keepCopy('x', 1)).resolves.toBe('failed');
    await expect(recallCopy('x')).resolves.toBeUndefined();
    await expect(keptUsage()).resolves.toMatchObject({ total: 0 });
    const lines = jest.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('network only'))).toHaveLength(1);
  });
});

describe("what is kept beside a copy (a text's place)", () => {
  test('needs the copy, is no copy itself, and goes with the copy, never before it', async () => {
    expect(await keepBeside('text/1', 'place', { paragraph: 3 })).toBe('failed');
    await keepCopy('text/1', 'я'.repeat(50), 1);
    expect(await keepBeside('text/1', 'place', { paragraph: 3 })).toBe('kept');
    expect(await recallBeside('text/1', 'place')).toEqual({ paragraph: 3 });
    expect([...(await keptKeys())]).toEqual(['text/1']);

    // Past the limit the place, newest written, stays while its copy stays...
    setKeptLimit(250);
    await keepCopy('text/2', 'я'.repeat(50), 2);
    expect(await recallBeside('text/1', 'place')).toEqual({ paragraph: 3 });
    // ...and goes with it.
    await keepCopy('text/3', 'я'.repeat(50), 3);
    expect(await hasCopy('text/1')).toBe(false);
    expect(await recallBeside('text/1', 'place')).toBeUndefined();
  });

  test('listeners hear of copies kept and of copies dropped', async () => {
    const kept: string[] = [];
    const dropped: string[] = [];
    const stops = [
      onCopyKept((key) => kept.push(key)),
      onCopiesDropped((keys) => dropped.push(...keys)),
    ];
    await keepCopy('a', 1, 1);
    await keepCopy('b', 2, 1);
    await holdCopies('liked:a', ['a']);
    await clearUnheld();
    stops.forEach((stop) => stop());
    await keepCopy('c', 3, 1);
    expect({ kept, dropped }).toEqual({ kept: ['a', 'b'], dropped: ['b'] });
  });
});

describe('keeping says whether the copy is on the device', () => {
  test.each<[string, KeepOutcome, number]>([
    ['room for it', 'kept', Infinity],
    ['no room at all', 'full', 0],
  ])('%s: «%s»', async (_n, outcome, bytes) => {
    limitRoom(bytes);
    expect(await keepCopy('x', 'я'.repeat(100), 1)).toBe(outcome);
    expect(await hasCopy('x')).toBe(outcome === 'kept');
    expect(await copyKept('x')).toBe(outcome);
  });

  test('a full device first gives up the oldest-read copies nobody holds', async () => {
    const room = limitRoom(Infinity);
    await keepCopy('old', 'я'.repeat(200), 1);
    await keepCopy('held', 'я'.repeat(200), 2);
    await holdCopies('liked:1', ['held']);
    // Less room left than one more such copy takes.
    room.set(room.used() + 100);
    expect(await keepCopy('new', 'я'.repeat(200), 3)).toBe('kept');
    await holdCopies('liked:3', ['new']);
    expect([await hasCopy('old'), await hasCopy('held'), await hasCopy('new')]).toEqual([
      false,
      true,
      true,
    ]);
    // Nothing left to give up: refused, and said so.
    expect(await keepCopy('more', 'я'.repeat(200), 4)).toBe('full');
    expect(await hasCopy('more')).toBe(false);
  });
});

describe('another tab that opens a newer version of the store', () => {
  test('gets it at once; this tab then works from the network, the fault in the debug log', async () => {
    expect(await keepCopy('x', 1, 1)).toBe('kept');
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = globals.indexedDB!.open(DB_NAME, 2);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('blocked'));
    });
    expect(await keepCopy('y', 2, 1)).toBe('failed');
    expect(await recallCopy('x')).toBeUndefined();
    const lines = jest.mocked(console.debug).mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.some((l) => /network only.*newer version/.test(l))).toBe(true);
    expect(newer.version).toBe(2);

    // Once it is gone and some time has passed, this tab opens the store again.
    newer.close();
    await new Promise<void>((resolve) => {
      const r = globals.indexedDB!.deleteDatabase(DB_NAME);
      r.onsuccess = () => resolve();
    });
    reopenKeptStore();
    expect(await keepCopy('z', 3, 1)).toBe('kept');
  });

  test('a store that could not be had is asked for again 30 s later', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    delete globals.indexedDB;
    expect(await keepCopy('x', 1, 1)).toBe('failed');
    globals.indexedDB = new IDBFactory();
    expect(await keepCopy('x', 1, 1)).toBe('failed');
    clock.mockReturnValue(now + 30_000);
    expect(await keepCopy('x', 1, 1)).toBe('kept');
  });
});
