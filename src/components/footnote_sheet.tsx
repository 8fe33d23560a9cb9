// The footnote sheet: one note in a bottom sheet over the whole screen, closed by a tap
// outside, a drag down, Escape or Android's back button. Fetched when a reader first
// taps a footnote reference (see FootnoteHost), together with the gesture and animation
// libraries it needs, so that a reading is drawn without them.
import { BottomSheetModal, BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text as SheetText, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { backdrop, SHEET_ACCESSIBILITY } from './sheet';
import { useModalFocus } from './modal_focus';
import { useSheetColors } from '../store/appearance';
import { LABEL_FOOTNOTE_SHEET } from '../texts';

/** The footnote sheet's height in logical pixels. */
export const FOOTNOTE_SHEET_HEIGHT = 100;
const SNAP_POINTS = [FOOTNOTE_SHEET_HEIGHT];

export interface FootnoteSheetProps {
  /** A new object for every tap, so tapping the same reference again opens it again. */
  note: { text: string };
  onDismiss: () => void;
}

export default function FootnoteSheet({ note, onDismiss }: FootnoteSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, [note]);

  const colors = useSheetColors();
  const [settled, setSettled] = useState(false);
  const Backdrop = useMemo(() => backdrop(settled), [settled]);
  const onChange = useCallback((index: number) => setSettled(index >= 0), []);
  const dismissed = useCallback(() => {
    setSettled(false);
    onDismiss();
  }, [onDismiss]);
  const close = useCallback(() => sheet.current?.dismiss(), []);
  const { root, content } = useModalFocus(settled, close);

  return (
    // Over the whole screen, letting touches through where the sheet is not.
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheetModalProvider>
          <BottomSheetModal
            ref={sheet}
            snapPoints={SNAP_POINTS}
            enableDynamicSizing={false}
            enablePanDownToClose
            backdropComponent={Backdrop}
            onChange={onChange}
            onDismiss={dismissed}
            {...SHEET_ACCESSIBILITY}>
            <View
              ref={content}
              style={styles.sheet}
              role="dialog"
              aria-label={LABEL_FOOTNOTE_SHEET}>
              {/* The platform's plain text, not the reading face. */}
              <SheetText style={[styles.note, colors?.text]}>{note.text}</SheetText>
            </View>
          </BottomSheetModal>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills what the handle leaves of the sheet's height (a BottomSheetView would not:
  // it is positioned absolutely with no bottom edge).
  sheet: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  note: { textAlign: 'center' },
});
