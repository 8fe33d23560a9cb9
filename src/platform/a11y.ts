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

// The focus ring: a dark band at the control's edge and a light one inside it. Drawn
// inside, a scroller or a rounded box around the control cannot cut it; a round icon
// button takes the rounding of the box that clips it. A link inside a line of text is
// ringed outside instead, over the text around it, so its own letters stay clear.
const RING_STYLE = 'focus-ring';
const RING_DARK = '#000000';
const RING_LIGHT = '#ffffff';
const RING_CSS = `
:focus-visible {
  outline: 2px solid ${RING_DARK} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${RING_LIGHT} !important;
}
[data-testid="icon-button"]:focus-visible,
[data-testid$="-icon-adornment"]:focus-visible {
  border-radius: inherit !important;
}
span:focus-visible, a:focus-visible {
  outline-offset: 2px !important;
  box-shadow: 0 0 0 4px ${RING_LIGHT} !important;
}
`;

// The date picker's days: buttons named by their test ids, year, month from 0 and day.
const DAY_ID = 'react-native-paper-dates-day-';
const DAY_STEP: Record<string, number> = {
  ArrowRight: 1,
  ArrowLeft: -1,
  ArrowDown: 7,
  ArrowUp: -7,
};
function dayOf(el: Element): Date | undefined {
  const m = /(\d+)-(\d+)-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}
const sameDay = (a: Date | undefined, b: Date) =>
  !!a &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
const dayId = (d: Date) => `${DAY_ID}${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
const dayButton = (box: Element, d: Date) =>
  box.querySelector<HTMLElement>(`[data-testid="${dayId(d)}"]:not([aria-disabled="true"])`);
function nearestOpenDay(box: Element, d: Date): HTMLElement | undefined {
  const open = Array.from(
    box.querySelectorAll<HTMLElement>(`[data-testid^="${DAY_ID}"]:not([aria-disabled="true"])`),
  ).filter((el) => !el.closest('[inert]'));
  const away = (el: HTMLElement) => Math.abs((dayOf(el)?.getTime() ?? Infinity) - d.getTime());
  return open.sort((a, b) => away(a) - away(b))[0];
}

/**
 * The arrows on a day go to the day beside it or a week away, turning the month when it
 * lies in the next or the one before; a day outside the range stops them.
 */
function stepDay(
  box: Element,
  e: KeyboardEvent,
  pick: (d: Date) => void,
  rove: (b: Element) => void,
) {
  const el = e.target;
  const step = DAY_STEP[e.key];
  if (!(el instanceof HTMLElement) || step === undefined || e.altKey || e.ctrlKey || e.metaKey)
    return;
  const from = dayOf(el);
  if (!from || !el.matches(`[data-testid^="${DAY_ID}"]`)) return;
  e.preventDefault();
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + step);
  if (to.getMonth() !== from.getMonth()) {
    const turn = box.querySelector<HTMLElement>(
      `[data-testid="react-native-paper-dates-${step > 0 ? 'next' : 'prev'}-month"]`,
    );
    if (!turn || turn.getAttribute('aria-disabled') === 'true') return;
    turn.click();
  }
  // A turned month is drawn a few frames later.
  const go = (frames: number) => {
    const drawn = box.querySelector(`[data-testid="${dayId(to)}"]`);
    if (drawn && !drawn.closest('[inert]')) {
      // Past the range's end the nearest day in it takes the step.
      const target = dayButton(box, to) ?? nearestOpenDay(box, to);
      if (!target) return;
      pick(dayOf(target)!);
      rove(box);
      target.focus();
    } else if (frames > 0) requestAnimationFrame(() => go(frames - 1));
  };
  go(60);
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

  installFocusRing() {
    if (document.getElementById(RING_STYLE)) return;
    const style = document.createElement('style');
    style.id = RING_STYLE;
    style.textContent = RING_CSS;
    document.head.appendChild(style);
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
  mendOpeningDialog(dialog, field, day) {
    let frame = 0;
    let tries = 0;
    let watch: MutationObserver | undefined;
    let stopKeys = () => {};
    // The day that is the days' one tab stop while it is shown.
    let current = day;
    const rove = (box: Element) => {
      const days = Array.from(box.querySelectorAll<HTMLElement>(`[data-testid^="${DAY_ID}"]`));
      const open = days.filter(
        (d) => !d.closest('[inert]') && d.getAttribute('aria-disabled') !== 'true',
      );
      const stop =
        (current && open.find((d) => sameDay(dayOf(d), current!))) ??
        open.find((d) => d === document.activeElement) ??
        open[0];
      for (const d of days) {
        const index = d === stop ? '0' : '-1';
        if (d.getAttribute('tabindex') !== index) d.setAttribute('tabindex', index);
      }
    };
    const keepHiddenOut = (box: Element) => {
      frame = 0;
      rove(box);
      // The dimmed ground closes the dialog on a tap; Escape does from the keyboard. Without
      // a tab index the modal's focus trap cannot land on it when it wraps round either.
      box.querySelectorAll<HTMLElement>('div[tabindex="0"]:not([role])').forEach((el) => {
        el.removeAttribute('tabindex');
        if (el === document.activeElement)
          box.querySelector<HTMLElement>(`${CONTROL}:not([tabindex="-1"])`)?.focus();
      });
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
      const found = open.item(open.length - 1) as HTMLElement | null;
      if (found) {
        found.setAttribute('aria-label', dialog);
        const fields = found.querySelectorAll('input:not([aria-label])');
        for (let i = 0; i < fields.length; i++) fields.item(i).setAttribute('aria-label', field);
        keepHiddenOut(found);
        const onKey = (e: KeyboardEvent) => stepDay(found, e, (d) => (current = d), rove);
        found.addEventListener('keydown', onKey, true);
        stopKeys = () => found.removeEventListener('keydown', onKey, true);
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
      stopKeys();
    };
  },
};

export const {
  installKeyboardActivation,
  installFocusRing,
  focusView,
  setHidden,
  isolate,
  rememberFocus,
  onEscape,
  setWindowTitle,
  mendOpeningDialog,
} = a11y;
