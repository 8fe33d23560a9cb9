import { CalendarDay, CalendarDayPart, CalendarDayPartItem } from './calendar';
import { SERVICE_POSITIONS, SERVICE_POSITION_KEYS, servicePositionHeading } from './positions';
import { DayResult, DayText, DayTexts, DayTextsPart, DayTextsParts } from './day';
import { Month, MonthList, MonthWithDays } from './month';
import { WeekWithDays } from './week';
import { TriodionCollection } from './triodion';
import { PenticostarionCollection } from './penticostarion';
import { Version } from './version';
import { expectTypeError, isDeepFrozen } from '../../jest/recordSupport';

const keys = [
  'kathisma1',
  'kathisma2',
  'kathisma3',
  'ipakoi',
  'polyeleos',
  'song3',
  'song6',
  'apolutikaTroparia',
  'before1h',
] as const;

describe('service positions', () => {
  test('nine positions in display order, each with its heading', () => {
    expect(SERVICE_POSITIONS.map((p) => [p.order, p.key, p.heading])).toEqual([
      [1, 'kathisma1', 'По седальнах первой кафизмы'],
      [2, 'kathisma2', 'По седальнах второй кафизмы'],
      [3, 'kathisma3', 'По седальнах третьей кафизмы'],
      [4, 'ipakoi', 'По ипакои'],
      [5, 'polyeleos', 'По седальнах полиелея'],
      [6, 'song3', 'По седальнах третьей песни'],
      [7, 'song6', 'По кондаке и икосе шестой песни'],
      [8, 'apolutikaTroparia', 'По отпустительным тропарям'],
      [9, 'before1h', 'Перед первым часом'],
    ]);
    expect(SERVICE_POSITION_KEYS).toEqual(keys);
    expect(servicePositionHeading('song6')).toBe('По кондаке и икосе шестой песни');
    expect(isDeepFrozen(SERVICE_POSITIONS)).toBe(true);
  });

  test('the position keys are the fields of CalendarDay and DayTexts, in the same order', () => {
    expect(Object.keys(CalendarDay.fromJson({}))).toEqual(keys);
    expect(Object.keys(DayTexts.fromJson({}))).toEqual(['id', 'name', ...keys]);
  });
});

describe('CalendarDay', () => {
  test.each([
    ['{}', {}],
    ['{"day": null}', { day: null }],
    ['a day without positions', { day: { date: '2024-03-05' } }],
  ])('%s gives all nine positions absent', (_, json) => {
    const day = CalendarDay.fromJson(json);
    expect(keys.map((k) => day[k])).toEqual(keys.map(() => undefined));
  });

  test('reads present positions and leaves out missing and null ones', () => {
    const day = CalendarDay.fromJson({
      day: {
        kathisma1: { items: [{ text: { name: 'Первое', content: 'Текст' } }, {}] },
        song6: {},
        before1h: { items: null },
        ipakoi: null,
      },
    });
    expect(day.kathisma1).toEqual(
      new CalendarDayPart([
        new CalendarDayPartItem('Первое', 'Текст'),
        new CalendarDayPartItem('', ''),
      ]),
    );
    expect(day.song6?.items).toEqual([]);
    expect(day.before1h?.items).toEqual([]);
    expect(day.ipakoi).toBeUndefined();
    expect(day.kathisma2).toBeUndefined();
    expect(isDeepFrozen(day)).toBe(true);
  });

  test.each([
    [{ day: 'сегодня' }, '"day": expected object or null, got text "сегодня"'],
    [{ day: [] }, '"day": expected object or null, got array of 0'],
    [{ day: { song3: 'x' } }, '"day"."song3": expected object or null, got text "x"'],
    [
      { day: { song3: { items: {} } } },
      '"day"."song3"."items": expected array of objects or null, got object',
    ],
    [{ day: { song3: { items: [1] } } }, '"day"."song3"."items"[0]: expected object, got number 1'],
    [
      { day: { polyeleos: { items: [{ text: { name: 'н' } }] } } },
      '"day"."polyeleos"."items"[0]."text"."content": expected text, got nothing (the key is missing)',
    ],
    [
      { day: { polyeleos: { items: [{ text: 'н' }] } } },
      '"day"."polyeleos"."items"[0]."text": expected object or null, got text "н"',
    ],
  ])('CalendarDay.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => CalendarDay.fromJson(json), message);
  });

  test('a text’s "_id" and "footnotes" are kept when the answer gives them', () => {
    const item = (text: Record<string, unknown>) =>
      CalendarDayPartItem.fromJson({ text: { name: 'н', content: 'к', ...text } });
    expect(item({ _id: 't1', footnotes: ['первая', 'вторая'] })).toEqual(
      new CalendarDayPartItem('н', 'к', 't1', ['первая', 'вторая']),
    );
    // No list is not an empty list: the notes may still be found elsewhere.
    expect(item({ footnotes: null }).footnotes).toBeUndefined();
    expect(item({ footnotes: [] }).footnotes).toEqual([]);
    expect(
      DayText.fromJson({ _id: 't', name: 'н', content: 'к', footnotes: ['с'] }).footnotes,
    ).toEqual(['с']);
    expectTypeError(
      () => item({ footnotes: 'сноска' }),
      '"text"."footnotes": expected array of texts or null, got text "сноска"',
    );
  });

  test('an item without "text", or with null "text", has empty name and content', () => {
    expect(CalendarDayPartItem.fromJson({})).toEqual(new CalendarDayPartItem('', ''));
    expect(CalendarDayPartItem.fromJson({ text: null })).toEqual(new CalendarDayPartItem('', ''));
    expectTypeError(
      () => CalendarDayPartItem.fromJson({ text: { content: 'c' } }),
      '"text"."name": expected text, got nothing (the key is missing)',
    );
  });
});

