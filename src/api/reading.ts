/*
 * Asks the main server for the last texts, for one text or for a text's day. Ids are escaped as
 * path segments, so "t/1" becomes t%2F1 and adds no path level.
 */
import { segment } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/texts/last */
export function fetchLastTexts(): Promise<RawResponse> {
  return sendMain('/api/v1/texts/last');
}

/** GET /api/v1/texts/<id> */
export function fetchText(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/texts/${segment(id)}`);
}

/** GET /api/v1/texts/<id>/day */
export function fetchDayByText(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/texts/${segment(id)}/day`);
}
