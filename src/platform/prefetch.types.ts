/** What prefetch.ts (browser) and prefetch.native.ts (phones) both export. */
export interface PrefetchApi {
  /** Has the code of the module `load` imports fetched ahead, without running it. */
  prefetchCode: (load: () => Promise<unknown>) => void;
}
