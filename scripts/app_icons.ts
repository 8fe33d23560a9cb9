// The app's images, every one drawn from the one mark in assets/icon.svg: the launcher
// icon, Android's adaptive icon (the mark alone over the green that app.config.ts names),
// the notification's white silhouette and the splash, which the phones' build reads from
// assets/ (committed: scripts/app_icons.test.ts fails when one no longer matches the mark,
// and `npx tsx scripts/app_icons.ts` writes them again); and the browser build's icons,
// which the export draws into its own folder (scripts/web_shell.ts).
import { Resvg, type RenderedImage } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The mark, wherever the script is run from. */
export const ICON_SVG = join(__dirname, '..', 'assets', 'icon.svg');

export interface IconImage {
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  /** With the green ground, or the mark alone on transparent. */
  readonly ground: boolean;
  /** The mark's size against the drawing's, about its centre. */
  readonly scale: number;
}

export const ICON_IMAGES: readonly IconImage[] = [
  { file: 'assets/icon.png', size: 1024, ground: true, scale: 1 },
  // Android crops the foreground to its inner 66 of 108 units.
  { file: 'assets/adaptive-icon.png', size: 1024, ground: false, scale: 0.72 },
  { file: 'assets/notification-icon.png', size: 96, ground: false, scale: 1.5 },
  { file: 'assets/splash.png', size: 512, ground: true, scale: 1 },
];

/**
 * The browser build's icons, by their path in the export. The mark keeps inside the
 * central circle a masked launcher keeps (80 % across), so they serve as maskable too.
 */
export const WEB_ICONS: readonly IconImage[] = [192, 512].map((size) => ({
  file: `icons/icon-${size}.png`,
  size,
  ground: true,
  scale: 1,
}));

/** The drawing for one image: the ground left out or kept, the mark scaled. */
export function iconVariant(svg: string, image: Pick<IconImage, 'ground' | 'scale'>): string {
  let out = image.ground ? svg : svg.replace(/<rect id="ground"[^>]*\/>\s*/, '');
  if (image.scale !== 1)
    out = out.replace(
      '<g id="mark"',
      `<g transform="translate(512 512) scale(${image.scale}) translate(-512 -512)"><g id="mark"`,
    );
  return image.scale !== 1 ? out.replace(/<\/g>(\s*<\/svg>)/, '</g></g>$1') : out;
}

/** One image drawn; its pixels are RGBA with the colour premultiplied by the alpha. */
export function drawIcon(svg: string, image: IconImage): RenderedImage {
  return new Resvg(iconVariant(svg, image), {
    fitTo: { mode: 'width', value: image.size },
    background: 'rgba(0, 0, 0, 0)',
  }).render();
}

/** One image as the PNG file that is written. */
export function renderIcon(svg: string, image: IconImage): Buffer {
  return Buffer.from(drawIcon(svg, image).asPng());
}

if (require.main === module) {
  const svg = readFileSync(ICON_SVG, 'utf8');
  for (const image of ICON_IMAGES) {
    writeFileSync(image.file, renderIcon(svg, image));
    console.error(`app icons: ${image.file} (${image.size} px)`);
  }
}
