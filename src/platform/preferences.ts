import AsyncStorage from '@react-native-async-storage/async-storage';

/** The settings as JSON (the store's persistence). */
export const APP_STATE_KEY = 'APP_STATE';
/** The identifiers of liked texts, in the order of liking. */
export const FAVOURITES_KEY = 'favourites';

/** The key-value preferences store: strings and string lists (kept as JSON arrays). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

function parseList(key: string, raw: string): string[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`preferences "${key}": expected a list of texts`);
  }
  return value;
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
    const raw = await AsyncStorage.getItem(key);
    return raw == null ? undefined : parseList(key, raw);
  },
  async setStringList(key, list) {
    await AsyncStorage.setItem(key, JSON.stringify(list));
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

export const getStringList = (key: string) => asyncStoragePreferences.getStringList(key);
export const setStringList = (key: string, list: readonly string[]) =>
  asyncStoragePreferences.setStringList(key, list);

const queues = new Map<string, Promise<unknown>>();

/**
 * Read-modify-write of a list, serialised per key, so quick successive updates
 * (two taps, two screens) never lose an entry. Resolves to the list written.
 */
export function updateStringList(
  key: string,
  change: (list: readonly string[]) => readonly string[],
): Promise<readonly string[]> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const list = (await getStringList(key)) ?? [];
      const updated = change(list);
      await setStringList(key, updated);
      return updated;
    });
  queues.set(key, next);
  return next;
}
