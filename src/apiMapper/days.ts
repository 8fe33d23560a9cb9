import { fetchDay } from '../api/days';
import { DayTexts } from '../dto/day';
import { NO_CALENDAR } from '../texts';
import { readObject } from './common';
import { keptRequest } from './kept';

/** One day with its readings by service position. */
export function getDay(id: string): Promise<DayTexts> {
  return readObject(fetchDay(id), NO_CALENDAR, dayKept(id));
}

export const dayKept = (id: string) => keptRequest(`day/${id}`, DayTexts.fromJson);
