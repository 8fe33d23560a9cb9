import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'date-fns/format';

import { MyApp, RootHost, main } from './main';
import { response } from '../jest/answers';
import { createReduxStore } from './store/store';
import type { Preferences } from './platform/preferences';
import { ChangeFontSizeAction } from './store/actions/settings';
import { fetchCalendarReadingForDate } from './api/calendar';
import { fetchLastTexts } from './api/reading';
import { fetchVersion } from './api/version';
import { mainServerUrl } from './config';

jest.mock('./api/calendar', () => ({
  ...jest.requireActual('./api/calendar'),
  fetchCalendarReadingForDate: jest.fn(),
}));
jest.mock('./api/reading', () => ({
  ...jest.requireActual('./api/reading'),
  fetchLastTexts: jest.fn(),
}));
jest.mock('./api/version', () => ({
  ...jest.requireActual('./api/version'),
  fetchVersion: jest.fn(),
}));

function memoryPrefs(entry?: string): Preferences {
  const data = new Map<string, string>(entry ? [['APP_STATE', entry]] : []);
  return {
    getString: async (k) => data.get(k),
    setString: async (k, v) => void data.set(k, v),
    getStringList: async () => undefined,
    setStringList: async () => undefined,
  };
}

afterEach(() => AsyncStorage.clear());

beforeEach(() => {
  jest.clearAllMocks();
  // The start screen's requests stay pending: this is about the application object.
  for (const f of [fetchCalendarReadingForDate, fetchLastTexts, fetchVersion]) {
    (f as jest.Mock).mockReturnValue(new Promise(() => undefined));
  }
});

test('the application object asks once for the saved settings and shows the start screen', async () => {
  const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const prefs = memoryPrefs('{"settings":{"fontSize":22,"backgroundColor":"#ffe0e0e0"}}');
  const saved = async () => JSON.parse((await prefs.getString('APP_STATE'))!).settings.fontSize;
  const store = await createReduxStore(prefs);
  await render(<MyApp store={store} />);
  expect(await screen.findByText('Добро пожаловать')).toBeTruthy();
  await waitFor(() => expect(store.getState().settings.fontSize).toBe(22));
  expect(log.mock.calls.filter(([m]) => m === 'here it is')).toHaveLength(1);

  // Further actions redraw but never ask again: by the time a change is saved, still one ask.
  await act(async () => {
    store.dispatch(ChangeFontSizeAction(18));
  });
  await waitFor(async () => expect(await saved()).toBe(18));
  expect(log.mock.calls.filter(([m]) => m === 'here it is')).toHaveLength(1);
  expect(screen.getByText('Добро пожаловать')).toBeTruthy();
  log.mockRestore();
});

test('a cold start opens "/" on today, whatever navigation state an earlier version saved', async () => {
  const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // What earlier versions wrote on every change: a picked date and a text on top.
  const picked = new Date(2020, 4, 4).getTime();
  await AsyncStorage.setItem(
    'NAVIGATION_STATE:root',
    JSON.stringify({
      index: 1,
      routes: [
        { name: 'MainPage', params: { selected_date: String(picked) } },
        { name: 'TextPage', params: { arg: 't1' } },
      ],
    }),
  );
  await render(<RootHost />);
  await act(() => main());
  expect(await screen.findByText(format(new Date(), 'dd.MM.yyyy'))).toBeTruthy();
  expect(screen.queryByText('04.05.2020')).toBeNull();
  expect(screen.queryByLabelText('Добавить в избранное')).toBeNull();
  const instant = jest.mocked(fetchCalendarReadingForDate).mock.calls[0][0];
  expect(Math.abs(instant + 1_123_200_000 - Date.now())).toBeLessThan(60_000);
  log.mockRestore();
});

test('a main screen keeps the skip flag it was built with; one built later sees the new value', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.mocked(fetchVersion).mockResolvedValue(response(200, { major: 1, minor: 2 }));
  const store = await createReduxStore(memoryPrefs());
  await render(<MyApp store={store} />);
  await fireEvent.press(await screen.findByText('Пропустить'));
  await waitFor(() => expect(screen.queryByText('Пропустить')).toBeNull());
  // The screen built before the skip still has the drawer of an unskipped update
  // (its drawer is drawn while closed, so hidden elements count).
  const all = { includeHiddenElements: true };
  expect(screen.queryByText('Обновить приложение', all)).toBeNull();

  await fireEvent.press(screen.getByText('Главная страница', all));
  expect(await screen.findByText('Обновить приложение', all)).toBeTruthy();
  expect(screen.getAllByText('Главная страница', all)).toHaveLength(2);
  expect(fetchVersion).toHaveBeenCalledTimes(2);
  // Once the new screen has had its version answer, it still offers no update.
  await act(() => jest.mocked(fetchVersion).mock.results[1].value);
  expect(screen.queryByText(/Появилось новое обновление/)).toBeNull();
  jest.restoreAllMocks();
});

describe('a tap on the update notification that launched the app', () => {
  const notifications = jest.requireMock('expo-notifications') as {
    getLastNotificationResponse: () => unknown;
    DEFAULT_ACTION_IDENTIFIER: string;
  };
  const launchedBy = (payload: string | undefined) => ({
    actionIdentifier: notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { request: { identifier: '0', content: { data: { payload } } } },
  });

  test.each([
    ['the update payload opens the package address', 'wantToGetUpdate', 1],
    ['another payload opens nothing', 'other', 0],
  ])('%s', async (_case, payload, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const last = jest
      .spyOn(notifications, 'getLastNotificationResponse')
      .mockReturnValueOnce(launchedBy(payload));
    const store = await createReduxStore(memoryPrefs());
    await render(<MyApp store={store} />);
    await waitFor(() => expect(last).toHaveBeenCalled());
    // The payload travels on the stream's zero-delay timer; one set after it runs after it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(open.mock.calls).toEqual(opens ? [[`${mainServerUrl()}/app/app.apk`]] : []);
    last.mockRestore();
    open.mockRestore();
  });
});
