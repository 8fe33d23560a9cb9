import { civilDate } from '../models/dates';
import { segment } from './address';
import { JSON_CONTENT_TYPE, type RawResponse } from './http';
import { sendMain } from './main';

/** Decimal digits of an integer, with a leading "-" when negative; no exponent, no grouping. */
function decimal(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`expected an integer date, got ${n}`);
  return BigInt(Math.trunc(n)).toString();
}

/**
 * The key of the page's early calendar answer: the address carries the moment the page
 * opened, which the app's own moment never matches, so the two meet by the civil day.
 */
export function earlyCalendarKey(date: number): string {
  return `calendar/${civilDate(new Date(date))}`;
}

/** GET /api/v1/calendar/<milliseconds since the epoch>, with the JSON Content-Type although a GET has no body. */
export function fetchCalendarReadingForDate(date: number): Promise<RawResponse> {
  return sendMain(`/api/v1/calendar/${segment(decimal(date))}`, {
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    early: earlyCalendarKey(date),
  });
}

/** POST /api/calc with the compact body {"date":"yyyy-MM-dd"}. */
export function fetchCalendarDay(date: string): Promise<RawResponse> {
  return sendMain('/api/calc', {
    method: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: JSON.stringify({ date }),
  });
}
