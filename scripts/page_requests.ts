// Browser code for the page's head, bundled by scripts/early_head.ts: the first requests
// of the screen at the page's address, sent while the bundle is still being fetched.
import { civilDate, requestInstant } from '../src/models/dates';
import { textKey } from './page_keys';

/** The main server the build asks, given at export. */
declare const EARLY_MAIN_SERVER: string;

interface EarlyWindow {
  __early?: Record<string, Promise<Response>>;
  __earlyAt?: number;
}

function sendEarly(): void {
  const base = EARLY_MAIN_SERVER;
  const { pathname, search } = location;
  const early: Record<string, Promise<Response>> = {};
  const ask = (key: string, path: string, init?: RequestInit) => {
    const answer = fetch(base + path, init);
    // Left untaken, a failure is nobody's to report.
    answer.catch(() => undefined);
    early[key] = answer;
    return answer;
  };
  const text = textKey(pathname);
  if (pathname === '/') {
    if (/[?&]selected_date=/.test(search)) return;
    const instant = requestInstant(new Date());
    ask(`calendar/${civilDate(new Date(instant))}`, `/api/v1/calendar/${instant}`, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
    ask('/api/v1/texts/last', '/api/v1/texts/last');
  } else if (text !== undefined) {
    const day = `${text}/day`;
    // The day is asked once the text has arrived, as the text screen asks it.
    early[day] = ask(text, text)
      .then((r) => r.clone().arrayBuffer())
      .then(() => fetch(base + day));
    early[day].catch(() => undefined);
  } else return;
  const w = window as unknown as EarlyWindow;
  w.__early = early;
  w.__earlyAt = Date.now();
}

sendEarly();
