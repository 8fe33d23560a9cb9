// Captcha: a PNG with a five-digit code, remembered per "x-forwarded-for" value.
import { randomInt } from 'node:crypto';
import { Bitmap, DIGITS, drawGlyph, RGBA } from './png';

export function renderCaptcha(code: string): Buffer {
  const scale = 5;
  const w = 24 + code.length * 6 * scale;
  const h = 7 * scale + 30;
  const bm = new Bitmap(w, h, [245, 240, 228, 255]);
  // Background noise: dots and a few lines.
  for (let i = 0; i < (w * h) / 18; i++)
    bm.set(randomInt(w), randomInt(h), [190 + randomInt(40), 180 + randomInt(40), 170, 255]);
  [...code].forEach((ch, i) => {
    const colour: RGBA = [40 + randomInt(60), 40 + randomInt(40), 90 + randomInt(80), 255];
    drawGlyph(bm, DIGITS[ch], 12 + i * 6 * scale + randomInt(3), 10 + randomInt(10), scale, colour);
  });
  for (let i = 0; i < 3; i++)
    bm.line(
      randomInt(w),
      randomInt(h),
      randomInt(w),
      randomInt(h),
      [120 + randomInt(60), 60, 60, 255],
      1,
    );
  return bm.toPng();
}

export class CaptchaStore {
  private codes = new Map<string, string>();
  constructor(private readonly limit = 10000) {}

  /** Makes a new code for the fingerprint (replacing the former one) and returns it with its image. */
  issue(fingerprint: string): { code: string; png: Buffer } {
    const code = Array.from({ length: 5 }, () => String(randomInt(10))).join('');
    this.codes.delete(fingerprint);
    this.codes.set(fingerprint, code);
    if (this.codes.size > this.limit) this.codes.delete(this.codes.keys().next().value as string);
    return { code, png: renderCaptcha(code) };
  }

  peek(fingerprint: string): string | undefined {
    return this.codes.get(fingerprint);
  }

  /** True when the answer matches; a matched code is used up. */
  check(fingerprint: string, answer: string): boolean {
    const code = this.codes.get(fingerprint);
    if (code === undefined || answer.trim() !== code) return false;
    this.codes.delete(fingerprint);
    return true;
  }
}
