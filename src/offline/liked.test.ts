import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { limitRoom } from '../../jest/fullDevice';
import { withTestServers } from '../../jest/testServer';
import * as fx from '../../jest/mapperFixtures';
import { DB_NAME } from '../platform/kept/kept_idb';
import {
  clearUnheld,
  hasCopy,
  holdCopies,
  keepCopy,
  keptHolds,
  recallCopy,
  releaseHolder,
  reopenKeptStore,
} from '../kept/copies';
import {
  alignedList,
  fetchMissingLiked,
  keepLiked,
  likedList,
  likedTextArrived,
  rebuildLikedHolds,
  watchLikedPins,
  withLikedEntry,
} from './liked';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const servers = withTestServers();

beforeEach(() => {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  reopenKeptStore();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const a = { _id: 'a', name: 'А' };
const b = { id: 'b', name: 'Б' };

test.each<[string, unknown[], string, unknown, unknown[]]>([
  ['a like goes at the end', [a], 'b', b, [a, b]],
  ['a like again moves it to the end', [a, b], 'a', a, [b, a]],
  ['an unlike takes it out, by "_id" or "id"', [a, b], 'b', undefined, [a]],
  ['an unlike of what is not there changes nothing', [a], 'x', undefined, [a]],
])('likedList: %s', (_n, list, id, text, expected) => {
  expect(likedList(list, id, text)).toEqual(expected);
});

const a2 = { _id: 'a', name: 'А2' };
test.each<[string, unknown[], string, unknown, unknown[]]>([
  ['a missing entry goes at the end', [a], 'b', b, [a, b]],
  ['a present one is replaced where it stands', [a, b], 'a', a2, [a2, b]],
  ['a second entry of it goes', [a, b, a], 'a', a2, [a2, b]],
])('withLikedEntry: %s', (_n, list, id, text, expected) => {
  expect(withLikedEntry(list, id, text)).toEqual(expected);
});

async function until(cond: () => Promise<boolean>) {
  for (let i = 0; i < 100 && !(await cond()); i++) await new Promise((r) => setTimeout(r, 10));
}

test('a liked text, its day and the list stay through a clearing; unliked, the text goes', async () => {
  servers.main.respond((r) =>
    r.path === '/api/v1/days/d9' ? { body: fx.dayTexts } : { status: 404, body: '' },
  );
  await keepCopy('text/t1', { text: { ...fx.reading, _id: 't1' }, day: { id: 'd9' } }, 7);
  await keepLiked('t1', true, 'd9');
  // The day was never opened: it is asked for once and kept.
  await until(() => hasCopy('day/d9'));
  expect(servers.main.requests.map((r) => r.path)).toEqual(['/api/v1/days/d9']);

  await clearUnheld();
  expect([await hasCopy('text/t1'), await hasCopy('day/d9')]).toEqual([true, true]);
  expect(await recallCopy('favourites')).toEqual({
    json: [{ ...fx.reading, _id: 't1' }],
    at: 7,
  });

  await keepLiked('t1', false, 'd9');
  expect((await recallCopy('favourites'))?.json).toEqual([]);
  await clearUnheld();
  expect([await hasCopy('text/t1'), await hasCopy('day/d9')]).toEqual([false, false]);
  expect(await hasCopy('favourites')).toBe(true);
});

describe('a text liked before it has a copy', () => {
  const t2 = { ...fx.reading, id: 't2', _id: 't2', name: 'Второе' };
  // The sample main server: t2 with its day d9; `refuse` answers nothing with a 503.
  let refuse = false;
  beforeEach(() => {
    refuse = false;
    servers.main.respond((r) => {
      if (refuse) return { status: 503, body: '' };
      if (r.path === '/api/v1/texts/t2') return { body: t2 };
      if (r.path === '/api/v1/texts/t2/day') return { body: { id: 'd9' } };
      if (r.path === '/api/v1/days/d9') return { body: fx.dayTexts };
      return { status: 404, body: '' };
    });
  });
  const paths = () => servers.main.requests.map((r) => r.path);

  test('is held when its copy comes, with its day, and gets its place in the kept list', async () => {
    await keepCopy('favourites', [a], 5);
    await keepLiked('t2', true);
    // Nothing to list yet, and nothing asked for by the like itself.
    expect((await recallCopy('favourites'))?.json).toEqual([a]);
    expect(paths()).toEqual([]);

    expect(await fetchMissingLiked()).toBe(0);
    await until(() => hasCopy('day/d9'));
    expect(paths()).toEqual(['/api/v1/texts/t2', '/api/v1/texts/t2/day', '/api/v1/days/d9']);
    expect((await recallCopy('favourites'))?.json).toEqual([a, t2]);

    await clearUnheld();
    expect([await hasCopy('text/t2'), await hasCopy('day/d9')]).toEqual([true, true]);
    // Kept now: a second look asks for nothing, and the answer again changes nothing.
    expect(await fetchMissingLiked()).toBe(0);
    await likedTextArrived('t2', 'd9');
    expect(paths()).toHaveLength(3);
    expect((await recallCopy('favourites'))?.json).toEqual([a, t2]);
  });

  test('is asked for again while it fails, one text at a time, and not once unliked', async () => {
    await keepLiked('t2', true);
    await keepLiked('t3', true);
    refuse = true;
    expect(await fetchMissingLiked()).toBe(2);
    expect(paths()).toEqual([
      '/api/v1/texts/t2',
      '/api/v1/texts/t2/day',
      '/api/v1/texts/t3',
      '/api/v1/texts/t3/day',
    ]);

    await keepLiked('t3', false);
    refuse = false;
    servers.main.requests.length = 0;
    expect(await fetchMissingLiked()).toBe(0);
    await until(() => hasCopy('day/d9'));
    expect(paths()).toEqual(['/api/v1/texts/t2', '/api/v1/texts/t2/day', '/api/v1/days/d9']);
    expect((await keptHolds()).map((h) => `${h.holder} ${h.key}`).sort()).toEqual([
      'liked favourites',
      'liked:t2 day/d9',
      'liked:t2 text/t2',
    ]);
  });

  test('an answer that comes after the unlike is not held', async () => {
    await keepLiked('t2', true);
    await keepLiked('t2', false);
    await keepCopy('text/t2', { text: t2, day: { id: 'd9' } }, 9);
    await likedTextArrived('t2', 'd9');
    expect(paths()).toEqual([]);
    await clearUnheld();
    expect(await hasCopy('text/t2')).toBe(false);
  });
});

const holdsNow = async () => (await keptHolds()).map((h) => `${h.holder} ${h.key}`).sort();

test.each<[string, unknown[], string[], unknown[]]>([
  ['in the order of the list', [a, b], ['b', 'a'], [b, a]],
  ['without what is no longer liked', [a, b], ['b'], [b]],
  ['a liked text without an entry waits for its copy', [a], ['b', 'a'], [a]],
])('alignedList: %s', (_n, list, ids, expected) => {
  expect(alignedList(list, ids)).toEqual(expected);
});

describe('the holds of liked texts made again from the favourites list', () => {
  test('hold every liked text with its day and the list, and nothing for the rest', async () => {
    await keepCopy('text/t1', { text: { ...fx.reading, _id: 't1' }, day: { id: 'd9' } }, 7);
    await keepCopy('day/d9', fx.dayTexts, 7);
    await keepCopy('text/old', { text: { ...fx.reading, _id: 'old' } }, 7);
    await keepCopy('favourites', [{ _id: 'old' }, { ...fx.reading, _id: 't1' }], 7);
    await holdCopies('liked:old', ['text/old']);
    // The holds of t1 are gone (a refused write), the list says it is liked.
    await rebuildLikedHolds(['t1', 't5']);
    expect(await holdsNow()).toEqual([
      'liked favourites',
      'liked:t1 day/d9',
      'liked:t1 text/t1',
      'liked:t5 text/t5',
    ]);
    expect((await recallCopy('favourites'))?.json).toEqual([{ ...fx.reading, _id: 't1' }]);
    await clearUnheld();
    expect([await hasCopy('text/t1'), await hasCopy('day/d9'), await hasCopy('text/old')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('after the store is deleted while the app runs, and the liked text is fetched again', async () => {
    const t2 = { ...fx.reading, id: 't2', _id: 't2', name: 'Второе' };
    servers.main.respond((r) => {
      if (r.path === '/api/v1/texts/t2') return { body: t2 };
      if (r.path === '/api/v1/texts/t2/day') return { body: { id: 'd9' } };
      if (r.path === '/api/v1/days/d9') return { body: fx.dayTexts };
      return { status: 404, body: '' };
    });
    await AsyncStorage.setItem('favourites', JSON.stringify(['t2']));
    // A browser that reports a network.
    const g = globalThis as { window?: unknown; navigator?: unknown };
    const had = { window: g.window, navigator: g.navigator };
    Object.assign(g, { window: new EventTarget(), navigator: { onLine: true } });
    try {
      watchLikedPins();
      const held = ['liked favourites', 'liked:t2 day/d9', 'liked:t2 text/t2'];
      await until(async () => (await hasCopy('day/d9')) && (await holdsNow()).length === 3);
      expect(await holdsNow()).toEqual(held);
      const asked = () => servers.main.requests.filter((r) => r.path === '/api/v1/texts/t2');
      expect(asked()).toHaveLength(1);

      // Another tab (or the reader) deletes the store: this tab lets go of it at once.
      await new Promise<void>((resolve, reject) => {
        const r = (globalThis as { indexedDB: IDBFactory }).indexedDB.deleteDatabase(DB_NAME);
        r.onsuccess = () => resolve();
        r.onerror = () => reject(r.error);
        r.onblocked = () => reject(new Error('blocked'));
      });
      // The next use opens it anew: the holds come back from the list, the text with them.
      expect(await hasCopy('text/t2')).toBe(false);
      await until(async () => (await hasCopy('day/d9')) && (await holdsNow()).length === 3);
      expect(await holdsNow()).toEqual(held);
      expect(await hasCopy('text/t2')).toBe(true);
      expect(asked()).toHaveLength(2);
      await clearUnheld();
      expect(await hasCopy('text/t2')).toBe(true);
    } finally {
      Object.assign(g, had);
    }
  });

  test('after the device refused a hold, they are made again once a write goes through', async () => {
    await AsyncStorage.setItem('favourites', JSON.stringify(['t1']));
    await keepCopy('text/t1', { text: { ...fx.reading, _id: 't1' } }, 7);
    watchLikedPins();
    await until(async () => (await holdsNow()).includes('liked:t1 text/t1'));
    // The holds are gone, and the device has no room: a hold is refused.
    await releaseHolder('liked:t1');
    const room = limitRoom(0);
    expect(await holdCopies('pack:lent', ['day/1'])).toBe('full');
    room.set(Infinity);
    expect(await keepCopy('day/2', 1, 1)).toBe('kept');
    await until(async () => (await holdsNow()).includes('liked:t1 text/t1'));
    expect(await holdsNow()).toContain('liked:t1 text/t1');
  });
});
