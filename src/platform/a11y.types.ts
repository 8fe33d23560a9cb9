/** What the screens hand the platform to move focus or hide a part: a drawn view. */
export type Focusable = unknown;

/** What a11y.ts (browser) and a11y.native.ts (phones) both export. */
export interface A11yApi {
  /**
   * Enter opens what is drawn as a link, and Space chooses a tab or radio drawn as a plain
   * element, as a click does; the arrow keys, Home and End move among a group's tabs or
   * radios and choose (the browser's keyboard).
   */
  installKeyboardActivation: () => void;
  /**
   * Draws the keyboard focus as a ring of two tones, one dark and one light, so that one of
   * them stands out from any colour around it, inside the control so that no rounded or
   * scrolling box around it cuts it off.
   */
  installFocusRing: () => void;
  /** Moves the keyboard focus and the screen reader's to a drawn view. */
  focusView: (view: Focusable) => void;
  /** Takes a view and all it holds out of the tab order and the accessibility tree, or back. */
  setHidden: (view: Focusable, hidden: boolean) => void;
  /**
   * Takes everything outside the view (a sheet over the page) out of the tab order and the
   * accessibility tree, until the returned function is called.
   */
  isolate: (view: Focusable) => () => void;
  /**
   * Notes what has the keyboard focus now, before `part` (a sheet or dialog) takes it;
   * the returned function hands it back there if the focus is in the part or has fallen
   * to nowhere meanwhile.
   */
  rememberFocus: (part: Focusable) => () => void;
  /** Calls `handler` on Escape until the returned function is called. */
  onEscape: (handler: () => void) => () => void;
  /** The window's title, where there is one. */
  setWindowTitle: (title: string) => void;
  /**
   * Names the dialog about to open and its unnamed text fields, and keeps the parts it
   * hides out of the tab order; its ground is no tab stop, and its days (`day` first) are
   * one, among which the arrow keys move; returns a stop.
   */
  mendOpeningDialog: (dialog: string, field: string, day?: Date) => () => void;
}
