import { fetchCalendarDay, fetchCalendaries } from '../../api/dneslov/calendar';
import { CalendarDayD } from '../../dto/dneslov/calendar';
import { CalendarMeta } from '../../dto/dneslov/calendarMeta';
import { debugLog } from '../../log';
import { NO_ALBUM } from '../../texts';
import { decodeObject, readObject } from '../common';
import { keptRequest } from '../kept';

/**
 * The memories of a day in all the service's calendars. `date` is the old-style date
 * "dd.MM.yyyy". The calendar list is read whatever its status; its slugs are joined
 * each followed by a comma (the service ignores the trailing one).
 */
export async function getCalendarDayD(date: string): Promise<CalendarDayD> {
  const metaRes = await fetchCalendaries();
  debugLog(`calendaries answer: ${metaRes.text}`);
  const meta = CalendarMeta.fromJson(decodeObject(metaRes.text));
  const calendars = meta.list.map((item) => `${item.slug},`).join('');
  debugLog(`calendaries joined: ${calendars}`);
  return readObject(fetchCalendarDay(date, calendars), NO_ALBUM, memoriesKept(date));
}

export const memoriesKept = (date: string) =>
  keptRequest(`memories/${date}`, CalendarDayD.fromJson);
