import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from '../paper';
import { Image } from 'expo-image';

import { roundelsResource } from '../../apiMapper/dneslov/images';
import { dneslovImageUrl } from '../../config';
import type { BookText } from '../../dto/book';
import type { DneslovRoundelsListD } from '../../dto/dneslov/roundels';
import type { IconName } from '../../icons';
import { webImageAddress } from '../../platform/url';
import { pushRoute } from '../../routes';
import { PICTURE_LABEL } from '../../texts';
import { FONT_FAMILY } from '../../theme';
import { Icon } from '../icon_controls';
import { useResource, type Outcome } from '../pending';

export { PICTURE_LABEL };
export const ROUNDEL_SIZE = 32;
const ICON_COLOR = 'grey';

/** A roundel's address: absolute as given, otherwise a path on the image host. */
export function roundelAddress(url: string | undefined): string {
  const address = url ?? '';
  return address.includes('://') ? address : dneslovImageUrl() + address;
}

/** The placeholder by the kind of text: a person for a life, information otherwise. */
export function placeholderIcon(type: string): IconName {
  return type === 'Historic' ? 'account-outline' : 'information-outline';
}

export interface RoundelsProps {
  text: BookText;
}

/**
 * One text of a book with the saint's roundel in front of its name. Each row asks for
 * its own roundels when it is created; the image itself is cached on disk and in memory.
 */
export const Roundels = memo(function Roundels({ text }: RoundelsProps) {
  const [dneslovImages] = useResource(roundelsResource, text.dneslovId);
  return (
    <List.Item
      title={text.name}
      titleStyle={styles.title}
      titleNumberOfLines={3}
      accessibilityRole="link"
      onPress={() => pushRoute('/reading', text.id)}
      left={() => <Picture outcome={dneslovImages} type={text.type} />}
    />
  );
});

function Picture({ outcome, type }: { outcome: Outcome<DneslovRoundelsListD>; type: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only the first roundel is shown; none, one that is not a web address, or one that
  // cannot load keeps the icon.
  const first = outcome.status === 'done' ? outcome.value.items[0] : undefined;
  const address = first && !failed ? webImageAddress(roundelAddress(first.url)) : undefined;
  return (
    <View style={styles.picture}>
      {!(address && loaded) && (
        <View
          testID={`icon-${placeholderIcon(type)}`}
          accessible
          accessibilityRole="image"
          accessibilityLabel={PICTURE_LABEL}>
          <Icon source={placeholderIcon(type)} size={ROUNDEL_SIZE} color={ICON_COLOR} />
        </View>
      )}
      {address !== undefined && (
        <Image
          testID="roundel-image"
          source={{ uri: address }}
          cachePolicy="memory-disk"
          style={[styles.image, !loaded && styles.hidden]}
          accessibilityLabel={loaded ? PICTURE_LABEL : undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY },
  picture: {
    width: ROUNDEL_SIZE,
    height: ROUNDEL_SIZE,
    marginLeft: 16,
    alignSelf: 'center',
  },
  image: { position: 'absolute', left: 0, top: 0, width: ROUNDEL_SIZE, height: ROUNDEL_SIZE },
  hidden: { opacity: 0 },
});
