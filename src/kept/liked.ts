// Liked texts are kept for as long as they are liked: the text's copy, its day's copy
// and the favourites list, which follows each like and unlike at once, so the
// favourites screen opens without a connection with what the reader has liked since.
import { dayKept, getDay } from '../apiMapper/days';
import { errorDetail } from '../apiMapper/errors';
import { favouritesKept } from '../apiMapper/library';
import { textKept } from '../apiMapper/reading';
import { debugLog } from '../log';
import { hasCopy, holdCopies, keepCopy, recallCopy, releaseHolder } from './copies';

/** The holder of a liked text's copies. */
export const likedHolder = (id: string) => `liked:${id}`;
/** The favourites list is held for good: it is small and the screen needs it offline. */
const LIST_HOLDER = 'liked';

function itemId(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const o = item as { _id?: unknown; id?: unknown };
  const id = o._id ?? o.id;
  return typeof id === 'string' ? id : undefined;
}

/** The kept favourites answer with the text added at the end, or taken out. */
export function likedList(list: readonly unknown[], id: string, text: unknown): unknown[] {
  const rest = list.filter((item) => itemId(item) !== id);
  return text === undefined ? rest : [...rest, text];
}

/**
 * After a like or an unlike of text `id` (`dayId` its day, when known): holds or
 * releases its copies and brings the kept favourites list in line.
 */
export function keepLiked(id: string, liked: boolean, dayId?: string): Promise<void> {
  // One at a time: each edit of the kept list sees the one before.
  const run = queue.then(() => keepLikedNow(id, liked, dayId));
  queue = run;
  return run;
}

let queue: Promise<void> = Promise.resolve();

async function keepLikedNow(id: string, liked: boolean, dayId?: string): Promise<void> {
  const holder = likedHolder(id);
  try {
    const text = await recallCopy(textKept(id).key);
    const textJson = (text?.json as { text?: unknown } | undefined)?.text;
    if (liked) {
      const keys = [textKept(id).key];
      if (dayId !== undefined) keys.push(dayKept(dayId).key);
      await holdCopies(holder, keys);
      await holdCopies(LIST_HOLDER, [favouritesKept.key]);
      // The day screen may never have been opened: its copy is fetched once now.
      if (dayId !== undefined && !(await hasCopy(dayKept(dayId).key)))
        void getDay(dayId).catch((e: unknown) =>
          debugLog('liked text: its day not kept:', errorDetail(e)),
        );
    } else await releaseHolder(holder);

    const kept = await recallCopy(favouritesKept.key);
    const list = Array.isArray(kept?.json) ? kept.json : [];
    if (!liked && !kept) return;
    await keepCopy(
      favouritesKept.key,
      likedList(list, id, liked ? textJson : undefined),
      kept?.at ?? text?.at ?? Date.now(),
    );
  } catch (e) {
    debugLog('liked text: copies not kept:', errorDetail(e));
  }
}
