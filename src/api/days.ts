/*
 * Asks the main server for one day, its id escaped as a single path segment.
 */
import { segment } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/days/<id> */
export function fetchDay(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/days/${segment(id)}`);
}
