// the images of a memory (answer of the Dneslov images request, a JSON array).
import { frozenList, listOfObjects, requireObject } from '../json';

/** One image. */
export class DneslovImageDItem {
  constructor(
    /** The address of the image that the text screen shows ("thumb_url"). */
    readonly thumbUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DneslovImageDItem {
    const o = requireObject(value);
    o.text('title'); // validated only
    o.text('description'); // validated only
    o.text('type'); // validated only
    const thumbUrl = o.text('thumb_url');
    o.text('url'); // validated only
    o.text('uid'); // validated only
    return new DneslovImageDItem(thumbUrl);
  }
}

/** The images answer. */
export class DneslovImageListD {
  readonly items: readonly DneslovImageDItem[];

  constructor(items: readonly DneslovImageDItem[]) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  /** A JSON array of image objects. */
  static fromJson(value: unknown): DneslovImageListD {
    return new DneslovImageListD(listOfObjects(value, DneslovImageDItem.fromJson));
  }
}
