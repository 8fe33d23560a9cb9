import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'date-fns/format';

import { response } from '../../jest/answers';
import { fakeReminders } from '../../jest/reminders.fake';
import { fetchCalendarReadingForDate } from '../api/calendar';
import type { RawResponse } from '../api/http';
import { requestInstant } from '../models/dates';
import { REMINDER_KEY } from '../platform/preferences';
import {
  applyReminder,
  DEFAULT_REMINDER,
  loadReminderSettings,
  readReminderSettings,
  reminderPayloadDate,
  renewReminders,
  saveReminderSettings,
} from './reminder';

jest.mock('../platform/reminders', () => require('../../jest/reminders.fake'));
jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarReadingForDate: jest.fn(),
}));

/**
 * The sample calendar of these tests, by the day asked for: the 3rd of a month fails,
 * the 4th has no Prologue reading, the 5th's first slot has no text, any other day
 * names its reading by its date.
 */
function answerFor(instant: number): Promise<RawResponse> {
  const day = new Date(instant + 1_123_200_000);
  const name = `Чтение ${format(day, 'dd.MM')}`;
  switch (day.getDate()) {
    case 3:
      return Promise.reject(new Error('Exception: Календарь пока недоступен'));
    case 4:
      return Promise.resolve(response(200, { data: { _id: 'd', name: 'День' } }));
    case 5:
      return Promise.resolve(
        response(200, {
          data: { song6: { items: [{ text: null }, { text: { _id: 'x', name, content: '' } }] } },
        }),
      );
    default:
      return Promise.resolve(
        response(200, {
          data: { song6: { items: [{ text: { _id: 'x', name, content: '' } }] } },
        }),
      );
  }
}

const expectedTitle = (d: Date) =>
  [3, 4].includes(d.getDate()) ? 'Чтение дня' : `Чтение ${format(d, 'dd.MM')}`;

/** The pending reminders as the reader would see them come. */
const schedule = () =>
  fakeReminders.pending.map((r) => ({
    at: format(r.at, 'yyyy-MM-dd HH:mm'),
    title: r.title,
    body: r.body,
    day: format(reminderPayloadDate(r.payload)!, 'yyyy-MM-dd HH:mm'),
  }));

function expectedSchedule(first: Date, hh: string) {
  return Array.from({ length: 30 }, (_, i) => {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    return {
      at: `${format(d, 'yyyy-MM-dd')} ${hh}`,
      title: expectedTitle(d),
      body: `Чтения Пролога на ${format(d, 'dd.MM.yyyy')}`,
      day: `${format(d, 'yyyy-MM-dd')} 00:00`,
    };
  });
}

const on = { enabled: true, hours: 7, minutes: 0 };

beforeEach(async () => {
  fakeReminders.reset();
  await AsyncStorage.clear();
  jest.mocked(fetchCalendarReadingForDate).mockReset().mockImplementation(answerFor);
});

