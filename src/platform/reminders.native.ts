// Dated reminders on phones, over expo-notifications' date triggers. A repeating
// trigger would carry one fixed text; each day names its own reading, so every day is
// scheduled on its own. The browser's sibling is reminders.ts.
import * as Notifications from 'expo-notifications';
import { AndroidImportance, SchedulableTriggerInputTypes } from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPlatform } from './reminders.types';

export type { DatedReminder } from './reminders.types';

/** Every reminder's identifier starts so; the update notices' never do. */
export const REMINDER_ID_PREFIX = 'reminder-';
const CHANNEL = { id: 'readingReminderChannelId', name: 'Напоминание о чтении дня' };

async function cancelReminders(): Promise<void> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  for (const n of pending) {
    if (n.identifier.startsWith(REMINDER_ID_PREFIX))
      await Notifications.cancelScheduledNotificationAsync(n.identifier);
  }
}

export const reminders: ReminderPlatform = {
  available: true,

  async permission(ask) {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !ask || !now.canAskAgain) return now.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async replaceReminders(list) {
    await cancelReminders();
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL.id, {
        name: CHANNEL.name,
        importance: AndroidImportance.DEFAULT,
        showBadge: false,
        sound: 'default',
      });
    }
    for (const r of list) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${REMINDER_ID_PREFIX}${r.id}`,
        content: { title: r.title, body: r.body, data: { payload: r.payload }, autoDismiss: true },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: r.at, channelId: CHANNEL.id },
      });
    }
  },

  cancelReminders,
};
