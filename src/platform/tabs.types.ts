/** What tabs.ts (browser) and tabs.native.ts (phones) both export. */
export interface TabsApi {
  /** Runs `run` while no other tab of the app runs anything under the same `name`. */
  withLock: <T>(name: string, run: () => Promise<T>) => Promise<T>;
  /** Calls `onChange` when another tab writes the stored entry `key`; gives the unsubscribe. */
  watchOtherTabs: (key: string, onChange: () => void) => () => void;
}
