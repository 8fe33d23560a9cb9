/*
 * Asks the main server for the list of months or for one month, its id escaped as a path segment.
 */
import { segment } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/months */
export function fetchMonths(): Promise<RawResponse> {
  return sendMain('/api/v1/months');
}

/** GET /api/v1/months/<id> */
export function fetchMonth(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/months/${segment(id)}`);
}
