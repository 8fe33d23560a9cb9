import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/collections/triodion */
export function fetchTriodion(): Promise<RawResponse> {
  return sendMain('/api/v1/collections/triodion');
}

/** GET /api/v1/collections/penticostarion */
export function fetchPenticostarion(): Promise<RawResponse> {
  return sendMain('/api/v1/collections/penticostarion');
}
