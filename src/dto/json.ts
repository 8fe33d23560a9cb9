// Shared reading rules for the records: every reader takes an already
// decoded JSON value (`unknown`) and either returns a complete frozen record or
// throws. A failure says what was expected and where, for example
//   TypeError: "texts"[3]."name": expected text, got null
// and that text is what a screen shows for a malformed answer.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** One step of the way from the top-level value to the failing one. */
export type PathStep =
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'index'; readonly index: number }
  | { readonly kind: 'label'; readonly label: string };

/** `"texts"[3]."name"`; the empty path (the top-level value itself) is "top level". */
export function formatPath(path: readonly PathStep[]): string {
  if (path.length === 0) return 'top level';
  let out = '';
  for (const step of path) {
    if (step.kind === 'index') {
      out += `[${step.index}]`;
    } else {
      if (out !== '') out += '.';
      out += step.kind === 'key' ? JSON.stringify(step.key) : step.label;
    }
  }
  return out;
}

/** A value of the wrong JSON type (or a missing required key). `String(err)` is "TypeError: <where>: <what>". */
export class JsonTypeError extends TypeError {
  readonly path: readonly PathStep[];
  readonly reason: string;
  constructor(path: readonly PathStep[], reason: string) {
    super(`${formatPath(path)}: ${reason}`);
    // Keep `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TypeError';
    this.path = Object.freeze([...path]);
    this.reason = reason;
  }
}

