import { readFileSync } from 'node:fs';

import { GREEN } from '../src/models/color';
import { SEED_COLORS, SEED_DARK_COLORS } from '../src/theme_colors';
import { colorsFromSeed, THEME_COLORS_FILE, themeColorsSource } from './theme_colors';

test('the stored theme colours are what the seed yields', () => {
  expect(SEED_COLORS).toEqual(colorsFromSeed(GREEN));
  expect(SEED_DARK_COLORS).toEqual(colorsFromSeed(GREEN, true));
  expect(SEED_DARK_COLORS.primary).not.toBe(SEED_COLORS.primary);
  // The file as written, so a hand edit that keeps the values is caught too.
  expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(themeColorsSource(GREEN));
});

test('another seed yields other colours', () => {
  expect(colorsFromSeed(0xff3f51b5).primary).not.toBe(SEED_COLORS.primary);
});
