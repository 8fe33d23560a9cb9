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

/** The local calendar date of an instant, "yyyy-MM-dd". */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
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
