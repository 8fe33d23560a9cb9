// The texts read lately, in the preferences entry of their own. A write that fails loses
// one row of the list, never the reading: it goes to the debug log.
import { errorDetail } from '../apiMapper/errors';
import type { Reading } from '../dto/text';
import { debugLog } from '../log';
import { entriesOf, withRead, type HistoryEntry } from '../models/history';
import {
  getStringList,
  HISTORY_KEY,
  setStringList,
  updateStringList,
  watchStringList,
} from '../platform/preferences';

/** Puts a text opened now at the top of the list (serialised across tabs). */
export function recordRead(reading: Reading, at = Date.now()): Promise<void> {
  const entry: HistoryEntry = {
    id: reading.id,
    name: reading.name,
    readAt: at,
    ...(reading.bookId !== undefined && { bookId: reading.bookId }),
    ...(reading.dayId !== undefined && { dayId: reading.dayId }),
  };
  return updateStringList(HISTORY_KEY, (list) =>
    withRead(entriesOf(list), entry).map((e) => JSON.stringify(e)),
  ).then(
    () => undefined,
    (e: unknown) => debugLog('history: not written:', errorDetail(e)),
  );
}

/** The list, newest first; empty when it cannot be read. */
export async function readHistory(): Promise<HistoryEntry[]> {
  return entriesOf((await getStringList(HISTORY_KEY)) ?? []);
}

export function clearHistory(): Promise<void> {
  return setStringList(HISTORY_KEY, []);
}

/** Calls `onChange` after every change of the list, here or in another tab. */
export function watchHistory(onChange: () => void): () => void {
  return watchStringList(HISTORY_KEY, onChange);
}
