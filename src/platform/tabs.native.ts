import type { TabsApi } from './tabs.types';

// One process holds the app's preferences: its own queue (preferences.ts) orders the
// writes, and no other process writes them.
export const withLock: TabsApi['withLock'] = (_name, run) => run();

export const watchOtherTabs: TabsApi['watchOtherTabs'] = () => () => undefined;
