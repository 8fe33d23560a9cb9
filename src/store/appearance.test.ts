import { HexColor, WHITE } from '../models/color';
import { LIGHT_BACKGROUND_COLORS, readingColors } from '../models/reading_colors';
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
    });
  });
});
