/** A drawn view that holds the pages (what a ref gives). */
export type PagingView = unknown;

/** What paging.ts (browser) and paging.native.ts (phones) both export. */
export interface PagingApi {
  /**
   * Turns the page with ← / → and PageUp / PageDown (1 forward, -1 back) until the
   * returned function is called; keys meant for a field, a sheet or a group of tabs are
   * left alone.
   */
  onPageKeys: (turn: (by: 1 | -1) => void) => () => void;
  /**
   * Keeps the platform's own sideways gestures (going back a page, overscroll) from
   * starting on the view, so that a swipe there is the page's; until the returned
   * function is called.
   */
  holdSwipes: (view: PagingView) => () => void;
}
