import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './fonts';
import { GREEN, HexColor, WHITE } from './models/color';
import { SEED_COLORS } from './theme_colors';

export { FONT_FAMILY };
export const TOP_BAR_COLOR = HexColor.toCss(GREEN);
/** The heart of a liked text. */
export const LIKED_COLOR = '#e91e63';
export const SCREEN_BACKGROUND = HexColor.toCss(WHITE);
/** The top bar's title keeps the platform's own face. */
export const TOP_BAR_TITLE_STYLE = {
  fontSize: 18,
  fontFamily: Platform.select({
    web: 'system-ui, sans-serif',
    android: 'sans-serif',
    default: 'System',
  }),
} as const;

/** Material 3 light colours of the seed (computed at build time), on Paper's roles. */
export function seedColors(): MD3Theme['colors'] {
  return { ...MD3LightTheme.colors, ...SEED_COLORS, background: SCREEN_BACKGROUND };
}

const SIZES = { Large: 16, Medium: 14, Small: 12 } as const;
const ROLES = ['display', 'headline', 'title', 'body', 'label'] as const;

/**
 * All fifteen type roles in the reading face (large 16, medium 14, small 12), and the
 * default role that a text without a variant takes.
 */
export function typeScale() {
  const config: Record<string, { fontFamily: string; fontSize?: number; lineHeight?: number }> = {
    default: { fontFamily: FONT_FAMILY },
  };
  for (const role of ROLES) {
    for (const [size, px] of Object.entries(SIZES)) {
      config[role + size] = {
        fontFamily: FONT_FAMILY,
        fontSize: px,
        lineHeight: Math.round(px * 1.4),
      };
    }
  }
  return configureFonts({ config });
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: seedColors(),
  fonts: typeScale(),
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
