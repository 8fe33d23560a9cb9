import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../log';
import { watchOtherTabs, withLock } from './tabs';
/** The settings as JSON (the store's persistence). */
export const APP_STATE_KEY = 'APP_STATE';
/** The identifiers of liked texts, in the order of liking. */
export const FAVOURITES_KEY = 'favourites';
/** The app's look and whether the reading area follows it (src/store/appearance.ts). */
export const APPEARANCE_KEY = 'appearance';
/** The speed of reading aloud. */
export const SPEECH_RATE_KEY = 'speech_rate';
/** Service mode's type above the reader's size, in logical pixels. */
export const SERVICE_SIZE_KEY = 'service_size';
/** Whether the start screen of the coming days is kept without asking ("true"/"false"). */
export const DAYS_AHEAD_KEY = 'days_ahead';
/** The reader's reading plans and which one «В план» adds to (src/plans/store.ts). */
export const PLANS_KEY = 'reading_plans';
/** The local day ("yyyy-MM-dd") the coming days were last kept on. */
export const DAYS_AHEAD_DONE_KEY = 'days_ahead_done';
/** The texts read lately, newest first: one JSON object a text (src/models/history.ts). */
export const HISTORY_KEY = 'history';
/** The daily reminder: on or off and its time, as JSON (src/daily/reminder.ts). */
export const REMINDER_KEY = 'reminder';

/** The key-value preferences store: strings and string lists (kept as JSON arrays). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

/** Where a damaged entry is copied before its key is written again. */
export const damagedKey = (key: string) => `${key}.damaged`;

interface ReadList {
  /** The texts of the stored list, in order; empty when the entry is not a list. */
  list: string[];
  /** False when the entry held anything but a list of texts (it must be kept before a write). */
  clean: boolean;
}

/**
 * Reads a stored list leniently: a damaged entry never stops the feature that uses it.
 * From a list the texts are kept and anything else ignored; an entry that is not a
 * list (or not JSON) reads as an empty list.
 */
function parseList(key: string, raw: string): ReadList {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    debugLog(`preferences "${key}": not a list, read as empty`);
    return { list: [], clean: false };
  }
  const list = value.filter((v): v is string => typeof v === 'string');
  if (list.length !== value.length)
    debugLog(`preferences "${key}": entries that are not texts ignored`);
  return { list, clean: list.length === value.length };
}

async function readList(key: string): Promise<(ReadList & { raw: string }) | undefined> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? undefined : { ...parseList(key, raw), raw };
}

const asyncStoragePreferences: Preferences = {
  async getString(key) {
    const v = await AsyncStorage.getItem(key);
    return v ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getStringList(key) {
    return (await readList(key))?.list;
  },
  setStringList(key, list) {
    return updateStringList(key, () => list).then(() => undefined);
  },
};

let opened: Promise<Preferences> | undefined;

/** Opens the platform's store once per process; fails when it cannot be reached. */
export function openPreferences(): Promise<Preferences> {
  // A read proves the backing store works (on the web, localStorage may be blocked);
  // a failure is not kept, so a later call tries again.
  opened ??= AsyncStorage.getItem(APP_STATE_KEY).then(
    () => asyncStoragePreferences,
    (e: unknown) => {
      opened = undefined;
      throw e;
    },
  );
  return opened;
}

export const getString = (key: string) => asyncStoragePreferences.getString(key);
export const setString = (key: string, value: string) =>
  asyncStoragePreferences.setString(key, value);
export const getStringList = (key: string) => asyncStoragePreferences.getStringList(key);
export const setStringList = (key: string, list: readonly string[]) =>
  asyncStoragePreferences.setStringList(key, list);

const queues = new Map<string, Promise<unknown>>();
/** How long an update's `after` may hold the key. */
const AFTER_MS = 3000;

async function bounded(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([work, new Promise<void>((ok) => (timer = setTimeout(ok, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}
const watchers = new Map<string, Set<(elsewhere: boolean) => void>>();

/**
 * Read-modify-write of a list, serialised per key in this tab and across tabs, so quick
 * successive updates (two taps, two screens, two tabs) never lose an entry. `after` runs
 * with the written list before the next update of the key may start. Resolves to the
 * list written.
 */
export function updateStringList(
  key: string,
  change: (list: readonly string[]) => readonly string[],
  after?: (list: readonly string[]) => Promise<void>,
): Promise<readonly string[]> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(() =>
      withLock(key, async () => {
        const stored = await readList(key);
        // What the new list would lose is kept aside first: a damaged entry is never destroyed.
        if (stored && !stored.clean) await AsyncStorage.setItem(damagedKey(key), stored.raw);
        const updated = change(stored?.list ?? []);
        await AsyncStorage.setItem(key, JSON.stringify(updated));
        // Bounded: a store that never answers must not hold every tab's writes.
        if (after) await bounded(after(updated), AFTER_MS);
        return updated;
      }),
    )
    .then((updated) => {
      for (const w of watchers.get(key) ?? []) w(false);
      return updated;
    });
  queues.set(key, next);
  return next;
}

/**
 * Calls `onChange` after every update of the list `key`, this tab's (`elsewhere` false)
 * or another tab's; gives the unsubscribe. Read the list again to see what it holds.
 */
export function watchStringList(key: string, onChange: (elsewhere: boolean) => void): () => void {
  const here = watchers.get(key) ?? new Set();
  watchers.set(key, here);
  here.add(onChange);
  const stop = watchOtherTabs(key, () => onChange(true));
  return () => {
    here.delete(onChange);
    stop();
  };
}
