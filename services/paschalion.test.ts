import {
  addDays,
  civilToJulian,
  isoDate,
  isValidYmd,
  julianToCivil,
  movableDay,
  pascha,
  YMD,
} from './paschalion';

const ymd = (s: string): YMD => {
  const [y, m, d] = s.split('-').map(Number);
  return { y, m, d };
};

describe('Julian Paschalion', () => {
  // Orthodox Pascha in civil dates.
  test.each([
    ['2000-04-30'],
    ['2010-04-04'],
    ['2017-04-16'],
    ['2018-04-08'],
    ['2019-04-28'],
    ['2020-04-19'],
    ['2021-05-02'],
    ['2022-04-24'],
    ['2023-04-16'],
    ['2024-05-05'],
    ['2025-04-20'],
    ['2026-04-12'],
  ])('Pascha %s', (date) => {
    expect(isoDate(pascha(ymd(date).y))).toBe(date);
  });

  test('Pascha is always a Sunday between 4 April and 8 May (civil) in 1900–2099', () => {
    for (let y = 1900; y <= 2099; y++) {
      const p = pascha(y);
      expect(new Date(Date.UTC(p.y, p.m - 1, p.d)).getUTCDay()).toBe(0);
      expect(isoDate(p) >= `${y}-04-04` && isoDate(p) <= `${y}-05-08`).toBe(true);
    }
  });

  test.each([1899, 2100, 2024.5])('year %s is outside the supported range', (y) => {
    expect(() => pascha(y)).toThrow(RangeError);
  });

  test.each([
    // [civil date, expected period, offset from Pascha]
    ['2025-02-09', 'triodion', -70], // Sunday of the Publican and the Pharisee
    ['2025-02-08', undefined, undefined],
    ['2025-04-19', 'triodion', -1], // Holy Saturday
    ['2025-04-20', 'penticostarion', 0],
    ['2025-06-15', 'penticostarion', 56], // All Saints
    ['2025-06-16', undefined, undefined],
    ['2024-03-17', 'triodion', -49],
  ])('%s lies in %s at offset %s', (date, period, offset) => {
    const m = movableDay(ymd(date));
    expect(m?.period).toBe(period);
    expect(m?.offset).toBe(offset);
  });

  test.each([
    ['2024-01-07', '2023-12-25'],
    ['2024-03-13', '2024-02-29'],
    ['2023-03-13', '2023-02-28'],
    ['2024-01-14', '2024-01-01'],
  ])('civil %s is Julian %s, and back', (civil, julian) => {
    expect(isoDate(civilToJulian(ymd(civil)))).toBe(julian);
    expect(isoDate(julianToCivil(ymd(julian)))).toBe(civil);
  });

  test('date helpers', () => {
    expect(isoDate(addDays(ymd('2024-12-31'), 1))).toBe('2025-01-01');
    expect(isValidYmd(ymd('2100-02-29'))).toBe(false);
    expect(isValidYmd(ymd('2100-02-29'), true)).toBe(true);
    expect(isValidYmd(ymd('2024-13-01'))).toBe(false);
  });
});
