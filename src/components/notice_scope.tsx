// The network as the notice lines see it, and a page's scope in which its notice lines
// stand as one: a kept-copy line that says «Нет сети» itself counts here, and the
// page's own «Нет сети» line gives way.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

import { watchConnection } from '../platform/connection';

/** Whether the device reports a network, and how many times it has come back. */
export interface Connection {
  readonly online: boolean;
  readonly returns: number;
}

/** The device's network, redrawing on every change. */
export function useConnection(): Connection {
  const [state, setState] = useState<Connection>({ online: true, returns: 0 });
  useEffect(
    () =>
      watchConnection((online) =>
        setState((s) =>
          s.online === online ? s : { online, returns: s.returns + (online ? 1 : 0) },
        ),
      ),
    [],
  );
  return state;
}

interface NoticeScope {
  /** Kept-copy lines on the page that say «Нет сети» too. */
  readonly merged: number;
  readonly change: (by: number) => void;
}
const Scope = createContext<NoticeScope | undefined>(undefined);

/** Around a page: the notice lines within it stand as one. */
export function NoticeScopeProvider({ children }: { children: React.ReactNode }) {
  const [merged, setMerged] = useState(0);
  const change = useCallback((by: number) => setMerged((n) => n + by), []);
  const value = useMemo(() => ({ merged, change }), [merged, change]);
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

/** A kept-copy line says «Нет сети» too while `active`. */
export function useMergedNotice(active: boolean): void {
  const change = useContext(Scope)?.change;
  // Before paint, so the two lines are never seen together.
  useLayoutEffect(() => {
    if (!active || !change) return;
    change(1);
    return () => change(-1);
  }, [active, change]);
}

/** Whether a kept-copy line on the page says «Нет сети» already. */
export function useNoticeMerged(): boolean {
  return (useContext(Scope)?.merged ?? 0) > 0;
}
