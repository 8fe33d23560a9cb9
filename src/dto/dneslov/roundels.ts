// the roundel images of a memory (answer of the Dneslov roundels request, a JSON array).
import { frozenList, listOfObjects, requireObject } from '../json';

/** One roundel. */
export class DneslovRoundelsDItem {
  constructor(
    /** The image address, absolute or a path on the Dneslov image host. */
    readonly url: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DneslovRoundelsDItem {
    const o = requireObject(value);
    o.textOrNull('roundelable_name'); // validated only
    const url = o.textOrNull('url');
    // Validated only. The real service sends a JSON number here; rejecting it would
    // drop every roundel of a book, so a number is read as its decimal text.
    o.textOrNumberOrNull('id');
    return new DneslovRoundelsDItem(url);
  }
}

/** The roundels answer. */
export class DneslovRoundelsListD {
  readonly items: readonly DneslovRoundelsDItem[];

  constructor(items: readonly DneslovRoundelsDItem[]) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  /** A JSON array of roundel objects. */
  static fromJson(value: unknown): DneslovRoundelsListD {
    return new DneslovRoundelsListD(listOfObjects(value, DneslovRoundelsDItem.fromJson));
  }
}
