import { HexColor } from './color';
import { PALETTE, familyOf } from './palette';
import {
  LIGHT_BACKGROUND_COLORS,
  MIN_CONTRAST,
  contrast,
  isDarkBackground,
  readingColors,
} from './reading_colors';

const rgb = (css: string) => {
  const named: Record<string, string> = { black: '#000000', red: '#ff0000', blue: '#0000ff' };
  const hex = (named[css] ?? css).slice(1);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
};
const bgRgb = (c: number) => rgb(HexColor.toHex(c).replace('#ff', '#'));

const everyShade = PALETTE.flatMap((f) =>
  f.shades.map((s) => [`${f.key} ${s.name}`.trim(), s.color] as const),
);

describe('reading colours over the whole palette', () => {
  test.each(everyShade)('%s', (_name, color) => {
    const colors = readingColors(color);
    for (const c of [colors.text, colors.rubric, colors.link]) {
      expect(contrast(rgb(c), bgRgb(color))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    }
    // Rubrics and links stay told apart from plain text.
    expect(colors.rubric).not.toBe(colors.text);
    expect(colors.link).not.toBe(colors.text);
    expect(colors.text).toBe(isDarkBackground(color) ? '#ffffff' : 'black');
  });
});

test('white keeps the markup’s own black, red and blue', () => {
  expect(readingColors(HexColor.fromHex('#ffffffff'))).toBe(LIGHT_BACKGROUND_COLORS);
});

test('Red 200 darkens the rubrics, which read about 2:1 in pure red there', () => {
  const pink = HexColor.fromHex('#ffef9a9a');
  expect(contrast(rgb('red'), bgRgb(pink))).toBeLessThan(2.5);
  const { rubric } = readingColors(pink);
  expect(rgb(rubric)[1]).toBe(0);
  expect(rgb(rubric)[0]).toBeLessThan(160);
});

test.each([
  ['#ffffffff', false],
  ['#ffe0e0e0', false],
  ['#ffffeb3b', false], // yellow 500
  ['#ff000000', true],
  ['#ff263238', true], // blue grey 900
  ['#ff3e2723', true], // brown 900
  ['#00000000', false], // fully transparent black shows the white screen
])('background %s is dark: %s', (hex, dark) => {
  expect(isDarkBackground(HexColor.fromHex(hex))).toBe(dark);
});

test('black keeps pure red rubrics, which already read on it, and lightens the blue links', () => {
  const colors = readingColors(HexColor.fromHex('#ff000000'));
  expect(colors.text).toBe('#ffffff');
  expect(colors.rubric).toBe('#ff0000');
  expect(colors.link).not.toBe('#0000ff');
});

test('the palette: 19 families from the data and black; accents after the shades', () => {
  expect(PALETTE.map((f) => f.key)).toEqual([
    ...['red', 'pink', 'purple', 'deepPurple', 'indigo', 'blue', 'lightBlue', 'cyan', 'teal'],
    ...['green', 'lightGreen', 'lime', 'yellow', 'amber', 'orange', 'deepOrange'],
    ...['brown', 'grey', 'blueGrey', 'black'],
  ]);
  const red = PALETTE[0];
  expect(red.shades.map((s) => s.name)).toEqual([
    ...['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'],
    ...['A100', 'A200', 'A400', 'A700'],
  ]);
  expect(HexColor.toHex(red.main)).toBe('#fff44336');
  expect(PALETTE.find((f) => f.key === 'grey')!.shades).toHaveLength(10);
  expect(familyOf(HexColor.fromHex('#ff263238'))?.key).toBe('blueGrey');
  expect(familyOf(HexColor.fromHex('#ffffffff'))).toBeUndefined();
});
