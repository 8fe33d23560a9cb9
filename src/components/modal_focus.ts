import { useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler } from 'react-native';

import { focusView, isolate, onEscape, rememberFocus } from '../platform/a11y';

/**
 * A sheet or dialog over the page, for the keyboard and screen readers. While `open`
 * (the part has come to rest, its content drawn), the page behind it is out of the tab
 * order, the part takes the focus (its first control, or the content itself when it
 * holds none), and Escape and Android's back button call `close`; when it closes or
 * goes, the focus goes back to what had it before, the control that opened it. Returns
 * the refs for the part's outermost view (which holds its backdrop too) and for the view
 * of its content.
 */
export function useModalFocus(open: boolean, close: () => void) {
  const root = useRef(null);
  const content = useRef(null);
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const part = root.current;
    // Before the part takes the focus: what has it now is what opened the part.
    const handBack = rememberFocus(part);
    const release = isolate(part);
    focusView(content.current);
    const offEscape = onEscape(() => onClose());
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => {
      offEscape();
      back.remove();
      // The opener must be back in the tab order before it takes the focus.
      release();
      handBack();
    };
  }, [open]);
  return { root, content };
}
