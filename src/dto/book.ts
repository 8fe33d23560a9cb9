// one book with its texts (answer of the book request; also the favourites list).
import { JsonTypeError, frozenList, listOfObjects, requireObject, type JsonObject } from './json';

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

  /** "_id" when present and not null, else "id"; the chosen value must be text. */
  private static chooseId(o: JsonObject): string {
    const underscoreId = o.get('_id');
    if (underscoreId !== undefined && underscoreId !== null) return o.text('_id');
    const id = o.get('id');
    if (id === undefined || id === null) {
      throw new JsonTypeError([], 'expected text under "_id" or "id", got neither');
    }
    return o.text('id');
  }

  static fromJson(value: unknown): BookText {
    const o = requireObject(value);
    const name = o.text('name');
    const id = BookText.chooseId(o);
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
