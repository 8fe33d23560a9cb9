// The saint's outside links in a sheet that rises from the bottom edge. It is as high as
// its entries, up to most of the screen, and scrolls beyond that; long addresses wrap.
// While it is open the back action (Android's button, the browser's history, the
// navigator's own back) and Escape close the sheet rather than the screen under it.
// Fetched when a reader first opens it, together with the gesture and animation
// libraries it needs (see gesture_parts), so that the saint screen is drawn without them.
import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from './paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DneslovLink } from '../dto/saint';
import { openExternal } from '../platform/url';
import { backdrop, SHEET_ACCESSIBILITY } from './sheet';
import { useModalFocus } from './modal_focus';
import { LABEL_LINKS_LIST } from '../texts';
import { usePalette, useSheetColors } from '../store/appearance';

const LINK_COLOR = '#2196f3';
const HANDLE_HEIGHT = 24;
const PADDING_V = 10;
const LINE_HEIGHT = 20;
const ENTRY_PADDING = 5;
// A rough width of one character of the entries, for the first height before layout.
const CHAR_WIDTH = 8;
const MAX_SHARE = 0.8;

export interface LinksSheetProps {
  /** A new object for every tap on the links button, so each tap opens the sheet. */
  opened: { links: readonly DneslovLink[] };
  /** The sheet has closed: its owner stops drawing it. */
  onDismiss: () => void;
}

/** The height the entries take, guessed from their lengths until they are laid out. */
function guessHeight(links: readonly DneslovLink[], width: number): number {
  const perLine = Math.max(1, Math.floor((width - 4 * ENTRY_PADDING) / CHAR_WIDTH));
  const lines = links.reduce((n, l) => n + Math.max(1, Math.ceil(l.url.length / perLine)), 0);
  return 2 * PADDING_V + lines * LINE_HEIGHT + links.length * 2 * ENTRY_PADDING;
}

export default function LinksSheet({ opened, onDismiss }: LinksSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, [opened]);

  const { links } = opened;
  const { width, height } = useWindowDimensions();
  // Measured for the entries it was measured with; new entries are guessed again.
  const [measured, setMeasured] = useState<{ of: readonly DneslovLink[]; height: number }>();
  const content = measured?.of === links ? measured.height : guessHeight(links, width);
  const snapPoints = useMemo(
    () => [Math.min(HANDLE_HEIGHT + content, MAX_SHARE * height)],
    [content, height],
  );

  const [open, setOpen] = useState(false);
  const [settled, setSettled] = useState(false);
  const Backdrop = useMemo(() => backdrop(settled), [settled]);
  const close = useCallback(() => sheet.current?.dismiss(), []);
  const colors = useSheetColors();
  const { reading } = usePalette();

  // The browser's history back and the navigator's back: the screen stays, the sheet goes.
  usePreventRemove(open, close);
  // Escape and Android's back button (heard before the navigator's own listener).
  const { root, content: box } = useModalFocus(settled, close);

  const dismissed = useCallback(() => {
    setSettled(false);
    setOpen(false);
    onDismiss();
  }, [onDismiss]);

  return (
    // Over the whole screen, letting touches through where the sheet is not.
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheetModalProvider>
          <BottomSheetModal
            ref={sheet}
            snapPoints={snapPoints}
            enableDynamicSizing={false}
            enablePanDownToClose
            backdropComponent={Backdrop}
            onAnimate={(_from: number, to: number) => {
              if (to >= 0) setOpen(true);
            }}
            onChange={(i: number) => setSettled(i >= 0)}
            onDismiss={dismissed}
            {...SHEET_ACCESSIBILITY}>
            <BottomSheetScrollView
              contentContainerStyle={styles.sheet}
              onContentSizeChange={(_w: number, h: number) =>
                setMeasured({ of: links, height: h })
              }>
              <View
                ref={box}
                testID="saint-links"
                style={styles.column}
                role="dialog"
                aria-label={LABEL_LINKS_LIST}>
                {links.map((link, i) => (
                  <TouchableRipple
                    key={i}
                    accessibilityRole="link"
                    style={styles.entry}
                    onPress={() => void openExternal(link.url)}>
                    {/* By day the sheet's own blue; in a theme, the theme's links. */}
                    <Text style={[styles.link, colors && { color: reading.link }]}>{link.url}</Text>
                  </TouchableRipple>
                ))}
              </View>
            </BottomSheetScrollView>
          </BottomSheetModal>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </View>
  );
}

// An address has no spaces to break at: the browser is told it may break anywhere
// (phones break an over-long word by themselves).
const anywhere = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 5, paddingVertical: PADDING_V },
  column: { alignItems: 'flex-start' },
  entry: { maxWidth: '100%' },
  link: { color: LINK_COLOR, padding: ENTRY_PADDING, lineHeight: LINE_HEIGHT, ...anywhere },
});
