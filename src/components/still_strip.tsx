// The image strip as it first stands in the browser: its first pages laid out where the
// carousel draws them, without the gesture and animation libraries. Running those took
// one task of about 150 ms on a slow phone right after a short reading was drawn, so they
// come only when the reader reaches for the strip: a pointer on it, a touch, the focus.
// A swipe or an arrow key made meanwhile is handed on, and the carousel turns by it.
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { webImageAddress } from '../platform/url';
import { imageLabel, imageStripLabel } from '../texts';

/** The share of the width one carousel page takes; the next page's start shows beside it. */
export const PAGE_SHARE = 0.8;

/** What the reader did to the still strip: a turn by one page either way, or none yet. */
export type FirstTurn = 1 | -1 | 0;

// A horizontal move longer than this between press and release is a swipe.
const SWIPE_PX = 30;
const KEY_STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };

export interface StillStripProps {
  uris: readonly string[];
  width: number;
  height: number;
  /** The share of the width one page takes, as in the carousel. */
  pageShare: number;
  /**
   * The reader reached for the strip: `focused` when it holds the keyboard's focus, `held`
   * while a press on it lasts (the carousel must not take its place in mid-swipe).
   */
  onReach: (turn: FirstTurn, focused: boolean, held: boolean) => void;
  testID?: string;
}

export function StillStrip({ uris, width, height, pageShare, onReach, testID }: StillStripProps) {
  const pictures = uris.flatMap((uri) => webImageAddress(uri) ?? []);
  const pressedAt = useRef<number | undefined>(undefined);
  if (pictures.length === 0) return null;
  const release = () => {
    if (pressedAt.current === undefined) return;
    pressedAt.current = undefined;
    onReach(0, false, false);
  };
  const page = pageShare * width;
  // The pages the window shows: the first, and the start of the next.
  const shown = pictures.slice(0, Math.ceil(width / page));
  return (
    <View
      testID={testID}
      style={[styles.strip, { width, height }]}
      focusable
      accessible
      role="group"
      accessibilityLabel={imageStripLabel(1, pictures.length)}
      onFocus={() => onReach(0, true, pressedAt.current !== undefined)}
      onPointerEnter={() => onReach(0, false, false)}
      onPointerDown={(e) => {
        pressedAt.current = e.nativeEvent.clientX;
        onReach(0, false, true);
      }}
      onPointerUp={(e) => {
        const from = pressedAt.current;
        pressedAt.current = undefined;
        if (from === undefined) return;
        const moved = e.nativeEvent.clientX - from;
        onReach(Math.abs(moved) >= SWIPE_PX ? (moved < 0 ? 1 : -1) : 0, false, false);
      }}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={(e: { nativeEvent: { key: string }; preventDefault: () => void }) => {
        const by = KEY_STEPS[e.nativeEvent.key];
        if (by === undefined) return;
        e.preventDefault();
        onReach(by, true, pressedAt.current !== undefined);
      }}>
      {shown.map((uri, index) => (
        <View key={index} style={[styles.page, { width: page }]}>
          <StripPicture uri={uri} index={index} />
        </View>
      ))}
    </View>
  );
}

/** One picture of the strip, whole within its page, named by its place. */
export function StripPicture({ uri, index }: { uri: string; index: number }) {
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={imageLabel(index + 1)}
    />
  );
}

const styles = StyleSheet.create({
  // A sideways swipe is the strip's, not the browser's; an upward one scrolls the reading.
  strip: { flexDirection: 'row', overflow: 'hidden', touchAction: 'pan-y' },
  // The carousel's page: its margins inside the page's width.
  page: { paddingHorizontal: 5 },
  fill: { flex: 1 },
});
