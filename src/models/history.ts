// The texts read lately: pure rules of the list (its order, its limit, its stored form).
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { READ_TODAY, READ_YESTERDAY } from '../texts';

/** At most this many texts are listed; the one read longest ago goes first. */
export const HISTORY_LIMIT = 200;

/** One text read: what its row shows without asking anyone. */
export interface HistoryEntry {
  readonly id: string;
  readonly name: string;
  /** When it was last opened, milliseconds since the epoch. */
  readonly readAt: number;
  readonly bookId?: string;
  readonly dayId?: string;
}

/** The list with `entry` first; an earlier entry of the same text goes, the oldest past the limit. */
export function withRead(
  list: readonly HistoryEntry[],
  entry: HistoryEntry,
  limit = HISTORY_LIMIT,
): HistoryEntry[] {
  return [entry, ...list.filter((e) => e.id !== entry.id)].slice(0, limit);
}

const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** An entry read back from its stored text; undefined for one that cannot be used. */
export function entryOf(text: string): HistoryEntry | undefined {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { id, name, readAt, bookId, dayId } = (o ?? {}) as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string') return undefined;
  if (typeof readAt !== 'number' || !Number.isFinite(readAt)) return undefined;
  const entry: HistoryEntry = { id, name, readAt };
  const book = optionalText(bookId);
  const day = optionalText(dayId);
  return { ...entry, ...(book && { bookId: book }), ...(day && { dayId: day }) };
}

/** The stored list's entries, newest first as written; unusable ones are passed over. */
export function entriesOf(list: readonly string[]): HistoryEntry[] {
  return list.flatMap((t) => entryOf(t) ?? []);
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * When a text was read, as its row says it: «сегодня», «вчера», or the day with its
 * month («2 января»), with the year when it is not this year's.
 */
export function readDay(readAt: number, now: Date = new Date()): string {
  const d = new Date(readAt);
  const days = Math.round((startOfDay(now) - startOfDay(d)) / 86_400_000);
  if (days === 0) return READ_TODAY;
  if (days === 1) return READ_YESTERDAY;
  return format(d, d.getFullYear() === now.getFullYear() ? 'd MMMM' : 'd MMMM yyyy', {
    locale: ru,
  });
}
