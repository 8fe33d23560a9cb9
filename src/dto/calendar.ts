// the computed readings of a date (answer of the calculation request).
import { frozenList, requireObject } from './json';
import { readPositions } from './positions';

export {
  SERVICE_POSITIONS,
  SERVICE_POSITION_KEYS,
  servicePositionHeading,
  readPositions,
  type Positions,
  type ServicePosition,
  type ServicePositionKey,
} from './positions';

/** One reading of a computed day; both texts empty when the item had no "text". */
export class CalendarDayPartItem {
  constructor(
    /** The text's title. */
    readonly name: string,
    /** The text itself, as the calculator screen shows it. */
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CalendarDayPartItem {
    const o = requireObject(value);
    const text = o.objectOrNull(
      'text',
      (t) => new CalendarDayPartItem(t.text('name'), t.text('content')),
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
export class CalendarDay {
  readonly kathisma1: CalendarDayPart | undefined;
  readonly kathisma2: CalendarDayPart | undefined;
  readonly kathisma3: CalendarDayPart | undefined;
  readonly ipakoi: CalendarDayPart | undefined;
  readonly polyeleos: CalendarDayPart | undefined;
  readonly song3: CalendarDayPart | undefined;
  readonly song6: CalendarDayPart | undefined;
  readonly apolutikaTroparia: CalendarDayPart | undefined;
  readonly before1h: CalendarDayPart | undefined;

  constructor(
    kathisma1: CalendarDayPart | undefined,
    kathisma2: CalendarDayPart | undefined,
    kathisma3: CalendarDayPart | undefined,
    ipakoi: CalendarDayPart | undefined,
    polyeleos: CalendarDayPart | undefined,
    song3: CalendarDayPart | undefined,
    song6: CalendarDayPart | undefined,
    apolutikaTroparia: CalendarDayPart | undefined,
    before1h: CalendarDayPart | undefined,
  ) {
    this.kathisma1 = kathisma1;
    this.kathisma2 = kathisma2;
    this.kathisma3 = kathisma3;
    this.ipakoi = ipakoi;
    this.polyeleos = polyeleos;
    this.song3 = song3;
    this.song6 = song6;
    this.apolutikaTroparia = apolutikaTroparia;
    this.before1h = before1h;
    Object.freeze(this);
  }

  /** Reads the answer's "day" object (missing or null: all nine absent). */
  static fromJson(value: unknown): CalendarDay {
    const p =
      requireObject(value).objectOrNull('day', (day) =>
        readPositions(day, CalendarDayPart.fromJson),
      ) ?? readPositions(undefined, CalendarDayPart.fromJson);
    return new CalendarDay(
      p.kathisma1,
      p.kathisma2,
      p.kathisma3,
      p.ipakoi,
      p.polyeleos,
      p.song3,
      p.song6,
      p.apolutikaTroparia,
      p.before1h,
    );
  }
}
