// the list of the Dneslov service's calendars (answer of the calendaries request).
import { frozenList, requireObject } from '../json';

/** One calendar; `slug` is "slug"."text", empty when either is missing or null. */
export class CalendarMetaItem {
  constructor(readonly slug: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarMetaItem {
    const o = requireObject(value);
    return new CalendarMetaItem(o.objectOrNull('slug', (s) => s.textOr('text', '')) ?? '');
  }
}

/** The calendars answer. */
export class CalendarMeta {
  readonly list: readonly CalendarMetaItem[];

  constructor(list: readonly CalendarMetaItem[]) {
    this.list = frozenList(list);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarMeta {
    const o = requireObject(value);
    const list = o.list('list', CalendarMetaItem.fromJson);
    o.integer('page'); // validated only
    o.integer('total'); // validated only
    return new CalendarMeta(list);
  }
}
