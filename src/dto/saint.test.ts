/*
 * Checks how decoded JSON becomes the records of './saint' and the PlaceInfo of './place', and
 * which exact message each bad value gives. Good input is compared with key lists, plain values or
 * records built through the constructors. Bad input goes to expectTypeError or expectFormatError
 * with the full text, where the path to the value stands before the first colon. The Saint cases
 * combine small text objects with a shared memory object, while the place cases override keys of
 * one valid object. Message wording, key order and freezing are therefore part of what must stay
 * stable.
 */
import { DneslovLink, DneslovMemo, DneslovMemory, Saint, readMemorySummary } from './saint';
import { PlaceInfo, TextLink } from './place';
import { Reading } from './text';
import { expectFormatError, expectTypeError, isDeepFrozen } from '../../jest/recordSupport';

/**
 * Leaves out "updatedAt", which a Reading then fills with the moment of reading, so the cases
 * below compare ids and not whole readings.
 */
const reading = (id: string) => ({
  id,
  name: `Текст ${id}`,
  readiness: 'ready',
  content: 'Содержание',
  type: 'Historic',
});

describe('DneslovMemory and its parts', () => {
  test.each([
    ['without "links"', { memoes: [] }],
    ['with null "links"', { memoes: [], links: null }],
    ['with empty "links"', { memoes: [], links: [] }],
  ])('a memory info %s has no links', (_, json) => {
    // Missing, null and [] end the same because "links" is read with listOrEmpty; "memoes" is read
    // with list, so it must be an array.
    expect(DneslovMemory.fromJson(json).links).toEqual([]);
  });

  test('reads memoes and links in array order, ignoring unknown keys', () => {
    const m = DneslovMemory.fromJson({
      slug: 'sergij',
      year_date: '1392',
      memoes: [{ title: 'Житие', description: '**Преподобный**', language_code: 'ру' }, {}],
      links: [
        { id: 4, url: 'https://example.org/a', kind: 'wiki' },
        { url: 'https://example.org/b' },
      ],
    });
    // toEqual ignores classes and undefined properties, so the key list is asserted separately. It
    // also shows that "slug" and "year_date" are not carried over.
    expect(Object.keys(m)).toEqual(['memoes', 'links']);
    expect(m.memoes).toEqual([
      new DneslovMemo('Житие', '**Преподобный**'),
      new DneslovMemo('', ''),
    ]);
    // The first link's id 4 passes the integer check and is then dropped, so both links compare
    // equal to records built from a url alone.
    expect(m.links).toEqual([
      new DneslovLink('https://example.org/a'),
      new DneslovLink('https://example.org/b'),
    ]);
    // Object.freeze is shallow: this holds because the memory, its two lists and each memo and
    // link are frozen separately.
    expect(isDeepFrozen(m)).toBe(true);
  });

  test.each([
    [{}, '"memoes": expected array of objects, got nothing (the key is missing)'],
    [{ memoes: null }, '"memoes": expected array of objects, got null'],
    [{ memoes: [{ title: 5 }] }, '"memoes"[0]."title": expected text or null, got number 5'],
    [
      { memoes: [{ description: [] }] },
      '"memoes"[0]."description": expected text or null, got array of 0',
    ],
    [{ memoes: [], links: {} }, '"links": expected array of objects or null, got object'],
    [
      { memoes: [], links: [{ id: '4', url: 'u' }] },
      '"links"[0]."id": expected integer or null, got text "4"',
    ],
    [
      { memoes: [], links: [{ id: 1.5 }] },
      '"links"[0]."id": expected integer or null, got number 1.5',
    ],
    [{ memoes: [], links: [{ url: 7 }] }, '"links"[0]."url": expected text or null, got number 7'],
    [{ memoes: ['x'] }, '"memoes"[0]: expected object, got text "x"'],
  ])('DneslovMemory.fromJson(%j) fails', (json, message) => {
    // Paths quote keys and leave indexes bare: a numeric title in the first memo gives
    // "memoes"[0]."title". The words "or null" appear where null is accepted, so they are missing
    // for "memoes" itself.
    expectTypeError(() => DneslovMemory.fromJson(json), message);
  });

  test('a memo {} and a link without "id" read with empty texts', () => {
    expect(DneslovMemo.fromJson({})).toEqual(new DneslovMemo('', ''));
    expect(DneslovMemo.fromJson({ title: null, description: null })).toEqual(
      new DneslovMemo('', ''),
    );
    expect(DneslovLink.fromJson({ url: 'u' })).toEqual(new DneslovLink('u'));
    // A null id passes like a missing one, and the missing url becomes an empty text, not
    // undefined.
    expect(DneslovLink.fromJson({ id: null })).toEqual(new DneslovLink(''));
    expect(Object.keys(DneslovLink.fromJson({ id: 3, url: 'u' }))).toEqual(['url']);
  });
});

