// Saving season packs: every request a pack needs (pack_plan.ts), one at a time, each
// answer kept and held by the pack until it is deleted. The pack's progress is kept
// too, after every step, so a pack that was saving goes on after a restart.
import { calendarResource } from '../apiMapper/calendar';
import { penticostarionResource, triodionResource } from '../apiMapper/collections';
import { dayResource } from '../apiMapper/days';
import { errorDetail } from '../apiMapper/errors';
import { monthResource, monthsResource } from '../apiMapper/months';
import { textResource } from '../apiMapper/reading';
import { debugLog } from '../log';
import { recallOrAsk } from '../requests/run';
import {
  copyKept,
  holdCopies,
  keepCopy,
  keptKeys,
  onKeptStoreOpened,
  recallCopy,
  releaseHolder,
} from '../kept/copies';
import {
  calendarDaySteps,
  daySteps,
  enqueue,
  isStep,
  monthsSteps,
  monthSteps,
  PACKS,
  packMonth,
  packSteps,
  stepKey,
  stepOf,
  weeksSteps,
  type ChurchMonth,
  type PackId,
  type PackStep,
} from './pack_plan';

export type PackPhase = 'none' | 'saving' | 'paused' | 'saved';

export interface PackState {
  readonly id: PackId;
  readonly phase: PackPhase;
  /** Requests saved so far. */
  readonly done: number;
  /** Requests still to make, the next first. */
  readonly queue: readonly PackStep[];
  /** Every key planned so far (saved or queued), so that each is asked once. */
  readonly seen: readonly string[];
  /** The last step failed (the pack paused by itself), or copies it had saved are gone. */
  readonly failed?: boolean;
  /** The device refused the last step's copy for want of space. */
  readonly full?: boolean;
  /** The church month a month pack saves, fixed when it starts. */
  readonly month?: ChurchMonth;
}

export const packHolder = (id: PackId) => `pack:${id}`;
const stateKey = (id: PackId) => `pack/${id}`;
const none = (id: PackId): PackState => ({ id, phase: 'none', done: 0, queue: [], seen: [] });

/** The whole number of requests of the pack as far as it is planned. */
export const packTotal = (s: PackState) => s.done + s.queue.length;

const states = new Map<PackId, PackState>();
const running = new Map<PackId, Promise<void>>();
const writes = new Map<PackId, Promise<void>>();
const listeners = new Set<() => void>();
let loaded: Promise<void> | undefined;

/**
 * Makes one step's request and gives the steps its answer names. A step with a kept
 * copy its reader accepts is not asked for again.
 */
async function run(step: PackStep): Promise<PackStep[]> {
  switch (step.kind) {
    case 'triodion':
      return weeksSteps((await recallOrAsk(triodionResource)).weeks);
    case 'penticostarion':
      return weeksSteps((await recallOrAsk(penticostarionResource)).weeks);
    case 'months':
      return monthsSteps(await recallOrAsk(monthsResource), step.month);
    case 'month':
      return monthSteps(await recallOrAsk(monthResource, step.id));
    case 'day':
      return daySteps(await recallOrAsk(dayResource, step.id));
    case 'text':
      await recallOrAsk(textResource, step.id);
      return [];
    case 'calendar':
      return calendarDaySteps(await recallOrAsk(calendarResource, step.at));
  }
  throw new Error(`unknown step ${JSON.stringify(step)}`);
}

function set(state: PackState, persist = true): void {
  states.set(state.id, state);
  for (const l of listeners) l();
  if (!persist || state.phase === 'none') return;
  // In order, and awaited by a delete, so no late write brings a deleted pack back.
  const write = (writes.get(state.id) ?? Promise.resolve())
    .then(() => keepCopy(stateKey(state.id), state))
    .then(() => holdCopies(packHolder(state.id), [stateKey(state.id)]))
    .then(() => undefined);
  writes.set(state.id, write);
}

function isState(v: unknown, id: PackId): v is PackState {
  const s = v as PackState;
  return (
    typeof v === 'object' &&
    v !== null &&
    s.id === id &&
    ['saving', 'paused', 'saved'].includes(s.phase) &&
    Number.isInteger(s.done) &&
    s.done >= 0 &&
    Array.isArray(s.queue) &&
    s.queue.every(isStep) &&
    Array.isArray(s.seen) &&
    s.seen.every((k) => typeof k === 'string')
  );
}

/** A pack's progress as the device gives it back: damaged progress starts the pack again. */
function loadedState(id: PackId, kept: unknown, now: Date): PackState {
  if (kept === undefined) return none(id);
  if (isState(kept, id)) return kept;
  debugLog(`pack "${id}": its progress is damaged, saved again from the start`);
  return firstState(id, now);
}

/** A pack starting to save: the requests known before any answer, and its month. */
function firstState(id: PackId, now: Date): PackState {
  const first = packSteps(id, now);
  const month = packMonth(id, now);
  return {
    ...none(id),
    phase: 'saving',
    queue: first,
    seen: first.map(stepKey),
    ...(month && { month }),
  };
}

