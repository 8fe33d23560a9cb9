/*
 * Checks month names and the 13-day shift with fixed local dates, so results don't depend on the
 * day of the run.
 */
import { julianShift, memoriesDate, monthName } from './dates';

// Out-of-range rows wrap: -1 gives (-2 % 12) + 12 = 10, the zero-based index of November.
describe('monthName', () => {
  test.each([
    [1, 'января'],
    [5, 'мая'],
    [12, 'декабря'],
    [0, 'декабря'],
    [13, 'января'],
    [-1, 'ноября'],
    [25, 'января'],
    [undefined, 'декабря'],
  ])('month %p is "%s"', (value, name) => {
    expect(monthName(value, new Date(2024, 6, 1))).toBe(name);
  });
});

test('the Julian shift is 13 × 24 hours of elapsed time', () => {
  const d = new Date(2024, 0, 14, 0, 0);
  expect(d.getTime() - julianShift(d).getTime()).toBe(13 * 24 * 3600 * 1000);
  expect(julianShift(new Date(2024, 0, 10))).toEqual(new Date(2023, 11, 28));
});

// The 18:30 row shows that the time of day is dropped from the result.
test.each([
  [new Date(2024, 0, 14), '01.01.2024'],
  [new Date(2024, 0, 10), '28.12.2023'],
  [new Date(2024, 2, 14, 18, 30), '01.03.2024'],
])('the saints-calendar day of %s is %s', (date, expected) => {
  expect(memoriesDate(date)).toBe(expected);
});
