// the months list and one month with its days.
import { frozenList, listOfObjects, requireObject } from './json';
import { DayTexts } from './day';

/** One month of the months list. */
export class Month {
  constructor(
    /** The month's identifier ("_id"; the argument of the month route). */
    readonly id: string | undefined,
    /** The month's number, 1 for January to 12 for December. */
    readonly value: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Month {
    const o = requireObject(value);
    const id = o.textOrNull('_id');
    const v = o.integerOrNull('value');
    o.textOrNull('alias'); // validated only
    o.integerOrNull('order'); // validated only
    return new Month(id, v);
  }
}

/** The months list: a JSON array of month objects. */
export class MonthList {
  readonly months: readonly Month[];

  constructor(months: readonly Month[]) {
    this.months = frozenList(months);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MonthList {
    return new MonthList(listOfObjects(value, Month.fromJson));
  }
}

/** One month with its days (answer of the month request). */
export class MonthWithDays {
  readonly value: number | undefined;
  readonly days: readonly DayTexts[];

  constructor(value: number | undefined, days: readonly DayTexts[]) {
    this.value = value;
    this.days = frozenList(days);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MonthWithDays {
    const o = requireObject(value);
    const days = o.list('days', DayTexts.fromJson);
    o.textOrNull('_id'); // validated only
    const v = o.integerOrNull('value');
    o.textOrNull('alias'); // validated only
    o.integerOrNull('order'); // validated only
    return new MonthWithDays(v, days);
  }
}
