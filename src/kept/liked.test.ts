import { IDBFactory } from 'fake-indexeddb';

import { withTestServers } from '../../jest/testServer';
import * as fx from '../../jest/mapperFixtures';
import { clearUnheld, hasCopy, keepCopy, recallCopy, reopenKeptStore } from './copies';
import { keepLiked, likedList } from './liked';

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
