// one book with its texts (answer of the book request; also the favourites list).
import { frozenList, listOfObjects, requireObject } from './json';

export { Book, BookList } from './library';

/** One text of a book, as listed in a book or in the favourites. */
export class BookText {
  constructor(
    /** The text's title. */
    readonly name: string,
    /** The text's identifier (the argument of the text route): "_id", else "id". */
    readonly id: string,
    /** The saint's key at the Dneslov service; empty when the text has none. */
    readonly dneslovId: string,
    /** The kind of text; the roundel component compares it with "Historic". Empty when missing. */
    readonly type: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): BookText {
    const o = requireObject(value);
    const name = o.text('name');
    const underscoreId = o.get('_id');
    const id = underscoreId === undefined || underscoreId === null ? o.text('id') : o.text('_id');
    return new BookText(name, id, o.textOr('dneslovId', ''), o.textOr('type', ''));
  }
}

/** One book with its texts. */
export class BookWithTexts {
  readonly texts: readonly BookText[];
  readonly name: string;

  constructor(texts: readonly BookText[], name: string) {
    this.texts = frozenList(texts);
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(value: unknown): BookWithTexts {
    const o = requireObject(value);
    const name = o.text('name');
    o.text('author'); // validated only
    const texts = o.list('texts', BookText.fromJson);
    return new BookWithTexts(texts, name);
  }

  /** A JSON array of text objects (the favourites answer): empty `name`, the texts in array order. */
  static fromJsonToList(value: unknown): BookWithTexts {
    return new BookWithTexts(listOfObjects(value, BookText.fromJson), '');
  }
}
