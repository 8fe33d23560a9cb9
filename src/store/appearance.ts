// The app's look («Оформление»): one of the themes, or the device's light or dark.
// Kept in its own preferences entry, so "APP_STATE" keeps its exact layout. The reading
// area takes the theme's ground until the reader picks a colour for it; a theme chosen
// afterwards gives the area its own ground again.
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { useSelector } from 'react-redux';

import { WHITE, type Color } from '../models/color';
import { readableOn, readingColors, type ReadingColors } from '../models/reading_colors';
import { APPEARANCE_KEY } from '../platform/preferences';
import { THEME_DAY, THEME_NIGHT, THEME_SEPIA, THEME_SYSTEM } from '../texts';
import { PALETTES, type Palette, type ThemeName } from '../theme';
import { storedValue, useStored } from './stored_value';
import type { AppState } from './state/appState';

export type ThemeChoice = 'system' | ThemeName;

/** The choices of the setting, in the order it offers them. */
export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = Object.freeze([
  { choice: 'system', label: THEME_SYSTEM },
  { choice: 'day', label: THEME_DAY },
  { choice: 'sepia', label: THEME_SEPIA },
  { choice: 'night', label: THEME_NIGHT },
]);

export interface Appearance {
  readonly theme: ThemeChoice;
  /**
   * True once a reading colour was picked after the theme was chosen. Absent when the
   * reader has never chosen a theme: the picked colour then rules unless it is the
   * default white, so a colour picked before themes existed stays.
   */
  readonly readingPicked?: boolean;
}

export const DEFAULT_APPEARANCE: Appearance = Object.freeze({ theme: 'system' });

/** The stored entry: {"theme":"night","reading":"theme"|"picked"}. Throws on anything else. */
export function parseAppearance(raw: string): Appearance {
  const json: unknown = JSON.parse(raw);
  if (typeof json !== 'object' || json === null) throw new TypeError('not an object');
  const { theme, reading } = json as Record<string, unknown>;
  if (!THEME_CHOICES.some((c) => c.choice === theme)) throw new TypeError(`theme ${String(theme)}`);
  if (reading !== undefined && reading !== 'picked' && reading !== 'theme')
    throw new TypeError(`reading ${String(reading)}`);
  return Object.freeze({
    theme: theme as ThemeChoice,
    ...(reading === undefined ? {} : { readingPicked: reading === 'picked' }),
  });
}

export function appearanceText(a: Appearance): string {
  return JSON.stringify({
    theme: a.theme,
    ...(a.readingPicked === undefined ? {} : { reading: a.readingPicked ? 'picked' : 'theme' }),
  });
}

/** The theme drawn for a choice; "system" follows the device's light or dark. */
export function themeFor(choice: ThemeChoice, scheme: string | null | undefined): ThemeName {
  if (choice !== 'system') return choice;
  return scheme === 'dark' ? 'night' : 'day';
}

export interface ReadingArea {
  /** ARGB. */
  readonly background: Color;
  readonly colors: ReadingColors;
  /** Buttons, switches and sliders on the area: the theme's accent in a shade that reads there. */
  readonly control: string;
}

/** The reading area's ground and colours: the theme's, or the reader's pick with its readable text. */
export function readingArea(palette: Palette, appearance: Appearance, picked: Color): ReadingArea {
  const followsPick = appearance.readingPicked ?? picked >>> 0 !== WHITE;
  const background = followsPick ? picked : palette.readingBackground;
  return {
    background,
    colors: followsPick ? readingColors(picked) : palette.reading,
    control: readableOn(palette.paper.colors.primary, background),
  };
}

export const appearance = storedValue<Appearance>(
  APPEARANCE_KEY,
  DEFAULT_APPEARANCE,
  parseAppearance,
  appearanceText,
);

/** The reader chose a theme: the whole app and the reading area take it. */
export function chooseTheme(theme: ThemeChoice): void {
  appearance.set({ theme, readingPicked: false });
}

/** The reader picked a reading colour: from now on it wins over the theme's ground. */
export function readingColourPicked(): void {
  if (appearance.get().readingPicked !== true)
    appearance.set({ ...appearance.get(), readingPicked: true });
}

export const useAppearance = () => useStored(appearance);

/** The palette of the theme in force. */
export function usePalette(): Palette {
  const { theme } = useAppearance();
  const scheme = useColorScheme();
  return PALETTES[themeFor(theme, scheme)];
}

/** The reading area as it is drawn now; one object while nothing it is made of changes. */
export function useReadingArea(): ReadingArea {
  const palette = usePalette();
  const look = useAppearance();
  const picked = useSelector((s: AppState) => s.settings.backgroundColor);
  return useMemo(() => readingArea(palette, look, picked), [palette, look, picked]);
}

/**
 * A bottom sheet's colours in the theme in force: its ground, handle and text. By day
 * none, so the sheets keep the library's own look.
 */
export function useSheetColors() {
  const palette = usePalette();
  return useMemo(() => {
    if (palette.name === 'day') return undefined;
    const c = palette.paper.colors;
    return {
      backgroundStyle: { backgroundColor: c.elevation.level1 },
      handleIndicatorStyle: { backgroundColor: c.onSurfaceVariant },
      text: { color: c.onSurface },
    };
  }, [palette]);
}
