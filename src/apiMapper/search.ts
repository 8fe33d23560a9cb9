import { searchString } from '../api/search';
import { SearchResults, type SearchBookText } from '../dto/search';
import { decodeArray, requireOk } from './common';

/** Search by text title. No text (the screen's start value): no request, no hits. */
export async function getSearchResult(query?: string | null): Promise<readonly SearchBookText[]> {
  if (query === undefined || query === null) return SearchResults.empty.results;
  const res = await searchString(query);
  console.debug(`search answer: ${res.text}`);
  requireOk(res, 'Не получены результаты');
  return SearchResults.fromJson(decodeArray(res.text)).results;
}
