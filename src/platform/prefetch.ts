// Fetching code ahead in the browser without running it. The web export puts each
// module reached by import() in files of its own, which Metro's runtime loads through
// the global `__loadBundleAsync` (its documented hook for split bundles) as script
// tags, so loading one also parses and defines it. Here the hook is stood in for
// while the import starts: it learns the module's file names and hands them to the
// browser as `<link rel="prefetch">`, fetched when the network is idle and kept in the
// HTTP cache; the import itself never completes. The real import later runs the
// files from that cache. Phones have the whole bundle already (prefetch.native.ts).

import type { PrefetchApi } from './prefetch.types';

type BundleLoader = (paths: string | readonly string[]) => Promise<void>;

const asked = new Set<string>();
const queued: string[] = [];

// One hint per idle moment: each starts a fetch on the page's thread, and the thirty-odd
// files of the screens named at once made a task long enough to delay a tap.
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run, { timeout: 1000 })
    : (run) => void setTimeout(run, 0);

function nameNext() {
  const path = queued.shift();
  if (path === undefined) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
  if (queued.length > 0) whenIdle(nameNext);
}

function hint(path: string) {
  if (asked.has(path)) return;
  asked.add(path);
  queued.push(path);
  if (queued.length === 1) whenIdle(nameNext);
}

function prefetchOf(load: () => Promise<unknown>): void {
  const runtime = globalThis as unknown as Record<string, unknown>;
  const key = `${(runtime.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const real = runtime[key];
  // One bundle (the development server): everything is there already.
  if (typeof real !== 'function') return;
  const standIn: BundleLoader = (paths) => {
    for (const path of typeof paths === 'string' ? [paths] : paths) hint(path);
    return new Promise<void>(() => undefined);
  };
  runtime[key] = standIn;
  try {
    // The runtime asks for the files as the import starts, before it returns.
    load().catch(() => undefined);
  } finally {
    runtime[key] = real;
  }
}

const prefetch: PrefetchApi = { prefetchCode: prefetchOf };

export const { prefetchCode } = prefetch;
