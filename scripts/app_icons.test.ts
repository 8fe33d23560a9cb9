import { readFileSync } from 'node:fs';

import { ICON_IMAGES, ICON_SVG, WEB_ICONS, drawIcon, iconVariant, renderIcon } from './app_icons';

const svg = readFileSync(ICON_SVG, 'utf8');

test.each(ICON_IMAGES.map((image) => [image.file, image] as const))(
  '%s is the mark as drawn now (npx tsx scripts/app_icons.ts writes it again)',
  (file, image) => {
    expect(renderIcon(svg, image).equals(readFileSync(file))).toBe(true);
  },
);

const ALL = [...ICON_IMAGES, ...WEB_ICONS];

describe.each(ALL.map((image) => [image.file, image] as const))('%s', (_file, image) => {
  const drawn = drawIcon(svg, image);
  const px = (x: number, y: number) => [
    ...drawn.pixels.subarray(4 * (y * image.size + x), 4 * (y * image.size + x) + 4),
  ];

  test('has its size, and the green ground or a transparent one', () => {
    expect([drawn.width, drawn.height]).toEqual([image.size, image.size]);
    expect(px(0, 0)).toEqual(image.ground ? [0x4c, 0xaf, 0x50, 255] : [0, 0, 0, 0]);
  });

  test('holds the white mark, which keeps inside the circle a mask leaves', () => {
    const r = image.size / 2;
    // Android's adaptive foreground shows its inner 66 of 108 units; a maskable icon its
    // central 80 %; a notification icon is the silhouette itself, which a launcher crops not.
    const reach = image.file.includes('notification')
      ? r * Math.SQRT2
      : r * (image.ground ? 0.8 : 66 / 108);
    let white = 0;
    let farthest = 0;
    const tinted: number[][] = [];
    const p = drawn.pixels;
    for (let y = 0; y < image.size; y++)
      for (let x = 0; x < image.size; x++) {
        const at = 4 * (y * image.size + x);
        const [red, g, b, a] = [p[at], p[at + 1], p[at + 2], p[at + 3]];
        const isGround = image.ground ? red === 0x4c && g === 0xaf && b === 0x50 : a === 0;
        if (isGround) continue;
        // The silhouettes are white, and white fading out at their edges.
        if (!image.ground && (red !== a || g !== a || b !== a)) tinted.push([x, y]);
        if (red === 255 && g === 255 && b === 255) white++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - r, y + 0.5 - r));
      }
    expect(tinted).toEqual([]);
    expect(farthest).toBeLessThanOrEqual(reach);
    expect(white / image.size ** 2).toBeGreaterThan(0.05);
  });
});

test('a variant without the ground or at another scale keeps the one mark', () => {
  expect(iconVariant(svg, { ground: true, scale: 1 })).toBe(svg);
  const bare = iconVariant(svg, { ground: false, scale: 0.5 });
  expect(bare).not.toContain('id="ground"');
  expect(bare).toContain('scale(0.5)');
  expect(bare.match(/<g/g)).toHaveLength(2);
  expect(bare.match(/<\/g>/g)).toHaveLength(2);
});
