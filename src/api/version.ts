/*
 * Asks the main server for the app version, with no parameters.
 */
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/app/version */
export function fetchVersion(): Promise<RawResponse> {
  return sendMain('/api/v1/app/version');
}