describe('Saint', () => {
  const memory = { memoes: [{ title: 'Житие' }] };

  test('stores id and slug unchanged and reads texts, mentions and memory', () => {
    // The id goes in as text, the form that readMemorySummary returns; Saint.fromJson rejects a
    // number here.
    const s = Saint.fromJson('15', 'sergij', [reading('a'), reading('b')], [reading('c')], memory);
    expect(Object.keys(s)).toEqual(['id', 'slug', 'texts', 'mentions', 'memory']);
    expect([s.id, s.slug]).toEqual(['15', 'sergij']);
    expect(s.texts.map((r) => r.id)).toEqual(['a', 'b']);
    expect(s.mentions.map((r) => r.id)).toEqual(['c']);
    // Saint.fromJson hands no day object to Reading.fromJson, so dayId has to be undefined in both
    // lists.
    expect(
      [...s.texts, ...s.mentions].every((r) => r instanceof Reading && r.dayId === undefined),
    ).toBe(true);
    expect(s.memory.memoes[0].title).toBe('Житие');
    expect(isDeepFrozen(s)).toBe(true);
  });

  test('empty texts and mentions give empty lists', () => {
    const s = Saint.fromJson('1', 's', [], [], memory);
    expect([s.texts, s.mentions]).toEqual([[], []]);
  });

  test.each([
    [
      'a bad text',
      [reading('a'), { ...reading('b'), name: null }],
      [],
      memory,
      'texts[1]."name": expected text, got null',
    ],
    [
      'a mention that is not an object',
      [],
      [reading('a'), 'b'],
      memory,
      'mentions[1]: expected object, got text "b"',
    ],
    ['texts that are not an array', {}, [], memory, 'texts: expected array, got object'],
    [
      'a memory without "memoes"',
      [],
      [],
      {},
      'memory."memoes": expected array of objects, got nothing (the key is missing)',
    ],
    ['a memory that is an array', [], [], [], 'memory: expected object, got array of 0'],
  ])('fails on %s', (_, texts, mentions, mem, message) => {
    // Argument names stand unquoted at the head of the path, unlike JSON keys: texts[1]."name".
    // Each row holds a single fault, so the expected message does not depend on the order in which
    // the arguments are read.
    expectTypeError(() => Saint.fromJson('1', 's', texts, mentions, mem), message);
  });

  test('the memory summary gives the decimal id and the slug', () => {
    expect(readMemorySummary({ id: 15, slug: 'sergij', calendary_slug: 'рпц' })).toEqual({
      id: '15',
      slug: 'sergij',
    });
    // String(1e21) would give "1e+21"; going through BigInt writes out the 1 and its 21 zeros.
    expect(readMemorySummary({ id: 1e21, slug: 's' }).id).toBe('1000000000000000000000');
    expect(readMemorySummary({ id: -3, slug: 's' }).id).toBe('-3');
    expectTypeError(
      () => readMemorySummary({ id: '15', slug: 's' }),
      '"id": expected integer, got text "15"',
    );
    // The integer check has to come before the conversion, since BigInt(1.5) throws a RangeError
    // with a different message.
    expectTypeError(
      () => readMemorySummary({ id: 1.5, slug: 's' }),
      '"id": expected integer, got number 1.5',
    );
    expectTypeError(
      () => readMemorySummary({ id: 15 }),
      '"slug": expected text, got nothing (the key is missing)',
    );
    // An array also has typeof "object", so it needs its own rejection. With no key or label
    // around the value, the path reads "top level".
    expectTypeError(() => readMemorySummary([]), 'top level: expected object, got array of 0');
  });
});

