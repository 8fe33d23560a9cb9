import type { TabsApi } from './tabs.types';

// Tabs of one origin share localStorage: a read-modify-write in one may interleave with
// another's unless the browser's lock keeps them apart.
export const withLock: TabsApi['withLock'] = <T>(name: string, run: () => Promise<T>) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // An older browser without locks: only this tab's own queue orders the writes.
  return locks ? (locks.request(`lektary:${name}`, run) as Promise<T>) : run();
};

/** The browser tells every other tab of a localStorage write (a clear has no key). */
export const watchOtherTabs: TabsApi['watchOtherTabs'] = (key, onChange) => {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (e: StorageEvent) => {
    if (e.key === key || e.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
