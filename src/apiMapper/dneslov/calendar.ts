import { fetchCalendarDay, fetchCalendaries } from '../../api/dneslov/calendar';
import { CalendarDayD } from '../../dto/dneslov/calendar';
import { CalendarMeta } from '../../dto/dneslov/calendarMeta';
import { debugLog } from '../../log';
import { NO_ALBUM } from '../../texts';
import { decodeObject } from '../common';
import { answerObject, resource } from '../resource';

/**
 * The calendar list is read whatever its status; its slugs are joined each followed by
 * a comma (the service ignores the trailing one).
 */
async function fetchMemories(date: string) {
  const metaRes = await fetchCalendaries();
  debugLog(`calendaries answer: ${metaRes.text}`);
  const meta = CalendarMeta.fromJson(decodeObject(metaRes.text));
  const calendars = meta.list.map((item) => `${item.slug},`).join('');
  debugLog(`calendaries joined: ${calendars}`);
  return answerObject(fetchCalendarDay(date, calendars), NO_ALBUM);
}

/** The memories of a day in all the service's calendars; `date` is old-style "dd.MM.yyyy". */
export const memoriesResource = resource({
  name: 'memories',
  key: (date: string) => `memories/${date}`,
  fetch: fetchMemories,
  read: CalendarDayD.fromJson,
});
