// The page's own scripts that run before the bundle: the head's first requests
// (scripts/page_requests.ts) and the text screen's first frame (scripts/page_text_frame.ts),
// bundled from their sources at export with the app's own modules they use.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import type { Color } from '../src/models/color';
import {
  LIGHT_BACKGROUND_COLORS,
  readingColors,
  type ReadingColors,
} from '../src/models/reading_colors';
import { THEME_GROUNDS, type ThemeName } from '../src/theme_grounds';

/** A browser module of this folder as one small inline script. */
export function pageScript(file: string, define: Record<string, unknown>): string {
  const out = buildSync({
    entryPoints: [join(__dirname, file)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
    define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
  });
  // Inline in the page: a "</script>" in a string would end the element.
  return out.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The head script for a build that asks `mainServer`. What it leaves for the app:
 *
 * - `window.__early`: request key → `Promise<Response>` of the page's own fetch. A GET's
 *   key is its path and query ("/api/v1/texts/t01", "/api/v1/texts/t01/day",
 *   "/api/v1/texts/last"); the calendar's is "calendar/<yyyy-MM-dd>", the civil date of
 *   the moment asked for, as its address holds the very millisecond the page opened.
 *   Each entry is taken once; whoever reads a Response reads a `.clone()` of it, as the
 *   app and the text's first frame both read the text's. A key the app asked for before
 *   the page did holds null (the app sets it, and the page then does not ask), as does
 *   one taken. Each promise has an `abort()`: the app gives a request up when its time
 *   limit is over, as it does its own (a pending request holds back the next one for the
 *   same address in the browser's cache).
 * - `window.__earlyAt`: when they were sent (Date.now()), so a late taker can tell them stale.
 *
 * At "/" without a picked date ("selected_date") it asks the start screen's calendar day
 * and last texts, as the start screen does, once the page has painted with its reading
 * face (the frame shows neither; its first paint keeps the connection); at
 * "/reading/<id>" at once the text, then, once the text has arrived, its day, in the
 * order the text screen asks them. Elsewhere nothing.
 */
export function earlyRequestsScript(mainServer: string): string {
  return pageScript('page_requests.ts', { EARLY_MAIN_SERVER: mainServer.replace(/\/+$/, '') });
}

/** The preferences entry of the reader's settings (src/platform/preferences.ts). */
export const SETTINGS_ENTRY = 'APP_STATE';

/**
 * Each look's own reading area: its ground, and by day the markup's own colours. The
 * other looks' text is their ink; their rubrics and links are the shades of red and blue
 * that read on their ground (the app's own are picked by hand in src/theme.ts, which
 * cannot load outside the app: drawn a moment, then the app's).
 */
function readingLooks(): Record<string, { ground: Color; colors: ReadingColors }> {
  return Object.fromEntries(
    (Object.keys(THEME_GROUNDS) as ThemeName[]).map((name) => {
      const g = THEME_GROUNDS[name];
      const shades = readingColors(g.screen);
      const colors =
        name === 'day'
          ? LIGHT_BACKGROUND_COLORS
          : { text: g.ink, rubric: shades.rubric, link: shades.link };
      return [name, { ground: g.screen, colors }];
    }),
  );
}

/**
 * The body script that draws, at a text's address, the text screen's first frame from
 * the head's early answer (scripts/page_text_frame.ts); elsewhere but "/" it takes the
 * frame away. `appearanceEntry` is where the page keeps its look.
 */
export function textFrameScript(appearanceEntry: string): string {
  return pageScript('page_text_frame.ts', {
    TEXT_FRAME: { looks: readingLooks(), settingsEntry: SETTINGS_ENTRY, appearanceEntry },
  });
}
