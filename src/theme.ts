import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './fonts';
import { GREEN, HexColor, WHITE } from './models/color';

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

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
const alpha = (argb: number, a: number) =>
  HexColor.toCss(((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0);

/** Material 3 light colours derived from a seed, mapped onto Paper's roles. */
export function colorsFromSeed(seed: number): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    ...MD3LightTheme.colors,
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: SCREEN_BACKGROUND,
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    surfaceDisabled: alpha(s.onSurface, 0.12),
    onSurfaceDisabled: alpha(s.onSurface, 0.38),
    backdrop: alpha(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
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
  colors: colorsFromSeed(GREEN),
  fonts: typeScale(),
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
