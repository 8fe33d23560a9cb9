import { batchTexts, fetchBook, fetchBooks } from '../api/library';
import { BookWithTexts } from '../dto/book';
import { BookList } from '../dto/library';
import { FAVOURITES_KEY, getStringList } from '../platform/preferences';
import { NO_BOOK, NO_BOOKS } from '../texts';
import { answerArray, answerObject, resource } from './resource';

/** The library's list of books. */
export const booksResource = resource({
  name: 'library',
  key: () => 'library',
  fetch: () => answerArray(fetchBooks(), NO_BOOKS),
  read: BookList.fromJson,
});

/** One book with its texts. */
export const bookResource = resource({
  name: 'book',
  key: (id: string) => `book/${id}`,
  fetch: (id: string) => answerObject(fetchBook(id), NO_BOOK),
  read: BookWithTexts.fromJson,
});

/**
 * The reader's liked texts, in the order of liking, as a book without a name: the batch
 * is asked for even when empty, and kept under one key, the list as it last arrived.
 */
export const favouritesResource = resource({
  name: 'favourites',
  key: () => 'favourites',
  fetch: async () => answerArray(batchTexts((await getStringList(FAVOURITES_KEY)) ?? []), NO_BOOK),
  read: BookWithTexts.fromJsonToList,
});
