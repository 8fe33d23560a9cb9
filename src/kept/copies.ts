// Kept copies of the services' answers, over the device's store. Every call here is
// best effort: a store that cannot be opened or fails leaves the app as it was without
// kept copies (network only), and the fault goes to the debug log.
import { errorDetail } from '../apiMapper/errors';
import { debugLog } from '../log';
import { openKeptStore } from '../platform/kept_store';
import { keptTime, utf8Length, type KeptHold, type KeptStore } from '../platform/kept_store.types';
import { DEFAULT_LIMIT, overLimit } from './eviction';

/** A copy read back: the answer as it was kept and when it arrived. */
export interface Recalled {
  readonly json: unknown;
  readonly at: number;
}

let opened: Promise<KeptStore | undefined> | undefined;
let limit = DEFAULT_LIMIT;
/** A store that could not be had is tried again after this long (another tab may let go). */
const REOPEN_AFTER_MS = 30_000;
const openedListeners = new Set<() => void>();
const keptListeners = new Set<(key: string, json: unknown) => void>();
const droppedListeners = new Set<(keys: readonly string[]) => void>();
// A hold was refused: the holds are to be made again once writing works (at most once
// per REOPEN_AFTER_MS, so a hold refused each time cannot start the making again forever).
let holdsLost = false;
let holdsNoticeAt = -Infinity;

// When the last opening failed; the store is tried again some time after.
let failedAt: number | undefined;

function store(): Promise<KeptStore | undefined> {
  if (opened && (failedAt === undefined || Date.now() - failedAt < REOPEN_AFTER_MS)) return opened;
  failedAt = undefined;
  const mine: Promise<KeptStore | undefined> = openKeptStore(() => {
    // Gone under us (deleted, or another tab's upgrade): opened again on the next call.
    if (opened === mine) opened = undefined;
    debugLog('kept copies: store closed, opened again when next needed');
  }).then(
    (s) => {
      notifyOpened();
      return s;
    },
    (e: unknown) => {
      debugLog('kept copies: store not opened, network only:', errorDetail(e));
      if (opened === mine) failedAt = Date.now();
      return undefined;
    },
  );
  opened = mine;
  return mine;
}

function notifyOpened(): void {
  for (const l of openedListeners) l();
}

/**
 * Calls `listener` each time the store is opened (at the first use, and again after it was
 * deleted or made anew while the app runs) and once writing works again after a refused
 * hold: what the store alone remembered may be gone. Gives the unsubscribe.
 */
export function onKeptStoreOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => void openedListeners.delete(listener);
}

/** Calls `listener` with every copy written (a text's search entry follows its copy). */
export function onCopyKept(listener: (key: string, json: unknown) => void): () => void {
  keptListeners.add(listener);
  return () => void keptListeners.delete(listener);
}

/** Calls `listener` with the keys of copies dropped from the store (past the limit, cleared). */
export function onCopiesDropped(listener: (keys: readonly string[]) => void): () => void {
  droppedListeners.add(listener);
  return () => void droppedListeners.delete(listener);
}

function tell<A extends unknown[]>(listeners: Iterable<(...a: A) => void>, ...args: A): void {
  for (const l of listeners) {
    try {
      l(...args);
    } catch (e) {
      debugLog('kept copies: a listener failed:', errorDetail(e));
    }
  }
}

/**
 * What is kept beside a copy (a text's place) goes under the copy's key and this mark: it
 * is dropped with the copy, never on its own, and is no copy to anyone listing them.
 */
// A character no request key holds.
const BESIDE = '\u001f';
const besideKey = (key: string, name: string) => `${key}${BESIDE}${name}`;
const isBeside = (key: string) => key.includes(BESIDE);
const ownerOf = (key: string) => key.slice(0, key.indexOf(BESIDE));

/** Removes copies and what is kept beside them; the listeners hear of the copies. */
async function dropCopies(s: KeptStore, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const gone = new Set(keys);
  const beside = (await s.list()).filter((m) => isBeside(m.key) && gone.has(ownerOf(m.key)));
  await s.remove([...keys, ...beside.map((m) => m.key)]);
  tell(droppedListeners, keys);
}

/** Copies alone (what is kept beside them left out). */
async function copiesOf(s: KeptStore) {
  return (await s.list()).filter((m) => !isBeside(m.key));
}

/**
 * Keeps `json` beside the copy under `key`, as long as the copy is kept; nothing when
 * there is no copy. Never counted as a read of the copy.
 */
