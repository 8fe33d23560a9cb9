import { fetchDay } from '../api/days';
import { DayTexts } from '../dto/day';
import { NO_CALENDAR } from '../texts';
import { answerObject, resource } from './resource';

/** One day with its readings by service position. */
export const dayResource = resource({
  name: 'day',
  key: (id: string) => `day/${id}`,
  fetch: (id: string) => answerObject(fetchDay(id), NO_CALENDAR),
  read: DayTexts.fromJson,
});
