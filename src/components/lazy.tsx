// Code fetched when first needed: the web export puts each module reached by import()
// in a file of its own. Not React.lazy: its Suspense retry renders in an interruptible
// lane, and the app's screens start their requests while they render (usePending), so
// every interruption started them again; and a failed fetch there throws to the root.
// Here the module arrives through an effect and is drawn in one go; a failure is
// reported and the next attempt fetches again.
import React, { useEffect, useState, type ReactNode } from 'react';

import { prefetchCode } from '../platform/prefetch';

export interface Loader<T> {
  /** What arrived, once it has. */
  loaded(): T | undefined;
  /** Fetches once; a failed fetch is forgotten, so the next call tries again. */
  fetch(): Promise<T>;
  /** Has the code fetched ahead without running it (in the browser; see prefetchCode). */
  prefetch(): void;
}

export function loader<T>(load: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value,
    prefetch: () => {
      if (value === undefined && pending === undefined) prefetchCode(load);
    },
    fetch: () =>
      (pending ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      )),
  };
}

/** The loader's value, fetched after the first drawing; `attempt` changes to try again. */
export function useLoaded<T>(from: Loader<T>, attempt = 0): { value?: T; error?: unknown } {
  const [state, setState] = useState<{ value?: T; error?: unknown; attempt?: number }>(() => ({
    value: from.loaded(),
  }));
  useEffect(() => {
    if (state.value !== undefined) return;
    let live = true;
    from.fetch().then(
      (value) => live && setState({ value }),
      (error: unknown) => {
        console.warn('code not loaded:', error);
        if (live) setState({ error, attempt });
      },
    );
    return () => {
      live = false;
    };
    // A new attempt after a failure; the loader is fixed for a component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  // A failure of an earlier attempt is news no longer: the new one is under way.
  return state.error !== undefined && state.attempt !== attempt ? {} : state;
}

/**
 * A component whose module is fetched the first time it is drawn: `fallback` until
 * then, nothing when it cannot be fetched (drawn again, it tries again).
 */
export function lazyPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: ReactNode = null,
): React.ComponentType<P> & { preload: () => Promise<unknown>; prefetch: () => void } {
  const code = loader(load);
  function LazyPart(props: P) {
    const { value: Part, error } = useLoaded(code);
    if (Part) return <Part {...props} />;
    return error === undefined ? <>{fallback}</> : null;
  }
  LazyPart.preload = () => code.fetch();
  LazyPart.prefetch = () => code.prefetch();
  return LazyPart;
}

/** Runs `run` in the first idle moment after `ms` have passed; returns what cancels it. */
export function afterIdle(ms: number, run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else run();
  }, ms);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

// However busy the thread, what waits for an idle moment runs after this long.
const IDLE_WAIT_MS = 1000;
