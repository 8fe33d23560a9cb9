// The icon component behind react-native-paper: every Paper icon (through the
// provider's icon setting, and the few that Paper draws directly, which Metro sends
// here in place of the icon font) is one SVG path from src/icons.ts.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, isIconName } from '../icons';
import { IconBox, type AppIconProps } from './icon_box';

export function AppIcon({ name, size = 24, color = 'black', ...box }: AppIconProps) {
  return (
    <IconBox size={size} {...box}>
      {isIconName(name) && (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={ICON_PATHS[name]} fill={color} />
        </Svg>
      )}
    </IconBox>
  );
}

export default AppIcon;
