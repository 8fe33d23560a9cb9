import { calendarResource } from '../apiMapper/calendar';
import type { DayResult } from '../dto/day';
import { requestInstant } from '../models/dates';
import { ask, recall } from '../requests/run';

/** A Prologue reading of a date's calendar answer: its text's identifier and title. */
export interface PrologueReading {
  id: string;
  name: string;
}

/** The Prologue readings (song6's texts) of a calendar answer, in the day's order. */
function prologueOf(day: DayResult): PrologueReading[] {
  return (day.data?.song6?.items ?? []).flatMap(({ text }) =>
    text ? [{ id: text.id, name: text.name }] : [],
  );
}

/** A date's Prologue readings, asked for as the start screen asks; none when the day names none. */
export async function prologueReadings(date: Date): Promise<PrologueReading[]> {
  return prologueOf(await ask(calendarResource, requestInstant(date)));
}

/** The same from the start screen's kept copy of the date's answer; undefined without one. */
export async function keptPrologueReadings(date: Date): Promise<PrologueReading[] | undefined> {
  const copy = await recall(calendarResource, requestInstant(date));
  return copy && prologueOf(copy.value);
}

/** A date's first Prologue reading (song6's first text), absent when the day names none. */
export async function firstPrologueReading(date: Date): Promise<PrologueReading | undefined> {
  return (await prologueReadings(date))[0];
}