describe('DayTexts and its parts', () => {
  const day = {
    id: 'd1',
    name: '5 марта',
    song6: {
      items: [{ text: { _id: 't1', name: 'Житие', content: 'Текст' } }, { text: null }, {}],
    },
    kathisma1: null,
  };

  test('reads id, name and the positions', () => {
    const read = DayTexts.fromJson(day);
    expect([read.id, read.name]).toEqual(['d1', '5 марта']);
    expect(read.song6).toEqual(
      new DayTextsParts([
        new DayTextsPart(new DayText('t1', 'Житие', 'Текст')),
        new DayTextsPart(undefined),
        new DayTextsPart(undefined),
      ]),
    );
    expect(Object.keys(read.song6!.items[0].text!)).toEqual(['id', 'name', 'content', 'footnotes']);
    expect(read.kathisma1).toBeUndefined();
    expect(Object.values(DayTexts.fromJson({}))).toEqual(Array(11).fill(undefined));
    expect(DayTextsParts.fromJson({}).items).toEqual([]);
  });

  test.each([
    [{ id: 3 }, '"id": expected text or null, got number 3'],
    [{ name: false }, '"name": expected text or null, got boolean false'],
    [{ song3: [] }, '"song3": expected object or null, got array of 0'],
    [
      { song3: { items: [{ text: { name: 'н', content: 'к' } }] } },
      '"song3"."items"[0]."text"."_id": expected text, got nothing (the key is missing)',
    ],
    [
      { song3: { items: [{ text: { _id: 'a', name: 'н' } }] } },
      '"song3"."items"[0]."text"."content": expected text, got nothing (the key is missing)',
    ],
  ])('DayTexts.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => DayTexts.fromJson(json), message);
  });

  test('DayResult: "data" gives the day; missing or null "data" gives an absent day', () => {
    expect(DayResult.fromJson({ data: day }).data?.song6?.items[0].text?.id).toBe('t1');
    expect(DayResult.fromJson({}).data).toBeUndefined();
    expect(DayResult.fromJson({ data: null }).data).toBeUndefined();
    expectTypeError(
      () => DayResult.fromJson({ data: [day] }),
      '"data": expected object or null, got array of 1',
    );
    expectTypeError(
      () => DayResult.fromJson({ data: { id: 1 } }),
      '"data"."id": expected text or null, got number 1',
    );
  });
});

