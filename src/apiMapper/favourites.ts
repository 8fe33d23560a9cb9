import type { BookWithTexts } from '../dto/book';
import { FAVOURITES_KEY, getStringList } from '../platform/preferences';
import { favouritesKept, getBatchTexts } from './library';

/** The reader's liked texts, in the order of liking; the batch is asked for even when empty. */
export async function getFavourites(): Promise<BookWithTexts> {
  const ids = (await getStringList(FAVOURITES_KEY)) ?? [];
  return getBatchTexts(ids, favouritesKept);
}