export function keepBeside(key: string, name: string, json: unknown): Promise<KeepOutcome> {
  return written(`keeping "${name}" beside "${key}"`, async (s) => {
    if (!(await s.get(key))) throw new Error('no copy');
    await s.put(besideKey(key, name), JSON.stringify(json), Date.now());
  });
}

/** What is kept beside the copy under `key`, if any. */
export function recallBeside(key: string, name: string): Promise<unknown> {
  return withStore('reading beside', undefined, async (s) => {
    const kept = await s.get(besideKey(key, name));
    return kept && (JSON.parse(kept.value) as unknown);
  });
}

/** A copy's answer read without counting as a read (indexing every copy must not keep them all). */
export function peekCopy(key: string): Promise<unknown> {
  return withStore('reading', undefined, async (s) => {
    const copy = await s.get(key);
    return copy && (JSON.parse(copy.value) as unknown);
  });
}

async function withStore<T>(what: string, fallback: T, run: (s: KeptStore) => Promise<T>) {
  try {
    const s = await store();
    return s ? await run(s) : fallback;
  } catch (e) {
    debugLog(`kept copies: ${what} failed:`, errorDetail(e));
    return fallback;
  }
}

/** Forgets the opened store, so the next call opens it again (tests start each on a fresh one). */
export function reopenKeptStore(): void {
  opened = undefined;
  failedAt = undefined;
  holdsLost = false;
  holdsNoticeAt = -Infinity;
  refused.clear();
}

/** Sets the limit of copies nobody holds (tests use a small one); undefined: 50 MB. */
export function setKeptLimit(bytes: number | undefined): void {
  limit = bytes ?? DEFAULT_LIMIT;
}

/** How a write went: on the device, refused for want of space, or failed otherwise. */
export type KeepOutcome = 'kept' | 'full' | 'failed';

/** Whether a failure is the device (or the browser's quota) refusing more data. */
export function isFull(e: unknown): boolean {
  const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    /quota|SQLITE_FULL|disk is full/i.test(typeof message === 'string' ? message : String(e))
  );
}

/** Runs a write and says how it went; a failure is logged, never thrown. */
async function written(what: string, run: (s: KeptStore) => Promise<void>): Promise<KeepOutcome> {
  let s: KeptStore | undefined;
  try {
    s = await store();
    if (!s) return 'failed';
    await run(s);
  } catch (e) {
    debugLog(`kept copies: ${what} refused:`, errorDetail(e));
    return isFull(e) ? 'full' : 'failed';
  }
  if (holdsLost && Date.now() - holdsNoticeAt >= REOPEN_AFTER_MS) {
    holdsLost = false;
    holdsNoticeAt = Date.now();
    notifyOpened();
  }
  return 'kept';
}

/**
 * Keeps an answer under its request's key, as it arrived now, then keeps to the limit.
 * A device that is full first gives up the oldest-read copies nobody holds, once.
 */
export function keepCopy(key: string, json: unknown, at = Date.now()): Promise<KeepOutcome> {
  const write = keepNow(key, json, at).then((outcome) => {
    if (outcome === 'kept') refused.delete(key);
    else refused.set(key, outcome);
    if (writing.get(key) === write) writing.delete(key);
    return outcome;
  });
  writing.set(key, write);
  return write;
}

// Writes still out, and the last refusal of each key whose copy was refused since.
const writing = new Map<string, Promise<KeepOutcome>>();
const refused = new Map<string, Exclude<KeepOutcome, 'kept'>>();

/**
 * Whether a copy is in the store under `key` once the writes of it already started are
 * done; if not, why the last write of it did not keep it ('failed' when none was made).
 */
export async function copyKept(key: string): Promise<KeepOutcome> {
  await writing.get(key);
  if (await hasCopy(key)) return 'kept';
  return refused.get(key) ?? 'failed';
}

async function keepNow(key: string, json: unknown, at: number): Promise<KeepOutcome> {
  let value: string;
  try {
    value = JSON.stringify(json);
  } catch (e) {
    debugLog(`kept copies: "${key}" cannot be written as JSON:`, errorDetail(e));
    return 'failed';
  }
  // A time no date can be made of (NaN, 1e300) is never written: it is now.
  const when = keptTime(at, Date.now());
  const put = async (s: KeptStore) => {
    await s.put(key, value, when);
    // The copy is in; keeping to the limit is another matter.
    await evict(s).catch((e: unknown) =>
      debugLog('kept copies: not kept to the limit:', errorDetail(e)),
    );
  };
  let outcome = await written(`keeping "${key}"`, put);
  if (outcome === 'full') {
    const freed = await withStore('making room', false, (s) => makeRoom(s, utf8Length(value)));
    if (freed) outcome = await written(`keeping "${key}" again`, put);
  }
  if (outcome === 'kept') tell(keptListeners, key, json);
  return outcome;
}

