/*
 * Asks the main server for one place, its id escaped as a single path segment.
 */
import { segment } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/places/<id> */
export function fetchPlace(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/places/${segment(id)}`);
}
