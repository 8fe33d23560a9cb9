import { batchTexts, fetchBook, fetchBooks } from '../api/library';
import { BookWithTexts } from '../dto/book';
import { BookList } from '../dto/library';
import { NO_BOOK, NO_BOOKS } from '../texts';
import { readArray, readObject } from './common';

/** The library's list of books. */
export function getBooks(): Promise<BookList> {
  return readArray(fetchBooks(), NO_BOOKS, BookList.fromJson);
}

/** One book with its texts. */
export function getBook(id: string): Promise<BookWithTexts> {
  return readObject(fetchBook(id), NO_BOOK, BookWithTexts.fromJson);
}

/** The texts of the given identifiers, as a book without a name. */
export function getBatchTexts(ids: readonly string[]): Promise<BookWithTexts> {
  return readArray(batchTexts(ids), NO_BOOK, BookWithTexts.fromJsonToList);
}