/** The copy kept under a key, if any; reading it counts as a read for the limit. */
export function recallCopy(key: string): Promise<Recalled | undefined> {
  return withStore('reading', undefined, async (s) => {
    const copy = await s.get(key);
    if (!copy) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(copy.value);
    } catch {
      debugLog(`kept copies: "${key}" is not JSON, dropped`);
      await dropCopies(s, [key]);
      return undefined;
    }
    void s.touch(key, Date.now()).catch(() => undefined);
    return { json, at: copy.at };
  });
}

/** Whether a copy is kept under a key (a pack resumes past what it already has). */
export function hasCopy(key: string): Promise<boolean> {
  return withStore('reading', false, async (s) => (await s.get(key)) !== undefined);
}

/** Keeps the copies of `keys` from being dropped until the holder is released. */
export async function holdCopies(holder: string, keys: readonly string[]): Promise<KeepOutcome> {
  const outcome = await written(`holding for "${holder}"`, (s) => s.hold(holder, keys));
  if (outcome !== 'kept') holdsLost = true;
  return outcome;
}

/** The keys of every copy kept (what is known of them, without their values). */
export function keptKeys(): Promise<Set<string>> {
  return withStore(
    'listing',
    new Set<string>(),
    async (s) => new Set((await copiesOf(s)).map((m) => m.key)),
  );
}

/** Every hold, a holder and a key each; a hold may name a key with no copy yet. */
export function keptHolds(): Promise<KeptHold[]> {
  return withStore('reading holds', [], (s) => s.holds());
}

/**
 * Releases a holder. With `drop`, the copies that nothing else holds any more go with
 * it (a deleted pack gives its space back); without, they become ordinary copies.
 */
export function releaseHolder(holder: string, drop = false): Promise<void> {
  return withStore('releasing', undefined, async (s) => {
    const before = await s.holds();
    await s.release(holder);
    if (drop) {
      const still = new Set(before.filter((h) => h.holder !== holder).map((h) => h.key));
      const mine = before.filter((h) => h.holder === holder && !still.has(h.key));
      await dropCopies(
        s,
        mine.map((h) => h.key),
      );
    } else await evict(s);
  });
}

/** Space in use: everything kept, and what each holder keeps. */
export interface KeptUsage {
  readonly total: number;
  readonly byHolder: ReadonlyMap<string, number>;
}

export function keptUsage(): Promise<KeptUsage> {
  const empty: KeptUsage = { total: 0, byHolder: new Map() };
  return withStore('measuring', empty, async (s) => {
    const [copies, holds] = await Promise.all([s.list(), s.holds()]);
    const size = new Map(copies.map((c) => [c.key, c.size]));
    const byHolder = new Map<string, number>();
    for (const h of holds)
      byHolder.set(h.holder, (byHolder.get(h.holder) ?? 0) + (size.get(h.key) ?? 0));
    return { total: copies.reduce((sum, c) => sum + c.size, 0), byHolder };
  });
}

/** Drops every copy that nothing holds (liked texts and packs stay). */
export function clearUnheld(): Promise<void> {
  return withStore('clearing', undefined, async (s) => {
    const [copies, holds] = await Promise.all([copiesOf(s), s.holds()]);
    const held = new Set(holds.map((h) => h.key));
    await dropCopies(
      s,
      copies.filter((c) => !held.has(c.key)).map((c) => c.key),
    );
  });
}

/** Drops the oldest-read copies nobody holds until `bytes` and as much again are free; whether any went. */
async function makeRoom(s: KeptStore, bytes: number): Promise<boolean> {
  const [copies, holds] = await Promise.all([copiesOf(s), s.holds()]);
  const held = new Set(holds.map((h) => h.key));
  const free = copies.filter((c) => !held.has(c.key)).reduce((sum, c) => sum + c.size, 0);
  const gone = overLimit(copies, held, Math.max(0, free - 2 * bytes));
  if (gone.length === 0) return false;
  debugLog(`kept copies: the device is full, ${gone.length} dropped to make room`);
  await dropCopies(s, gone);
  return true;
}

async function evict(s: KeptStore): Promise<void> {
  const [copies, holds] = await Promise.all([copiesOf(s), s.holds()]);
  const gone = overLimit(copies, new Set(holds.map((h) => h.key)), limit);
  if (gone.length > 0) {
    debugLog(`kept copies: past the limit, ${gone.length} dropped`);
    await dropCopies(s, gone);
  }
}
