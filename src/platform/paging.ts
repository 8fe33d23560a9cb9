// Paging in the browser: the keys that turn a page, and a swipe area that the browser's
// own gestures leave alone (a sideways swipe there would go back in its history, or
// begin to, on a phone's browser). Phones use paging.native.ts.
import type { PagingApi } from './paging.types';

export type { PagingView } from './paging.types';

const KEYS: Record<string, 1 | -1> = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 };
// Where a key is someone else's: a field, a sheet or dialog over the page, a tab or radio.
const KEEPS_KEYS =
  'input,textarea,select,[contenteditable="true"],[role="dialog"],[aria-modal="true"],[role="tablist"],[role="radiogroup"],[role="slider"]';
// A sideways move this much longer than it is high is the page's, not the browser's.
const SIDEWAYS = 1.5;
const MARK = 'data-page-swipes';
// Vertical scrolling and zoom stay the browser's, inside the area as on it.
const RULE = `[${MARK}],[${MARK}] *{touch-action:pan-y pinch-zoom}`;

let held = 0;
let saved: { html: string; body: string } | undefined;

/** No sideways overscroll (the back-swipe of phones' browsers) while an area is held. */
function holdOverscroll(): () => void {
  const { documentElement: html, body } = document;
  if (held++ === 0) {
    saved = { html: html.style.overscrollBehaviorX, body: body.style.overscrollBehaviorX };
    html.style.overscrollBehaviorX = 'none';
    body.style.overscrollBehaviorX = 'none';
  }
  return () => {
    if (--held === 0 && saved) {
      html.style.overscrollBehaviorX = saved.html;
      body.style.overscrollBehaviorX = saved.body;
    }
  };
}

function installRule() {
  if (document.getElementById(MARK)) return;
  const style = document.createElement('style');
  style.id = MARK;
  style.textContent = RULE;
  document.head.appendChild(style);
}

const paging: PagingApi = {
  onPageKeys(turn) {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const by = KEYS[e.key];
      if (by === undefined) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(KEEPS_KEYS) || target?.closest('[inert]')) return;
      // PageDown would scroll besides.
      e.preventDefault();
      turn(by);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },

  holdSwipes(view) {
    if (!(view instanceof HTMLElement)) return () => undefined;
    installRule();
    view.setAttribute(MARK, '');
    const release = holdOverscroll();
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    };
    // A move that is plainly sideways is kept from the browser, so that no gesture of its
    // own begins with it; a vertical one scrolls as ever.
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t || !e.cancelable) return;
      const dx = Math.abs(t.clientX - start.x);
      const dy = Math.abs(t.clientY - start.y);
      if (dx > 8 && dx > SIDEWAYS * dy) e.preventDefault();
    };
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeAttribute(MARK);
      release();
    };
  },
};

export const { onPageKeys, holdSwipes } = paging;
