// The nine service positions: the points of the services at which
// readings are prescribed, with their JSON keys (also the field names of
// `CalendarDay` and `DayTexts`), their display order and their headings on the
// day screen and the date calculator screen.
import type { JsonObject } from './json';

export type ServicePositionKey =
  | 'kathisma1'
  | 'kathisma2'
  | 'kathisma3'
  | 'ipakoi'
  | 'polyeleos'
  | 'song3'
  | 'song6'
  | 'apolutikaTroparia'
  | 'before1h';

export interface ServicePosition {
  /** 1 to 9, the display order. */
  readonly order: number;
  /** The JSON key and the field name of `CalendarDay` and `DayTexts`. */
  readonly key: ServicePositionKey;
  /** The Russian heading on the day and calculator screens. */
  readonly heading: string;
}

const position = (order: number, key: ServicePositionKey, heading: string): ServicePosition =>
  Object.freeze({ order, key, heading });

/** The nine positions, in display order. */
export const SERVICE_POSITIONS: readonly ServicePosition[] = Object.freeze([
  position(1, 'kathisma1', 'По седальнах первой кафизмы'),
  position(2, 'kathisma2', 'По седальнах второй кафизмы'),
  position(3, 'kathisma3', 'По седальнах третьей кафизмы'),
  position(4, 'ipakoi', 'По ипакои'),
  position(5, 'polyeleos', 'По седальнах полиелея'),
  position(6, 'song3', 'По седальнах третьей песни'),
  position(7, 'song6', 'По кондаке и икосе шестой песни'),
  position(8, 'apolutikaTroparia', 'По отпустительным тропарям'),
  position(9, 'before1h', 'Перед первым часом'),
]);

/** The nine JSON keys, in display order. */
export const SERVICE_POSITION_KEYS: readonly ServicePositionKey[] = Object.freeze(
  SERVICE_POSITIONS.map((p) => p.key),
);

/** The heading of a position. */
export function servicePositionHeading(key: ServicePositionKey): string {
  return SERVICE_POSITIONS.find((p) => p.key === key)!.heading;
}

/** Fields of `CalendarDay` / `DayTexts` by position key, used to build them from a table. */
export type Positions<T> = { [K in ServicePositionKey]: T | undefined };

/** Reads the nine position keys of `o` (or none when `o` is absent), in table order. */
export function readPositions<T>(
  o: JsonObject | undefined,
  read: (value: unknown) => T,
): Positions<T> {
  const out = {} as Positions<T>;
  for (const { key } of SERVICE_POSITIONS) {
    out[key] = o === undefined ? undefined : o.objectOrNull(key, (p) => read(p.value));
  }
  return out;
}

/** Sets the nine position fields of a record being built, in table order. */
export function assignPositions<T>(record: object, positions: Positions<T>): void {
  const fields = record as Positions<T>;
  for (const key of SERVICE_POSITION_KEYS) fields[key] = positions[key];
}
