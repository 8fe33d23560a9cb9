import { batchTexts, fetchBook, fetchBooks } from '../api/library';
import { BookWithTexts } from '../dto/book';
import { BookList } from '../dto/library';
import { NO_BOOK, NO_BOOKS } from '../texts';
import { readArray, readObject } from './common';
import { keptRequest } from './kept';

/** The library's list of books. */
export function getBooks(): Promise<BookList> {
  return readArray(fetchBooks(), NO_BOOKS, booksKept);
}

export const booksKept = keptRequest('library', BookList.fromJson);

/** One book with its texts. */
export function getBook(id: string): Promise<BookWithTexts> {
  return readObject(fetchBook(id), NO_BOOK, bookKept(id));
}

export const bookKept = (id: string) => keptRequest(`book/${id}`, BookWithTexts.fromJson);

/** The liked texts' batch is kept under one key: the list as it last arrived. */
export const favouritesKept = keptRequest('favourites', BookWithTexts.fromJsonToList);

/** The texts of the given identifiers, as a book without a name. */
export function getBatchTexts(
  ids: readonly string[],
  kept?: typeof favouritesKept,
): Promise<BookWithTexts> {
  return readArray(batchTexts(ids), NO_BOOK, kept ?? BookWithTexts.fromJsonToList);
}
