import { DayTexts } from '../dto/day';
import { MonthList, MonthWithDays } from '../dto/month';
import { WeekWithDays } from '../dto/week';
import {
  churchMonth,
  daySteps,
  monthsSteps,
  monthSteps,
  packStart,
  stepKey,
  weeksSteps,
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
