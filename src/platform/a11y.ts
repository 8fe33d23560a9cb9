// Keyboard and screen-reader help in the browser. Phones use a11y.native.ts.
import type { A11yApi, Focusable } from './a11y.types';

export type { Focusable } from './a11y.types';

const isLink = (el: Element) => el.getAttribute('role') === 'link' && el.tagName !== 'A';
const node = (view: Focusable) => (view instanceof HTMLElement ? view : null);
const CONTROL = 'a[href],button,input,textarea,select,[tabindex="0"]';

const a11y: A11yApi = {
  /**
   * react-native-web draws links without an address as plain elements with the link role
   * and leaves Enter to the browser, which only follows real anchors; buttons are real
   * buttons already.
   */
  installKeyboardActivation() {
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
  },

  /** To the view, or to the control it wraps (Paper's icon buttons hand out their outer box). */
  focusView(view) {
    const box = node(view);
    if (!box) return;
    const el = box.matches(CONTROL) ? box : (box.querySelector<HTMLElement>(CONTROL) ?? box);
    // A title or a heading is not a tab stop, but takes the focus when sent there.
    if (!el.matches(CONTROL) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  },

  setHidden(view, hidden) {
    const el = node(view);
    if (!el) return;
    if (hidden) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  },

  onEscape(handler) {
    const listener = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },

  setWindowTitle(title) {
    document.title = title;
  },

  /**
   * For a library that draws its dialog without names (the date picker). Tries on each
   * frame for a while, as the dialog may first have to be fetched.
   */
  nameOpeningDialog(dialog, field) {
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
  },
};

export const {
  installKeyboardActivation,
  focusView,
  setHidden,
  onEscape,
  setWindowTitle,
  nameOpeningDialog,
} = a11y;
