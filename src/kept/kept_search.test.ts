// The kept texts' index follows the store: what is kept is found, what is dropped is not.
import { IDBFactory } from 'fake-indexeddb';

import { clearUnheld, holdCopies, keepCopy, reopenKeptStore } from './copies';
import { resetKeptIndex, searchKept } from './kept_search';

const globals = globalThis as { indexedDB?: IDBFactory };

/** A text's copy as the text request keeps it: the text object and its day. */
const keptText = (id: string, name: string, content: string) => ({
  text: { id, name, content, readiness: 'ready', type: 'text', author: null },
  day: undefined,
});

beforeEach(() => {
  globals.indexedDB = new IDBFactory();
  reopenKeptStore();
  resetKeptIndex();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const found = async (q: string) => (await searchKept(q)).map((f) => f.id);

describe('the index of kept texts', () => {
  test('is made from the copies already kept, then learns of each text kept', async () => {
    await keepCopy('text/a', keptText('a', 'Слово о кротости', 'Блажени кроткие.'));
    await keepCopy('day/d1', { id: 'd1', name: 'не текст о кротости' });
    expect(await found('кротостью')).toEqual(['a']);
    await keepCopy('text/b', keptText('b', 'Поучение', 'Кротость побеждает гнев.'));
    expect(await found('кротость')).toEqual(['a', 'b']);
    // A copy kept again replaces what the index held of it.
    await keepCopy('text/a', keptText('a', 'Слово о смирении', 'Смирение.'));
    expect(await found('кротость')).toEqual(['b']);
  });

  test('a text dropped from the store leaves the index; a held one stays', async () => {
    await keepCopy('text/a', keptText('a', 'Первое', 'О молитве.'));
    await keepCopy('text/b', keptText('b', 'Второе', 'О молитве и посте.'));
    await holdCopies('liked:b', ['text/b']);
    expect(await found('молитвы')).toHaveLength(2);
    await clearUnheld();
    expect(await found('молитвы')).toEqual(['b']);
  });

  test('a store made anew has the index made again from what it holds', async () => {
    await keepCopy('text/a', keptText('a', 'Первое', 'О молитве.'));
    expect(await found('молитва')).toEqual(['a']);
    // Another store under the app (deleted, made anew), opened again on the next call.
    globals.indexedDB = new IDBFactory();
    reopenKeptStore();
    await keepCopy('text/c', keptText('c', 'Третье', 'О посте.'));
    await new Promise((r) => setTimeout(r, 0));
    expect(await found('молитва')).toEqual([]);
    expect(await found('постом')).toEqual(['c']);
  });
});
