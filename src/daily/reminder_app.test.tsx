import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';

import { format } from 'date-fns/format';

import { snapshots } from '../../jest/expoWidgets.mock';
import { fakeReminders } from '../../jest/reminders.fake';
import { renderApp } from '../../jest/renderApp';
import { fetchCalendarReadingForDate } from '../api/calendar';
import { fetchLastTexts } from '../api/reading';
import { fetchVersion } from '../api/version';
import { MyApp } from '../main';
import { navigationRef } from '../routes';
import { createReduxStore } from '../store/store';
import { REMINDER_KEY } from '../platform/preferences';

jest.mock('../platform/reminders', () => require('../../jest/reminders.fake'));
jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarReadingForDate: jest.fn(),
}));
jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchLastTexts: jest.fn(),
}));
jest.mock('../api/version', () => ({
  ...jest.requireActual('../api/version'),
  fetchVersion: jest.fn(),
}));

beforeEach(async () => {
  fakeReminders.reset();
  await AsyncStorage.clear();
  // No day's reading is known: every reminder is «Чтение дня».
  jest.mocked(fetchCalendarReadingForDate).mockRejectedValue(new Error('offline'));
  for (const f of [fetchLastTexts, fetchVersion])
    (f as jest.Mock).mockReturnValue(new Promise(() => undefined));
});

describe('the app and its reminders', () => {
  test('start-up renews the schedule from today, and the widget', async () => {
    fakeReminders.permission = 'granted';
    await AsyncStorage.setItem(REMINDER_KEY, '{"enabled":true,"hours":7,"minutes":0}');
    await render(<MyApp store={await createReduxStore()} />);
    // Once the start screen has had its turn.
    await waitFor(() => expect(fakeReminders.pending).toHaveLength(30), { timeout: 5000 });
    expect(fakeReminders.pending.map((r) => r.title)).toEqual(Array(30).fill('Чтение дня'));
    // The widget is told today's date at the same time.
    await waitFor(() =>
      expect(snapshots.at(-1)?.props.date).toBe(format(new Date(), 'dd.MM.yyyy')),
    );
    expect(fakeReminders.pending[0].at.getTime()).toBeGreaterThan(Date.now());
    expect(fakeReminders.asked).toBe(0);
  });

  test("a reminder's tap that started the app opens the start screen on its day", async () => {
    const day = new Date(2024, 11, 15);
    const launched = jest.spyOn(Notifications, 'getLastNotificationResponse').mockReturnValue({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { content: { data: { payload: `reading-day:${day.getTime()}` } } } },
    } as unknown as Notifications.NotificationResponse);
    await render(<MyApp store={await createReduxStore()} />);
    await screen.findByText('15.12.2024', {}, { timeout: 5000 });
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => [r.name, r.params])).toEqual([
      ['MainPage', undefined],
      ['MainPage', { selected_date: String(day.getTime()) }],
    ]);
    launched.mockRestore();
  });
});

describe('«Напоминание о чтении дня» on the settings screen', () => {
  const toggle = () => screen.getByRole('switch', { name: 'Напоминание о чтении дня' });

  test('off at 07:00 at first; turned on, it asks, then schedules 30 days', async () => {
    await renderApp('SettingsPage');
    await waitFor(() => expect(toggle()).toBeEnabled(), { timeout: 5000 });
    expect(toggle()).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Время напоминания 07:00' })).toBeTruthy();

    await fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(fakeReminders.pending).toHaveLength(30), { timeout: 5000 });
    expect(fakeReminders.asked).toBe(1);
    await waitFor(() => expect(toggle()).toBeChecked());
    expect(JSON.parse((await AsyncStorage.getItem(REMINDER_KEY))!)).toMatchObject({
      enabled: true,
    });

    await fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(fakeReminders.pending).toEqual([]));
    await waitFor(() => expect(toggle()).not.toBeChecked());
  });

  test('a refusal leaves it off and says where to allow it', async () => {
    fakeReminders.answer = 'denied';
    await renderApp('SettingsPage');
    await waitFor(() => expect(toggle()).toBeEnabled(), { timeout: 5000 });
    await fireEvent(toggle(), 'valueChange', true);
    await screen.findByText('Уведомления запрещены в настройках телефона', {}, { timeout: 5000 });
    expect(toggle()).not.toBeChecked();
    expect(fakeReminders.pending).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem(REMINDER_KEY))!)).toMatchObject({
      enabled: false,
    });
  });
});
