// Dates as the services count them and as the screens name them.
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

/** 13 days (1 123 200 s) counted as elapsed time: the services' days are Julian ones. */
export const JULIAN_OFFSET_MS = 1_123_200_000;

/** The moment 13 days (as elapsed time) before `d`. */
export function julianShift(d: Date): Date {
  return new Date(d.getTime() - JULIAN_OFFSET_MS);
}

/** The instant a date's readings are asked for: 13 days before, in whole milliseconds. */
export function requestInstant(selected: Date): number {
  return Math.floor(selected.getTime() - JULIAN_OFFSET_MS);
}

/** The years a date can be drawn in: four digits, as "dd.MM.yyyy" and "yyyy-MM-dd" write them. */
export const FIRST_YEAR = 1;
export const LAST_YEAR = 9999;

const drawable = (d: Date) =>
  Number.isFinite(d.getTime()) && d.getFullYear() >= FIRST_YEAR && d.getFullYear() <= LAST_YEAR;

const two = (n: number) => String(n).padStart(2, '0');

/** The civil date of `d` as the reader's clock shows it, "yyyy-MM-dd". */
export function civilDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The local start of a civil date "yyyy-MM-dd", if the calendar has that day. (Where a
 * clock change skips midnight the day starts at the first hour it has.)
 */
export function fromCivilDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // Set field by field: the constructor reads years 0–99 as 1900–1999.
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, month, day);
  const real = d.getFullYear() === y && d.getMonth() === month && d.getDate() === day;
  return real && drawable(d) ? d : undefined;
}

/** A moment given as whole milliseconds since the epoch, if it falls in a drawable year. */
export function fromMilliseconds(text: string): Date | undefined {
  if (!/^-?\d{1,16}$/.test(text)) return undefined;
  const d = new Date(Number(text));
  return drawable(d) ? d : undefined;
}

/**
 * A date that arrives from outside (an address, a screen's stored parameters): the civil
 * date "yyyy-MM-dd", or the moment in milliseconds that older addresses carry. Anything
 * else, an impossible day or a year that cannot be drawn gives undefined.
 */
export function dateOfParam(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  return fromCivilDate(value) ?? fromMilliseconds(value);
}

/** The saints-calendar day of a civil date: 13 days earlier, "dd.MM.yyyy". */
export function memoriesDate(date: Date): string {
  return format(julianShift(date), 'dd.MM.yyyy');
}

/**
 * The Russian name of month `value` (1 January … 12 December) in its formatting form,
 * the genitive ("января"). An absent number counts as 0; numbers outside 1–12 roll over
 * into the neighbouring years, so 0 is December and 13 January.
 */
export function monthName(value: number | undefined, now: Date = new Date()): string {
  const index = ((((value ?? 0) - 1) % 12) + 12) % 12;
  // Mid-month of this year: no time zone or clock change moves it into another month.
  return format(new Date(now.getFullYear(), index, 15), 'MMMM', { locale: ru });
}
