// The app's images, every one drawn from the one mark in assets/icon.svg: the launcher
// icon, the browser build's icons, Android's adaptive icon (the mark alone over the
// green that app.config.ts names), the notification's white silhouette and the splash.
// The PNGs are committed, so a build needs no renderer; scripts/app_icons.test.ts fails
// when one no longer matches the mark. `npx tsx scripts/app_icons.ts` writes them again.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';

export const ICON_SVG = 'assets/icon.svg';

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
  // The mark keeps inside the central circle a masked launcher keeps (80 % across).
  { file: 'assets/web/icon-192.png', size: 192, ground: true, scale: 1 },
  { file: 'assets/web/icon-512.png', size: 512, ground: true, scale: 1 },
  // Android crops the foreground to its inner 66 of 108 units.
  { file: 'assets/adaptive-icon.png', size: 1024, ground: false, scale: 0.72 },
  { file: 'assets/notification-icon.png', size: 96, ground: false, scale: 1.5 },
  { file: 'assets/splash.png', size: 512, ground: true, scale: 1 },
];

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

export function renderIcon(svg: string, image: IconImage): Buffer {
  const drawing = new Resvg(iconVariant(svg, image), {
    fitTo: { mode: 'width', value: image.size },
    background: 'rgba(0, 0, 0, 0)',
  });
  return Buffer.from(drawing.render().asPng());
}

if (require.main === module) {
  const svg = readFileSync(ICON_SVG, 'utf8');
  for (const image of ICON_IMAGES) {
    writeFileSync(image.file, renderIcon(svg, image));
    console.error(`app icons: ${image.file} (${image.size} px)`);
  }
}
