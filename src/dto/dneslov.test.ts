/*
 * Checks the readers for the answers about calendars, memories of a day, images and roundels. The
 * records keep few of the keys they are given, while many of the others are still type-checked, so
 * an answer can fail over a value that no record stores. Most failing cases start from a valid
 * sample object and replace one key by spreading over it. Calendars and memories arrive in an
 * object with "list", "page" and "total", whereas images and roundels arrive as bare arrays.
 */
import { CalendarMeta, CalendarMetaItem } from './dneslov/calendarMeta';
import { CalendarDayD, CalendarDayDItem } from './dneslov/calendar';
import { DneslovImageDItem, DneslovImageListD } from './dneslov/images';
import { DneslovRoundelsDItem, DneslovRoundelsListD } from './dneslov/roundels';
import { expectTypeError, isDeepFrozen } from '../../jest/recordSupport';

describe('CalendarMeta', () => {
  test('reads the slugs of the calendars in order', () => {
    // Four of the five items lack a slug text in different ways: null slug, no slug, a slug
    // without text, and a slug with null text.
    const meta = CalendarMeta.fromJson({
      list: [
        { id: 1, slug: { text: 'рпц', language_code: 'ру' }, licit: true },
        { slug: null },
        {},
        { slug: {} },
        { slug: { text: null } },
      ],
      page: 1,
      total: 5,
    });
    // All four become '' and keep their place, so the list still has one entry per item received.
    expect(meta.list.map((c) => c.slug)).toEqual(['рпц', '', '', '', '']);
    expect(meta.list[0]).toBeInstanceOf(CalendarMetaItem);
    expect(isDeepFrozen(meta)).toBe(true);
  });

  // "page" and "total" are required integers even when the list is empty. A slug must be an object
  // or null, so a plain text slug fails although it would seem to hold the needed value.
  test.each([
    [{ list: [], total: 0 }, '"page": expected integer, got nothing (the key is missing)'],
    [{ list: [], page: 1, total: '0' }, '"total": expected integer, got text "0"'],
    [{ page: 1, total: 0 }, '"list": expected array of objects, got nothing (the key is missing)'],
    [
      { list: [{ slug: 'рпц' }], page: 1, total: 1 },
      '"list"[0]."slug": expected object or null, got text "рпц"',
    ],
    [
      { list: [{ slug: { text: 3 } }], page: 1, total: 1 },
      '"list"[0]."slug"."text": expected text or null, got number 3',
    ],
    [[], 'top level: expected object, got array of 0'],
  ])('CalendarMeta.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => CalendarMeta.fromJson(json), message);
  });
});

describe('CalendarDayD', () => {
  // Shaped like the real service's memory items: many keys the app does not read.
  const item = {
    id: 101,
    event_id: 7,
    slug: 'sergij',
    title: 'Преподобный Сергий',
    description: null,
    happened_at: '1392',
    orders: { прп: 'прп.' },
    calendary_slug: 'рпц',
    year_date: '25.09',
    event_title: 'Преставление',
    created_at: '2020-01-01T00:00:00Z',
  };

  test('reads title, happenedAt, order and slug, in that order', () => {
    const d = CalendarDayD.fromJson({ list: [item], page: 1, total: 1 });
    // "happened_at" is renamed to happenedAt, and order is taken from "orders". The other keys of
    // the sample are dropped.
    expect(Object.keys(d.list[0])).toEqual(['title', 'happenedAt', 'order', 'slug']);
    // The order is the member's value 'прп.', with the full stop, not its key 'прп'.
    expect(d.list[0]).toEqual(new CalendarDayDItem('Преподобный Сергий', '1392', 'прп.', 'sergij'));
    expect(isDeepFrozen(d)).toBe(true);
  });

  // The members of "orders" are walked in order and the last value stands: { свт: 'свт.', прп:
  // 'прп.' } gives 'прп.', and no members give ''. A missing slug becomes an empty text, while a
  // missing title or date stays undefined.
  test.each([
    ['an empty "orders" gives an empty order', { orders: {} }, { order: '' }],
    [
      'the last member of "orders" wins',
      { orders: { свт: 'свт.', прп: 'прп.' } },
      { order: 'прп.' },
    ],
    ['no "slug" gives an empty slug', { slug: undefined }, { slug: '' }],
    ['null "slug" gives an empty slug', { slug: null }, { slug: '' }],
    ['no "event_id" reads', { event_id: undefined }, { order: 'прп.' }],
    [
      'null "title" and "happened_at" are absent',
      { title: null, happened_at: null },
      { title: undefined, happenedAt: undefined },
    ],
    [
      'missing "title" and "happened_at" are absent',
      { title: undefined, happened_at: undefined },
      { title: undefined, happenedAt: undefined },
    ],
  ])('%s', (_, change, expected) => {
    // The spread leaves a key set to undefined on the object, and the reader treats it like a
    // missing key. toMatchObject compares only the fields named in the row.
    expect(CalendarDayDItem.fromJson({ ...item, ...change })).toMatchObject(expected);
  });

  test('"orders" is read in document order of the decoded text', () => {
    // JSON.parse keeps text keys in the order they are written, though keys that look like whole
    // numbers would move to the front. The last member here is not the last alphabetically, so
    // sorting the keys would give 'сщмч.' instead.
    const json: unknown = JSON.parse('{"id":1,"orders":{"мч":"мч.","сщмч":"сщмч.","прп":"прп."}}');
    expect(CalendarDayDItem.fromJson(json).order).toBe('прп.');
  });

  // Each member of "orders" must be text, not just the one that wins: { свт: 3, прп: 'прп.' }
  // fails on свт. An empty object is allowed, but a missing or null "orders" is not. "id",
  // "event_id" and "description" are checked without being kept.
  test.each([
    [{ orders: { прп: 1 } }, '"orders"."прп": expected text, got number 1'],
    [{ orders: { свт: 'свт.', прп: null } }, '"orders"."прп": expected text, got null'],
    [{ orders: { свт: 3, прп: 'прп.' } }, '"orders"."свт": expected text, got number 3'],
    [{ orders: undefined }, '"orders": expected object, got nothing (the key is missing)'],
    [{ orders: null }, '"orders": expected object, got null'],
    [{ orders: ['прп.'] }, '"orders": expected object, got array of 1'],
    [{ id: undefined }, '"id": expected integer, got nothing (the key is missing)'],
    [{ id: '101' }, '"id": expected integer, got text "101"'],
    [{ event_id: 7.5 }, '"event_id": expected integer or null, got number 7.5'],
    [{ slug: 5 }, '"slug": expected text or null, got number 5'],
    [{ description: {} }, '"description": expected text or null, got object'],
    [{ happened_at: 1392 }, '"happened_at": expected text or null, got number 1392'],
  ])('a memory item with %j fails', (change, message) => {
    expectTypeError(() => CalendarDayDItem.fromJson({ ...item, ...change }), message);
  });

  // Titles use the row number, written %#, instead of printing the long items. In the third row
  // the first item is valid, so the path points to "list"[1].
  test.each([
    [{ list: [item], total: 1 }, '"page": expected integer, got nothing (the key is missing)'],
    [{ list: [item], page: 1, total: '1' }, '"total": expected integer, got text "1"'],
    [
      { list: [item, { ...item, id: null }], page: 1, total: 2 },
      '"list"[1]."id": expected integer, got null',
    ],
    [{ list: {}, page: 1, total: 0 }, '"list": expected array of objects, got object'],
    [[item], 'top level: expected object, got array of 1'],
  ])('a day answer fails: %#', (json, message) => {
    expectTypeError(() => CalendarDayD.fromJson(json), message);
  });
});

