// Service mode («На службе»): the day's readings one service position at a time, in
// the order of the service, with the positions that have nothing to read left out.
import { spokenText } from './markup';
import { SERVICE_POSITIONS, type Positions, type ServicePositionKey } from '../dto/positions';
import { readingTime, stepOfSteps } from '../texts';

/** One reading of a position, as the mode draws it. */
export interface ServiceReading {
  readonly name: string;
  readonly content: string;
  /** The text's identifier, when the source gives one (its kept copy is found by it). */
  readonly id?: string;
  /** The text's footnotes, when the source carries them. */
  readonly footnotes?: readonly string[];
}

/** One page of the mode: a position and its readings (or a plan's text, keyed by its identifier). */
export interface ServiceStep {
  readonly key: ServicePositionKey | string;
  readonly heading: string;
  readonly readings: readonly ServiceReading[];
}

/** Service mode's type is the reader's size plus a step, and its buttons move it by one. */
export const SIZE_STEP = 4;
/** The most the buttons take the type from the reader's size, either way. */
export const SIZE_RANGE = 10 * SIZE_STEP;

/** A stored size step: a whole number of steps within the range; throws on anything else. */
export function parseSizeStep(raw: string): number {
  const n = Number(raw);
  if (raw.trim() === '' || !Number.isInteger(n) || n % SIZE_STEP !== 0 || Math.abs(n) > SIZE_RANGE)
    throw new TypeError(`size step ${raw}`);
  return n;
}

/** The positions that have something to read, in table order. */
export function serviceSteps<P>(
  day: Positions<P>,
  readings: (part: P) => readonly ServiceReading[],
): ServiceStep[] {
  return SERVICE_POSITIONS.flatMap(({ key, heading }) => {
    const part = day[key];
    if (part === undefined) return [];
    const texts = readings(part).filter((r) => r.content.trim() !== '');
    return texts.length === 0 ? [] : [{ key, heading, readings: texts }];
  });
}

/**
 * The page for a kept position: its own, else the first one after it in the table, else the
 * first.
 */
export function stepIndex(steps: readonly ServiceStep[], at: string | undefined): number {
  const own = steps.findIndex((s) => s.key === at);
  if (own >= 0) return own;
  const order = SERVICE_POSITIONS.findIndex((p) => p.key === at);
  // A plan's pages are its texts: one that is gone opens the first.
  const positions = steps.some((s) => SERVICE_POSITIONS.some((p) => p.key === s.key));
  if (order < 0 || !positions) return 0;
  const i = steps.findIndex((s) => SERVICE_POSITIONS.findIndex((p) => p.key === s.key) >= order);
  return i < 0 ? steps.length - 1 : i;
}

/** «3 из 9» for the page at `index`. */
export const stepLabel = (index: number, count: number) => stepOfSteps(index + 1, count);

/** Words read aloud in a minute at a steady, unhurried pace. */
export const WORDS_PER_MINUTE = 120;

/** The words of a step that are read aloud (rubrics and footnote marks are not). */
export function spokenWords(step: ServiceStep): number {
  let n = 0;
  for (const r of step.readings) {
    for (const paragraph of r.content.split('\n\n')) {
      const text = spokenText(paragraph);
      if (text !== '') n += text.split(' ').length;
    }
  }
  return n;
}

/** Whole minutes to read a step aloud, never less than one. */
export const readingMinutes = (step: ServiceStep) =>
  Math.max(1, Math.round(spokenWords(step) / WORDS_PER_MINUTE));

/** «≈ 4 мин». */
export const estimateLabel = (minutes: number) => readingTime(minutes);

export { parseServiceArg, serviceArg, type ServiceSource } from './service_arg';

/** The calculator's date "yyyy-MM-dd" as the screens show dates, "dd.MM.yyyy". */
export const serviceDateLabel = (date: string) => date.split('-').reverse().join('.');