/** Reads the packs' kept progress once per process; a pack that was saving goes on. */
export function loadPacks(): Promise<void> {
  loaded ??= (async () => {
    for (const { id } of PACKS) {
      const copy = await recallCopy(stateKey(id));
      if (!states.has(id)) set(loadedState(id, copy?.json, new Date()), false);
    }
    await checkPacks();
    for (const { id } of PACKS) if (states.get(id)?.phase === 'saving') void drive(id);
    // A store made anew while the app runs has lost what the packs saved.
    onKeptStoreOpened(() => void checkPacks());
  })();
  return loaded;
}

/**
 * What a pack has saved must be on the device: copies that are gone (refused, deleted with
 * the store) are asked for again, and the pack shows as not saved until they are.
 */
export function missingSaved(s: PackState, kept: ReadonlySet<string>, now: Date): PackState {
  if (s.phase === 'none') return s;
  const queued = new Set(s.queue.map(stepKey));
  const missing = s.seen.filter((k) => !queued.has(k) && !kept.has(k));
  const steps = missing.map((k) => stepOf(k, s.id, now)).filter((st) => st !== undefined);
  if (steps.length === 0) return s;
  return {
    ...s,
    phase: s.phase === 'saved' ? 'paused' : s.phase,
    done: Math.max(0, s.done - steps.length),
    queue: [...steps, ...s.queue],
    failed: true,
  };
}

/** Checks every pack that is not saving against the copies on the device. */
async function checkPacks(): Promise<void> {
  const kept = await keptKeys();
  for (const { id } of PACKS) {
    const s = states.get(id);
    if (!s || s.phase === 'none' || running.has(id)) continue;
    const checked = missingSaved(s, kept, new Date());
    if (checked !== s && states.get(id) === s) {
      debugLog(`pack "${id}": ${checked.queue.length - s.queue.length} saved copies are gone`);
      set(checked);
    }
  }
}

export function packState(id: PackId): PackState {
  return states.get(id) ?? none(id);
}

/** Calls `listener` on every change of a pack's state; gives the unsubscribe. */
export function watchPacks(listener: () => void): () => void {
  listeners.add(listener);
  // Shown again (the settings opened): what is shown as saved is checked on the device.
  void loadPacks().then(checkPacks);
  return () => void listeners.delete(listener);
}

/** A step's copy that the device did not keep. */
class NotKept extends Error {
  readonly full: boolean;
  constructor(outcome: 'full' | 'failed') {
    super(outcome === 'full' ? 'the device is full' : 'its copy was not kept');
    this.full = outcome === 'full';
  }
}

function drive(id: PackId): Promise<void> {
  const already = running.get(id);
  if (already) return already;
  const work = (async () => {
    let s = packState(id);
    while (s.phase === 'saving' && s.queue.length > 0) {
      const [step, ...rest] = s.queue;
      const key = stepKey(step);
      let next: PackStep[];
      try {
        // Held before it comes, so no other copy's arrival can drop it.
        const held = await holdCopies(packHolder(id), [key]);
        if (held !== 'kept') throw new NotKept(held);
        next = await run(step);
        // Done only once its copy is on the device.
        const copy = await copyKept(key);
        if (copy !== 'kept') throw new NotKept(copy);
      } catch (e) {
        debugLog(`pack "${id}": stopped at ${key}:`, errorDetail(e));
        if (packState(id).phase === 'saving')
          set({
            ...packState(id),
            phase: 'paused',
            failed: true,
            full: e instanceof NotKept && e.full,
          });
        return;
      }
      // A cancel or a delete while the step was out wins.
      const now = packState(id);
      if (now.phase !== 'saving') return;
      const seen = new Set(now.seen);
      const fresh = next.filter((n) => !seen.has(stepKey(n)));
      s = {
        ...now,
        done: now.done + 1,
        queue: enqueue(rest, fresh),
        seen: [...now.seen, ...fresh.map(stepKey)],
        failed: false,
        full: false,
      };
      if (s.queue.length === 0) s = { ...s, phase: 'saved' };
      set(s);
    }
  })().finally(() => running.delete(id));
  running.set(id, work);
  return work;
}

/** Starts saving a pack, or goes on where it stopped. */
export async function savePack(id: PackId, now = new Date()): Promise<void> {
  await loadPacks();
  const s = packState(id);
  if (s.phase === 'saving' || s.phase === 'saved') return;
  if (s.phase === 'none') {
    set(firstState(id, now));
  } else set({ ...s, phase: 'saving', failed: false, full: false });
  return drive(id);
}

/** Stops saving after the request that is out; what is saved stays. */
export function cancelPack(id: PackId): void {
  const s = packState(id);
  if (s.phase === 'saving') set({ ...s, phase: 'paused', failed: false });
}

/** Deletes a pack: its copies go, except those a liked text or another pack holds. */
export async function deletePack(id: PackId): Promise<void> {
  set(none(id), false);
  await running.get(id);
  await writes.get(id);
  await releaseHolder(packHolder(id), true);
  for (const l of listeners) l();
}

/** Resolves once every progress write made so far is on the device. */
export async function packsWritten(): Promise<void> {
  await Promise.all(writes.values());
}

/** Forgets the packs' states in memory (tests start each on a fresh store). */
export function forgetPacks(): void {
  states.clear();
  loaded = undefined;
}
