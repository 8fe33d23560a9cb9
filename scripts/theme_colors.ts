// Build-time tool: the Material 3 light and dark colours that the app's seed yields, written
// into src/theme_colors.ts so that the app carries the colours and not the colour
// science. Run after changing the seed: npx tsx scripts/theme_colors.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { GREEN, HexColor } from '../src/models/color';

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
const alpha = (argb: number, a: number) =>
  HexColor.toCss(((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0);

/** The seed's tonal-spot scheme, light or dark, on Paper's colour roles (background apart). */
export function colorsFromSeed(seed: number, dark = false) {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  return {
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

export const THEME_COLORS_FILE = join(__dirname, '../src/theme_colors.ts');

const literal = (colors: object) =>
  JSON.stringify(colors, null, 2)
    .replace(/"(\w+)":/g, '$1:')
    .replace(/"/g, "'")
    .replace(/\n(\s*)}/g, ',\n$1}');

export function themeColorsSource(seed: number): string {
  return (
    '// Written by scripts/theme_colors.ts from the seed colour; do not edit by hand.\n' +
    `/** Material 3 light colours of the seed ${HexColor.toHex(seed)} on Paper's roles. */\n` +
    `export const SEED_COLORS = ${literal(colorsFromSeed(seed))};\n\n` +
    `/** Material 3 dark colours of the same seed. */\n` +
    `export const SEED_DARK_COLORS = ${literal(colorsFromSeed(seed, true))};\n`
  );
}

if (require.main === module) writeFileSync(THEME_COLORS_FILE, themeColorsSource(GREEN));
