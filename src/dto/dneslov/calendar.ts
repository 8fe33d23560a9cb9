// the memories of one day (answer of the Dneslov day request).
import {
  JsonTypeError,
  atKey,
  describe,
  frozenList,
  isObject,
  requireObject,
  type JsonObject,
} from '../json';

/**
 * "orders": every member value must be text; the result is the value of the last
 * member in document order, or the empty text for {}.
 *
 * Document order is taken as `Object.keys` order of the decoded object. JSON.parse
 * keeps document order except that integer-like keys ("1", "2") move to the front.
 * The saints-calendar service sends rank slugs as keys ("прп", "свт", …, never
 * integer-like) with short names as values, and {} when there is no rank, so
 * `Object.keys` order is the document order here and the raw text is not needed.
 */
function lastOrder(o: JsonObject): string {
  const orders = o.get('orders');
  if (!isObject(orders))
    throw new JsonTypeError([atKey('orders')], `expected object, got ${describe(orders)}`);
  let order = '';
  for (const key of Object.keys(orders)) {
    const v = orders[key];
    if (typeof v !== 'string') {
      throw new JsonTypeError([atKey('orders'), atKey(key)], `expected text, got ${describe(v)}`);
    }
    order = v;
  }
  return order;
}

/** One memory of the day. */
export class CalendarDayDItem {
  constructor(
    readonly title: string | undefined,
    readonly happenedAt: string | undefined,
    /** The value of the last member of "orders" (a short rank name), empty when none. */
    readonly order: string,
    /** Empty when missing. */
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarDayDItem {
    const o = requireObject(value);
    const order = lastOrder(o);
    const slug = o.textOr('slug', '');
    o.integer('id'); // validated only
    o.integerOr('event_id', 0); // validated only
    const title = o.textOrNull('title');
    o.textOrNull('description'); // validated only
    const happenedAt = o.textOrNull('happened_at');
    return new CalendarDayDItem(title, happenedAt, order, slug);
  }
}

/** The memories of one day. */
export class CalendarDayD {
  readonly list: readonly CalendarDayDItem[];

  constructor(list: readonly CalendarDayDItem[]) {
    this.list = frozenList(list);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarDayD {
    const o = requireObject(value);
    const list = o.list('list', CalendarDayDItem.fromJson);
    o.integer('page'); // validated only
    o.integer('total'); // validated only
    return new CalendarDayD(list);
  }
}
