// one day with its readings by position (answer of the day request;
// also each day of a month and of a week), and the calendar request's answer.
import { frozenList, requireObject } from './json';
import { assignPositions, readPositions, type Positions } from './positions';

/** The text read in a slot. */
export class DayText {
  constructor(
    /** The text's identifier ("_id"; the argument of the text route). */
    readonly id: string,
    /** The title. */
    readonly name: string,
    /** The text as the day screen shows it. */
    readonly content: string,
    /** The text's footnotes, when the answer carries them. */
    readonly footnotes?: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayText {
    const o = requireObject(value);
    return new DayText(
      o.text('_id'),
      o.text('name'),
      o.text('content'),
      o.textListOrNull('footnotes'),
    );
  }
}

/** One reading slot; `text` absent when the slot has none. */
export class DayTextsPart {
  constructor(readonly text: DayText | undefined) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayTextsPart {
    return new DayTextsPart(
      requireObject(value).objectOrNull('text', (t) => DayText.fromJson(t.value)),
    );
  }
}

/** The readings at one position of a day. */
export class DayTextsParts {
  readonly items: readonly DayTextsPart[];

  constructor(items: readonly DayTextsPart[]) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayTextsParts {
    return new DayTextsParts(requireObject(value).listOrEmpty('items', DayTextsPart.fromJson));
  }
}

/** One day: identifier, title, and one field per service position (absent when the day has none). */
// The class of the same name takes its nine position fields from this interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DayTexts extends Readonly<Positions<DayTextsParts>> {}
export class DayTexts {
  /** The day's identifier (the argument of the day route). */
  readonly id: string | undefined;
  /** The day's title. */
  readonly name: string | undefined;

  constructor(
    id: string | undefined,
    name: string | undefined,
    positions: Positions<DayTextsParts>,
  ) {
    this.id = id;
    this.name = name;
    assignPositions(this, positions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayTexts {
    const o = requireObject(value);
    const positions = readPositions(o, DayTextsParts.fromJson);
    return new DayTexts(o.textOrNull('id'), o.textOrNull('name'), positions);
  }
}

/** The readings of a calendar date: "data" is the day, or absent. */
export class DayResult {
  constructor(readonly data: DayTexts | undefined) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayResult {
    return new DayResult(
      requireObject(value).objectOrNull('data', (d) => DayTexts.fromJson(d.value)),
    );
  }
}
