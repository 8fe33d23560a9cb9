// the newest application version (answer of the version request).
import { requireObject } from './json';

export class Version {
  constructor(
    readonly major: number,
    readonly minor: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Version {
    const o = requireObject(value);
    return new Version(o.integer('major'), o.integer('minor'));
  }
}
