// The saint's outside links in a bottom sheet. Fetched when a reader first opens it,
// together with the gesture and animation libraries it needs (see gesture_parts), so
// that the saint screen is drawn without them.
import { BottomSheetModal, BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { backdrop, SHEET_ACCESSIBILITY } from './sheet';
import type { DneslovLink } from '../dto/saint';
import { openExternal } from '../platform/url';
import { LABEL_LINKS_SHEET } from '../texts';

const LINK_COLOR = '#2196f3';
// The sheet is as high as its entries: the handle, the column's padding, one line each.
const SHEET_HANDLE = 24;
const SHEET_ENTRY = 30;

export interface LinksSheetProps {
  /** A new object for every tap on the links button, so each tap opens the sheet. */
  opened: { links: readonly DneslovLink[] };
  onDismiss: () => void;
}

export default function LinksSheet({ opened, onDismiss }: LinksSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, [opened]);

  const { links } = opened;
  const { height } = useWindowDimensions();
  const snapPoints = useMemo(
    () => [Math.min(SHEET_HANDLE + 20 + links.length * SHEET_ENTRY, 0.8 * height)],
    [links.length, height],
  );
  const [settled, setSettled] = useState(false);
  const Backdrop = useMemo(() => backdrop(settled), [settled]);
  const onChange = useCallback((i: number) => setSettled(i >= 0), []);
  const dismissed = useCallback(() => {
    setSettled(false);
    onDismiss();
  }, [onDismiss]);

  return (
    // Over the whole screen, letting touches through where the sheet is not.
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <BottomSheetModal
          ref={sheet}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          backdropComponent={Backdrop}
          onChange={onChange}
          onDismiss={dismissed}
          {...SHEET_ACCESSIBILITY}>
          <BottomSheetView>
            <View
              style={styles.sheet}
              testID="saint-links"
              role="dialog"
              aria-label={LABEL_LINKS_SHEET}>
              {links.map((link, i) => (
                <TouchableRipple
                  key={i}
                  accessibilityRole="link"
                  onPress={() => void openExternal(link.url)}>
                  <Text style={styles.link} numberOfLines={1}>
                    {link.url}
                  </Text>
                </TouchableRipple>
              ))}
            </View>
          </BottomSheetView>
        </BottomSheetModal>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'flex-start', paddingHorizontal: 5, paddingVertical: 10 },
  link: { color: LINK_COLOR, padding: 5 },
});
