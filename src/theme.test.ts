import { WHITE } from './models/color';
import {
  LIGHT_BACKGROUND_COLORS,
  MIN_CONTRAST,
  contrast,
  visibleRgb,
} from './models/reading_colors';
import { appTheme, PALETTES, SCREEN_BACKGROUND, TOP_BAR_COLOR, type Palette } from './theme';

type Rgb = readonly [number, number, number];

/** "#rrggbb" or "rgba(r, g, b, a)" (opaque only: every role here is drawn opaque). */
function rgb(color: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const fn = /^rgba?\((\d+), (\d+), (\d+)(?:, (1))?\)$/.exec(color);
  if (!fn) throw new Error(`not an opaque colour: ${color}`);
  return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
}

const hue = ([r, g, b]: Rgb) => {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return NaN;
  let h = max === r ? (g - b) / (max - min) : max === g ? 2 + (b - r) / (max - min) : 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
};

/** Every text role of a palette: [role, text colour, what it is drawn on]. */
function roles(p: Palette): [string, string, string][] {
  const c = p.paper.colors;
  const reading =
    '#' +
    visibleRgb(p.readingBackground)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('');
  return [
    ['reading text', p.reading.text, reading],
    ['rubric', p.reading.rubric, reading],
    ['footnote marks and links', p.reading.link, reading],
    ['screen text', c.onSurface, p.screen],
    ['screen text on a dialog', c.onSurface, c.elevation.level3],
    ['drawer text', c.onSurface, c.elevation.level1],
    ['secondary lines', p.secondaryText, p.screen],
    ['secondary lines on a dialog', p.secondaryText, c.elevation.level3],
    ['names of readings', p.readingNames, p.screen],
    ['dates under the last texts', p.updatedDate, p.screen],
    ['top-bar title', p.onTopBar, p.topBar],
    ['links under the top bar', p.onTopBarLinks, p.topBar],
    ['inactive tabs on the top bar', p.secondaryText, p.topBar],
    ['sheet text', c.onSurface, c.elevation.level1],
    ['sheet links', p.reading.link, c.elevation.level1],
    ['text buttons', c.primary, p.screen],
    ['text buttons on a dialog', c.primary, c.elevation.level3],
    ['filled buttons', c.onPrimary, c.primary],
    ['selected drawer row', c.onSecondaryContainer, c.secondaryContainer],
    ['disabled buttons', c.onSurfaceDisabled, p.screen],
    ['notices', c.inverseOnSurface, c.inverseSurface],
    ['notice lines under the bar', c.onSurfaceVariant, c.surfaceVariant],
    ['failures', c.error, p.screen],
  ];
}

describe.each(['sepia', 'night'] as const)('the «%s» theme', (name) => {
  const palette = PALETTES[name];
  test.each(roles(palette))('%s reads at 4.5:1 or more', (_role, text, ground) => {
    expect(contrast(rgb(text), rgb(ground))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  test('rubrics stay red', () => {
    const red = rgb(palette.reading.rubric);
    const h = hue(red);
    expect(h < 15 || h > 345).toBe(true);
    expect(red[0]).toBeGreaterThan(Math.max(red[1], red[2]) + 60);
  });

  test('the bar’s controls take Paper’s colour, which is the bar’s own', () => {
    expect(palette.onTopBar).toBe(palette.paper.colors.onSurface);
  });

  test('the reading area and the screens share the theme ground', () => {
    expect(rgb(palette.screen)).toEqual(visibleRgb(palette.readingBackground));
    expect(palette.paper.colors.background).toBe(palette.screen);
  });
});

test('«Ночь» is dark and «Сепия» light, in Paper terms too', () => {
  expect(PALETTES.night.paper.dark).toBe(true);
  expect(PALETTES.sepia.paper.dark).toBe(false);
  expect(PALETTES.day.paper.dark).toBe(false);
});

test('«День» keeps the colours the app always had', () => {
  expect(PALETTES.day).toMatchObject({
    paper: appTheme,
    screen: SCREEN_BACKGROUND,
    topBar: TOP_BAR_COLOR,
    readingBackground: WHITE,
    reading: LIGHT_BACKGROUND_COLORS,
    readingNames: '#f44336',
    updatedDate: '#555555',
  });
});

test('the names of readings stay Red 500 in its hue, only darker where it must be', () => {
  for (const p of Object.values(PALETTES)) expect(hue(rgb(p.readingNames))).toBeCloseTo(4.1, 0);
  expect(PALETTES.night.readingNames).toBe('#f44336');
});
