// Keyboard and screen-reader help on phones: their screen readers walk the accessibility
// tree and activate controls themselves, so only focus moves need doing. a11y.ts is the
// browser's.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11yApi } from './a11y.types';

export type { Focusable } from './a11y.types';

const a11y: A11yApi = {
  installKeyboardActivation() {},
  // Phones draw their screen reader's focus themselves.
  installFocusRing() {},
  focusView(view) {
    const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  // Views hide themselves through their own props on phones (the drawer does).
  setHidden() {},
  // The sheet's backdrop covers the page for touch; the views behind hide themselves
  // through their own props where that matters (the drawer).
  isolate: () => () => undefined,
  // No keyboard focus to hand back; where a screen reader goes when a sheet closes is its own.
  rememberFocus: () => () => undefined,
  // No Escape key; the back action is BackHandler's.
  onEscape: () => () => undefined,
  // Phones have no window title.
  setWindowTitle() {},
  // The date picker's dialog is read by its own texts.
  mendOpeningDialog: () => () => undefined,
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