describe('images and roundels', () => {
  // A complete image. Every key replaced in the failing rows below is required, though only
  // "thumb_url" is stored.
  const image = {
    title: 'Икона',
    description: 'Образ',
    type: 'Icon',
    thumb_url: '/images/thumbs/1.jpg',
    url: '/images/1.jpg',
    uid: '2f6b9b8e-1c1a-4f63-9b7e-6a3f0f5d2c11',
    id: 9,
  };

  test('images keep array order and keep only the thumbnail address', () => {
    // One address is relative and the other is complete. Both are expected back unchanged, so a
    // caller that needs a full address must build it from the relative one.
    const list = DneslovImageListD.fromJson([
      image,
      { ...image, thumb_url: 'https://example.org/2.jpg' },
    ]);
    expect(list.items).toEqual([
      new DneslovImageDItem('/images/thumbs/1.jpg'),
      new DneslovImageDItem('https://example.org/2.jpg'),
    ]);
    expect(Object.keys(list.items[0])).toEqual(['thumbUrl']);
    expect(DneslovImageListD.fromJson([]).items).toEqual([]);
    expect(isDeepFrozen(list)).toBe(true);
  });

  // Null is refused for an image's "description", whereas a memory item accepts it.
  test.each([
    [
      [image, { ...image, uid: undefined }],
      '[1]."uid": expected text, got nothing (the key is missing)',
    ],
    [[{ ...image, description: null }], '[0]."description": expected text, got null'],
    [[{ ...image, thumb_url: 1 }], '[0]."thumb_url": expected text, got number 1'],
    [
      [{ ...image, type: undefined }],
      '[0]."type": expected text, got nothing (the key is missing)',
    ],
    [{ items: [image] }, 'top level: expected array, got object'],
    [[null], '[0]: expected object, got null'],
  ])('an images answer fails: %#', (json, message) => {
    expectTypeError(() => DneslovImageListD.fromJson(json), message);
  });

  test('roundels: an element with only a "url" reads; missing or null keys are absent', () => {
    // Ids come as text, as a number or not at all, and do not affect the result.
    const list = DneslovRoundelsListD.fromJson([
      { url: '/r/1.png' },
      { id: 'a1b2', roundelable_name: 'Сергий', url: null },
      {},
      // The real service sends numeric ids.
      { id: 31021, url: 'https://img.example/r/2.png' },
    ]);
    // Entries without a "url" stay in the list with an undefined address, so code that shows
    // roundels has to handle that case.
    expect(list.items).toEqual([
      new DneslovRoundelsDItem('/r/1.png'),
      new DneslovRoundelsDItem(undefined),
      new DneslovRoundelsDItem(undefined),
      new DneslovRoundelsDItem('https://img.example/r/2.png'),
    ]);
    expect(DneslovRoundelsListD.fromJson([]).items).toEqual([]);
  });

  // "id" may be text or a number, but true or an object still fails, even though the id is not
  // stored.
  test.each([
    [
      [{ url: '/r/1.png' }, { url: '/r/2.png', id: true }],
      '[1]."id": expected text, number or null, got boolean true',
    ],
    [[{ id: { n: 1 } }], '[0]."id": expected text, number or null, got object'],
    [[{ url: 3 }], '[0]."url": expected text or null, got number 3'],
    [[{ roundelable_name: [] }], '[0]."roundelable_name": expected text or null, got array of 0'],
    [{}, 'top level: expected array, got object'],
  ])('a roundels answer fails: %#', (json, message) => {
    expectTypeError(() => DneslovRoundelsListD.fromJson(json), message);
  });
});
