// The icon component behind react-native-paper: every Paper icon (through the
// provider's icon setting, and the few that Paper draws directly, which Metro sends
// here in place of the icon font) is one SVG path from src/icons.ts.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, isIconName } from '../icons';

export interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppIcon({
  name,
  size = 24,
  color = 'black',
  direction,
  style,
  testID,
}: AppIconProps) {
  // Of the caller's style only the mirroring applies to a drawn icon: Paper mirrors
  // through the style when it draws directly, and asks by `direction` otherwise.
  const transform: ViewStyle['transform'] =
    StyleSheet.flatten(style)?.transform ?? (direction === 'rtl' ? [{ scaleX: -1 }] : undefined);
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size, transform }}>
      {isIconName(name) && (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={ICON_PATHS[name]} fill={color} />
        </Svg>
      )}
    </View>
  );
}

export default AppIcon;
