// Which requests a season pack needs. A pack starts from one request and each answer
// names the next ones: a period's weeks name their days, a month list names the month,
// a month its days, a day its texts. Pure: the runner (packs.ts) makes the requests,
// each a resource (src/apiMapper), whose key is the step's.
import { penticostarionResource, triodionResource } from '../apiMapper/collections';
import { dayResource } from '../apiMapper/days';
import { monthResource, monthsResource } from '../apiMapper/months';
import { textResource } from '../apiMapper/reading';
import type { DayTexts } from '../dto/day';
import type { MonthList, MonthWithDays } from '../dto/month';
import { SERVICE_POSITION_KEYS } from '../dto/positions';
import type { WeekWithDays } from '../dto/week';
import { PACK_LENT, PACK_NEXT_MONTH, PACK_PENTECOST, PACK_THIS_MONTH } from '../texts';

export type PackId = 'lent' | 'pentecost' | 'this-month' | 'next-month';

/** The packs as the settings screen offers them, in order, with their titles. */
export const PACKS: readonly { id: PackId; title: string }[] = [
  { id: 'lent', title: PACK_LENT },
  { id: 'pentecost', title: PACK_PENTECOST },
  { id: 'this-month', title: PACK_THIS_MONTH },
  { id: 'next-month', title: PACK_NEXT_MONTH },
];

/** One request of a pack, with what it needs; `month` is a month number 1–12. */
export type PackStep =
  | { kind: 'triodion' }
  | { kind: 'penticostarion' }
  | { kind: 'months'; month: number }
  | { kind: 'month'; id: string }
  | { kind: 'day'; id: string }
  | { kind: 'text'; id: string };

/** 13 days: the church calendar's date runs this far behind the civil one. */
const JULIAN_SHIFT_MS = 13 * 24 * 60 * 60 * 1000;

/** The month number (1–12) of the church calendar's date at `now`, `ahead` months on. */
export function churchMonth(now: Date, ahead: number): number {
  const old = new Date(now.getTime() - JULIAN_SHIFT_MS);
  return ((old.getMonth() + ahead) % 12) + 1;
}

/** The first request of a pack. */
export function packStart(pack: PackId, now: Date): PackStep {
  switch (pack) {
    case 'lent':
      return { kind: 'triodion' };
    case 'pentecost':
      return { kind: 'penticostarion' };
    case 'this-month':
      return { kind: 'months', month: churchMonth(now, 0) };
    case 'next-month':
      return { kind: 'months', month: churchMonth(now, 1) };
  }
}

const dayStep = (day: DayTexts): PackStep[] => (day.id ? [{ kind: 'day', id: day.id }] : []);

/** The days of a period's weeks, each once, in order. */
export function weeksSteps(weeks: readonly WeekWithDays[]): PackStep[] {
  return unique(weeks.flatMap((w) => w.days.flatMap(dayStep)));
}

/** The month of the list with the given number. */
export function monthsSteps(list: MonthList, month: number): PackStep[] {
  const found = list.months.find((m) => m.value === month);
  return found?.id ? [{ kind: 'month', id: found.id }] : [];
}

export function monthSteps(month: MonthWithDays): PackStep[] {
  return unique(month.days.flatMap(dayStep));
}

/** The texts a day names at every service position, each once, in position order. */
export function daySteps(day: DayTexts): PackStep[] {
  const ids: PackStep[] = [];
  for (const key of SERVICE_POSITION_KEYS)
    for (const part of day[key]?.items ?? [])
      if (part.text?.id) ids.push({ kind: 'text', id: part.text.id });
  return unique(ids);
}

/** The key a step's answer is kept under: its resource's. */
export function stepKey(step: PackStep): string {
  switch (step.kind) {
    case 'triodion':
      return triodionResource.key();
    case 'penticostarion':
      return penticostarionResource.key();
    case 'months':
      return monthsResource.key();
    case 'month':
      return monthResource.key(step.id);
    case 'day':
      return dayResource.key(step.id);
    case 'text':
      return textResource.key(step.id);
  }
}

function unique(steps: PackStep[]): PackStep[] {
  const seen = new Set<string>();
  return steps.filter((s) => {
    const k = stepKey(s);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const KINDS_WITH_ID = ['month', 'day', 'text'];

/** Whether a value read back from the device is a step this version can make. */
export function isStep(v: unknown): v is PackStep {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as { kind?: unknown; id?: unknown; month?: unknown };
  if (s.kind === 'triodion' || s.kind === 'penticostarion') return true;
  if (s.kind === 'months')
    return (
      typeof s.month === 'number' && Number.isInteger(s.month) && s.month >= 1 && s.month <= 12
    );
  return KINDS_WITH_ID.includes(s.kind as string) && typeof s.id === 'string' && s.id !== '';
}

/**
 * The step that keeps `key` in pack `pack` (the month list's step names the month the pack
 * starts from at `now`); undefined for a key no step keeps.
 */
export function stepOf(key: string, pack: PackId, now: Date): PackStep | undefined {
  const slash = key.indexOf('/');
  if (slash < 0) {
    const start = packStart(pack, now);
    return start.kind === key ? start : undefined;
  }
  const step = { kind: key.slice(0, slash), id: key.slice(slash + 1) };
  return isStep(step) && stepKey(step) === key ? step : undefined;
}
