// Which requests a season pack needs. A pack starts from one request and each answer
// names the next ones: a period's weeks name their days, a month list names the month,
// a month its days, a day its texts. Pure: the runner (packs.ts) makes the requests,
// each a resource (src/apiMapper), whose key is the step's.
import { calendarResource } from '../apiMapper/calendar';
import { penticostarionResource, triodionResource } from '../apiMapper/collections';
import { dayResource } from '../apiMapper/days';
import { monthResource, monthsResource } from '../apiMapper/months';
import { textResource } from '../apiMapper/reading';
import type { DayResult, DayTexts } from '../dto/day';
import type { MonthList, MonthWithDays } from '../dto/month';
import { SERVICE_POSITION_KEYS } from '../dto/positions';
import type { WeekWithDays } from '../dto/week';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { fromCivilDate, requestInstant } from '../models/dates';
import {
  PACK_LENT,
  PACK_NEXT_MONTH,
  PACK_PENTECOST,
  PACK_THIS_MONTH,
  packMonthSpan,
} from '../texts';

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
  | { kind: 'text'; id: string }
  /** The start screen's answer, asked for the instant `at` as the start screen asks. */
  | { kind: 'calendar'; at: number };

/** 13 days: the church calendar's date runs this far behind the civil one. */
const JULIAN_SHIFT_MS = 13 * 24 * 60 * 60 * 1000;

/** The month number (1–12) of the church calendar's date at `now`, `ahead` months on. */
export function churchMonth(now: Date, ahead: number): number {
  const old = new Date(now.getTime() - JULIAN_SHIFT_MS);
  return ((old.getMonth() + ahead) % 12) + 1;
}

/** A month of the church calendar: its year and number (1–12). */
export interface ChurchMonth {
  readonly year: number;
  readonly month: number;
}

/** The church calendar's month at `now`, `ahead` months on, with its year. */
export function churchMonthOf(now: Date, ahead: number): ChurchMonth {
  const old = new Date(now.getTime() - JULIAN_SHIFT_MS);
  const index = old.getMonth() + ahead;
  return { year: old.getFullYear() + Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Whether a value read back from the device is a church month. */
export function isChurchMonth(v: unknown): v is ChurchMonth {
  const m = v as ChurchMonth;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isInteger(m.year) &&
    Number.isInteger(m.month) &&
    m.month >= 1 &&
    m.month <= 12
  );
}

/** The month a month pack saves; none for the season packs. */
export function packMonth(pack: PackId, now: Date): ChurchMonth | undefined {
  if (pack === 'this-month') return churchMonthOf(now, 0);
  if (pack === 'next-month') return churchMonthOf(now, 1);
  return undefined;
}

/**
 * The civil days of a church month, each at noon (no clock change moves noon into
 * another day): its day k is the civil day 13 days later.
 */
export function civilDays({ year, month }: ChurchMonth): Date[] {
  const length = new Date(year, month, 0).getDate();
  return Array.from({ length }, (_, k) => new Date(year, month - 1, k + 1 + 13, 12));
}

/** «Декабрь по церковному календарю: 14 декабря – 13 января». */
export function packMonthLine(span: ChurchMonth): string {
  const days = civilDays(span);
  const name = format(new Date(span.year, span.month - 1, 15), 'LLLL', { locale: ru });
  const civil = (d: Date) => format(d, 'd MMMM', { locale: ru });
  return packMonthSpan(
    name.charAt(0).toUpperCase() + name.slice(1),
    civil(days[0]),
    civil(days[days.length - 1]),
  );
}

/** The start screen's answer of every civil day of a church month. */
export function calendarSteps(span: ChurchMonth): PackStep[] {
  return civilDays(span).map((d) => ({ kind: 'calendar', at: requestInstant(d) }));
}

/** Every request a pack is known to need before any answer: its first, and a month's days. */
export function packSteps(pack: PackId, now: Date): PackStep[] {
  const span = packMonth(pack, now);
  return [packStart(pack, now), ...(span ? calendarSteps(span) : [])];
}

/** The texts the start screen's answer names. */
export function calendarDaySteps(result: DayResult): PackStep[] {
  return result.data ? daySteps(result.data) : [];
}

/** Whether a step's answer names more steps (only a text names none). */
export const namesSteps = (step: PackStep) => step.kind !== 'text';

/**
 * The queue with newly named steps: those that name others go before every text, so
 * that every request is planned while texts are still to come and the total stops
 * growing once the texts' turn has come.
 */
export function enqueue(queue: readonly PackStep[], fresh: readonly PackStep[]): PackStep[] {
  const firstText = queue.findIndex((s) => !namesSteps(s));
  const at = firstText < 0 ? queue.length : firstText;
  return [
    ...queue.slice(0, at),
    ...fresh.filter(namesSteps),
    ...queue.slice(at),
    ...fresh.filter((s) => !namesSteps(s)),
  ];
}

/** While a step that names others is still to come, the total may still grow. */
export const stillCounting = (queue: readonly PackStep[]) => queue.some(namesSteps);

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
    case 'calendar':
      return calendarResource.key(step.at);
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
  const s = v as { kind?: unknown; id?: unknown; month?: unknown; at?: unknown };
  if (s.kind === 'triodion' || s.kind === 'penticostarion') return true;
  if (s.kind === 'calendar') return typeof s.at === 'number' && Number.isFinite(s.at);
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
  if (key.startsWith('calendar/')) {
    // The key names the request's local day: noon of it asks for the same answer.
    const day = fromCivilDate(key.slice(slash + 1));
    return day && { kind: 'calendar', at: day.setHours(12) };
  }
  const step = { kind: key.slice(0, slash), id: key.slice(slash + 1) };
  return isStep(step) && stepKey(step) === key ? step : undefined;
}
