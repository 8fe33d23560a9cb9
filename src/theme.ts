import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from './components/paper';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './fonts';
import { HexColor, WHITE, type Color } from './models/color';
import { LIGHT_BACKGROUND_COLORS, readableOn, type ReadingColors } from './models/reading_colors';
import { SEED_COLORS, SEED_DARK_COLORS } from './theme_colors';
import { THEME_GROUNDS, type ThemeName } from './theme_grounds';

export { FONT_FAMILY };
export type { ThemeName };
export const TOP_BAR_COLOR = THEME_GROUNDS.day.topBar;
/** The heart of a liked text. */
export const LIKED_COLOR = '#e91e63';
export const SCREEN_BACKGROUND = HexColor.toCss(THEME_GROUNDS.day.screen);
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

// ---- the reader's themes ----

/** Everything a theme colours, beyond Paper's roles. */
export interface Palette {
  readonly name: ThemeName;
  /** Paper's theme: drawer, lists, accordions, dialogs, the date picker, sheets, notices. */
  readonly paper: MD3Theme;
  /** Behind every screen. */
  readonly screen: string;
  readonly topBar: string;
  /** Titles and icons on the top bar (Paper's onSurface, which the bar's controls take). */
  readonly onTopBar: string;
  /** The text screen's link strip and the drawer's search under and beside the bar. */
  readonly onTopBarLinks: string;
  /** Lines under a row's title, hints, captions. */
  readonly secondaryText: string;
  /** The start screen's names of readings: Red 500 by day, its readable shade otherwise. */
  readonly readingNames: string;
  /** The date under each of the start screen's last texts. */
  readonly updatedDate: string;
  /** The reading area when the reader has not picked a colour since choosing the theme. */
  readonly readingBackground: Color;
  /** Reading text, rubrics and links on `readingBackground`. */
  readonly reading: ReadingColors;
}

const css = (argb: Color) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/** Red 500. */
const READING_NAMES = '#f44336';

const DAY: Palette = Object.freeze({
  name: 'day',
  paper: appTheme,
  screen: SCREEN_BACKGROUND,
  topBar: TOP_BAR_COLOR,
  onTopBar: SEED_COLORS.onSurface,
  onTopBarLinks: 'white',
  secondaryText: SEED_COLORS.onSurfaceVariant,
  readingNames: READING_NAMES,
  updatedDate: '#555555',
  readingBackground: WHITE,
  reading: LIGHT_BACKGROUND_COLORS,
});

// Warm paper and brown-black ink. Every text colour here reads at 4.5:1 or more on the
// paper, the drawer's tint and the top bar (src/theme.test.ts measures them).
const SEPIA_PAPER = THEME_GROUNDS.sepia.screen;
const SEPIA_INK = THEME_GROUNDS.sepia.ink;
const SEPIA: Palette = Object.freeze({
  name: 'sepia',
  paper: {
    ...appTheme,
    colors: {
      ...appTheme.colors,
      primary: '#6b4420',
      onPrimary: '#ffffff',
      primaryContainer: '#ecd6b4',
      onPrimaryContainer: '#2b1a06',
      secondary: '#6a5640',
      secondaryContainer: '#e6d3b3',
      onSecondaryContainer: SEPIA_INK,
      background: css(SEPIA_PAPER),
      onBackground: SEPIA_INK,
      surface: css(SEPIA_PAPER),
      onSurface: SEPIA_INK,
      surfaceVariant: '#e9dcc3',
      onSurfaceVariant: '#574631',
      outline: '#7c6a54',
      outlineVariant: '#d2c2a6',
      inverseSurface: '#3a2f22',
      inverseOnSurface: '#f6eedf',
      inversePrimary: '#e4bf8f',
      // Opaque, so that a disabled button's label still reads.
      onSurfaceDisabled: '#6e5f4c',
      surfaceDisabled: 'rgba(47, 36, 24, 0.12)',
      elevation: {
        level0: 'transparent',
        level1: '#efe5cf',
        level2: '#ebe0c8',
        level3: '#e6dac1',
        level4: '#e4d8be',
        level5: '#e0d3b8',
      },
    },
  },
  screen: css(SEPIA_PAPER),
  // A tan bar, so the bar's controls keep the ink that Paper gives them.
  topBar: THEME_GROUNDS.sepia.topBar,
  onTopBar: SEPIA_INK,
  onTopBarLinks: SEPIA_INK,
  secondaryText: '#574631',
  readingNames: readableOn(READING_NAMES, SEPIA_PAPER),
  updatedDate: '#574631',
  readingBackground: SEPIA_PAPER,
  reading: Object.freeze({ text: SEPIA_INK, rubric: '#a31c14', link: '#1c4a8a' }),
});

// Near-black with light text: Material's dark scheme of the seed on a darker ground.
const NIGHT_GROUND = THEME_GROUNDS.night.screen;
const NIGHT_INK = THEME_GROUNDS.night.ink;
const NIGHT: Palette = Object.freeze({
  name: 'night',
  paper: {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      ...SEED_DARK_COLORS,
      background: css(NIGHT_GROUND),
      onBackground: NIGHT_INK,
      surface: css(NIGHT_GROUND),
      onSurface: NIGHT_INK,
      onSurfaceDisabled: '#8e918a',
      surfaceDisabled: 'rgba(228, 225, 217, 0.12)',
    },
    fonts: appTheme.fonts,
    animation: appTheme.animation,
  },
  screen: css(NIGHT_GROUND),
  topBar: THEME_GROUNDS.night.topBar,
  onTopBar: NIGHT_INK,
  onTopBarLinks: NIGHT_INK,
  secondaryText: SEED_DARK_COLORS.onSurfaceVariant,
  readingNames: readableOn(READING_NAMES, NIGHT_GROUND),
  updatedDate: SEED_DARK_COLORS.onSurfaceVariant,
  readingBackground: NIGHT_GROUND,
  reading: Object.freeze({ text: NIGHT_INK, rubric: '#ff8a80', link: '#8ab4f8' }),
});

export const PALETTES: Readonly<Record<ThemeName, Palette>> = Object.freeze({
  day: DAY,
  sepia: SEPIA,
  night: NIGHT,
});
