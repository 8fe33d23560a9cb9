// Colours of reading texts on the reader's chosen background. On white the markup's own
// black text, red rubrics and blue links; on other light backgrounds black text, and
// rubrics and links darkened until they read; on dark ones (the palette offers black,
// blue grey and other deep shades) light text, and rubrics and links lightened until
// they read.
import type { Color } from './color';

export interface ReadingColors {
  /** Plain reading text and headings. */
  text: string;
  /** Red rubrics. */
  rubric: string;
  /** Footnote references, saint and place links. */
  link: string;
}

/** The least contrast ratio kept for reading text (WCAG AA for body text). */
export const MIN_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];

/** The markup's colours, as drawn on light backgrounds. */
export const LIGHT_BACKGROUND_COLORS: ReadingColors = Object.freeze({
  text: 'black',
  rubric: 'red',
  link: 'blue',
});

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour as the reader sees it: a translucent one lies over the white screen. */
export function visibleRgb(color: Color): Rgb {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  const over = (v: number) => Math.round(v * a + 255 * (1 - a));
  return [over((c >>> 16) & 0xff), over((c >>> 8) & 0xff), over(c & 0xff)];
}

/** Dark: white text reads better on it than black text does. */
export function isDarkBackground(background: Color): boolean {
  const bg = visibleRgb(background);
  return contrast(WHITE, bg) > contrast(BLACK, bg);
}

const css = ([r, g, b]: Rgb) =>
  '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');

/** "#rrggbb" (or "#rgb") as red, green and blue. */
export function rgbOf(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const n = parseInt(full, 16);
  if (full.length !== 6 || Number.isNaN(n)) throw new TypeError(`not a colour: ${hex}`);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The readable shade of `base`'s hue on `bg`: `base` itself when it reads at 4.5:1,
 * else the least step towards white (on a dark ground) or black (on a light one) that does.
 */
function shaded(base: Rgb, bg: Rgb): Rgb {
  const towards = contrast(WHITE, bg) > contrast(BLACK, bg) ? 255 : 0;
  // Fine steps: near the dark threshold only a faint tint still reads.
  for (let step = 0; step <= 255; step++) {
    const t = step / 255;
    const c = base.map((v) => Math.round(v + (towards - v) * t)) as unknown as Rgb;
    if (contrast(c, bg) >= MIN_CONTRAST) return c;
  }
  return towards ? WHITE : BLACK;
}

/** A text colour ("#rrggbb") in the shade of its hue that reads on `background` (ARGB). */
export function readableOn(color: string, background: Color): string {
  return css(shaded(rgbOf(color), visibleRgb(background)));
}

let last: { background: Color; colors: ReadingColors } | undefined;

/** Text, rubric and link colours for reading texts on `background` (ARGB). */
export function readingColors(background: Color): ReadingColors {
  if (last?.background === background) return last.colors;
  let colors = LIGHT_BACKGROUND_COLORS;
  const bg = visibleRgb(background);
  // On white the markup keeps its own colours.
  if (bg.some((v) => v !== 255)) {
    colors = Object.freeze({
      text: isDarkBackground(background) ? css(WHITE) : LIGHT_BACKGROUND_COLORS.text,
      rubric: css(shaded(RED, bg)),
      link: css(shaded(BLUE, bg)),
    });
  }
  last = { background, colors };
  return colors;
}
