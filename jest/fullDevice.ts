// A device with little room, over the IndexedDB engine the tests use: past `bytes` in
// all, a write is refused with a QuotaExceededError, as a browser refuses one past its
// quota; a deletion gives its room back. Undone by jest.restoreAllMocks().
import { IDBObjectStore } from 'fake-indexeddb';

export interface Room {
  /** Gives the device another amount of room in all. */
  set(bytes: number): void;
  /** How many writes were refused so far. */
  refused(): number;
  /** The room taken by what was written since. */
  used(): number;
}

export function limitRoom(bytes: number): Room {
  let room = bytes;
  let refused = 0;
  const sizes = new Map<string, number>();
  const used = () => [...sizes.values()].reduce((sum, n) => sum + n, 0);
  const put = IDBObjectStore.prototype.put;
  const remove = IDBObjectStore.prototype.delete;
  const idOf = (store: IDBObjectStore, key: unknown) =>
    `${store.transaction.db.name}\n${store.name}\n${String(key)}`;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const own = key ?? (value as Record<string, IDBValidKey>)[this.keyPath as string];
    const id = idOf(this, own);
    const size = (JSON.stringify(value) ?? '').length;
    if (used() - (sizes.get(id) ?? 0) + size > room) {
      refused++;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    sizes.set(id, size);
    return put.call(this, value, key);
  });
  jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    sizes.delete(idOf(this, key));
    return remove.call(this, key);
  });
  return { set: (b) => void (room = b), refused: () => refused, used };
}
