// A strip of images swiped a page at a time, looping; from the keyboard it is one tab
// stop that the arrow keys turn, and a screen reader turns it by its own swipes. Fetched
// when there are images to show, together with the gesture and animation libraries that
// the carousel needs, so that a reading is drawn without them.
import { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { webImageAddress } from '../platform/url';
import { imageLabel, imageStripLabel } from '../texts';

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
}

/** Only pictures with web addresses are shown; none leaves nothing to draw. */
export default function ImageStrip({ uris, width, height, testID }: ImageStripProps) {
  const pictures = uris.flatMap((uri) => webImageAddress(uri) ?? []);
  const carousel = useRef<CarouselRef>(null);
  const [shown, setShown] = useState(0);
  if (pictures.length === 0) return null;

  const turn = (by: 1 | -1) => (by > 0 ? carousel.current?.next() : carousel.current?.prev());
  return (
    <GestureHandlerRootView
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
      <Carousel
        ref={carousel}
        onSnapToItem={setShown}
        testID={testID}
        data={pictures}
        loop
        snapMode="page"
        autoplay={false}
        style={{ width, height }}
        itemSize={0.8 * width}
        renderItem={({ item, index }) => (
          <View style={styles.page}>
            <Image
              source={{ uri: item }}
              style={styles.fill}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={imageLabel(index + 1)}
            />
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, marginHorizontal: 5 },
});
