// Kept copies of the services' answers, over the device's store. Every call here is
// best effort: a store that cannot be opened or fails leaves the app as it was without
// kept copies (network only), and the fault goes to the debug log.
import { errorDetail } from '../apiMapper/errors';
import { debugLog } from '../log';
import { openKeptStore } from '../platform/kept_store';
import type { KeptHold, KeptStore } from '../platform/kept_store.types';
import { DEFAULT_LIMIT, overLimit } from './eviction';

/** A copy read back: the answer as it was kept and when it arrived. */
export interface Recalled {
  readonly json: unknown;
  readonly at: number;
}

let opened: Promise<KeptStore | undefined> | undefined;
let limit = DEFAULT_LIMIT;

function store(): Promise<KeptStore | undefined> {
  opened ??= openKeptStore().catch((e: unknown) => {
    debugLog('kept copies: store not opened, network only:', errorDetail(e));
    return undefined;
  });
  return opened;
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
}

/** Sets the limit of copies nobody holds (tests use a small one); undefined: 50 MB. */
export function setKeptLimit(bytes: number | undefined): void {
  limit = bytes ?? DEFAULT_LIMIT;
}

/** Keeps an answer under its request's key, as it arrived now, then keeps to the limit. */
export function keepCopy(key: string, json: unknown, at = Date.now()): Promise<void> {
  return withStore('keeping', undefined, async (s) => {
    await s.put(key, JSON.stringify(json), at);
    await evict(s);
  });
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
      await s.remove([key]);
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
export function holdCopies(holder: string, keys: readonly string[]): Promise<void> {
  return withStore('holding', undefined, (s) => s.hold(holder, keys));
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
      await s.remove(mine.map((h) => h.key));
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
    const [copies, holds] = await Promise.all([s.list(), s.holds()]);
    const held = new Set(holds.map((h) => h.key));
    await s.remove(copies.filter((c) => !held.has(c.key)).map((c) => c.key));
  });
}

async function evict(s: KeptStore): Promise<void> {
  const [copies, holds] = await Promise.all([s.list(), s.holds()]);
  const drop = overLimit(copies, new Set(holds.map((h) => h.key)), limit);
  if (drop.length > 0) {
    debugLog(`kept copies: past the limit, ${drop.length} dropped`);
    await s.remove(drop);
  }
}
