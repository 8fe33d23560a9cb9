// Keeping the screen on in the browser: the Screen Wake Lock. The browser drops the lock
// when the tab is hidden and never takes it again by itself, so it is asked for again
// each time the tab comes back. Where there is no Wake Lock (plain http off localhost,
// older browsers) the screen simply may sleep. Phones use keep_awake.native.ts.
import { debugLog } from '../log';
import type { KeepAwake } from './keep_awake.types';

export type { KeepAwake } from './keep_awake.types';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}
type WakeLockHost = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

export const keepAwake: KeepAwake = () => {
  const host = globalThis.navigator as WakeLockHost | undefined;
  const doc = globalThis.document as Document | undefined;
  let done = false;
  let held: Sentinel | null = null;

  const take = () => {
    if (done || !host?.wakeLock || doc?.visibilityState === 'hidden') return;
    if (held !== null && !held.released) return;
    host.wakeLock.request('screen').then(
      (sentinel) => {
        if (done) void sentinel.release();
        else held = sentinel;
      },
      (e: unknown) => debugLog('screen wake lock refused:', e),
    );
  };
  const onVisibility = () => take();

  take();
  doc?.addEventListener('visibilitychange', onVisibility);
  return () => {
    done = true;
    doc?.removeEventListener('visibilitychange', onVisibility);
    void held?.release().catch(() => undefined);
    held = null;
  };
};
