// The home-screen widget's content: today's date and first Prologue reading, and the
// address a tap opens. Made in the app (start-up, background runs), never in the widget.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { APP_SCHEME } from '../linking';
import { hasTodayWidget, updateTodayWidget, type TodayWidgetProps } from '../platform/widget';
import { screenAddress } from '../registry';
import { DAY_READING, NO_PROLOGUE_TODAY } from '../texts';
import { firstPrologueReading } from './day_title';

const appAddress = (path: string) => `${APP_SCHEME}:/${path}`;

/**
 * Today's reading opens its text; a day without one, or one whose answer cannot be
 * had, opens the start screen on today.
 */
export async function todayWidgetContent(now = new Date()): Promise<TodayWidgetProps> {
  const day = startOfDay(now);
  const date = format(day, 'dd.MM.yyyy');
  const startScreen = appAddress(screenAddress('MainPage', undefined, day));
  try {
    const reading = await firstPrologueReading(day);
    if (!reading) return { date, title: NO_PROLOGUE_TODAY, url: startScreen };
    return { date, title: reading.name, url: appAddress(screenAddress('TextPage', reading.id)) };
  } catch {
    return { date, title: DAY_READING, url: startScreen };
  }
}

/** New content for the widget: when the app opens and on each background run. */
export async function refreshTodayWidget(now = new Date()): Promise<void> {
  // The browser has no widget: no request for it either.
  if (hasTodayWidget) updateTodayWidget(await todayWidgetContent(now));
}
