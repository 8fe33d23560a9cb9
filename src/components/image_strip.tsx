// A strip of images swiped a page at a time, looping. Fetched when there are images to
// show, together with the gesture and animation libraries that the carousel needs, so
// that a reading is drawn without them.
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';

import { webImageAddress } from '../platform/url';
import { imageLabel } from '../texts';

export interface ImageStripProps {
  uris: readonly string[];
  width: number;
  height: number;
  testID?: string;
}

/** Only pictures with web addresses are shown; none leaves nothing to draw. */
export default function ImageStrip({ uris, width, height, testID }: ImageStripProps) {
  const pictures = uris.flatMap((uri) => webImageAddress(uri) ?? []);
  if (pictures.length === 0) return null;
  return (
    <GestureHandlerRootView style={{ width, height }}>
      <Carousel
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
