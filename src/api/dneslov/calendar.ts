import type { RawResponse } from '../http';
import { sendDneslov } from './service';

/** GET /calendaries.json?page=1&per=100&l=true */
export function fetchCalendaries(): Promise<RawResponse> {
  return sendDneslov('/calendaries.json?page=1&per=100&l=true');
}

/** GET /index.json?d=ю<date>&c=<calendars>; the date is "dd.MM.yyyy", the calendars a comma-joined slug list. */
export function fetchCalendarDay(date: string, calendars: string): Promise<RawResponse> {
  return sendDneslov(`/index.json?d=ю${date}&c=${calendars}`);
}
