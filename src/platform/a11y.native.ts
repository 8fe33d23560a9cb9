// Keyboard and screen-reader help on phones: the platform's screen readers move by
// the accessibility tree, so only focus moves need doing here. a11y.ts is the browser's.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Focusable } from './a11y.types';

export type { Focusable } from './a11y.types';

/** Phones activate links and buttons themselves. */
export function installKeyboardActivation(): void {}

/** Moves the screen reader's focus to a drawn view. */
export function focusView(view: Focusable): void {
  const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** The views hide themselves through their own props on phones (see the drawer). */
export function setHidden(_view: Focusable, _hidden: boolean): void {}

/** No keyboard Escape on phones; the back action is BackHandler's. */
export function onEscape(_handler: () => void): () => void {
  return () => undefined;
}

/** Phones have no window title. */
export function setWindowTitle(_title: string): void {}

/** On phones the date picker's dialog is read by its own texts. */
export function nameOpeningDialog(_dialog: string, _field: string): () => void {
  return () => undefined;
}
