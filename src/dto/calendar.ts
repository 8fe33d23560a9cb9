// the computed readings of a date (answer of the calculation request).
import { frozenList, requireObject } from './json';
import { assignPositions, readPositions, type Positions } from './positions';

/** One reading of a computed day; both texts empty when the item had no "text". */
export class CalendarDayPartItem {
  constructor(
    /** The text's title. */
    readonly name: string,
    /** The text itself, as the calculator screen shows it. */
    readonly content: string,
    /** The text's identifier ("_id"), when the answer gives it. */
    readonly id?: string,
    /** The text's footnotes, when the answer carries them. */
    readonly footnotes?: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarDayPartItem {
    const o = requireObject(value);
    const text = o.objectOrNull(
      'text',
      (t) =>
        new CalendarDayPartItem(
          t.text('name'),
          t.text('content'),
          t.textOrNull('_id'),
          t.textListOrNull('footnotes'),
        ),
    );
    return text ?? new CalendarDayPartItem('', '');
  }
}

/** The readings at one position of a computed day. */
export class CalendarDayPart {
  readonly items: readonly CalendarDayPartItem[];

  constructor(items: readonly CalendarDayPartItem[]) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarDayPart {
    return new CalendarDayPart(
      requireObject(value).listOrEmpty('items', CalendarDayPartItem.fromJson),
    );
  }
}

/** The computed readings of a date: one field per service position, absent when the answer has none. */
// The class of the same name takes its nine fields from this interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarDay extends Readonly<Positions<CalendarDayPart>> {}
export class CalendarDay {
  constructor(positions: Positions<CalendarDayPart>) {
    assignPositions(this, positions);
    Object.freeze(this);
  }

  /** Reads the answer's "day" object (missing or null: all nine absent). */
  static fromJson(value: unknown): CalendarDay {
    return new CalendarDay(
      requireObject(value).objectOrNull('day', (day) =>
        readPositions(day, CalendarDayPart.fromJson),
      ) ?? readPositions(undefined, CalendarDayPart.fromJson),
    );
  }
}
