import { getCalendarReadingForDate } from '../apiMapper/calendar';
import { requestInstant } from '../models/dates';

/** The first Prologue reading of a date's calendar answer: its text's identifier and title. */
export interface PrologueReading {
  id: string;
  name: string;
}

/** A date's first Prologue reading (song6's first text), absent when the day names none. */
export async function firstPrologueReading(date: Date): Promise<PrologueReading | undefined> {
  const day = await getCalendarReadingForDate(requestInstant(date));
  const text = day.data?.song6?.items.find((i) => i.text !== undefined)?.text;
  return text ? { id: text.id, name: text.name } : undefined;
}
