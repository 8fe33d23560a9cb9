// The browser's icon: the same registered path as on phones, drawn as a plain SVG
// element, which needs no drawing library on the start screen's path.
import React from 'react';

import { ICON_PATHS, isIconName } from '../icons';
import { IconBox, type AppIconProps } from './icon_box';

export function AppIcon({ name, size = 24, color = 'black', ...box }: AppIconProps) {
  return (
    // Marked, so that a journey can find a box that has nothing drawn in it.
    <IconBox size={size} dataSet={{ icon: name }} {...box}>
      {isIconName(name) && (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <path d={ICON_PATHS[name]} fill={color} />
        </svg>
      )}
    </IconBox>
  );
}

export default AppIcon;
