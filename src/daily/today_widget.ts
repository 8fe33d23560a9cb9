// The home-screen widget's content: today's date and first Prologue readings, and the
// addresses a tap opens. Made in the app (start-up, background runs, the widget's own
// task on Android), never in the widget.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { APP_SCHEME } from '../linking';
import {
  hasTodayWidget,
  registerTodayWidgetTask,
  updateTodayWidget,
  type TodayWidgetProps,
} from '../platform/widget';
import { screenAddress } from '../registry';
import { DAY_READING, NO_PROLOGUE_TODAY } from '../texts';
import { keptPrologueReadings, prologueReadings, type PrologueReading } from './day_title';

/** The most readings a wide widget lists. */
export const WIDGET_READINGS = 3;

const appAddress = (path: string) => `${APP_SCHEME}:/${path}`;

/** Today's readings from the network, else from the start screen's copy of today's answer. */
async function todayReadings(day: Date): Promise<PrologueReading[] | undefined> {
  try {
    return await prologueReadings(day);
  } catch {
    // A store that cannot be read (in the widget's own task, say) is no copy.
    return keptPrologueReadings(day).catch(() => undefined);
  }
}

/**
 * Today's readings open their texts; a day without one, or one whose answer cannot be
 * had and was never kept, opens the start screen on today.
 */
export async function todayWidgetContent(now = new Date()): Promise<TodayWidgetProps> {
  const day = startOfDay(now);
  const date = format(day, 'dd.MM.yyyy');
  const startScreen = appAddress(screenAddress('MainPage', undefined, day));
  const found = await todayReadings(day);
  if (!found) return { date, title: DAY_READING, url: startScreen, readings: [] };
  const readings = found.slice(0, WIDGET_READINGS).map((r) => ({
    title: r.name,
    url: appAddress(screenAddress('TextPage', r.id)),
  }));
  if (readings.length === 0)
    return { date, title: NO_PROLOGUE_TODAY, url: startScreen, readings: [] };
  return { date, ...readings[0], readings };
}

/** New content for the widget: when the app opens and on each background run. */
export async function refreshTodayWidget(now = new Date()): Promise<void> {
  // The browser has no widget: no request for it either.
  if (hasTodayWidget) await updateTodayWidget(await todayWidgetContent(now));
}

/** Where the system draws the widget by itself, it makes today's content the same way. */
export function registerTodayWidget(): void {
  registerTodayWidgetTask(() => todayWidgetContent());
}
