import { entriesOf, entryOf, HISTORY_LIMIT, readDay, withRead, type HistoryEntry } from './history';

const entry = (id: string, readAt = 0): HistoryEntry => ({ id, name: `Текст ${id}`, readAt });
const ids = (list: readonly HistoryEntry[]) => list.map((e) => e.id);

describe('the texts read lately', () => {
  test('newest first; a text read again moves to the top, listed once', () => {
    let list: HistoryEntry[] = [];
    for (const id of ['a', 'b', 'c']) list = withRead(list, entry(id));
    expect(ids(list)).toEqual(['c', 'b', 'a']);
    list = withRead(list, { ...entry('a', 5), dayId: 'd1' });
    expect(ids(list)).toEqual(['a', 'c', 'b']);
    expect(list[0]).toEqual({ id: 'a', name: 'Текст a', readAt: 5, dayId: 'd1' });
  });

  test(`at most ${HISTORY_LIMIT}: the one read longest ago goes`, () => {
    let list: HistoryEntry[] = [];
    for (let i = 0; i <= HISTORY_LIMIT; i++) list = withRead(list, entry(`t${i}`, i));
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(list[0].id).toBe(`t${HISTORY_LIMIT}`);
    expect(ids(list)).not.toContain('t0');
    expect(list[HISTORY_LIMIT - 1].id).toBe('t1');
  });

  test('stored entries are read back; unusable ones are passed over', () => {
    const good = { id: 't1', name: 'Слово', readAt: 10, bookId: 'b1' };
    expect(entryOf(JSON.stringify(good))).toEqual(good);
    expect(
      entriesOf([
        JSON.stringify(good),
        'not json',
        JSON.stringify({ id: 1, name: 'x', readAt: 1 }),
        JSON.stringify({ id: 't2', name: 'x', readAt: 'вчера' }),
        JSON.stringify({ id: 't3', name: 'Без книги', readAt: 3, bookId: 7 }),
      ]),
    ).toEqual([good, { id: 't3', name: 'Без книги', readAt: 3 }]);
  });

  test.each<[string, Date, string]>([
    ['the same day', new Date(2027, 0, 5, 0, 1), 'сегодня'],
    ['the day before, late', new Date(2027, 0, 4, 23, 59), 'вчера'],
    ['earlier this year', new Date(2027, 0, 2, 12), '2 января'],
    ['another year', new Date(2026, 11, 31, 12), '31 декабря 2026'],
  ])('the date read: %s', (_n, read, shown) => {
    expect(readDay(read.getTime(), new Date(2027, 0, 5, 10))).toBe(shown);
  });
});
