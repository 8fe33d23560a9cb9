// A plan's texts through their reading requests: the kept copy when the device has one,
// else the request (which keeps its answer), one text at a time.
import { textResource } from '../apiMapper/reading';
import type { Reading } from '../dto/text';
import { recallOrAsk } from '../requests/run';

/** A text of a plan: its kept copy (one its reader accepts), else from the network. */
export function planReading(id: string): Promise<Reading> {
  return recallOrAsk(textResource, id);
}

/** What a plan's row shows of its text. */
export interface PlanTextInfo {
  readonly name: string;
  readonly bookId?: string;
  readonly dayId?: string;
}

const known = new Map<string, PlanTextInfo>();

/** A text's row as far as it is known in this run. */
export const knownText = (id: string) => known.get(id);

/**
 * Learns the texts' names one at a time, in order, skipping those known; `onEach` hears of
 * each as it comes. Gives the stop: a screen that closes asks for no more.
 */
export function learnTexts(ids: readonly string[], onEach: () => void): () => void {
  let live = true;
  void (async () => {
    for (const id of ids) {
      if (!live) return;
      if (known.has(id)) continue;
      try {
        const r = await planReading(id);
        known.set(id, { name: r.name, bookId: r.bookId, dayId: r.dayId });
        if (live) onEach();
      } catch {
        // the row keeps its stand-in name; the text screen says what went wrong
      }
    }
  })();
  return () => void (live = false);
}
