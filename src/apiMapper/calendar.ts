import { fetchCalendarDay, fetchCalendarReadingForDate } from '../api/calendar';
import { CalendarDay } from '../dto/calendar';
import { DayResult } from '../dto/day';
import { civilDate } from '../models/dates';
import { NO_CALENDAR } from '../texts';
import { readObject } from './common';
import { keptRequest } from './kept';

/** The key of the start screen's answer for an instant: the instant's local day. */
export const calendarKey = (date: number) => `calendar/${civilDate(new Date(date))}`;

/** The start screen asks for an instant; its copy is kept for the instant's day. */
export const calendarKept = (date: number) => keptRequest(calendarKey(date), DayResult.fromJson);

/** The readings of a calendar date, given as milliseconds since the epoch. */
export function getCalendarReadingForDate(date: number): Promise<DayResult> {
  return readObject(fetchCalendarReadingForDate(date), NO_CALENDAR, calendarKept(date));
}

export const calculatedKept = (date: string) => keptRequest(`calc/${date}`, CalendarDay.fromJson);

/** The computed readings of a date "yyyy-MM-dd". */
export function getCalendarDay(date: string): Promise<CalendarDay> {
  return readObject(fetchCalendarDay(date), NO_CALENDAR, calculatedKept(date));
}
