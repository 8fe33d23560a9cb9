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
import { ask, keyOf, recall } from '../requests/run';
import { watchConnection } from '../platform/connection';
import { FAVOURITES_KEY, getStringList } from '../platform/preferences';
import {
  hasCopy,
  holdCopies,
  keepCopy,
  keptHolds,
  onKeptStoreOpened,
  recallCopy,
  releaseHolder,
} from '../kept/copies';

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
 * held as any other), in the order of `order` (the favourites list) where it names them;
 * resolves with how many are still missing.
 */
export function fetchMissingLiked(order: readonly string[] = []): Promise<number> {
  fetching ??= (async () => {
    let missing = 0;
    const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
    const ids = (await keptHolds())
      .map((h) => (h.holder.startsWith(LIKED) ? h.holder.slice(LIKED.length) : undefined))
      .filter((id) => id !== undefined)
      .filter((id, i, all) => all.indexOf(id) === i)
      .sort((a, b) => rank(a) - rank(b));
    for (const id of ids) {
      if (await hasCopy(keyOf(textResource, id))) continue;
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

/** The kept favourites answer in the order of `ids`, without the texts no longer liked. */
export function alignedList(list: readonly unknown[], ids: readonly string[]): unknown[] {
  const byId = new Map<string, unknown>();
  for (const item of list) {
    const id = itemId(item);
    if (id !== undefined && !byId.has(id)) byId.set(id, item);
  }
  return ids.filter((id, i) => byId.has(id) && ids.indexOf(id) === i).map((id) => byId.get(id));
}

/**
 * The holds of liked texts made again from the favourites list `ids` (the preferences
 * entry, which is the truth): every liked text holds its copy and its day's, the texts no
 * longer liked hold nothing, and the kept favourites answer follows the list. The store
 * alone remembered the holds, and a store made anew or a refused write loses them.
 */
export function rebuildLikedHolds(ids: readonly string[]): Promise<void> {
  return queued(() => rebuildNow(ids), 'liked texts: holds not made again');
}

async function rebuildNow(ids: readonly string[]): Promise<void> {
  const liked = new Set(ids);
  const holds = await keptHolds();
  const has = new Set(holds.map((h) => `${h.holder}\n${h.key}`));
  const stale = new Set(
    holds
      .map((h) => h.holder)
      .filter((holder) => holder.startsWith(LIKED) && !liked.has(holder.slice(LIKED.length))),
  );
  for (const holder of stale) await releaseHolder(holder);
  for (const id of liked) {
    const holder = likedHolder(id);
    const text = keyOf(textResource, id);
    if (has.has(`${holder}\n${text}`)) continue;
    await holdCopies(holder, [text]);
    const day = (await recall(textResource, id))?.value.dayId;
    if (day !== undefined) await holdCopies(holder, [keyOf(dayResource, day)]);
  }
  if (liked.size > 0 && !has.has(`${LIST_HOLDER}\n${FAVOURITES}`))
    await holdCopies(LIST_HOLDER, [FAVOURITES]);
  const kept = await recallCopy(FAVOURITES);
  if (!Array.isArray(kept?.json)) return;
  const aligned = alignedList(kept.json, ids);
  if (JSON.stringify(aligned) !== JSON.stringify(kept.json))
    await keepCopy(FAVOURITES, aligned, kept.at);
}

/**
 * Makes the holds again from the stored favourites list, then asks for what has no copy.
 * The list is read in turn with the likes: a like written before it is in the list read,
 * and one written after it is applied after the holds are made again.
 */
async function renewLiked(online: boolean): Promise<void> {
  let ids: string[] | undefined;
  await queued(async () => {
    try {
      ids = (await getStringList(FAVOURITES_KEY)) ?? [];
    } catch (e) {
      debugLog('liked texts: favourites not read:', errorDetail(e));
      return;
    }
    await rebuildNow(ids);
  }, 'liked texts: holds not made again');
  if (online && ids !== undefined) await fetchMissingLiked(ids);
}

let watching = false;

/**
 * Once per process: the holds of liked texts are made again from the favourites list now
 * and each time the store is opened anew; liked texts without a copy are asked for when
 * the device reports a network, and again each time it reports the network back.
 */
export function watchLikedPins(): void {
  if (watching) return;
  watching = true;
  let was: boolean | undefined;
  void renewLiked(false);
  onKeptStoreOpened(() => void renewLiked(was === true));
  watchConnection((online) => {
    if (online && was !== true) void renewLiked(true);
    was = online;
  });
}
