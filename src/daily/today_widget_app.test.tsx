import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { format } from 'date-fns/format';

import { response } from '../../jest/answers';
import { handed } from '../../jest/widget.fake';
import { fetchCalendarReadingForDate } from '../api/calendar';
import { fetchLastTexts } from '../api/reading';
import { fetchVersion } from '../api/version';
import { MyApp } from '../main';
import { createReduxStore } from '../store/store';

jest.mock('../platform/widget', () => require('../../jest/widget.fake'));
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

/** What the platform tells the app's listeners when it changes state. */
function platformGoes(state: AppStateStatus) {
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls)
    if (event === 'change') listener(state);
}

const today = () => format(new Date(), 'dd.MM.yyyy');

beforeEach(async () => {
  handed.length = 0;
  jest.mocked(AppState.addEventListener).mockClear();
  await AsyncStorage.clear();
  for (const f of [fetchLastTexts, fetchVersion])
    (f as jest.Mock).mockReturnValue(new Promise(() => undefined));
});

test('back in the foreground, the widget is handed the day as it is now', async () => {
  // At start-up the day's answer cannot be had.
  jest.mocked(fetchCalendarReadingForDate).mockRejectedValue(new Error('offline'));
  await render(<MyApp store={await createReduxStore()} />);
  await waitFor(() => expect(handed).toHaveLength(1), { timeout: 5000 });
  expect(handed[0]).toMatchObject({ date: today(), title: 'Чтение дня' });

  // Meanwhile the day's reading became known; leaving for the background asks nothing.
  jest.mocked(fetchCalendarReadingForDate).mockResolvedValue(
    response(200, {
      data: { song6: { items: [{ text: { _id: 't7', name: 'Житие', content: '…' } }] } },
    }),
  );
  platformGoes('background');
  platformGoes('inactive');
  platformGoes('active');
  await waitFor(() => expect(handed.at(-1)?.title).toBe('Житие'));
  expect(handed).toEqual([
    expect.objectContaining({ title: 'Чтение дня' }),
    {
      date: today(),
      title: 'Житие',
      url: 'lektary://reading/t7',
      readings: [{ title: 'Житие', url: 'lektary://reading/t7' }],
    },
  ]);
});
