import { HexColor, WHITE } from '../models/color';
import {
  LIGHT_BACKGROUND_COLORS,
  MIN_CONTRAST,
  contrast,
  readingColors,
  rgbOf,
  visibleRgb,
} from '../models/reading_colors';
import { PALETTES } from '../theme';
import {
  appearanceText,
  parseAppearance,
  readingArea,
  themeFor,
  type Appearance,
} from './appearance';

describe('the stored entry', () => {
  test.each<[string, Appearance]>([
    ['{"theme":"night","reading":"theme"}', { theme: 'night', readingPicked: false }],
    ['{"theme":"sepia","reading":"picked"}', { theme: 'sepia', readingPicked: true }],
    ['{"theme":"system"}', { theme: 'system' }],
  ])('%s reads and is written back as it was', (raw, look) => {
    expect(parseAppearance(raw)).toEqual(look);
    expect(appearanceText(look)).toBe(raw);
  });

  test.each(['', 'null', '"night"', '{"theme":"dusk"}', '{"theme":"day","reading":1}'])(
    '%j is refused',
    (raw) => expect(() => parseAppearance(raw)).toThrow(),
  );
});

test.each([
  ['system', 'dark', 'night'],
  ['system', 'light', 'day'],
  ['system', null, 'day'],
  ['sepia', 'dark', 'sepia'],
  ['day', 'dark', 'day'],
  ['night', 'light', 'night'],
] as const)('the choice %s on a %s device draws %s', (choice, scheme, theme) => {
  expect(themeFor(choice, scheme)).toBe(theme);
});

describe('the reading area', () => {
  const BLUE_100 = 0xffbbdefb;
  test.each<[string, Appearance, number, number]>([
    [
      'the theme chosen last gives its ground',
      { theme: 'night', readingPicked: false },
      BLUE_100,
      PALETTES.night.readingBackground,
    ],
    ['a colour picked after it wins', { theme: 'night', readingPicked: true }, BLUE_100, BLUE_100],
    ['never chosen, a colour picked before themes stays', { theme: 'system' }, BLUE_100, BLUE_100],
    [
      'never chosen, the default white follows the theme',
      { theme: 'system' },
      WHITE,
      PALETTES.night.readingBackground,
    ],
  ])('%s', (_case, look, picked, background) => {
    const area = readingArea(PALETTES.night, look, picked);
    expect(HexColor.toHex(area.background)).toBe(HexColor.toHex(background));
    expect(area.colors).toEqual(
      background === picked ? readingColors(picked) : PALETTES.night.reading,
    );
  });

  test('«День» with nothing picked is the white area with the markup colours', () => {
    expect(readingArea(PALETTES.day, { theme: 'day', readingPicked: false }, WHITE)).toEqual({
      background: WHITE,
      colors: LIGHT_BACKGROUND_COLORS,
      // The accent already reads on white: the buttons keep it.
      control: PALETTES.day.paper.colors.primary,
    });
  });
});

const NAMED: Record<string, string> = { black: '#000000', red: '#ff0000', blue: '#0000ff' };
const rgb = (css: string) => rgbOf(NAMED[css] ?? css);

/** Hue in degrees; NaN for a grey. */
function hue([r, g, b]: readonly number[]): number {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return NaN;
  const h =
    max === r ? ((g - b) / d) * 60 : max === g ? (2 + (b - r) / d) * 60 : (4 + (r - g) / d) * 60;
  return (h + 360) % 360;
}

describe.each(['day', 'sepia', 'night'] as const)('«%s» with a picked reading colour', (name) => {
  const palette = PALETTES[name];
  test.each([
    ['light: Blue 100', 0xffbbdefb],
    ['light: Grey 50', 0xfffafafa],
    ['mid: Red 200', 0xffef9a9a],
    ['mid: Grey 500', 0xff9e9e9e],
    ['mid: Blue 500', 0xff2196f3],
    ['dark: Blue Grey 900', 0xff263238],
    ['dark: black', 0xff000000],
  ])('%s: every text and control reads, rubrics red and links blue', (_c, picked) => {
    const area = readingArea(palette, { theme: name, readingPicked: true }, picked);
    const ground = visibleRgb(area.background);
    const { text, rubric, link } = area.colors;
    for (const color of [text, rubric, link, area.control])
      expect(contrast(rgb(color), ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    const r = hue(rgb(rubric));
    expect(r < 15 || r > 345).toBe(true);
    expect(hue(rgb(link))).toBeCloseTo(240, -1);
    // The buttons keep the theme's accent hue where it is not a grey.
    const accent = hue(rgb(palette.paper.colors.primary));
    expect(Math.abs(hue(rgb(area.control)) - accent)).toBeLessThan(12);
  });
});
