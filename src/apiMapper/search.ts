import { searchString } from '../api/search';
import { SearchResults, type SearchBookText } from '../dto/search';
import { debugLog } from '../log';
import { NO_RESULTS } from '../texts';
import { decodeArray, requireOk } from './common';

/** Search by text title. No text (the screen's start value): no request, no hits. */
export async function getSearchResult(query?: string | null): Promise<readonly SearchBookText[]> {
  if (query === undefined || query === null) return SearchResults.empty.results;
  const res = await searchString(query);
  debugLog(`search answer: ${res.text}`);
  requireOk(res, NO_RESULTS);
  return SearchResults.fromJson(decodeArray(res.text)).results;
}
