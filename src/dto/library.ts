// the library list (answer of the books request).
import { frozenList, listOfObjects, requireObject } from './json';

/** One entry of the library list. */
export class Book {
  constructor(
    /** The book's title. */
    readonly name: string | undefined,
    readonly author: string | undefined,
    /** The identifier passed to the book request ("_id"). */
    readonly id: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Book {
    const o = requireObject(value);
    return new Book(o.textOrNull('name'), o.textOrNull('author'), o.textOrNull('_id'));
  }
}

/** The library list: a JSON array of book objects. */
export class BookList {
  readonly books: readonly Book[];

  constructor(books: readonly Book[]) {
    this.books = frozenList(books);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BookList {
    return new BookList(listOfObjects(value, Book.fromJson));
  }
}
