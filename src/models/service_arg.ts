// Service mode's address argument, apart from the mode's own rules: the addresses read it
// before any screen's code has arrived.
import { fromCivilDate } from './dates';

/** The mode's address argument: a day of the calendar, a date of the calculator, or a plan. */
export type ServiceSource =
  { kind: 'day'; id: string } | { kind: 'date'; date: string } | { kind: 'plan'; id: string };

export function serviceArg(source: ServiceSource): string {
  switch (source.kind) {
    case 'day':
      return `day-${source.id}`;
    case 'date':
      return `date-${source.date}`;
    case 'plan':
      return `plan-${source.id}`;
  }
}

/**
 * "day-<identifier>", "date-<yyyy-MM-dd>" of a day the calendar has, or "plan-<identifier>"
 * of one of the reader's plans; null for anything else.
 */
export function parseServiceArg(arg: string): ServiceSource | null {
  if (arg.startsWith('day-') && arg.length > 4) return { kind: 'day', id: arg.slice(4) };
  if (arg.startsWith('plan-') && arg.length > 5) return { kind: 'plan', id: arg.slice(5) };
  const date = arg.startsWith('date-') ? arg.slice(5) : undefined;
  if (date !== undefined && fromCivilDate(date)) return { kind: 'date', date };
  return null;
}
