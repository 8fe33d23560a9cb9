// Keyboard and screen-reader help in the browser. Phones use a11y.native.ts.
import type { A11yApi, Focusable } from './a11y.types';

export type { Focusable } from './a11y.types';

const isLink = (el: Element) => el.getAttribute('role') === 'link' && el.tagName !== 'A';
const node = (view: Focusable) => (view instanceof HTMLElement ? view : null);
const CONTROL = 'a[href],button,input,textarea,select,[tabindex="0"]';
// Marks a dialog's part taken out of the tab order here while its library hides it.
const HIDDEN_MARK = 'data-hidden-part';

// Drawn as plain elements with these roles, they choose with Space as well as Enter.
const SPACE_ROLES = ['tab', 'radio', 'checkbox'];
const takesSpace = (el: Element) =>
  SPACE_ROLES.includes(el.getAttribute('role') ?? '') &&
  el.tagName !== 'INPUT' &&
  el.tagName !== 'BUTTON';

// In a row of tabs or radios the arrows go to the next or the one before (round the ends)
// and choose it, as the browser's own radios do; Home and End to the first and the last.
const GROUP_OF: Record<string, string> = { tab: '[role="tablist"]', radio: '[role="radiogroup"]' };
const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function chooseInGroup(el: HTMLElement, key: string): boolean {
  const role = el.getAttribute('role') ?? '';
  const group = role in GROUP_OF ? el.closest(GROUP_OF[role]) : null;
  if (!group) return false;
  const members = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (m) => !m.closest('[inert]') && m.getAttribute('aria-disabled') !== 'true',
  );
  const at = members.indexOf(el);
  if (at < 0) return false;
  const n = members.length;
  const to =
    key === 'Home' ? 0 : key === 'End' ? n - 1 : key in STEP ? (at + STEP[key] + n) % n : -1;
  if (to < 0) return false;
  members[to].focus();
  if (to !== at) members[to].click();
  return true;
}

const a11y: A11yApi = {
  /**
   * react-native-web draws links without an address as plain elements with the link role
   * and leaves Enter to the browser, which only follows real anchors; it answers Space
   * only on the button role, so tabs and radios drawn as plain elements take it here, and
   * the arrows move among them. Buttons are real buttons already.
   */
  installKeyboardActivation() {
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
        const target = e.target;
        if (!(target instanceof HTMLElement)) return;
        if ((e.key === 'Enter' && isLink(target)) || (e.key === ' ' && takesSpace(target))) {
          // Space would scroll the page besides.
          e.preventDefault();
          target.click();
        } else if (chooseInGroup(target, e.key)) {
          // The arrows would scroll the page besides.
          e.preventDefault();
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

  isolate(view) {
    const taken: HTMLElement[] = [];
    for (let at = node(view); at && at !== document.body; at = at.parentElement) {
      const parent = at.parentElement;
      if (!parent) break;
      for (let i = 0; i < parent.children.length; i++) {
        const other = parent.children.item(i);
        // What is out already (the closed drawer) stays its owner's to bring back.
        if (other === at || !(other instanceof HTMLElement) || other.inert) continue;
        other.inert = true;
        taken.push(other);
      }
    }
    return () => {
      for (const el of taken) el.inert = false;
    };
  },

  rememberFocus(part) {
    const had = document.activeElement;
    const box = node(part);
    return () => {
      // Focus the reader has moved elsewhere on their own stays there.
      const now = document.activeElement;
      if (now && now !== document.body && !box?.contains(now)) return;
      if (had instanceof HTMLElement && had !== document.body && had.isConnected)
        had.focus({ preventScroll: true });
    };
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
   * For a library that draws its dialog without names (the date picker), and keeps the
   * parts it hides (the year list behind the month, drawn transparent and untouchable)
   * in the tab order. Tries on each frame for a while, as the dialog may first have to
   * be fetched; then follows the dialog's changes until stopped.
   */
  mendOpeningDialog(dialog, field) {
    let frame = 0;
    let tries = 0;
    let watch: MutationObserver | undefined;
    const keepHiddenOut = (box: Element) => {
      frame = 0;
      box.querySelectorAll<HTMLElement>(`[${HIDDEN_MARK}]`).forEach((el) => {
        if (getComputedStyle(el).pointerEvents === 'none') return;
        el.removeAttribute(HIDDEN_MARK);
        el.inert = false;
      });
      box.querySelectorAll<HTMLElement>(CONTROL).forEach((el) => {
        if (el.closest(`[${HIDDEN_MARK}]`) || getComputedStyle(el).pointerEvents !== 'none') return;
        // The outermost untouchable part: pointer-events is inherited by what it holds.
        let part = el;
        while (
          part.parentElement &&
          part.parentElement !== box &&
          getComputedStyle(part.parentElement).pointerEvents === 'none'
        )
          part = part.parentElement;
        part.setAttribute(HIDDEN_MARK, '');
        part.inert = true;
      });
    };
    const attempt = () => {
      const open = document.querySelectorAll('[role="dialog"]:not([aria-label])');
      const found = open.item(open.length - 1);
      if (found) {
        found.setAttribute('aria-label', dialog);
        const fields = found.querySelectorAll('input:not([aria-label])');
        for (let i = 0; i < fields.length; i++) fields.item(i).setAttribute('aria-label', field);
        keepHiddenOut(found);
        watch = new MutationObserver(() => {
          frame ||= requestAnimationFrame(() => keepHiddenOut(found));
        });
        watch.observe(found, {
          subtree: true,
          childList: true,
          attributeFilter: ['class', 'style'],
        });
        return;
      }
      if (++tries < 300) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      watch?.disconnect();
    };
  },
};

export const {
  installKeyboardActivation,
  focusView,
  setHidden,
  isolate,
  rememberFocus,
  onEscape,
  setWindowTitle,
  mendOpeningDialog,
} = a11y;
