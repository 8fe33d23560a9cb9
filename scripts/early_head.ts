// The page's own scripts that run before the bundle: the head's first requests
// (scripts/page_requests.ts) and the text screen's first frame (scripts/page_text_frame.ts),
// bundled from their sources at export with the app's own modules they use.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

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
 *   app and the text's first frame both read the text's.
 * - `window.__earlyAt`: when they were sent (Date.now()), so a late taker can tell them stale.
 *
 * At "/" without a picked date ("selected_date") it asks the start screen's calendar day
 * and last texts, as the start screen does; at "/reading/<id>" the text, then, once the
 * text has arrived, its day, in the order the text screen asks them. Elsewhere nothing.
 */
export function earlyRequestsScript(mainServer: string): string {
  return pageScript('page_requests.ts', { EARLY_MAIN_SERVER: mainServer.replace(/\/+$/, '') });
}
