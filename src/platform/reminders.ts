// Dated reminders in the browser: there are none (scheduling throws there), so the
// settings screen does not offer them. Phones use reminders.native.ts.
import type { ReminderPlatform } from './reminders.types';

export type { DatedReminder } from './reminders.types';

export const reminders: ReminderPlatform = {
  available: false,
  permission: async () => false,
  replaceReminders: async () => undefined,
  cancelReminders: async () => undefined,
};
