/*
 * Checks how Reading.fromJson turns one decoded text object, with an optional day object, into a
 * frozen record, and how ReadingList.fromJson does so for an array. Most cases start from one
 * complete text object and change or remove a single key, so a failure points at that key. Wrong
 * types are expected as type errors, and date texts that cannot be read as format errors, both
 * with their full message. Dates are compared as instants in milliseconds, which keeps the results
 * independent of the machine's time zone.
 */
import { Reading, ReadingList } from './text';
import { expectFormatError, expectTypeError, isDeepFrozen } from '../../jest/recordSupport';

/**
 * Holds the required and the optional keys, plus "views", which the record does not take. Cases
 * spread or copy this object and must not change it, since it is shared by the whole file.
 */
const text = {
  id: 'r1',
  name: 'Слово о терпении',
  author: 'неизвестный',
  readiness: 'ready',
  content: 'Первый абзац.\n\n{k|Второй} абзац{1}.',
  ruLink: 'https://example.org/ru/r1',
  link: 'https://example.org/cu/r1',
  type: 'Historic',
  dneslovId: 'ioann',
  updatedAt: '2024-03-05T10:20:30.000Z',
  bookId: 'b1',
  footnotes: ['Примечание.'],
  views: 12,
};

/**
 * Deletes from a copy, so the shared object keeps its key. Removing the key is a different case
 * from setting it to null: required keys report "nothing (the key is missing)" for the one and
 * "null" for the other.
 */
const without = (key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...text };
  delete copy[key];
  return copy;
};

describe('Reading', () => {
  test('reads every field, in record order, with the day identifier from the day object', () => {
    const r = Reading.fromJson(text, { id: 'd7', name: 'день' });
    // Object.keys follows the order in which properties were set, so this fixes the record's order
    // too. "author", "readiness" and "type" are type-checked but not kept, and dayId comes from
    // the second argument.
    expect(Object.keys(r)).toEqual([
      'id',
      'name',
      'content',
      'ruLink',
      'link',
      'updatedAt',
      'footnotes',
      'dneslovId',
      'bookId',
      'dayId',
    ]);
    expect(r).toMatchObject({
      id: 'r1',
      name: 'Слово о терпении',
      content: text.content,
      ruLink: 'https://example.org/ru/r1',
      link: 'https://example.org/cu/r1',
      footnotes: ['Примечание.'],
      dneslovId: 'ioann',
      bookId: 'b1',
      dayId: 'd7',
    });
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(r.updatedAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 20, 30));
    expect(isDeepFrozen(r)).toBe(true);
  });

  test('the optional keys may be missing or null', () => {
    // These five keys are the required ones; "content" may be an empty text but not missing.
    const minimal = { id: 'r', name: 'n', readiness: 'draft', content: '', type: 't' };
    const r = Reading.fromJson({
      ...minimal,
      author: null,
      ruLink: null,
      link: null,
      dneslovId: null,
      bookId: null,
    });
    // Null is turned into undefined, so users of the record have one absent value to test for.
    expect([r.ruLink, r.link, r.dneslovId, r.bookId, r.dayId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Reading.fromJson(minimal).footnotes).toEqual([]);
  });

  test.each([
    [
      'without "readiness"',
      without('readiness'),
      '"readiness": expected text, got nothing (the key is missing)',
    ],
    ['with null "type"', { ...text, type: null }, '"type": expected text, got null'],
    ['without "id"', without('id'), '"id": expected text, got nothing (the key is missing)'],
    ['with a numeric "id"', { ...text, id: 17 }, '"id": expected text, got number 17'],
    [
      'without "content"',
      without('content'),
      '"content": expected text, got nothing (the key is missing)',
    ],
    [
      'with a numeric "author"',
      { ...text, author: 1 },
      '"author": expected text or null, got number 1',
    ],
    [
      'with an object "ruLink"',
      { ...text, ruLink: {} },
      '"ruLink": expected text or null, got object',
    ],
    [
      'with a numeric "updatedAt"',
      { ...text, updatedAt: 1709634030000 },
      '"updatedAt": expected text, got number 1709634030000',
    ],
    [
      'with a text "footnotes"',
      { ...text, footnotes: 'сноска' },
      '"footnotes": expected array of texts or null, got text "сноска"',
    ],
    [
      'with a numeric footnote',
      { ...text, footnotes: ['a', 3] },
      '"footnotes"[1]: expected text, got number 3',
    ],
    [
      'with a null footnote',
      { ...text, footnotes: [null] },
      '"footnotes"[0]: expected text, got null',
    ],
    ['given an array', [text], 'top level: expected object, got array of 1'],
  ])('fails %s', (_, json, message) => {
    // "readiness" and "type" fail when missing or null even though the record has no field for
    // them. A null footnote also fails, although a null "footnotes" is allowed by its message.
    expectTypeError(() => Reading.fromJson(json), message);
  });

  test('reads without "author"', () => {
    expect(Reading.fromJson(without('author')).id).toBe('r1');
  });

  test('a missing or null "updatedAt" gives the moment of reading', () => {
    for (const json of [without('updatedAt'), { ...text, updatedAt: null }]) {
      // The clock is not faked: the result is bracketed by two readings of it. The bounds are
      // inclusive because all three may fall in the same millisecond.
      const before = Date.now();
      const r = Reading.fromJson(json);
      const after = Date.now();
      expect(r.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(r.updatedAt.getTime()).toBeLessThanOrEqual(after);
    }
  });

  // Local expectations are built with the local Date constructor, so they hold in any time zone.
  test.each([
    ['a date alone: local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a date-time without zone: local', '2024-03-05T10:20', new Date(2024, 2, 5, 10, 20)],
    ['a space instead of "T"', '2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['fractional seconds', '2024-03-05T10:20:30.25', new Date(2024, 2, 5, 10, 20, 30, 250)],
    ['"Z": that UTC instant', '2024-03-05T10:20Z', new Date(Date.UTC(2024, 2, 5, 10, 20))],
    [
      'an offset: that instant',
      '2024-03-05T10:20:30+03:00',
      new Date(Date.UTC(2024, 2, 5, 7, 20, 30)),
    ],
    ['an offset without colon', '2024-03-05T01:00-0230', new Date(Date.UTC(2024, 2, 5, 3, 30))],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29)],
  ])('"updatedAt" as %s', (_, updatedAt, expected) => {
    // Without a zone the text means local time, even for a date alone, which the built-in Date
    // parser would take as UTC. An offset is subtracted to get UTC: 10:20:30+03:00 is 07:20:30,
    // and 01:00-0230 is 03:30. The fraction .25 means 250 milliseconds, not 25.
    expect(Reading.fromJson({ ...text, updatedAt }).updatedAt.getTime()).toBe(expected.getTime());
  });

  test.each([
    'hello',
    '',
    '2024-13-45',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T10:61',
    '2024-03-05T10:20:30+25:00',
    '2024-03-05T10',
    '2024-03-05Z',
    '2024-03',
    '20240305',
    '2024-W10-2',
    ' 2024-03-05',
    '2024-03-05T10:20:30Zjunk',
    '05.03.2024',
    'Tue Mar 05 2024',
  ])('"updatedAt" %j fails as a format error', (updatedAt) => {
    // The fields must form a real date, without rolling over as new Date(2024, 1, 30) does to 1
    // March. An hour needs its minutes, a zone needs a time before it, and nothing may precede or
    // follow the date, not even a space.
    expectFormatError(
      () => Reading.fromJson({ ...text, updatedAt }),
      `"updatedAt": expected an ISO 8601 date or date-time (yyyy-MM-dd[Thh:mm[:ss[.fff]]][Z|±hh:mm]), got text ${JSON.stringify(updatedAt)}`,
    );
  });

  test('"footnotes": [] and a missing "footnotes" both give an empty list', () => {
    // The list is empty rather than undefined, so callers can index or loop over the footnotes
    // without a check.
    expect(Reading.fromJson({ ...text, footnotes: [] }).footnotes).toEqual([]);
    expect(Reading.fromJson(without('footnotes')).footnotes).toEqual([]);
    expect(Reading.fromJson({ ...text, footnotes: ['a', 'b'] }).footnotes).toEqual(['a', 'b']);
  });

  test.each([
    ['no day object', undefined],
    ['a null day object', null],
    ['an empty day object', {}],
    ['a day object with null "id"', { id: null }],
  ])('%s gives an absent dayId', (_, day) => {
    // A day object is optional at each level: absent, null, without "id" or with a null "id" all
    // leave the text readable.
    expect(Reading.fromJson(text, day).dayId).toBeUndefined();
  });

  test.each([
    [{ id: 5 }, 'day object."id": expected text or null, got number 5'],
    ['d7', 'day object: expected object, got text "d7"'],
    [[], 'day object: expected object, got array of 0'],
  ])('day object %j fails', (day, message) => {
    // The label "day object" separates these failures from those of the text's own "id". A bare
    // "d7" is not taken as the identifier; it has to sit inside an object.
    expectTypeError(() => Reading.fromJson(text, day), message);
  });

  test('the record owns its footnotes and its date', () => {
    const footnotes = ['a'];
    const r = Reading.fromJson({ ...text, footnotes });
    // Changes the caller's array after reading; a record that kept the same array would now show
    // two footnotes.
    footnotes.push('b');
    expect(r.footnotes).toEqual(['a']);
    const when = new Date(2020, 0, 1);
    const built = new Reading(
      'i',
      'n',
      'c',
      undefined,
      undefined,
      when,
      [],
      undefined,
      undefined,
      undefined,
    );
    // Freezing a Date does not block its setters, so the record has to hold its own copy made at
    // construction. With a shared Date, the year below would be 1990.
    when.setFullYear(1990);
    expect(built.updatedAt.getFullYear()).toBe(2020);
  });
});

