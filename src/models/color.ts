/** ARGB colours as 32-bit unsigned numbers and their "#aarrggbb" text form. */
export type Color = number;

const HEX = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /** "#" and alpha, red, green, blue as two lowercase hex digits each. */
  toHex(color: Color): string {
    return '#' + (color >>> 0).toString(16).padStart(8, '0');
  },

  /**
   * Six hex digits (with or without "#") read as opaque; eight keep their alpha.
   * Any other length is read as it stands. Throws on a non-hex character.
   */
  fromHex(text: string): Color {
    let digits = text.length === 6 || text.length === 7 ? 'ff' : '';
    digits += text.replace('#', '');
    if (!HEX.test(digits)) {
      throw new TypeError(`not a hexadecimal colour: ${JSON.stringify(text)}`);
    }
    // Long texts keep only their low 32 bits, as a wider integer would.
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  },

  /** The colour as a CSS/React Native colour string, where it is drawn. */
  toCss(color: Color): string {
    const c = color >>> 0;
    const a = ((c >>> 24) & 0xff) / 255;
    return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
  },
};

export const WHITE: Color = 0xffffffff;
export const GREEN: Color = 0xff4caf50;
