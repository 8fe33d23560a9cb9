// Build-time tool: the reading face for the browser as WOFF2 cut to the Cyrillic
// (with Church Slavonic) and Latin glyphs, a fifth of the TrueType files' size.
// Phones keep the TrueType files. Run after changing the faces or the ranges:
// npx tsx scripts/web_fonts.ts (scripts/web_fonts.test.ts checks the stored files).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const SOURCE = join(__dirname, '../node_modules/@expo-google-fonts/old-standard-tt');
export const WEB_FONTS_DIR = join(__dirname, '../assets/fonts');
export const FACES = [
  'OldStandardTT_400Regular',
  'OldStandardTT_400Regular_Italic',
  'OldStandardTT_700Bold',
] as const;

/** Code point ranges kept: Latin, Cyrillic and its extensions, the usual punctuation. */
export const RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: «», №-less quotes, accented Latin
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02dc], // modifier letters and spacing accents
  [0x0300, 0x036f], // combining marks: stress and the like
  [0x0400, 0x052f], // Cyrillic and Cyrillic Supplement
  [0x1c80, 0x1c88], // Cyrillic Extended-C
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis
  [0x2074, 0x2074],
  [0x20ac, 0x20bd], // currency signs
  [0x2116, 0x2122], // №, ™
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0x2de0, 0x2dff], // Cyrillic Extended-A (titlo letters)
  [0xa640, 0xa69f], // Cyrillic Extended-B
  [0xfe2e, 0xfe2f],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function keptText(): string {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** One face cut to the kept ranges, as WOFF2. */
export async function webFont(face: (typeof FACES)[number]): Promise<Buffer> {
  const ttf = readFileSync(join(SOURCE, `${face}.ttf`));
  return subsetFont(ttf, keptText(), { targetFormat: 'woff2' });
}

export const webFontFile = (face: string) => join(WEB_FONTS_DIR, `${face}.woff2`);

async function main() {
  for (const face of FACES) writeFileSync(webFontFile(face), await webFont(face));
}

if (require.main === module) void main();
