// one week of a Triodion period.
import { frozenList, requireObject } from './json';
import { DayTexts } from './day';

/** One week of the Lenten Triodion or of the Pentecostarion period. */
export class WeekWithDays {
  /** The kind of week; the Triodion and Pentecostarion screens test it against "Fast" and "Pascha". */
  readonly type: string | undefined;
  /** The week's own title. */
  readonly label: string | undefined;
  /** The week's number within its period. */
  readonly value: number | undefined;
  readonly days: readonly DayTexts[];

  constructor(
    type: string | undefined,
    label: string | undefined,
    value: number | undefined,
    days: readonly DayTexts[],
  ) {
    this.type = type;
    this.label = label;
    this.value = value;
    this.days = frozenList(days);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WeekWithDays {
    const o = requireObject(value);
    const days = o.list('days', DayTexts.fromJson);
    o.textOrNull('id'); // validated only
    const v = o.integerOrNull('value');
    o.textOrNull('alias'); // validated only
    const label = o.textOrNull('label');
    const type = o.textOrNull('type');
    o.booleanOrNull('penticostration'); // validated only
    return new WeekWithDays(type, label, v, days);
  }
}
