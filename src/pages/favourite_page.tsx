import React, { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { favouritesResource } from '../apiMapper/library';
import { Icon } from '../components/icon_controls';
import { Page } from '../components/page';
import { useResource } from '../components/pending';
import { TextList } from '../components/text_list';
import { HEART_LABEL, TITLE_FAVOURITES } from '../texts';
import { FAVOURITES_KEY, watchStringList } from '../platform/preferences';
import { LIKED_COLOR } from '../theme';

export { HEART_LABEL } from '../texts';

/**
 * The liked texts, titled by the server in one batch request and listed in its
 * answer's order. The stored list is only read here, never written. A like in another
 * tab asks again; one in this tab shows when the screen is opened again.
 */
export function FavouritePage() {
  const [favourites, replace] = useResource(favouritesResource);
  const changed = useEffectEvent((elsewhere: boolean) => {
    if (elsewhere) replace();
  });
  useEffect(() => watchStringList(FAVOURITES_KEY, changed), []);
  return (
    <Page title={TITLE_FAVOURITES} outcome={favourites} testID="favourite-texts">
      {({ texts }) => <TextList texts={texts} left={Heart} readingFace testID="favourites" />}
    </Page>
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
  heart: { marginLeft: 16, alignSelf: 'center' },
});
