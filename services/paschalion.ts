// Julian Paschalion, valid for the civil (Gregorian) years 1900–2099, where the
// Julian date is the civil date minus 13 days.

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2099;
export const JULIAN_OFFSET_DAYS = 13;
const DAY_MS = 86400000;

/** A calendar date without a time of day. Month 1–12. */
export interface YMD {
  y: number;
  m: number;
  d: number;
}

export function ymdToDays(v: YMD): number {
  return Math.floor(Date.UTC(v.y, v.m - 1, v.d) / DAY_MS);
}

export function daysToYmd(days: number): YMD {
  const dt = new Date(days * DAY_MS);
  return { y: dt.getUTCFullYear(), m: dt.getUTCMonth() + 1, d: dt.getUTCDate() };
}

export function addDays(v: YMD, n: number): YMD {
  return daysToYmd(ymdToDays(v) + n);
}

export function diffDays(a: YMD, b: YMD): number {
  return ymdToDays(a) - ymdToDays(b);
}

export function inRange(y: number): boolean {
  return Number.isInteger(y) && y >= MIN_YEAR && y <= MAX_YEAR;
}

/** Pascha of the given year as a Julian calendar date (Meeus' Julian algorithm). */
export function julianPaschaJulian(year: number): YMD {
  const a = year % 4;
  const b = year % 7;
  const c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const f = d + e + 114;
  return { y: year, m: Math.floor(f / 31), d: (f % 31) + 1 };
}

/** Pascha of the given civil year as a civil (Gregorian) date; years 1900–2099. */
export function pascha(year: number): YMD {
  if (!inRange(year)) throw new RangeError(`year ${year} outside ${MIN_YEAR}–${MAX_YEAR}`);
  const j = julianPaschaJulian(year);
  // A Julian date written on the proleptic Gregorian day count, then shifted.
  return addDays(j, JULIAN_OFFSET_DAYS);
}

/** Civil date → Julian (old style) date. */
export function civilToJulian(v: YMD): YMD {
  return addDays(v, -JULIAN_OFFSET_DAYS);
}

/** Julian (old style) date → civil date. */
export function julianToCivil(v: YMD): YMD {
  return addDays(v, JULIAN_OFFSET_DAYS);
}

export type MovablePeriod = 'triodion' | 'penticostarion';

/**
 * The place of a civil date in the movable cycle: the Triodion runs from the
 * Sunday of the Publican and the Pharisee (Pascha − 70) to Holy Saturday
 * (Pascha − 1), the Pentecostarion from Pascha to the Sunday of All Saints
 * (Pascha + 56). `offset` is the number of days from Pascha.
 */
export function movableDay(
  civil: YMD,
): { period: MovablePeriod; offset: number; pascha: YMD } | undefined {
  const p = pascha(civil.y);
  const offset = diffDays(civil, p);
  if (offset >= -70 && offset <= -1) return { period: 'triodion', offset, pascha: p };
  if (offset >= 0 && offset <= 56) return { period: 'penticostarion', offset, pascha: p };
  return undefined;
}

export function isValidYmd(v: YMD, julian = false): boolean {
  if (!Number.isInteger(v.y) || !Number.isInteger(v.m) || !Number.isInteger(v.d)) return false;
  if (v.m < 1 || v.m > 12 || v.d < 1) return false;
  const leap = julian ? v.y % 4 === 0 : (v.y % 4 === 0 && v.y % 100 !== 0) || v.y % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return v.d <= lengths[v.m - 1];
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
export const isoDate = (v: YMD) => `${pad(v.y, 4)}-${pad(v.m)}-${pad(v.d)}`;
export const dottedDate = (v: YMD) => `${pad(v.d)}.${pad(v.m)}.${pad(v.y, 4)}`;
