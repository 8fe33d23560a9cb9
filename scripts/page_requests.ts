// Browser code for the page's head, bundled by scripts/early_head.ts: the first requests
// of the screen at the page's address, sent while the bundle is still being fetched.
import { civilDate, requestInstant } from '../src/models/dates';
import { textKey } from './page_keys';

/** The main server the build asks, given at export. */
declare const EARLY_MAIN_SERVER: string;

type EarlyAnswer = Promise<Response> & { abort?: () => void };

interface EarlyWindow {
  __early?: Record<string, EarlyAnswer | null>;
  __earlyAt?: number;
}

/**
 * Runs `then` once the page's first paint has reached the screen and its reading face
 * has arrived: at "/" nothing of the frame waits for an answer, so that paint keeps the
 * connection to itself. If the app starts first it asks for itself (see `early`).
 */
function afterFirstPaint(then: () => void): void {
  if (typeof PerformanceObserver === 'undefined') {
    then();
    return;
  }
  const seen = new PerformanceObserver(() => {
    seen.disconnect();
    void document.fonts.ready.then(() => setTimeout(then));
  });
  seen.observe({ type: 'paint', buffered: true });
}

function sendEarly(): void {
  const base = EARLY_MAIN_SERVER;
  const { pathname, search } = location;
  const w = window as unknown as EarlyWindow;
  const early: Record<string, EarlyAnswer | null> = {};
  /** A request the app can give up (`abort` on its promise), as it gives up its own. */
  const ask = (key: string, path: string, init?: RequestInit, after?: Promise<unknown>) => {
    const stop = new AbortController();
    const answer: EarlyAnswer = (after ?? Promise.resolve()).then(() =>
      fetch(base + path, { ...init, signal: stop.signal }),
    );
    answer.abort = () => stop.abort();
    // Left untaken, a failure is nobody's to report.
    answer.catch(() => undefined);
    early[key] = answer;
    return answer;
  };
  const text = textKey(pathname);
  if (pathname === '/') {
    if (/[?&]selected_date=/.test(search)) return;
    afterFirstPaint(() => {
      const instant = requestInstant(new Date());
      const day = `calendar/${civilDate(new Date(instant))}`;
      // A key the app has asked for already (it left null there) is the app's own.
      if (!(day in early))
        ask(day, `/api/v1/calendar/${instant}`, {
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        });
      if (!('/api/v1/texts/last' in early)) ask('/api/v1/texts/last', '/api/v1/texts/last');
      w.__earlyAt = Date.now();
    });
  } else if (text !== undefined) {
    // The day is asked once the text has arrived, as the text screen asks it.
    const arrived = ask(text, text).then((r) => r.clone().arrayBuffer());
    ask(`${text}/day`, `${text}/day`, undefined, arrived);
    w.__earlyAt = Date.now();
  } else return;
  w.__early = early;
}

sendEarly();
