// The device's store of kept copies: answers of the services kept beside the requests
// that brought them, so that what was read once reads again without a connection.
// IndexedDB in the browser (kept_store.ts), SQLite on phones (kept_store.native.ts).

/** What is known of a kept copy without reading its value. */
export interface KeptMeta {
  /** The request it answers, e.g. "text/12". */
  readonly key: string;
  /** When the answer arrived, milliseconds since the epoch; NaN when the record's time is unusable. */
  readonly at: number;
  /** When it was last drawn or written; the oldest read goes first past the limit (0 when unusable). */
  readonly readAt: number;
  /** Its size on the device in bytes (UTF-8 of the value). */
  readonly size: number;
}

export interface KeptCopy extends KeptMeta {
  /** The answer as JSON text. */
  readonly value: string;
}

/** A holder (a liked text, a season pack) keeps a copy from being dropped. */
export interface KeptHold {
  readonly holder: string;
  readonly key: string;
}

export interface KeptStore {
  get(key: string): Promise<KeptCopy | undefined>;
  /** Writes or replaces a copy; its read time becomes `at`. */
  put(key: string, value: string, at: number): Promise<void>;
  /** Marks a copy as read at `readAt`. */
  touch(key: string, readAt: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  list(): Promise<KeptMeta[]>;
  hold(holder: string, keys: readonly string[]): Promise<void>;
  /** Drops every hold of a holder (the copies stay until removed). */
  release(holder: string): Promise<void>;
  holds(): Promise<KeptHold[]>;
}

/** What kept_store.ts (browser) and kept_store.native.ts (phones) both export. */
export interface KeptStoreApi {
  /**
   * Opens the device's store; rejects when it cannot be had (the app then works from the
   * network). `onLost` hears that an opened store has gone (another tab's upgrade, a
   * deletion): it is to be opened again.
   */
  openKeptStore: (onLost?: () => void) => Promise<KeptStore>;
}

/** The most a date can be from the epoch, either way, in milliseconds. */
const LAST_MOMENT = 8.64e15;

/**
 * A time read from a kept record, which is outside input: a number a date can be made of,
 * else `unusable` (a string, NaN, 1e300 are no times).
 */
export function keptTime(v: unknown, unusable = NaN): number {
  return typeof v === 'number' && Math.abs(v) <= LAST_MOMENT ? v : unusable;
}

/** Bytes of a text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4; // a surrogate pair is one four-byte character
      i++;
    } else n += 3;
  }
  return n;
}
