// the weeks of the Pentecostarion period (answer of the Pentecostarion request).
import { frozenList, listOfObjects } from './json';
import { WeekWithDays } from './week';

export class PenticostarionCollection {
  readonly weeks: readonly WeekWithDays[];

  constructor(weeks: readonly WeekWithDays[]) {
    this.weeks = frozenList(weeks);
    Object.freeze(this);
  }

  /** A JSON array of week objects. */
  static fromJson(value: unknown): PenticostarionCollection {
    return new PenticostarionCollection(listOfObjects(value, WeekWithDays.fromJson));
  }
}
