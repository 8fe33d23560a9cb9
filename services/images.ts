// Generated pictures of the saints-calendar image host: icons, photos, roundels.
import { createHash } from 'node:crypto';
import { Bitmap, RGBA } from './png';
import { content, ImageDef, MemoryDoc } from './content';

const GOLD: RGBA = [212, 175, 55, 255];
/**
 * Finished PNGs by request path, kept for the life of the process. The same Buffer is handed out
 * again on each hit, so callers must not modify it.
 */
const cache = new Map<string, Buffer>();

/** A stable UUID (version 4 layout) made from a text. */
export function uuidFrom(text: string): string {
  const h = createHash('sha1').update(text).digest('hex');
  // Keeps the low two bits of the digit and sets the top bit, which gives 8, 9, a or b as the UUID
  // variant requires: f (15) becomes 3 | 8 = 11, or b. The digit before the third group is
  // likewise fixed to 4, and the last 8 of the 40 SHA-1 digits go unused.
  const v = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${v}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Scales a colour by k, darker below 1 and lighter above, with full opacity. Channels are capped
 * at 255: 200 at 1.4 would be 280.
 */
function shade(c: [number, number, number], k: number): RGBA {
  return [
    Math.min(255, Math.round(c[0] * k)),
    Math.min(255, Math.round(c[1] * k)),
    Math.min(255, Math.round(c[2] * k)),
    255,
  ];
}

/**
 * Draws in layers, later shapes covering earlier ones, so the order of the calls matters.
 */
function drawIcon(pic: ImageDef, w: number, h: number): Buffer {
  const c = pic.colour;
  const bm = new Bitmap(w, h, shade(c, 1));
  // Sizes are designed for a width of 240. A thumbnail of 120 gets the scale 0.5 and a frame of 4
  // instead of 8; the Math.max calls keep thin parts from vanishing at small sizes.
  const s = w / 240;
  // Gold frame and an inner border.
  const f = Math.max(2, Math.round(8 * s));
  bm.rect(0, 0, w, f, GOLD);
  bm.rect(0, h - f, w, f, GOLD);
  bm.rect(0, 0, f, h, GOLD);
  bm.rect(w - f, 0, f, h, GOLD);
  bm.rect(2 * f, 2 * f, w - 4 * f, Math.max(1, Math.round(s * 2)), shade(c, 1.4));
  if (pic.type === 'photo') {
    // A church silhouette against a light sky.
    for (let y = f; y < h - f; y++)
      bm.rect(f, y, w - 2 * f, 1, shade([150, 190, 230], 0.8 + (0.4 * y) / h));
    // The ground line: at height 320 the wall runs from 144 down to 240, and the grass from there
    // to the frame.
    const base = Math.round(h * 0.75);
    bm.rect(
      Math.round(w * 0.25),
      Math.round(h * 0.45),
      Math.round(w * 0.5),
      base - Math.round(h * 0.45),
      [235, 235, 225, 255],
    );
    bm.disc(w / 2, h * 0.42, w * 0.12, GOLD);
    bm.rect(
      Math.round(w / 2 - s * 2),
      Math.round(h * 0.22),
      Math.max(2, Math.round(s * 4)),
      Math.round(h * 0.09),
      GOLD,
    );
    bm.rect(
      Math.round(w / 2 - s * 10),
      Math.round(h * 0.25),
      Math.max(4, Math.round(s * 20)),
      Math.max(2, Math.round(s * 4)),
      GOLD,
    );
    bm.rect(f, base, w - 2 * f, h - f - base, [70, 120, 60, 255]);
    return bm.toPng();
  }
  // Halo, face, robe.
  const cx = w / 2;
  const cy = h * 0.3;
  bm.disc(cx, cy, w * 0.2, GOLD);
  bm.disc(cx, cy, w * 0.2, shade(c, 0.7), w * 0.18);
  bm.disc(cx, cy + w * 0.02, w * 0.11, [222, 184, 150, 255]);
  const top = Math.round(cy + w * 0.16);
  for (let y = top; y < h - 2 * f; y++) {
    // The robe widens by 0.35 pixels on each side per row. At 240 by 320 the half width grows from
    // 34 at row 134 to 93 at row 303, so it stays inside the frame.
    const half = Math.round(w * 0.14 + (y - top) * 0.35);
    bm.rect(Math.round(cx - half), y, half * 2, 1, shade(c, 0.55));
  }
  // A cross on the robe.
  bm.rect(
    Math.round(cx - s * 3),
    Math.round(h * 0.58),
    Math.max(2, Math.round(s * 6)),
    Math.round(h * 0.2),
    GOLD,
  );
  bm.rect(
    Math.round(cx - s * 16),
    Math.round(h * 0.63),
    Math.max(6, Math.round(s * 32)),
    Math.max(2, Math.round(s * 6)),
    GOLD,
  );
  // Corner ornaments.
  for (const [x, y] of [
    [3 * f, 3 * f],
    [w - 3 * f, 3 * f],
    [3 * f, h - 3 * f],
    [w - 3 * f, h - 3 * f],
  ])
    bm.disc(x, y, Math.max(2, f / 1.5), GOLD);
  return bm.toPng();
}

function drawRoundel(colour: [number, number, number], size = 64): Buffer {
  // The background is fully transparent, so just the round shape shows.
  const bm = new Bitmap(size, size, [0, 0, 0, 0]);
  const r = size / 2;
  // Pixels run from 0 to 63, so their middle is 31.5, hence the half subtracted. The gold disc has
  // radius 31 and the coloured one 28, which leaves a gold rim 3 pixels wide.
  bm.disc(r - 0.5, r - 0.5, r - 1, GOLD);
  bm.disc(r - 0.5, r - 0.5, r - 4, shade(colour, 1));
  bm.disc(r - 0.5, r * 0.8, r * 0.45, GOLD, r * 0.38);
  bm.disc(r - 0.5, r * 0.8, r * 0.3, [222, 184, 150, 255]);
  bm.rect(
    Math.round(r * 0.55),
    Math.round(r * 1.25),
    Math.round(r * 0.9),
    Math.round(r * 0.45),
    shade(colour, 0.55),
  );
  return bm.toPng();
}

export interface ImageRef {
  memory: MemoryDoc;
  index: number;
  pic: ImageDef;
}

/**
 * The index is zero-based but the file name counts from 1: the first picture of memory 7 is
 * 7-1.png. picture reverses this, so both must keep the same form.
 */
export function imageFile(m: MemoryDoc, index: number): string {
  return `${m.id}-${index + 1}.png`;
}

/** Root-relative paths of a memory's image, its thumbnail and its roundel. */
export function imagePath(m: MemoryDoc, index: number, thumb: boolean): string {
  return thumb ? `/images/thumbs/${imageFile(m, index)}` : `/images/${imageFile(m, index)}`;
}

export function roundelPath(m: MemoryDoc): string {
  return `/roundels/${m.id}.png`;
}

/** The picture at a path of the image host, or undefined. */
export function picture(pathname: string): Buffer | undefined {
  // The lookup uses the whole path, so a thumbnail and its full picture are cached separately.
  const hit = cache.get(pathname);
  if (hit) return hit;
  const c = content();
  let out: Buffer | undefined;
  let m = /^\/images\/(thumbs\/)?(\d+)-(\d+)\.png$/.exec(pathname);
  if (m) {
    const mem = c.memory(m[2]);
    // Number 0 or one past the last gives an undefined item, and so no picture.
    const pic = mem?.images?.items[Number(m[3]) - 1];
    if (pic) out = m[1] ? drawIcon(pic, 120, 160) : drawIcon(pic, 240, 320);
  } else if ((m = /^\/roundels\/(\d+)\.png$/.exec(pathname))) {
    const mem = c.memory(m[1]);
    if (mem?.roundel) out = drawRoundel(mem.roundel.colour);
  }
  // Misses aren't stored, so requests for paths without a picture don't make the cache grow.
  if (out) cache.set(pathname, out);
  return out;
}