describe('the daily reminder', () => {
  test.each([
    ['before the time: today first', new Date(2026, 2, 1, 6, 59), new Date(2026, 2, 1)],
    ['at the time: tomorrow first', new Date(2026, 2, 1, 7, 0), new Date(2026, 2, 2)],
    ['after it, across a year end', new Date(2026, 11, 20, 19, 5), new Date(2026, 11, 21)],
  ])('turned on %s: 30 days at 07:00, each naming its reading', async (_, now, first) => {
    expect(await applyReminder(on, { ask: true, now })).toBe('scheduled');
    expect(fakeReminders.asked).toBe(1);
    expect(schedule()).toEqual(expectedSchedule(first, '07:00'));
    // Each day asked for at its midnight, as the start screen that a tap opens asks.
    const asked = jest.mocked(fetchCalendarReadingForDate).mock.calls.map(([i]) => i);
    expect(asked).toEqual(
      expectedSchedule(first, '07:00').map((e) =>
        requestInstant(new Date(e.day.replace(' ', 'T'))),
      ),
    );
  });

  test('a new time replaces the whole schedule; off cancels it', async () => {
    const now = new Date(2026, 2, 1, 8, 0);
    await applyReminder(on, { ask: true, now });
    expect(await applyReminder({ ...on, hours: 21, minutes: 30 }, { now })).toBe('scheduled');
    expect(schedule()).toEqual(expectedSchedule(new Date(2026, 2, 1), '21:30'));
    expect(new Set(fakeReminders.pending.map((r) => r.id)).size).toBe(30);

    expect(await applyReminder({ ...on, enabled: false }, { now })).toBe('off');
    expect(fakeReminders.pending).toEqual([]);
  });

  test('a refused permission schedules nothing, and is not asked again', async () => {
    fakeReminders.answer = 'denied';
    expect(await applyReminder(on, { ask: true })).toBe('refused');
    expect(await applyReminder(on, { ask: true })).toBe('refused');
    expect(fakeReminders.asked).toBe(1);
    expect(fakeReminders.pending).toEqual([]);
  });

  test('renewal counts the 30 days again from today, without asking; off renews nothing', async () => {
    fakeReminders.permission = 'granted';
    await saveReminderSettings({ enabled: true, hours: 6, minutes: 15 });
    await applyReminder(await loadReminderSettings(), { now: new Date(2026, 0, 1, 12) });
    await renewReminders(new Date(2026, 0, 20, 12));
    expect(schedule()).toEqual(expectedSchedule(new Date(2026, 0, 21), '06:15'));

    await saveReminderSettings({ enabled: false, hours: 6, minutes: 15 });
    jest.mocked(fetchCalendarReadingForDate).mockClear();
    await renewReminders(new Date(2026, 0, 25, 12));
    expect(fetchCalendarReadingForDate).not.toHaveBeenCalled();
    expect(fakeReminders.pending).toHaveLength(30);

    // Permission taken back in the phone's settings: a renewal does not ask, and clears.
    await saveReminderSettings({ enabled: true, hours: 6, minutes: 15 });
    fakeReminders.permission = 'denied';
    await renewReminders();
    expect(fakeReminders.asked).toBe(0);
    expect(fakeReminders.pending).toEqual([]);
  });
});

describe('the reminder settings entry', () => {
  test('its own entry, never the reading settings', async () => {
    await AsyncStorage.setItem('APP_STATE', '{"fontSize":20}');
    await saveReminderSettings({ enabled: true, hours: 21, minutes: 5 });
    expect(JSON.parse((await AsyncStorage.getItem(REMINDER_KEY))!)).toEqual({
      enabled: true,
      hours: 21,
      minutes: 5,
    });
    expect(await AsyncStorage.getItem('APP_STATE')).toBe('{"fontSize":20}');
    expect(await loadReminderSettings()).toEqual({ enabled: true, hours: 21, minutes: 5 });
  });

  test.each([
    [undefined, DEFAULT_REMINDER],
    ['not json', DEFAULT_REMINDER],
    ['[1,2]', DEFAULT_REMINDER],
    ['{"enabled":"yes","hours":24,"minutes":-1}', DEFAULT_REMINDER],
    ['{"enabled":true,"hours":6.5,"minutes":30}', { enabled: true, hours: 7, minutes: 30 }],
    ['{"enabled":true,"hours":0,"minutes":59}', { enabled: true, hours: 0, minutes: 59 }],
  ])('%j reads as %j', (raw, settings) => {
    expect(readReminderSettings(raw)).toEqual(settings);
  });

  test.each([
    ['reading-day:1735333200000', 1735333200000],
    ['reading-day:', undefined],
    ['reading-day:12ab', undefined],
    ['wantToGetUpdate', undefined],
    [undefined, undefined],
  ])('payload %j names %p', (payload, ms) => {
    expect(reminderPayloadDate(payload)?.getTime()).toBe(ms);
  });
});
