// a full reading text (answer of the text request, an element of the
// last-texts list, an element of a saint's lists), and the last added texts.
import {
  JsonTypeError,
  describe,
  frozenList,
  isObject,
  labelled,
  listOfObjects,
  requireObject,
  within,
} from './json';

/** One full text. */
export class Reading {
  readonly id: string;
  /** The title. */
  readonly name: string;
  /** The text in the reading-text markup (rubrics, footnote references, saint and place links). */
  readonly content: string;
  /** Address of the Russian version. */
  readonly ruLink: string | undefined;
  /** Address of the Church Slavonic version. */
  readonly link: string | undefined;
  /** Date and time of the last change (the reading moment when the answer had none). */
  readonly updatedAt: Date;
  /** Footnote texts; the markup's footnote references index this list. */
  readonly footnotes: readonly string[];
  /** The saint's key at the Dneslov service. */
  readonly dneslovId: string | undefined;
  /** Identifier of the book that holds the text. */
  readonly bookId: string | undefined;
  /** Identifier of the day to which the text belongs (from the day object). */
  readonly dayId: string | undefined;

  constructor(
    id: string,
    name: string,
    content: string,
    ruLink: string | undefined,
    link: string | undefined,
    updatedAt: Date,
    footnotes: readonly string[],
    dneslovId: string | undefined,
    bookId: string | undefined,
    dayId: string | undefined,
  ) {
    this.id = id;
    this.name = name;
    this.content = content;
    this.ruLink = ruLink;
    this.link = link;
    this.updatedAt = new Date(updatedAt.getTime()); // own copy
    this.footnotes = frozenList(footnotes);
    this.dneslovId = dneslovId;
    this.bookId = bookId;
    this.dayId = dayId;
    Object.freeze(this);
  }

  /**
   * Reads a text object and, optionally, a day object (`undefined` or `null`: none).
   * Failures in the day object are reported under "day object".
   */
  static fromJson(text: unknown, day?: unknown): Reading {
    const o = requireObject(text);
    const id = o.text('id');
    const name = o.text('name');
    o.textOrNull('author'); // validated only
    o.text('readiness'); // validated only
    const content = o.text('content');
    const ruLink = o.textOrNull('ruLink');
    const link = o.textOrNull('link');
    o.text('type'); // validated only
    const dneslovId = o.textOrNull('dneslovId');
    const rawUpdatedAt = o.get('updatedAt');
    const updatedAt =
      rawUpdatedAt === undefined || rawUpdatedAt === null ? new Date() : o.isoDate('updatedAt');
    const bookId = o.textOrNull('bookId');
    const footnotes = o.textListOrEmpty('footnotes');
    const dayId =
      day === undefined || day === null
        ? undefined
        : within(labelled('day object'), () => {
            if (!isObject(day))
              throw new JsonTypeError([], `expected object, got ${describe(day)}`);
            return requireObject(day).textOrNull('id');
          });
    return new Reading(
      id,
      name,
      content,
      ruLink,
      link,
      updatedAt,
      footnotes,
      dneslovId,
      bookId,
      dayId,
    );
  }
}

/** The last added texts: a JSON array of text objects, read without a day object. */
export class ReadingList {
  readonly readings: readonly Reading[];

  constructor(readings: readonly Reading[]) {
    this.readings = frozenList(readings);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReadingList {
    return new ReadingList(listOfObjects(value, (e) => Reading.fromJson(e)));
  }
}
