import { queryValue } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/search?query=<text as a query value> (the empty text gives "query="). */
export function searchString(query: string): Promise<RawResponse> {
  return sendMain(`/api/v1/search?query=${queryValue(query)}`);
}
