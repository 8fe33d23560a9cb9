// A picture of a Markdown text. The library's own image measures itself again after
// every draw and stores a new state on each failure, so a picture that cannot load is
// asked for without end; this one measures once per address and gives up for good.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageStyle } from 'react-native';
import { Text } from './paper';

import { webImageAddress } from '../platform/url';
import { PICTURE, PICTURE_LOADING } from '../texts';

type Measured = { address: string; ratio: number | undefined } | { address: string; failed: true };

export interface MarkdownImageProps {
  uri: string;
  alt?: string;
  style?: ImageStyle;
}

/**
 * Drawn at the text's full width in its own proportions once its size is known; one that
 * is not a web address or cannot be loaded shows its description, if any, in its place.
 */
export function MarkdownImage({ uri, alt, style }: MarkdownImageProps) {
  const address = webImageAddress(uri);
  const [measured, setMeasured] = useState<Measured>();
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    Image.getSize(
      address,
      (width, height) => {
        if (live)
          setMeasured({ address, ratio: width > 0 && height > 0 ? width / height : undefined });
      },
      () => {
        if (live) setMeasured({ address, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [address]);

  const label = alt || PICTURE;
  const known = measured?.address === address ? measured : undefined;
  if (address === undefined || (known && 'failed' in known)) {
    return alt ? (
      <Text testID="markdown-image-missing" style={styles.missing}>
        {alt}
      </Text>
    ) : null;
  }
  if (!known) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" accessibilityLabel={PICTURE_LOADING} />
      </View>
    );
  }
  return (
    <Image
      testID="markdown-image"
      source={{ uri: address }}
      resizeMode="contain"
      style={[styles.image, { aspectRatio: known.ratio ?? 1 }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  waiting: { paddingVertical: 8, alignItems: 'flex-start' },
  // Grey that still reads at 4.5:1 on the white page.
  missing: { color: '#616161', fontStyle: 'italic', paddingVertical: 4 },
});
