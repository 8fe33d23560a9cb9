// one day with its readings by position (answer of the day request;
// also each day of a month and of a week), and the calendar request's answer.
import { frozenList, requireObject } from './json';
import { readPositions } from './positions';

/** The text read in a slot. */
export class DayText {
  constructor(
    /** The text's identifier ("_id"; the argument of the text route). */
    readonly id: string,
    /** The title. */
    readonly name: string,
    /** The text as the day screen shows it. */
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DayText {
    const o = requireObject(value);
    return new DayText(o.text('_id'), o.text('name'), o.text('content'));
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
export class DayTexts {
  /** The day's identifier (the argument of the day route). */
  readonly id: string | undefined;
  /** The day's title. */
  readonly name: string | undefined;
  readonly kathisma1: DayTextsParts | undefined;
  readonly kathisma2: DayTextsParts | undefined;
  readonly kathisma3: DayTextsParts | undefined;
  readonly ipakoi: DayTextsParts | undefined;
  readonly polyeleos: DayTextsParts | undefined;
  readonly song3: DayTextsParts | undefined;
  readonly song6: DayTextsParts | undefined;
  readonly apolutikaTroparia: DayTextsParts | undefined;
  readonly before1h: DayTextsParts | undefined;

  constructor(
    id: string | undefined,
    name: string | undefined,
    kathisma1: DayTextsParts | undefined,
    kathisma2: DayTextsParts | undefined,
    kathisma3: DayTextsParts | undefined,
    ipakoi: DayTextsParts | undefined,
    polyeleos: DayTextsParts | undefined,
    song3: DayTextsParts | undefined,
    song6: DayTextsParts | undefined,
    apolutikaTroparia: DayTextsParts | undefined,
    before1h: DayTextsParts | undefined,
  ) {
    this.id = id;
    this.name = name;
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

  static fromJson(value: unknown): DayTexts {
    const o = requireObject(value);
    const p = readPositions(o, DayTextsParts.fromJson);
    const id = o.textOrNull('id');
    const name = o.textOrNull('name');
    return new DayTexts(
      id,
      name,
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
