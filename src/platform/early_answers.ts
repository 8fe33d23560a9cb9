import type { EarlyAnswersApi } from './early_answers.types';

/** How long after the page sent them its answers may stand in for the app's own requests. */
export const EARLY_FRESH_MS = 30_000;

/** What the page's head script leaves (scripts/early_head.ts describes it). */
interface EarlyGlobals {
  __early?: Record<string, (Promise<Response> & { abort?: () => void }) | null | undefined>;
  __earlyAt?: number;
}

/**
 * The page's own answer under `key`, removed as it is taken: a second request for the
 * same thing (a reload of the screen, a later visit) goes to the server. An answer sent
 * longer ago than EARLY_FRESH_MS is dropped rather than shown as new. A key the page has
 * not asked yet is marked (null), so the page leaves it to the app.
 */
export const takeEarlyAnswer: EarlyAnswersApi['takeEarlyAnswer'] = (key) => {
  const g = globalThis as EarlyGlobals;
  const early = g.__early;
  if (!early) return undefined;
  if (!Object.prototype.hasOwnProperty.call(early, key)) {
    early[key] = null;
    return undefined;
  }
  const answer = early[key];
  early[key] = null;
  const sentAt = g.__earlyAt;
  if (!answer || typeof sentAt !== 'number' || !(Date.now() - sentAt <= EARLY_FRESH_MS))
    return undefined;
  return { response: answer, abort: () => answer.abort?.() };
};
