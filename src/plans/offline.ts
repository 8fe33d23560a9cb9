// A plan held on the device like a season pack: each of its texts kept and held by the
// plan, one at a time, until the reader deletes what was saved.
import { errorDetail } from '../apiMapper/errors';
import { textResource } from '../apiMapper/reading';
import { debugLog } from '../log';
import {
  copyKept,
  holdCopies,
  keptHolds,
  keptKeys,
  keptUsage,
  releaseHolder,
} from '../kept/copies';
import { planById, updatePlans, withPlanChange, type Plan } from './store';
import { planReading } from './texts';

export const planHolder = (id: string) => `plan:${id}`;

export type PlanSavePhase = 'none' | 'saving' | 'stopped' | 'saved';

export interface PlanSaveState {
  readonly phase: PlanSavePhase;
  readonly done: number;
  readonly total: number;
  /** What the plan's copies take on the device, once saved. */
  readonly bytes?: number;
}

const NONE: PlanSaveState = Object.freeze({ phase: 'none', done: 0, total: 0 });
const states = new Map<string, PlanSaveState>();
const running = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

export const planSaveState = (id: string) => states.get(id) ?? NONE;

function set(id: string, state: PlanSaveState): void {
  states.set(id, state);
  for (const l of listeners) l();
}

/** Calls `listener` on every change of a plan's saving; gives the unsubscribe. */
export function watchPlanSaves(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const markOffline = (id: string, offline: boolean) =>
  updatePlans((book) => ({
    book: planById(book, id)
      ? withPlanChange(book, id, (p) => {
          const { offline: _was, ...rest } = p;
          return offline ? { ...rest, offline: true } : rest;
        })
      : book,
  }));

/**
 * Saves every text of the plan for reading without a connection, one at a time, its
 * copy held by the plan before it comes; texts already kept count at once. A failure
 * stops the saving, which «Продолжить» takes up again.
 */
export function savePlanOffline(plan: Plan): Promise<void> {
  const already = running.get(plan.id);
  if (already) return already;
  const holder = planHolder(plan.id);
  const keys = plan.texts.map((t) => textResource.key(t));
  const work = (async () => {
    const total = plan.texts.length;
    set(plan.id, { phase: 'saving', done: 0, total });
    await markOffline(plan.id, true);
    // Texts the plan no longer has are let go; its own are held again before anything.
    await releaseHolder(holder);
    let done = 0;
    for (const [i, text] of plan.texts.entries()) {
      try {
        const held = await holdCopies(holder, [keys[i]]);
        if (held !== 'kept') throw new Error(`not held: ${held}`);
        await planReading(text);
        const kept = await copyKept(keys[i]);
        if (kept !== 'kept') throw new Error(`not kept: ${kept}`);
      } catch (e) {
        debugLog(`plan "${plan.id}": stopped at ${text}:`, errorDetail(e));
        set(plan.id, { phase: 'stopped', done, total });
        return;
      }
      set(plan.id, { phase: 'saving', done: ++done, total });
    }
    const bytes = (await keptUsage()).byHolder.get(holder) ?? 0;
    set(plan.id, { phase: 'saved', done, total, bytes });
  })().finally(() => running.delete(plan.id));
  running.set(plan.id, work);
  return work;
}

/** Lets the plan's copies go: those nothing else holds are deleted. */
export async function deletePlanOffline(id: string): Promise<void> {
  await running.get(id);
  await releaseHolder(planHolder(id), true);
  await markOffline(id, false);
  set(id, NONE);
}

/**
 * What the device holds of a plan marked for reading offline: saved when each of its
 * texts is held and kept, else how far it got.
 */
export async function checkPlanOffline(plan: Plan): Promise<PlanSaveState> {
  if (running.has(plan.id)) return planSaveState(plan.id);
  if (!plan.offline) return NONE;
  const holder = planHolder(plan.id);
  const [holds, kept, usage] = await Promise.all([keptHolds(), keptKeys(), keptUsage()]);
  const held = new Set(holds.filter((h) => h.holder === holder).map((h) => h.key));
  const total = plan.texts.length;
  const done = plan.texts.filter((t) => {
    const key = textResource.key(t);
    return held.has(key) && kept.has(key);
  }).length;
  const state: PlanSaveState =
    done === total
      ? { phase: 'saved', done, total, bytes: usage.byHolder.get(holder) ?? 0 }
      : { phase: 'stopped', done, total };
  if (!running.has(plan.id)) set(plan.id, state);
  return state;
}