describe('PlaceInfo', () => {
  // The spaces around the longitude are deliberate input: the number must still read as 37.95.
  const place = {
    id: 'p1',
    name: 'Радонеж',
    description: 'Село',
    synonyms: ['Городок'],
    links: [{ text: 'Карта', url: 'https://example.org/map' }, {}],
    latitude: '56.3',
    longitude: ' 37.95 ',
  };

  test('reads the fields in order', () => {
    const p = PlaceInfo.fromJson(place);
    // "id" and "synonyms" are absent here although wrong types in them fail below: they are
    // validated and then dropped.
    expect(Object.keys(p)).toEqual(['name', 'description', 'links', 'latitude', 'longitude']);
    expect(p).toEqual(
      new PlaceInfo(
        'Радонеж',
        'Село',
        [new TextLink('Карта', 'https://example.org/map'), new TextLink(undefined, undefined)],
        56.3,
        37.95,
      ),
    );
    expect(isDeepFrozen(p)).toBe(true);
  });

  test('empty "synonyms" and "links" read; a null name and a missing description are absent', () => {
    // Keys after the spread override the valid ones. A key set to undefined counts as missing, and
    // absent texts stay undefined here, unlike the empty texts of a memo.
    const p = PlaceInfo.fromJson({
      ...place,
      synonyms: [],
      links: [],
      name: null,
      description: undefined,
    });
    expect([p.name, p.description, p.links]).toEqual([undefined, undefined, []]);
  });

  test.each([
    ['55.7558', 55.7558],
    ['  -33.8688\n', -33.8688],
    ['+12', 12],
    ['1.', 1],
    ['.5', 0.5],
    ['5.5e1', 55],
    ['-1E-2', -0.01],
    ['0', 0],
  ])('latitude text %j reads as %d', (latitude, expected) => {
    // Outer whitespace, a leading sign, a dot with digits on one side only and an exponent are
    // accepted: "5.5e1" is 5.5 times 10, so 55. toBe compares with Object.is, so "0" must not give
    // negative zero.
    expect(PlaceInfo.fromJson({ ...place, latitude }).latitude).toBe(expected);
  });

  test.each([
    '',
    '   ',
    'abc',
    '55.7558abc',
    'NaN',
    'Infinity',
    '-Infinity',
    '0x1F',
    '1,5',
    '1.2.3',
    '1e',
    '.',
    '-',
    '1_000',
    '5 5',
    '0b1',
  ])('latitude text %j fails as a format error', (latitude) => {
    // Plain conversion is too lenient for these: Number reads "" as 0 and "0x1F" as 31, and
    // parseFloat reads "55.7558abc" as 55.7558. The value is text, as required, but its content is
    // wrong, hence a format error and not a type error.
    expectFormatError(
      () => PlaceInfo.fromJson({ ...place, latitude }),
      `"latitude": expected text holding a decimal number, got text ${JSON.stringify(latitude)}`,
    );
  });

  test.each([
    [
      { ...place, latitude: 55.7558 },
      '"latitude": expected text holding a decimal number, got number 55.7558',
    ],
    [
      { ...place, longitude: null },
      '"longitude": expected text holding a decimal number, got null',
    ],
    [
      { ...place, synonyms: undefined },
      '"synonyms": expected array of texts, got nothing (the key is missing)',
    ],
    [{ ...place, synonyms: ['a', 1] }, '"synonyms"[1]: expected text, got number 1'],
    [
      { ...place, links: undefined },
      '"links": expected array of objects, got nothing (the key is missing)',
    ],
    [{ ...place, links: null }, '"links": expected array of objects, got null'],
    [{ ...place, links: [{ text: 1 }] }, '"links"[0]."text": expected text or null, got number 1'],
    [{ ...place, links: [{ url: {} }] }, '"links"[0]."url": expected text or null, got object'],
    [{ ...place, id: 5 }, '"id": expected text or null, got number 5'],
    [{ ...place, name: 5 }, '"name": expected text or null, got number 5'],
  ])('PlaceInfo.fromJson fails: %#', (json, message) => {
    // A coordinate given as a JSON number is a type error even when its value is usable, because
    // only text is accepted. Unlike a memory's "links", a place's "links" may be neither missing
    // nor null.
    expectTypeError(() => PlaceInfo.fromJson(json), message);
  });
});
