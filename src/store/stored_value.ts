// A reader's choice stored in a preferences entry of its own, beside "APP_STATE" (whose
// layout is fixed): held in memory for drawing, written through on every change.
import { useSyncExternalStore } from 'react';

import { getString, setString } from '../platform/preferences';

export interface StoredValue<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
  /** Reads the entry; a missing or unreadable one leaves the default. */
  load(): Promise<void>;
  /** Back to the default in memory (tests, a fresh window). */
  reset(): void;
}

/**
 * `parse` turns the stored text into a value (throwing on anything it does not
 * accept), `write` a value into the text stored.
 */
export function storedValue<T>(
  key: string,
  initial: T,
  parse: (raw: string) => T,
  write: (value: T) => string,
): StoredValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const publish = (next: T) => {
    value = next;
    listeners.forEach((l) => l());
  };
  return {
    get: () => value,
    set(next) {
      publish(next);
      setString(key, write(next)).catch((e: unknown) => console.error(`${key} not saved:`, e));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async load() {
      try {
        const raw = await getString(key);
        if (raw !== undefined) publish(parse(raw));
      } catch (e) {
        console.error(`${key} not read:`, e);
      }
    },
    reset: () => publish(initial),
  };
}

/** The value, redrawing the component on each change. */
export function useStored<T>(stored: StoredValue<T>): T {
  return useSyncExternalStore(stored.subscribe, stored.get, stored.get);
}
