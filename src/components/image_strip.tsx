// A strip of images swiped a page at a time, looping; from the keyboard it is one tab
// stop that the arrow keys turn, and a screen reader turns it by its own swipes. Fetched
// when there are images to show, together with the gesture and animation libraries that
// the carousel needs, so that a reading is drawn without them.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { webImageAddress } from '../platform/url';
import { PAGE_SHARE, StripPicture, type FirstTurn } from './still_strip';
import { imageStripLabel } from '../texts';

const KEY_STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };
// Phones' screen readers turn an adjustable control with a swipe up or down; the browser
// would make it a slider, which needs a value, so there it is a named group.
const CONTROL: ViewProps =
  Platform.OS === 'web'
    ? { role: 'group' }
    : {
        accessibilityRole: 'adjustable',
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      };

export interface ImageStripProps {
  uris: readonly string[];
  width: number;
  height: number;
  testID?: string;
  /** What the reader did to the still strip it replaces: the turn to make, the focus to take. */
  firstTurn?: FirstTurn;
  takeFocus?: boolean;
}

/** Only pictures with web addresses are shown; none leaves nothing to draw. */
export default function ImageStrip({
  uris,
  width,
  height,
  testID,
  firstTurn = 0,
  takeFocus = false,
}: ImageStripProps) {
  const pictures = uris.flatMap((uri) => webImageAddress(uri) ?? []);
  const carousel = useRef<CarouselRef>(null);
  const root = useRef<React.ComponentRef<typeof View>>(null);
  // A swipe or key made on the still strip while this code came: the strip opens turned by it.
  const [start] = useState(() =>
    pictures.length === 0 ? 0 : (firstTurn + pictures.length) % pictures.length,
  );
  const [shown, setShown] = useState(start);
  // Until the carousel has measured itself it ignores a turn: one asked for by then waits.
  const laidOut = useRef(false);
  const waitingTurn = useRef(0);
  const turn = (by: 1 | -1) => {
    if (!laidOut.current) {
      waitingTurn.current += by;
      return;
    }
    if (by > 0) carousel.current?.next();
    else carousel.current?.prev();
  };
  const onLaidOut = () =>
    requestAnimationFrame(() => {
      if (laidOut.current) return;
      laidOut.current = true;
      const by = waitingTurn.current;
      waitingTurn.current = 0;
      if (by > 0) carousel.current?.next({ count: by });
      if (by < 0) carousel.current?.prev({ count: -by });
    });
  // Once, as it replaces the still strip, before a key can fall between the two: the focus
  // stays where the reader had it.
  const focusFirst = useRef(takeFocus);
  useLayoutEffect(() => {
    if (focusFirst.current) root.current?.focus();
  }, []);
  if (pictures.length === 0) return null;

  return (
    // The tab stop and its label on a view of the app's own, which the focus can be given to.
    <View
      ref={root}
      style={{ width, height }}
      focusable
      accessible
      accessibilityLabel={imageStripLabel(shown + 1, pictures.length)}
      {...CONTROL}
      onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onKeyDown={(e: { nativeEvent: { key: string }; preventDefault: () => void }) => {
        const by = KEY_STEPS[e.nativeEvent.key];
        if (by === undefined) return;
        e.preventDefault();
        turn(by);
      }}>
      <GestureHandlerRootView style={{ width, height }}>
        <Carousel
          ref={carousel}
          onSnapToItem={setShown}
          testID={testID}
          data={pictures}
          defaultIndex={start}
          onLayout={onLaidOut}
          loop
          snapMode="page"
          autoplay={false}
          style={{ width, height }}
          itemSize={PAGE_SHARE * width}
          renderItem={({ item, index }) => (
            <View style={styles.page}>
              <StripPicture uri={item} index={index} />
            </View>
          )}
        />
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 5 },
});