describe('Month, MonthList and MonthWithDays', () => {
  test('reads id and value; the validated keys may be missing', () => {
    const m = Month.fromJson({ _id: 'm3', value: 3, alias: 'март', order: 3 });
    expect(Object.keys(m)).toEqual(['id', 'value']);
    expect(m).toEqual(new Month('m3', 3));
    expect(Month.fromJson({})).toEqual(new Month(undefined, undefined));
    expect(MonthList.fromJson([{ value: 2 }, { value: 1 }]).months.map((x) => x.value)).toEqual([
      2, 1,
    ]);
    expect(MonthList.fromJson([]).months).toEqual([]);
  });

  test.each([
    [{ value: 16.5 }, '"value": expected integer or null, got number 16.5'],
    [{ value: '3' }, '"value": expected integer or null, got text "3"'],
    [{ order: 2.5 }, '"order": expected integer or null, got number 2.5'],
    [{ alias: 1 }, '"alias": expected text or null, got number 1'],
    [{ _id: 1 }, '"_id": expected text or null, got number 1'],
  ])('Month.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => Month.fromJson(json), message);
  });

  test('a month with days: "days" is required; an empty array gives no days', () => {
    const m = MonthWithDays.fromJson({ _id: 'm3', value: 3, days: [{ id: 'd1' }, { id: 'd2' }] });
    expect(Object.keys(m)).toEqual(['value', 'days']);
    expect(m.days.map((d) => d.id)).toEqual(['d1', 'd2']);
    expect(m.days[0]).toBeInstanceOf(DayTexts);
    expect(MonthWithDays.fromJson({ days: [] })).toEqual(new MonthWithDays(undefined, []));
    expectTypeError(
      () => MonthWithDays.fromJson({ value: 3 }),
      '"days": expected array of objects, got nothing (the key is missing)',
    );
    expectTypeError(
      () => MonthWithDays.fromJson({ days: [], value: 3.5 }),
      '"value": expected integer or null, got number 3.5',
    );
    expectTypeError(
      () => MonthWithDays.fromJson({ days: [{ song6: 1 }] }),
      '"days"[0]."song6": expected object or null, got number 1',
    );
  });
});

describe('WeekWithDays and the two collections', () => {
  const week = {
    id: 'w1',
    value: 2,
    alias: 'a',
    label: 'Неделя о мытаре',
    type: 'Fast',
    penticostration: false,
    days: [{ id: 'd1' }],
  };

  test('reads type, label, value and days, in that order', () => {
    const w = WeekWithDays.fromJson(week);
    expect(Object.keys(w)).toEqual(['type', 'label', 'value', 'days']);
    expect(w).toMatchObject({ type: 'Fast', label: 'Неделя о мытаре', value: 2 });
    expect(w.days.map((d) => d.id)).toEqual(['d1']);
    expect(WeekWithDays.fromJson({ days: [] })).toEqual(
      new WeekWithDays(undefined, undefined, undefined, []),
    );
  });

  test.each([
    [
      { ...week, penticostration: 'да' },
      '"penticostration": expected boolean or null, got text "да"',
    ],
    [{ ...week, value: 1.5 }, '"value": expected integer or null, got number 1.5'],
    [{ ...week, type: 1 }, '"type": expected text or null, got number 1'],
    [{ ...week, days: null }, '"days": expected array of objects, got null'],
  ])('WeekWithDays.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => WeekWithDays.fromJson(json), message);
  });

  test.each([
    ['TriodionCollection', (v: unknown) => TriodionCollection.fromJson(v).weeks],
    ['PenticostarionCollection', (v: unknown) => PenticostarionCollection.fromJson(v).weeks],
  ])('%s keeps the weeks in array order and fails on a bad week', (_, read) => {
    expect(read([week, { ...week, value: 3 }]).map((w) => w.value)).toEqual([2, 3]);
    expect(read([])).toEqual([]);
    expectTypeError(
      () => read([week, { value: 3 }]),
      '[1]."days": expected array of objects, got nothing (the key is missing)',
    );
    expectTypeError(() => read({ weeks: [] }), 'top level: expected array, got object');
  });
});

describe('Version', () => {
  test('both integers read', () => {
    const v = Version.fromJson({ major: 1, minor: 12, patch: 'x' });
    expect(Object.keys(v)).toEqual(['major', 'minor']);
    expect(v).toEqual(new Version(1, 12));
  });

  test.each([
    [{ major: '1', minor: 2 }, '"major": expected integer, got text "1"'],
    [{ major: 1 }, '"minor": expected integer, got nothing (the key is missing)'],
    [{ major: 1, minor: 3.5 }, '"minor": expected integer, got number 3.5'],
    [{ major: null, minor: 1 }, '"major": expected integer, got null'],
  ])('Version.fromJson(%j) fails', (json, message) => {
    expectTypeError(() => Version.fromJson(json), message);
  });
});