/** Text of the right type but the wrong form (a date, a decimal number). `String(err)` is "FormatError: <where>: <what>". */
export class JsonFormatError extends Error {
  readonly path: readonly PathStep[];
  readonly reason: string;
  constructor(path: readonly PathStep[], reason: string) {
    super(`${formatPath(path)}: ${reason}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatError';
    this.path = Object.freeze([...path]);
    this.reason = reason;
  }
}

/** True for the failures of the readers of this directory. */
export function isJsonReadError(e: unknown): e is JsonTypeError | JsonFormatError {
  return e instanceof JsonTypeError || e instanceof JsonFormatError;
}

/**
 * Runs `read` and puts `step` in front of the path of a reading failure it throws,
 * so a nested reader that knows nothing of its place still reports the full way.
 */
export function within<T>(step: PathStep, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonTypeError) throw new JsonTypeError([step, ...e.path], e.reason);
    if (e instanceof JsonFormatError) throw new JsonFormatError([step, ...e.path], e.reason);
    throw e;
  }
}

export const atKey = (key: string): PathStep => ({ kind: 'key', key });
export const atIndex = (index: number): PathStep => ({ kind: 'index', index });
export const labelled = (label: string): PathStep => ({ kind: 'label', label });

const MISSING = 'nothing (the key is missing)';

/** A short description of a decoded JSON value for failure messages. */
export function describe(value: unknown): string {
  if (value === undefined) return MISSING;
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `number ${String(value)}`;
  if (typeof value === 'boolean') return `boolean ${String(value)}`;
  if (Array.isArray(value)) return `array of ${value.length}`;
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function fail(path: readonly PathStep[], expected: string, got: unknown): never {
  throw new JsonTypeError(path, `expected ${expected}, got ${describe(got)}`);
}

/** A JSON object: not null, not an array. */
export type Json = { readonly [key: string]: unknown };

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A frozen copy of a list (records own their lists). */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** The top-level value must be an object. */
export function requireObject(value: unknown): JsonObject {
  if (!isObject(value)) fail([], 'object', value);
  return new JsonObject(value);
}

/** The top-level value must be an array of objects, each read by `read` (failures name the index). */
export function listOfObjects<T>(value: unknown, read: (element: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) fail([], 'array', value);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    out.push(
      within(atIndex(i), () => {
        if (!isObject(element)) fail([], 'object', element);
        return read(element);
      }),
    );
  }
  return Object.freeze(out);
}

// yyyy-MM-dd, optionally T or space and hh:mm[:ss[.fraction]], optionally Z or ±hh[[:]mm].
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?)?$/;

/**
 * ISO 8601 text as a Date: a date alone is local midnight, a date-time without
 * "Z" or offset is local time, with either it is that UTC instant. Anything else
 * (other forms, "2024-13-45", "2023-02-29", "hello") gives undefined.
 */
export function parseIso8601(text: string): Date | undefined {
  if (!ISO_8601.test(text)) return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

// Optional sign, digits with an optional point (or a point and digits), optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number in the usual notation, white space around it ignored; "NaN",
 * "Infinity", hexadecimal, "1_000" and the empty text give undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/**
 * A decoded JSON object with its reading rules. Each method reads one key and
 * fails with the key's name in the message; nested readers run `within` the key,
 * so their failures carry the whole way.
 */
export class JsonObject {
  constructor(readonly value: Json) {}

  /** The raw value under `key`; `undefined` when the key is missing. */
  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.value, key) ? this.value[key] : undefined;
  }

  private fail(key: string, expected: string): never {
    return fail([atKey(key)], expected, this.get(key));
  }

  // --- text ---

  /** Required text. */
  text(key: string): string {
    const v = this.get(key);
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  /** Text or null: missing and null give `undefined`, any other type fails. */
  textOrNull(key: string): string | undefined {
    const v = this.get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'text or null');
    return v;
  }

  /** Text, or a JSON number as its decimal text; missing and null give `undefined`. */
  textOrNumberOrNull(key: string): string | undefined {
    const v = this.get(key);
    if (typeof v === 'number') return String(v);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'text, number or null');
    return v;
  }

  /** Defaulted text: missing and null give `fallback`, any other type fails. */
  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  // --- integer (Number.isInteger of the decoded number: 16.5 fails) ---

  integer(key: string): number {
    const v = this.get(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer');
    return v;
  }

  integerOrNull(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer or null');
    return v;
  }

  integerOr(key: string, fallback: number): number {
    return this.integerOrNull(key) ?? fallback;
  }

  // --- boolean ---

  booleanOrNull(key: string): boolean | undefined {
    const v = this.get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'boolean or null');
    return v;
  }

  // --- objects ---

  /** Required object, read by `read` (failures inside carry the key). */
  object<T>(key: string, read: (o: JsonObject) => T): T {
    const v = this.get(key);
    if (!isObject(v)) this.fail(key, 'object');
    return within(atKey(key), () => read(new JsonObject(v)));
  }

  /** Object or null: missing and null give `undefined`. */
  objectOrNull<T>(key: string, read: (o: JsonObject) => T): T | undefined {
    const v = this.get(key);
    if (v === undefined || v === null) return undefined;
    if (!isObject(v)) this.fail(key, 'object or null');
    return within(atKey(key), () => read(new JsonObject(v)));
  }

  // --- lists ---

  /** Required array whose every element is an object read by `read`. */
  list<T>(key: string, read: (element: unknown) => T): readonly T[] {
    const v = this.get(key);
    if (!Array.isArray(v)) this.fail(key, 'array of objects');
    return within(atKey(key), () => listOfObjects(v, read));
  }

  /** Array of objects; missing and null give the empty list. */
  listOrEmpty<T>(key: string, read: (element: unknown) => T): readonly T[] {
    const v = this.get(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) this.fail(key, 'array of objects or null');
    return within(atKey(key), () => listOfObjects(v, read));
  }

  /** Required array whose every element is text. */
  textList(key: string): readonly string[] {
    const v = this.get(key);
    if (!Array.isArray(v)) this.fail(key, 'array of texts');
    return this.texts(key, v);
  }

  /** Array of texts; missing and null give the empty list. */
  textListOrEmpty(key: string): readonly string[] {
    const v = this.get(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) this.fail(key, 'array of texts or null');
    return this.texts(key, v);
  }

  /** Array of texts or null: missing and null give `undefined`. */
  textListOrNull(key: string): readonly string[] | undefined {
    const v = this.get(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'array of texts or null');
    return this.texts(key, v);
  }

  private texts(key: string, v: readonly unknown[]): readonly string[] {
    const out: string[] = [];
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e !== 'string') fail([atKey(key), atIndex(i)], 'text', e);
      out.push(e);
    }
    return Object.freeze(out);
  }

  // --- text with a form ---

  /** Required text holding an ISO 8601 date or date-time (see `parseIso8601`). */
  isoDate(key: string): Date {
    const v = this.text(key);
    const d = parseIso8601(v);
    if (d === undefined) {
      throw new JsonFormatError(
        [atKey(key)],
        `expected an ISO 8601 date or date-time (yyyy-MM-dd[Thh:mm[:ss[.fff]]][Z|±hh:mm]), got ${describe(v)}`,
      );
    }
    return d;
  }

  /** Required text holding a decimal number (see `parseDecimal`); a JSON number fails. */
  decimalText(key: string): number {
    const v = this.get(key);
    if (typeof v !== 'string') this.fail(key, 'text holding a decimal number');
    const n = parseDecimal(v);
    if (n === undefined) {
      throw new JsonFormatError(
        [atKey(key)],
        `expected text holding a decimal number, got ${describe(v)}`,
      );
    }
    return n;
  }
}
