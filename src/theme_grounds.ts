// Each look's ground and top bar, apart from the rest of its theme: the browser page
// paints them before any of the app has loaded (scripts/web_shell.ts writes the script
// that picks one), and the themes in src/theme.ts are built on them.
import { GREEN, HexColor, WHITE, type Color } from './models/color';
import { SEED_COLORS, SEED_DARK_COLORS } from './theme_colors';

/** The app's looks: «День» is the one the app always had. */
export type ThemeName = 'day' | 'sepia' | 'night';

export interface ThemeGround {
  /** Behind every screen, ARGB. */
  readonly screen: Color;
  readonly topBar: string;
  /** Light text on a dark ground: the browser's own controls and scrollbars follow it. */
  readonly dark: boolean;
  /** Text and the bar's title on this ground (the look's onSurface). */
  readonly ink: string;
}

export const THEME_GROUNDS: Readonly<Record<ThemeName, ThemeGround>> = Object.freeze({
  day: Object.freeze({
    screen: WHITE,
    topBar: HexColor.toCss(GREEN),
    dark: false,
    ink: SEED_COLORS.onSurface,
  }),
  // Warm paper under a tan bar.
  sepia: Object.freeze({ screen: 0xfff4ecd8, topBar: '#dcc59c', dark: false, ink: '#2f2418' }),
  // Near-black under Material's dark surface of the seed.
  night: Object.freeze({
    screen: 0xff121212,
    topBar: SEED_DARK_COLORS.elevation.level2,
    dark: true,
    ink: '#e4e1d9',
  }),
});
