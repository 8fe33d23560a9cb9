import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

import { ICON_IMAGES, ICON_SVG, renderIcon } from './app_icons';

const svg = readFileSync(ICON_SVG, 'utf8');

describe.each(ICON_IMAGES.map((image) => [image.file, image] as const))('%s', (_file, image) => {
  const committed = readFileSync(image.file);

  test('is the mark as drawn now (npx tsx scripts/app_icons.ts writes it again)', () => {
    expect(renderIcon(svg, image).equals(committed)).toBe(true);
  });

  test('has its size, and the green ground or a transparent one', () => {
    const png = PNG.sync.read(committed);
    expect([png.width, png.height]).toEqual([image.size, image.size]);
    const corner = [...png.data.subarray(0, 4)];
    expect(corner).toEqual(image.ground ? [0x4c, 0xaf, 0x50, 255] : [0, 0, 0, 0]);
    // The white mark stands in the middle.
    const mid = ((image.size / 2) * image.size + image.size / 2) * 4;
    const centreRow = [...Array(image.size).keys()].map(
      (x) => png.data[mid - (image.size / 2 - x) * 4],
    );
    expect(centreRow.some((v) => v === 255)).toBe(true);
  });
});

test('the silhouettes hold nothing but white, and keep inside their crop', () => {
  for (const image of ICON_IMAGES.filter((i) => !i.ground)) {
    const png = PNG.sync.read(readFileSync(image.file));
    const r = image.size / 2;
    for (let y = 0; y < image.size; y++)
      for (let x = 0; x < image.size; x++) {
        const at = (y * image.size + x) * 4;
        if (png.data[at + 3] === 0) continue;
        expect([png.data[at], png.data[at + 1], png.data[at + 2]]).toEqual([255, 255, 255]);
        // Android's adaptive foreground shows its inner 66 of 108 units.
        if (image.file.includes('adaptive'))
          expect(Math.hypot(x - r, y - r)).toBeLessThanOrEqual((r * 66) / 108);
      }
  }
});
