import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { getFavourites } from '../apiMapper/favourites';
import { favouritesKept } from '../apiMapper/library';
import { PendingView, usePending } from '../components/pending';
import { TextList } from '../components/text_list';
import { TopBar } from '../components/top_bar';
import { FONT_FAMILY, LIKED_COLOR, SCREEN_BACKGROUND } from '../theme';

export const HEART_LABEL = 'Text to announce in accessibility modes';

/**
 * The liked texts, titled by the server in one batch request and listed in its
 * answer's order. The stored list is only read here, never written.
 */
export function FavouritePage() {
  const [favourites] = usePending(getFavourites, favouritesKept);
  return (
    <View style={styles.screen}>
      <TopBar title="Избранное" titleStyle={styles.title} />
      <PendingView outcome={favourites} style={styles.box} testID="favourite-texts">
        {({ texts }) => <TextList texts={texts} left={Heart} readingFace testID="favourites" />}
      </PendingView>
    </View>
  );
}

function Heart() {
  return (
    <View
      style={styles.heart}
      accessible
      accessibilityRole="image"
      accessibilityLabel={HEART_LABEL}>
      <Icon source="heart" size={32} color={LIKED_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { fontFamily: FONT_FAMILY },
  box: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  heart: { marginLeft: 16, alignSelf: 'center' },
});
