// A recording stand-in for src/platform/reminders: the permission as a phone keeps it,
// and the pending reminders as the platform would hold them.
import type { DatedReminder, ReminderPlatform } from '../src/platform/reminders.types';

export const fakeReminders = {
  /** The permission now; "undetermined" until the reader has been asked. */
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  /** What the reader answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  pending: [] as DatedReminder[],
  reset() {
    Object.assign(this, { permission: 'undetermined', answer: 'granted', asked: 0, pending: [] });
  },
};

export const reminders: ReminderPlatform = {
  available: true,
  async permission(ask) {
    if (ask && fakeReminders.permission === 'undetermined') {
      fakeReminders.asked++;
      fakeReminders.permission = fakeReminders.answer;
    }
    return fakeReminders.permission === 'granted';
  },
  async replaceReminders(list) {
    fakeReminders.pending = [...list];
  },
  async cancelReminders() {
    fakeReminders.pending = [];
  },
};
