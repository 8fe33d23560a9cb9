// the weeks of the Lenten Triodion (answer of the Triodion request).
import { frozenList, listOfObjects } from './json';
import { WeekWithDays } from './week';

export class TriodionCollection {
  readonly weeks: readonly WeekWithDays[];

  constructor(weeks: readonly WeekWithDays[]) {
    this.weeks = frozenList(weeks);
    Object.freeze(this);
  }

  /** A JSON array of week objects. */
  static fromJson(value: unknown): TriodionCollection {
    return new TriodionCollection(listOfObjects(value, WeekWithDays.fromJson));
  }
}
