// The daily reminder of the day's reading: its settings, kept in their own preferences
// entry, and the 30 dated notifications made from them. Free functions: start-up and
// the background task (also headless) renew the schedule without the window.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { openPreferences, REMINDER_KEY } from '../platform/preferences';
import { reminders, type DatedReminder } from '../platform/reminders';
import { DAY_READING, shareDateTitle } from '../texts';
import { firstPrologueReading } from './day_title';

/** How many days ahead are scheduled; renewals keep the window full. */
export const REMINDER_DAYS = 30;
/** Requests for the days' titles at a time. */
const TITLE_REQUESTS_AT_ONCE = 5;

export interface ReminderSettings {
  enabled: boolean;
  hours: number;
  minutes: number;
}

export const DEFAULT_REMINDER: ReminderSettings = Object.freeze({
  enabled: false,
  hours: 7,
  minutes: 0,
});

const isClock = (n: unknown, below: number): n is number =>
  Number.isInteger(n) && (n as number) >= 0 && (n as number) < below;

/** The stored entry read leniently: what is missing or damaged takes its default. */
export function readReminderSettings(raw: string | undefined): ReminderSettings {
  let v: Record<string, unknown> = {};
  try {
    const parsed: unknown = raw === undefined ? {} : JSON.parse(raw);
    if (parsed && typeof parsed === 'object') v = parsed as Record<string, unknown>;
  } catch {
    // a damaged entry reads as none
  }
  return {
    enabled: v.enabled === true,
    hours: isClock(v.hours, 24) ? v.hours : DEFAULT_REMINDER.hours,
    minutes: isClock(v.minutes, 60) ? v.minutes : DEFAULT_REMINDER.minutes,
  };
}

export async function loadReminderSettings(): Promise<ReminderSettings> {
  return readReminderSettings(await (await openPreferences()).getString(REMINDER_KEY));
}

export async function saveReminderSettings(s: ReminderSettings): Promise<void> {
  const { enabled, hours, minutes } = s;
  await (
    await openPreferences()
  ).setString(REMINDER_KEY, JSON.stringify({ enabled, hours, minutes }));
}

/** "07:00": the reminder's time as the settings screen shows it. */
export const clockText = ({ hours, minutes }: Pick<ReminderSettings, 'hours' | 'minutes'>) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

/**
 * The next `count` days at the chosen time, one a day, starting today when that time
 * is still ahead and tomorrow otherwise.
 */
export function reminderMoments(
  now: Date,
  hours: number,
  minutes: number,
  count = REMINDER_DAYS,
): Date[] {
  const today = startOfDay(now);
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
  const start = first > now ? 0 : 1;
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(today, start + i);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
  });
}

/** The payload of a day's reminder: a tap opens the start screen on that date. */
export const REMINDER_PAYLOAD_PREFIX = 'reading-day:';

/** The date a reminder's payload names (its local midnight), if it is one. */
export function reminderPayloadDate(payload: string | undefined): Date | undefined {
  if (!payload?.startsWith(REMINDER_PAYLOAD_PREFIX)) return undefined;
  const text = payload.slice(REMINDER_PAYLOAD_PREFIX.length);
  if (!/^-?\d{1,16}$/.test(text)) return undefined;
  const d = new Date(Number(text));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A day's title, or none when its calendar answer cannot be had or names no reading. */
async function titleOrNone(day: Date): Promise<string | undefined> {
  try {
    return (await firstPrologueReading(day))?.name;
  } catch {
    return undefined;
  }
}

/** The reminders for the settings from `now` on, each naming its day's reading when known. */
export async function buildReminders(now: Date, s: ReminderSettings): Promise<DatedReminder[]> {
  const moments = reminderMoments(now, s.hours, s.minutes);
  // Each day asked for as the start screen a tap opens asks for it: at its midnight.
  const days = moments.map((at) => startOfDay(at));
  const titles: (string | undefined)[] = [];
  for (let i = 0; i < days.length; i += TITLE_REQUESTS_AT_ONCE) {
    titles.push(...(await Promise.all(days.slice(i, i + TITLE_REQUESTS_AT_ONCE).map(titleOrNone))));
  }
  return moments.map((at, i) => {
    const day = days[i];
    return {
      id: format(day, 'yyyy-MM-dd'),
      at,
      title: titles[i] ?? DAY_READING,
      body: shareDateTitle(format(day, 'dd.MM.yyyy')),
      payload: `${REMINDER_PAYLOAD_PREFIX}${day.getTime()}`,
    };
  });
}

export type ReminderOutcome = 'scheduled' | 'off' | 'refused';

/**
 * Makes the schedule follow the settings: 30 days from now, or none. `ask` lets it ask
 * the reader for the permission (the first turning on); refused, nothing is scheduled.
 */
export async function applyReminder(
  s: ReminderSettings,
  { ask = false, now = new Date() }: { ask?: boolean; now?: Date } = {},
): Promise<ReminderOutcome> {
  if (!s.enabled) {
    await reminders.cancelReminders();
    return 'off';
  }
  if (!(await reminders.permission(ask))) {
    await reminders.cancelReminders();
    return 'refused';
  }
  await reminders.replaceReminders(await buildReminders(now, s));
  return 'scheduled';
}

/** At start-up and on each background run: the 30 days again from today, never asking. */
export async function renewReminders(now = new Date()): Promise<void> {
  if (!reminders.available) return;
  const s = await loadReminderSettings();
  if (s.enabled) await applyReminder(s, { now });
}
