// The browser's icon: the same registered path as on phones, drawn as a plain SVG
// element, which needs no drawing library on the start screen's path.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ICON_PATHS, isIconName } from '../icons';
import type { AppIconProps } from './icon';

export function AppIcon({
  name,
  size = 24,
  color = 'black',
  direction,
  style,
  testID,
}: AppIconProps) {
  const transform =
    StyleSheet.flatten(style)?.transform ?? (direction === 'rtl' ? [{ scaleX: -1 }] : undefined);
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size, transform }}>
      {isIconName(name) && (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <path d={ICON_PATHS[name]} fill={color} />
        </svg>
      )}
    </View>
  );
}

export default AppIcon;
