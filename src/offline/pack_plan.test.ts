import { calendarResource } from '../apiMapper/calendar';
import { DayResult, DayTexts } from '../dto/day';
import { MonthList, MonthWithDays } from '../dto/month';
import { WeekWithDays } from '../dto/week';
import { requestInstant } from '../models/dates';
import {
  calendarDaySteps,
  churchMonth,
  churchMonthOf,
  daySteps,
  enqueue,
  isChurchMonth,
  monthsSteps,
  monthSteps,
  packMonthLine,
  packStart,
  packSteps,
  stepKey,
  stillCounting,
  weeksSteps,
  type PackStep,
} from './pack_plan';

const text = (id: string) => ({ text: { _id: id, name: id, content: '' } });
const day = (id: string, parts: Record<string, string[]> = {}) =>
  DayTexts.fromJson({
    id,
    name: id,
    ...Object.fromEntries(Object.entries(parts).map(([k, ids]) => [k, { items: ids.map(text) }])),
  });

test.each<[string, Date, number, number]>([
  ['mid-month', new Date(2026, 11, 20), 0, 12],
  ['the 13 days back cross into the month before', new Date(2026, 11, 5), 0, 11],
  ['next month over the year end', new Date(2026, 11, 20), 1, 1],
  ['January 10 is still December in the church calendar', new Date(2027, 0, 10), 1, 1],
])('churchMonth: %s', (_n, now, ahead, month) => {
  expect(churchMonth(now, ahead)).toBe(month);
});

test.each([
  ['lent', 'triodion'],
  ['pentecost', 'penticostarion'],
  ['this-month', 'months'],
  ['next-month', 'months'],
] as const)('the pack %s starts from %s', (pack, kind) => {
  expect(packStart(pack, new Date(2026, 11, 20)).kind).toBe(kind);
});

test("a period's days: every day of every week, each once, in order", () => {
  const weeks = [
    WeekWithDays.fromJson({ days: [day('d1'), day('d2')] }),
    WeekWithDays.fromJson({ days: [day('d2'), day('d3')] }),
  ];
  expect(weeksSteps(weeks).map(stepKey)).toEqual(['day/d1', 'day/d2', 'day/d3']);
});

test("a day's texts at every position, each once, in position order", () => {
  const d = day('d1', { song6: ['t3', 't1'], kathisma1: ['t2'], before1h: ['t1', 't4'] });
  expect(daySteps(d).map(stepKey)).toEqual(['text/t2', 'text/t3', 'text/t1', 'text/t4']);
  expect(daySteps(day('empty'))).toEqual([]);
});

test('a month list gives the month of the number; a month its days', () => {
  const list = MonthList.fromJson([
    { _id: 'm1', value: 1 },
    { _id: 'm12', value: 12 },
  ]);
  expect(monthsSteps(list, 12).map(stepKey)).toEqual(['month/m12']);
  expect(monthsSteps(list, 5)).toEqual([]);
  const month = MonthWithDays.fromJson({ value: 12, days: [day('a'), day('b')] });
  expect(monthSteps(month).map(stepKey)).toEqual(['day/a', 'day/b']);
});

describe("the month packs' start screens", () => {
  test.each<[string, Date, number, { year: number; month: number }, string]>([
    [
      'this church month over the year end',
      new Date(2027, 0, 5),
      0,
      { year: 2026, month: 12 },
      'Декабрь по церковному календарю: 14 декабря – 13 января',
    ],
    [
      'the next one',
      new Date(2027, 0, 5),
      1,
      { year: 2027, month: 1 },
      'Январь по церковному календарю: 14 января – 13 февраля',
    ],
    [
      'a leap February',
      new Date(2028, 1, 20),
      0,
      { year: 2028, month: 2 },
      'Февраль по церковному календарю: 14 февраля – 13 марта',
    ],
  ])('%s', (_n, now, ahead, month, line) => {
    expect(churchMonthOf(now, ahead)).toEqual(month);
    expect(churchMonthOf(now, ahead).month).toBe(churchMonth(now, ahead));
    expect(packMonthLine(month)).toBe(line);
  });

  test('every civil day of the church month, keyed as the start screen keeps that day', () => {
    const steps = packSteps('this-month', new Date(2027, 0, 5));
    expect(steps[0]).toEqual({ kind: 'months', month: 12 });
    const calendars = steps.slice(1);
    expect(calendars).toHaveLength(31);
    // The start screen of a civil day asks for the instant of that day (now, or a pick
    // at midnight): both keep their copy under the key the pack saves.
    const civil = [new Date(2026, 11, 14), new Date(2027, 0, 1, 23, 59), new Date(2027, 0, 13)];
    for (const d of civil)
      expect(calendars.map(stepKey)).toContain(calendarResource.key(requestInstant(d)));
    expect(calendars.map(stepKey)).not.toContain(
      calendarResource.key(requestInstant(new Date(2027, 0, 14))),
    );
    expect(new Set(calendars.map(stepKey)).size).toBe(31);
    expect(packSteps('lent', new Date(2027, 0, 5))).toEqual([{ kind: 'triodion' }]);
  });

  test.each<[unknown, boolean]>([
    [{ year: 2026, month: 12 }, true],
    [{ year: 2026, month: 13 }, false],
    [{ year: '2026', month: 1 }, false],
    [null, false],
  ])('a kept month %j reads as a month: %s', (v, ok) => {
    expect(isChurchMonth(v)).toBe(ok);
  });

  test("a calendar answer names its day's texts; an empty one none", () => {
    const result = DayResult.fromJson({ data: { id: 'd', song6: { items: [text('p1')] } } });
    expect(calendarDaySteps(result).map(stepKey)).toEqual(['text/p1']);
    expect(calendarDaySteps(DayResult.fromJson({ data: null }))).toEqual([]);
  });
});

test('steps that name others go before every text, so the total is known once texts begin', () => {
  const t = (id: string): PackStep => ({ kind: 'text', id });
  const d = (id: string): PackStep => ({ kind: 'day', id });
  const queue = enqueue([d('a'), t('1')], [t('2'), d('b'), t('3')]);
  expect(queue.map(stepKey)).toEqual(['day/a', 'day/b', 'text/1', 'text/2', 'text/3']);
  expect(stillCounting(queue)).toBe(true);
  expect(stillCounting(queue.slice(2))).toBe(false);
  expect(enqueue([], [t('1'), d('c')]).map(stepKey)).toEqual(['day/c', 'text/1']);
});
