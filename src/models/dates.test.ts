import {
  civilDate,
  dateOfParam,
  fromCivilDate,
  julianShift,
  memoriesDate,
  monthName,
} from './dates';

/** A local date of any year: the constructor would read years 0–99 as 1900–1999. */
function localDay(y: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, month - 1, day);
  return d;
}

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

describe('a date that arrives in an address', () => {
  test.each([
    // The civil date, at the reader's local midnight.
    ['2024-12-19', localDay(2024, 12, 19)],
    ['2024-02-29', localDay(2024, 2, 29)],
    ['0001-01-01', localDay(1, 1, 1)],
    ['0099-03-01', localDay(99, 3, 1)],
    ['9999-12-31', localDay(9999, 12, 31)],
    // The moment older addresses carry, as it was.
    ['1734210000000', new Date(1734210000000)],
    ['-86400000', new Date(-86400000)],
    ['0', new Date(0)],
    [String(localDay(1, 1, 1).getTime()), localDay(1, 1, 1)],
  ])('%j is %s', (param, date) => {
    expect(dateOfParam(param)).toEqual(date);
  });

  test.each([
    // Beyond what a date holds, or what can be drawn in four digits.
    '-8640000000000000',
    '8640000000000000',
    '9999999999999999',
    // The last moment of the year 0 and the first of 10000, on the reader's clock.
    String(localDay(1, 1, 1).getTime() - 1),
    String(localDay(10000, 1, 1).getTime()),
    '1e300',
    '1e12',
    'NaN',
    'Infinity',
    '-0x10',
    '',
    ' 2024-12-19',
    'garbage',
    // Days the calendar has not.
    '2025-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-12-00',
    '0000-01-01',
    '10000-01-01',
    '2024-1-9',
    '2024-12-19T00:00',
    '19.12.2024',
  ])('%j is no date', (param) => {
    expect(dateOfParam(param)).toBeUndefined();
  });

  test.each([undefined, null, 1734210000000, ['2024-12-19'], {}])('%j is no date', (param) => {
    expect(dateOfParam(param)).toBeUndefined();
  });

  test.each([
    [localDay(2024, 12, 19), '2024-12-19'],
    [new Date(2024, 11, 19, 23, 59, 59, 999), '2024-12-19'],
    [localDay(988, 7, 28), '0988-07-28'],
  ])('the civil date of %s is %s, and reads back as its day', (date, text) => {
    expect(civilDate(date)).toBe(text);
    expect(fromCivilDate(text)?.getTime()).toBe(new Date(date).setHours(0, 0, 0, 0));
  });
});
