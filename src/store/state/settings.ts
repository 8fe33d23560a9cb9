import { Color, HexColor, WHITE } from '../../models/color';

export interface SettingsJson {
  fontSize: number;
  backgroundColor: string;
}

function hashInt(n: number): number {
  // Fold a safe integer into 32 bits so large sizes still hash by value.
  const hi = Math.floor(n / 0x100000000);
  return (n ^ hi) | 0;
}

/** The sizes text is drawn at, the slider's range. */
export const DRAWN_SIZE_MIN = 5;
export const DRAWN_SIZE_MAX = 40;

/**
 * The size a stored font size is drawn at. Any integer is kept as it was stored (a
 * tampered 0 or 1e21 too), but text is drawn only within the slider's range.
 */
export function drawnFontSize(fontSize: number): number {
  return Math.min(DRAWN_SIZE_MAX, Math.max(DRAWN_SIZE_MIN, fontSize));
}

/** The reader's settings for reading texts. Immutable. */
export class Settings {
  constructor(
    readonly fontSize: number,
    readonly backgroundColor: Color,
  ) {
    Object.freeze(this);
  }

  static init(): Settings {
    return new Settings(16, WHITE);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Settings &&
      other.fontSize === this.fontSize &&
      other.backgroundColor >>> 0 === this.backgroundColor >>> 0
    );
  }

  hashCode(): number {
    return hashInt(this.fontSize) ^ (this.backgroundColor | 0);
  }

  toString(): string {
    return `Settings{fonSize: ${this.fontSize}; backgroundColor: ${HexColor.toHex(this.backgroundColor)}}`;
  }

  toJson(): SettingsJson {
    return { fontSize: this.fontSize, backgroundColor: HexColor.toHex(this.backgroundColor) };
  }

  /** Reads the stored form; throws on a wrong type or a colour that is not hexadecimal. */
  static fromJson(json: unknown): Settings {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('"settings": expected an object');
    }
    const { fontSize, backgroundColor } = json as Record<string, unknown>;
    if (typeof fontSize !== 'number' || !Number.isInteger(fontSize)) {
      throw new TypeError(
        `"settings"."fontSize": expected an integer, got ${JSON.stringify(fontSize)}`,
      );
    }
    if (typeof backgroundColor !== 'string') {
      throw new TypeError(
        `"settings"."backgroundColor": expected text, got ${JSON.stringify(backgroundColor)}`,
      );
    }
    return new Settings(fontSize, HexColor.fromHex(backgroundColor));
  }
}