describe('ReadingList', () => {
  test('keeps array order, with no day identifiers; an empty array gives no readings', () => {
    const list = ReadingList.fromJson([text, { ...text, id: 'r2' }]);
    expect(list.readings.map((r) => r.id)).toEqual(['r1', 'r2']);
    // Elements are read without a day object, so a reading from a list has no dayId.
    expect(list.readings.every((r) => r instanceof Reading && r.dayId === undefined)).toBe(true);
    expect(ReadingList.fromJson([]).readings).toEqual([]);
    expect(isDeepFrozen(list)).toBe(true);
  });

  test.each([
    [[text, without('name')], '[1]."name": expected text, got nothing (the key is missing)'],
    [[text, 'r2'], '[1]: expected object, got text "r2"'],
    [text, 'top level: expected array, got object'],
  ])('fails: %s', (json, message) => {
    // An element's path starts with its bare index, as in [1]."name", because the array is the top
    // level and has no label. One bad element fails the whole list; it is not skipped.
    expectTypeError(() => ReadingList.fromJson(json), message);
  });

  test('a bad date in the list names its element', () => {
    // The index is put in front of format errors as well as type errors, so the faulty text can be
    // found in a long list.
    expectFormatError(
      () => ReadingList.fromJson([text, { ...text, updatedAt: 'вчера' }]),
      '[1]."updatedAt": expected an ISO 8601 date or date-time (yyyy-MM-dd[Thh:mm[:ss[.fff]]][Z|±hh:mm]), got text "вчера"',
    );
  });
});
