import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { createReduxStore } from './store/store';
import type { Preferences } from './platform/preferences';
import { ChangeFontSizeAction } from './store/actions/settings';
import { getCalendarReadingForDate } from './apiMapper/calendar';
import { getLastTexts } from './apiMapper/reading';
import { getVersion } from './apiMapper/version';

jest.mock('./apiMapper/calendar', () => ({ getCalendarReadingForDate: jest.fn() }));
jest.mock('./apiMapper/reading', () => ({ getLastTexts: jest.fn() }));
jest.mock('./apiMapper/version', () => ({ getVersion: jest.fn() }));

function memoryPrefs(entry?: string): Preferences {
  const data = new Map<string, string>(entry ? [['APP_STATE', entry]] : []);
  return {
    getString: async (k) => data.get(k),
    setString: async (k, v) => void data.set(k, v),
    getStringList: async () => undefined,
    setStringList: async () => undefined,
  };
}

beforeEach(() => {
  // The start screen's requests stay pending: this is about the application object.
  for (const f of [getCalendarReadingForDate, getLastTexts, getVersion]) {
    (f as jest.Mock).mockReturnValue(new Promise(() => undefined));
  }
});

test('the application object asks once for the saved settings and shows the start screen', async () => {
  const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const store = await createReduxStore(
    memoryPrefs('{"settings":{"fontSize":22,"backgroundColor":"#ffe0e0e0"}}'),
  );
  await render(<MyApp store={store} />);
  expect(await screen.findByText('Добро пожаловать')).toBeTruthy();
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(log.mock.calls.filter(([m]) => m === 'here it is')).toHaveLength(1);
  expect(store.getState().settings.fontSize).toBe(22);

  // Further actions redraw but never ask again.
  await act(async () => {
    store.dispatch(ChangeFontSizeAction(18));
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(log.mock.calls.filter(([m]) => m === 'here it is')).toHaveLength(1);
  expect(screen.getByText('Добро пожаловать')).toBeTruthy();
  log.mockRestore();
});
