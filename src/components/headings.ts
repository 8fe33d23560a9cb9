import type { TextProps } from 'react-native';

/**
 * A section's heading under the screen's title, which is the one first-level heading
 * (the browser draws this one as h2; phones read a heading either way).
 */
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
