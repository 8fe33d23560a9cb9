// The days ahead, kept without asking: once a day, while there is a network, the start
// screen's answers of the coming days and the Prologue texts they name, one request at a
// time. They are held like a pack's copies; each day's run moves the window on.
import { calendarResource } from '../apiMapper/calendar';
import { errorDetail } from '../apiMapper/errors';
import { textResource } from '../apiMapper/reading';
import type { DayResult } from '../dto/day';
import { debugLog } from '../log';
import { civilDate, requestInstant } from '../models/dates';
import { watchConnection } from '../platform/connection';
import { DAYS_AHEAD_DONE_KEY, DAYS_AHEAD_KEY } from '../platform/preferences';
import { holdCopies, releaseHolder } from '../kept/copies';
import { keyOf, recallOrAsk } from '../requests/run';
import { storedValue } from '../store/stored_value';

/** How many days, today first, are kept. */
export const AHEAD_DAYS = 30;
/** The holder of the window's copies. */
export const AHEAD_HOLDER = 'ahead';
// The next window while it is kept, so that the last one stays held until it is whole.
const NEXT_HOLDER = 'ahead:next';

const parseSwitch = (raw: string) => {
  if (raw !== 'true' && raw !== 'false') throw new Error(`not a switch: ${raw}`);
  return raw === 'true';
};

/** The reader's switch «Чтения на 30 дней вперёд», on by default. */
export const aheadOn = storedValue(DAYS_AHEAD_KEY, true, parseSwitch, String);
/** The local day the window was last kept whole. */
const doneOn = storedValue(
  DAYS_AHEAD_DONE_KEY,
  '',
  (raw) => raw,
  (day) => day,
);

/** The instants the start screen asks for on `now`'s day and the days after it. */
export function aheadInstants(now: Date, days = AHEAD_DAYS): number[] {
  return Array.from({ length: days }, (_, i) =>
    // Noon: no clock change moves it into another day.
    requestInstant(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12)),
  );
}

/** The Prologue texts the start screen draws for a day. */
export function prologueIds(result: DayResult): string[] {
  const ids = (result.data?.song6?.items ?? []).flatMap((p) => (p.text ? [p.text.id] : []));
  return [...new Set(ids)];
}

/** What a run did: kept the window, found it kept today or the switch off, or stopped. */
export type AheadOutcome = 'kept' | 'not-due' | 'stopped';

let running: Promise<AheadOutcome> | undefined;
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Calls `listener` whenever the window's copies change; gives the unsubscribe. */
export function watchAhead(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Reads the switch and the last day once per process. */
export function loadAhead(): Promise<void> {
  return load();
}

function load(): Promise<void> {
  loaded ??= Promise.all([aheadOn.load(), doneOn.load()]).then(() => undefined);
  return loaded;
}

/**
 * Keeps the window from `now`'s day unless it was kept today or the switch is off.
 * One run at a time; turning the switch off stops it after the request that is out.
 */
export function keepDaysAhead(now = new Date()): Promise<AheadOutcome> {
  running ??= run(now).finally(() => (running = undefined));
  return running;
}

async function run(now: Date): Promise<AheadOutcome> {
  await load();
  const today = civilDate(now);
  if (!aheadOn.get() || doneOn.get() === today) return 'not-due';
  const keys: string[] = [];
  const hold = async (key: string) => {
    keys.push(key);
    await holdCopies(NEXT_HOLDER, [key]);
  };
  try {
    for (const at of aheadInstants(now)) {
      if (!aheadOn.get()) return await stop();
      // A day or text whose kept copy reads is not asked for again.
      const day = await recallOrAsk(calendarResource, at);
      await hold(keyOf(calendarResource, at));
      for (const id of prologueIds(day)) {
        if (!aheadOn.get()) return await stop();
        await recallOrAsk(textResource, id);
        await hold(keyOf(textResource, id));
      }
    }
  } catch (e) {
    debugLog('days ahead: stopped:', errorDetail(e));
    return stop();
  }
  // The last window's copies become ordinary ones; the new window takes their place.
  await releaseHolder(AHEAD_HOLDER);
  await holdCopies(AHEAD_HOLDER, keys);
  await releaseHolder(NEXT_HOLDER);
  doneOn.set(today);
  for (const l of listeners) l();
  return 'kept';
}

async function stop(): Promise<AheadOutcome> {
  await releaseHolder(NEXT_HOLDER);
  return 'stopped';
}

/** The switch set by the reader: off, the window's copies become ordinary ones. */
export async function setAheadOn(on: boolean): Promise<void> {
  await load();
  aheadOn.set(on);
  if (on) {
    void keepDaysAhead();
    return;
  }
  await running;
  await releaseHolder(AHEAD_HOLDER);
  doneOn.set('');
  for (const l of listeners) l();
}

/**
 * How long the days ahead wait behind what start-up fetches at the same moment (the
 * other screens' code, a pack going on, liked texts): they are the least urgent.
 */
export const AHEAD_AFTER_MS = 3000;

let started = false;

/** Keeps the days ahead soon, and whenever the network is back (once a day at most). */
export function startDaysAhead(): void {
  if (started) return;
  started = true;
  setTimeout(() => {
    watchConnection((online) => {
      if (online) void keepDaysAhead();
    });
  }, AHEAD_AFTER_MS);
}

/** Forgets what was read in memory (tests start each on a fresh store). */
export function forgetAhead(): void {
  loaded = undefined;
  aheadOn.reset();
  doneOn.reset();
}
