import { fetchCalendarDay, fetchCalendarReadingForDate } from '../api/calendar';
import { CalendarDay } from '../dto/calendar';
import { DayResult } from '../dto/day';
import { civilDate } from '../models/dates';
import { NO_CALENDAR } from '../texts';
import { answerObject, resource } from './resource';

/**
 * The readings of a calendar date, asked for as an instant (milliseconds since the
 * epoch); the start screen's copy is kept for the instant's civil day.
 */
export const calendarResource = resource({
  name: 'calendar',
  key: (date: number) => `calendar/${civilDate(new Date(date))}`,
  fetch: (date: number) => answerObject(fetchCalendarReadingForDate(date), NO_CALENDAR),
  read: DayResult.fromJson,
});

/** The computed readings of a date "yyyy-MM-dd". */
export const calculatedResource = resource({
  name: 'calculated day',
  key: (date: string) => `calc/${date}`,
  fetch: (date: string) => answerObject(fetchCalendarDay(date), NO_CALENDAR),
  read: CalendarDay.fromJson,
});
