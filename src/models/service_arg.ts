// Service mode's address argument, apart from the mode's own rules: the addresses read it
// before any screen's code has arrived.
import { fromCivilDate } from './dates';

/** The mode's address argument: a day of the calendar or a date of the calculator. */
export type ServiceSource = { kind: 'day'; id: string } | { kind: 'date'; date: string };

export function serviceArg(source: ServiceSource): string {
  return source.kind === 'day' ? `day-${source.id}` : `date-${source.date}`;
}

/** "day-<identifier>", or "date-<yyyy-MM-dd>" of a day the calendar has; null for anything else. */
export function parseServiceArg(arg: string): ServiceSource | null {
  if (arg.startsWith('day-') && arg.length > 4) return { kind: 'day', id: arg.slice(4) };
  const date = arg.startsWith('date-') ? arg.slice(5) : undefined;
  if (date !== undefined && fromCivilDate(date)) return { kind: 'date', date };
  return null;
}
