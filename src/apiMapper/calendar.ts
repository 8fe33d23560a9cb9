import { fetchCalendarDay, fetchCalendarReadingForDate } from '../api/calendar';
import { CalendarDay } from '../dto/calendar';
import { DayResult } from '../dto/day';
import { NO_CALENDAR } from '../texts';
import { readObject } from './common';

/** The readings of a calendar date, given as milliseconds since the epoch. */
export function getCalendarReadingForDate(date: number): Promise<DayResult> {
  return readObject(fetchCalendarReadingForDate(date), NO_CALENDAR, DayResult.fromJson);
}

/** The computed readings of a date "yyyy-MM-dd". */
export function getCalendarDay(date: string): Promise<CalendarDay> {
  return readObject(fetchCalendarDay(date), NO_CALENDAR, CalendarDay.fromJson);
}
