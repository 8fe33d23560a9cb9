// Keyboard and screen-reader help in the browser. Phones use a11y.native.ts.
import type { Focusable } from './a11y.types';

export type { Focusable } from './a11y.types';

const isLink = (el: Element) => el.getAttribute('role') === 'link' && el.tagName !== 'A';

/**
 * Enter opens what is drawn as a link, as a click does. react-native-web draws links
 * without an address as plain elements with the link role and leaves Enter to the
 * browser, which only follows real anchors; buttons are real buttons already.
 */
export function installKeyboardActivation(): void {
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Enter' || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target;
      if (target instanceof HTMLElement && isLink(target)) {
        e.preventDefault();
        target.click();
      }
    },
    // Before react-native-web's own handler, which stops the key going further.
    true,
  );
}

const node = (view: Focusable) => (view instanceof HTMLElement ? view : null);

const CONTROL = 'a[href],button,input,textarea,select,[tabindex="0"]';

/**
 * Moves the keyboard focus (and the screen reader's) to a drawn view, or to the control
 * it wraps (Paper's icon buttons hand out their outer box).
 */
export function focusView(view: Focusable): void {
  const box = node(view);
  if (!box) return;
  const el = box.matches(CONTROL) ? box : (box.querySelector<HTMLElement>(CONTROL) ?? box);
  // A title or a heading is not a tab stop, but takes the focus when sent there.
  if (!el.matches(CONTROL) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** Takes a view and all it holds out of the tab order and the accessibility tree, or back. */
export function setHidden(view: Focusable, hidden: boolean): void {
  const el = node(view);
  if (!el) return;
  if (hidden) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

/** Calls `handler` on Escape until the returned function is called. */
export function onEscape(handler: () => void): () => void {
  const listener = (e: KeyboardEvent) => {
    if (e.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

/** The window's title: the browser tab and history name the screen. */
export function setWindowTitle(title: string): void {
  document.title = title;
}

/**
 * Names the dialog that is about to open, and its unnamed text fields, for a library
 * that draws them without names (the date picker). Tries on each frame for a while,
 * as the dialog may first have to be fetched; the returned function stops trying.
 */
export function nameOpeningDialog(dialog: string, field: string): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    const open = document.querySelectorAll('[role="dialog"]:not([aria-label])');
    const found = open.item(open.length - 1);
    if (found) {
      found.setAttribute('aria-label', dialog);
      const fields = found.querySelectorAll('input:not([aria-label])');
      for (let i = 0; i < fields.length; i++) fields.item(i).setAttribute('aria-label', field);
      return;
    }
    if (++tries < 300) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
