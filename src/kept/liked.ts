// Liked texts are kept for as long as they are liked. A like holds the keys of the
// text's copy and of its day's copy whether or not those are kept yet, so a copy that
// comes later (the text liked without a connection, or its copy not written) is held as
// it arrives; a liked text with no copy is asked for once the device reports the network.
// The kept favourites list follows each like and unlike at once, so the favourites
// screen opens without a connection with what the reader has liked since.
import { dayResource } from '../apiMapper/days';
import { errorDetail } from '../apiMapper/errors';
import { favouritesResource } from '../apiMapper/library';
import { textResource } from '../apiMapper/reading';
import { debugLog } from '../log';
import { ask, keyOf } from '../requests/run';
import { watchConnection } from '../platform/connection';
import { hasCopy, holdCopies, keepCopy, keptHolds, recallCopy, releaseHolder } from './copies';

const LIKED = 'liked:';
/** The holder of a liked text's copies. */
export const likedHolder = (id: string) => `${LIKED}${id}`;
/** The kept favourites answer, edited here as likes come and go. */
const FAVOURITES = keyOf(favouritesResource);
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

/** The kept favourites answer with a liked text's entry where it stands, or at the end. */
export function withLikedEntry(list: readonly unknown[], id: string, text: unknown): unknown[] {
  const at = list.findIndex((item) => itemId(item) === id);
  if (at < 0) return [...list, text];
  return list.flatMap((item, i) => (i === at ? [text] : itemId(item) === id ? [] : [item]));
}

// One at a time: each edit of the kept list sees the one before.
let queue: Promise<void> = Promise.resolve();
function queued(run: () => Promise<void>, what: string): Promise<void> {
  const next = queue.then(run).catch((e: unknown) => debugLog(`${what}:`, errorDetail(e)));
  queue = next;
  return next;
}

/**
 * After a like or an unlike of text `id` (`dayId` its day, when known): holds or
 * releases its copies and brings the kept favourites list in line.
 */
export function keepLiked(id: string, liked: boolean, dayId?: string): Promise<void> {
  return queued(() => keepLikedNow(id, liked, dayId), 'liked text: copies not kept');
}

async function keepLikedNow(id: string, liked: boolean, dayId?: string): Promise<void> {
  const holder = likedHolder(id);
  const textJson = await keptText(id);
  if (liked) {
    await holdCopies(holder, [keyOf(textResource, id)]);
    await holdCopies(LIST_HOLDER, [FAVOURITES]);
    if (dayId !== undefined) await keepDay(holder, dayId);
    // Without a copy there is nothing to list yet: the entry comes with the copy.
    if (textJson === undefined) return;
  } else await releaseHolder(holder);

  const kept = await recallCopy(FAVOURITES);
  const list = Array.isArray(kept?.json) ? kept.json : [];
  if (!liked && !kept) return;
  await keepCopy(
    FAVOURITES,
    likedList(list, id, liked ? textJson?.json : undefined),
    kept?.at ?? textJson?.at ?? Date.now(),
  );
}

/** The text object of a kept text answer, with when it arrived. */
async function keptText(id: string): Promise<{ json: unknown; at: number } | undefined> {
  const copy = await recallCopy(keyOf(textResource, id));
  const json = (copy?.json as { text?: unknown } | undefined)?.text;
  return copy && json !== undefined ? { json, at: copy.at } : undefined;
}

/** Holds a liked text's day; a day screen never opened has its copy fetched once now. */
async function keepDay(holder: string, dayId: string): Promise<void> {
  await holdCopies(holder, [keyOf(dayResource, dayId)]);
  if (!(await hasCopy(keyOf(dayResource, dayId))))
    void ask(dayResource, dayId).catch((e: unknown) =>
      debugLog('liked text: its day not kept:', errorDetail(e)),
    );
}

/**
 * A liked text's answer has arrived (`dayId` its day): its day is held too, and the kept
 * favourites list gets its entry, in place. Nothing is done for a text no longer liked.
 */
export function likedTextArrived(id: string, dayId?: string): Promise<void> {
  return queued(async () => {
    const holder = likedHolder(id);
    if (!(await keptHolds()).some((h) => h.holder === holder)) return;
    if (dayId !== undefined) await keepDay(holder, dayId);
    const text = await keptText(id);
    if (!text) return;
    const kept = await recallCopy(FAVOURITES);
    const list = Array.isArray(kept?.json) ? kept.json : [];
    const entry = list.find((item) => itemId(item) === id);
    if (entry !== undefined && JSON.stringify(entry) === JSON.stringify(text.json)) return;
    await keepCopy(FAVOURITES, withLikedEntry(list, id, text.json), kept?.at ?? text.at);
  }, 'liked text: copies not followed');
}

let fetching: Promise<number> | undefined;

/**
 * Asks for every liked text that has no copy, one after another (its answer is kept and
 * held as any other); resolves with how many are still missing.
 */
export function fetchMissingLiked(): Promise<number> {
  fetching ??= (async () => {
    let missing = 0;
    for (const h of await keptHolds()) {
      const id = h.holder.startsWith(LIKED) ? h.holder.slice(LIKED.length) : undefined;
      if (id === undefined || h.key !== keyOf(textResource, id) || (await hasCopy(h.key))) continue;
      try {
        const reading = await ask(textResource, id);
        await likedTextArrived(id, reading.dayId);
      } catch (e) {
        missing++;
        debugLog(`liked text "${id}": not fetched:`, errorDetail(e));
      }
    }
    return missing;
  })().finally(() => {
    fetching = undefined;
  });
  return fetching;
}

let watching = false;

/**
 * Once per process: liked texts without a copy are asked for when the device reports a
 * network now, and again each time it reports the network back.
 */
export function watchLikedPins(): void {
  if (watching) return;
  watching = true;
  let was: boolean | undefined;
  watchConnection((online) => {
    if (online && was !== true) void fetchMissingLiked();
    was = online;
  });
}
