// The app's navigator opened by addresses, as a phone hands them over (the pure address
// rules are in linking.test.ts).
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from './components/paper';
import { Provider } from 'react-redux';

import { storeWith } from '../jest/renderApp';
import { send } from './api/http';
import { linking } from './linking';
import { civilDate, requestInstant } from './models/dates';
import { navigationRef, pushRoute } from './routes';
import { AppNavigator, BELOW_AFTER_MS } from './screens';
import { appTheme } from './theme';

// Every screen waits on its request: only where the address leads matters here.
jest.mock('./api/http', () => ({
  ...jest.requireActual('./api/http'),
  send: jest.fn(() => new Promise(() => undefined)),
}));

const WEB = 'http://127.0.0.1:8080';

/** The app's stack as an address opening the app leaves it: names and parameters. */
async function openedBy(address: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
  await render(
    <Provider store={storeWith()}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <AppNavigator />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return navigationRef.getRootState()!.routes.map((r) => ({ name: r.name, params: r.params }));
}

const start = { name: 'MainPage', params: undefined };

describe('an address opens its screen above the start screen', () => {
  test.each([
    ['lektary://reading/t01', [start, { name: 'TextPage', params: { arg: 't01' } }]],
    [`${WEB}/reading/t01`, [start, { name: 'TextPage', params: { arg: 't01' } }]],
    [`${WEB}/reading/%D1%8E%20a`, [start, { name: 'TextPage', params: { arg: 'ю a' } }]],
    ['lektary://days/d-09-25', [start, { name: 'DaysPage', params: { arg: 'd-09-25' } }]],
    [`${WEB}/library/b1`, [start, { name: 'BookPage', params: { arg: 'b1' } }]],
    ['lektary://months', [start, { name: 'MonthsPage', params: undefined }]],
    [
      `${WEB}/?selected_date=1734210000000`,
      [{ name: 'MainPage', params: { selected_date: '1734210000000' } }],
    ],
    [
      'lektary://calculator?selected_date=1734210000000',
      [start, { name: 'CalculatorPage', params: { selected_date: '1734210000000' } }],
    ],
    [
      `${WEB}/service/day-d-03-01?at=song6`,
      [start, { name: 'ServicePage', params: { arg: 'day-d-03-01', at: 'song6' } }],
    ],
    // The civil date opens that day at the reader's midnight.
    [
      'lektary://dneslov/memories?selected_date=2024-12-19',
      [
        start,
        {
          name: 'CurrentDayMemoriesPage',
          params: { selected_date: String(new Date(2024, 11, 19).getTime()) },
        },
      ],
    ],
    // A date that cannot be drawn opens the screen on today.
    [
      'lektary://dneslov/memories?selected_date=-8640000000000000',
      [start, { name: 'CurrentDayMemoriesPage', params: undefined }],
    ],
    [`${WEB}/?selected_date=1e300`, [start]],
    // Only the path gives an argument, only a dated screen a date, only a screen that takes
    // a place "at" (a text's paragraph, a service's position); the rest is dropped.
    ['lektary://reading/t01?arg=t02&x=1', [start, { name: 'TextPage', params: { arg: 't01' } }]],
    [
      'lektary://reading/t01?at=12',
      [start, { name: 'TextPage', params: { arg: 't01', at: '12' } }],
    ],
    ['lektary://library?at=2', [start, { name: 'LibraryPage', params: undefined }]],
    ['lektary://library?arg=b1', [start, { name: 'LibraryPage', params: undefined }]],
    ['lektary://settings?selected_date=1', [start, { name: 'SettingsPage', params: undefined }]],
  ])('%s', async (address, stack) => {
    expect(await openedBy(address)).toEqual(stack);
  });
});

describe('an address that names no screen opens the start screen', () => {
  test.each([
    'lektary://nowhere',
    `${WEB}/nowhere/at/all`,
    // A route that needs its argument, without one or with a path too long for it.
    'lektary://reading',
    `${WEB}/reading/`,
    'lektary://days/a/b',
    // Names are case-sensitive, as for a push.
    'lektary://Settings',
    // Another site's address is none of ours.
    'https://elsewhere.example/reading/t01',
    // Service mode on a day the calendar has not can never show anything.
    'lektary://service/date-2025-02-30',
    `${WEB}/service/nothing`,
  ])('%s', async (address) => {
    expect(await openedBy(address)).toEqual([start]);
  });
});

describe('a dated screen opened by an address draws its day, or today', () => {
  const today = format(new Date(), 'dd.MM.yyyy');
  // Each screen asks for its date in its own form: the moment 13 days before it, the civil
  // date itself. (The day memories ask for theirs after the list of calendars, which never
  // comes here: current_day_memories_page.test.tsx has what they ask.)
  const SCREENS = [
    ['', 'MainPage', (d: Date) => `/api/v1/calendar/${requestInstant(d)}`],
    ['calculator', 'CalculatorPage', (d: Date) => `{"date":"${civilDate(d)}"}`],
    ['dneslov/memories', 'CurrentDayMemoriesPage', undefined],
  ] as const;
  const day = (y: number, month: number, date: number) => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(y, month - 1, date);
    return d;
  };
  // The date an address gives, and the day it opens; undefined for today.
  const DATES: [string, Date | undefined][] = [
    ['2024-12-19', day(2024, 12, 19)],
    ['0001-01-01', day(1, 1, 1)],
    ['9999-12-31', day(9999, 12, 31)],
    [String(new Date(2024, 11, 19, 10, 30).getTime()), new Date(2024, 11, 19, 10, 30)],
    ['-8640000000000000', undefined],
    ['8640000000000000', undefined],
    [String(day(10000, 1, 1).getTime()), undefined],
    ['1e300', undefined],
    ['NaN', undefined],
    ['2025-02-30', undefined],
    ['2024-13-01', undefined],
  ];
  // Everything the app asked for: addresses and bodies.
  const asked = () =>
    jest.mocked(send).mock.calls.map(([, path, options]) => `${path} ${options?.body ?? ''}`);

  beforeEach(() => jest.mocked(send).mockClear());

  test.each(
    SCREENS.flatMap(([path, name, request]) =>
      DATES.map(
        ([date, opens]) =>
          [`lektary://${path}?selected_date=${date}`, name, opens, request] as const,
      ),
    ),
  )('%s opens %s', async (address, name, opens, request) => {
    const routes = await openedBy(address);
    expect(routes.at(-1)?.name).toBe(name);
    expect(screen.getAllByText(opens ? format(opens, 'dd.MM.yyyy') : today).length).toBeGreaterThan(
      0,
    );
    // Today's moment is the screen's own, a few milliseconds on from the test's.
    if (request && (opens || name !== 'MainPage')) {
      const asks = request(opens ?? new Date());
      await waitFor(() => expect(asked()).toContainEqual(expect.stringContaining(asks)));
    }
  });

  test.each([
    ['service/date-0001-01-01', 'ServicePage'],
    ['service/date-9999-12-31', 'ServicePage'],
    ['service/date-2024-02-29', 'ServicePage'],
    // A day the calendar has not, or a year that cannot be drawn: the start screen.
    ['service/date-2025-02-30', 'MainPage'],
    ['service/date-0000-01-01', 'MainPage'],
    ['service/date-10000-01-01', 'MainPage'],
    ['service/date--8640000000000000', 'MainPage'],
    ['service/date-1e300', 'MainPage'],
  ])('service mode: %s opens %s', async (path, name) => {
    for (const address of [`lektary://${path}`, `${WEB}/${path}`])
      expect((await openedBy(address)).map((r) => r.name)).toEqual(
        name === 'MainPage' ? [name] : ['MainPage', name],
      );
  });
});

describe('an address that arrives while the app runs', () => {
  test.each([
    ['lektary://days/d-09-25', ['MainPage', 'TextPage', 'DaysPage']],
    // An address that names nothing opens a start screen rather than doing nothing.
    ['lektary://nowhere', ['MainPage', 'TextPage', 'MainPage']],
    ['lektary://reading/t01', ['MainPage', 'TextPage', 'TextPage']],
  ])('%s', async (address, names) => {
    const listen = jest.spyOn(Linking, 'addEventListener');
    await openedBy('lektary://reading/t01');
    // The listener of the app drawn last.
    const [, onUrl] = listen.mock.calls.filter(([type]) => type === 'url').at(-1)!;
    await act(async () => onUrl({ url: address }));
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(names),
    );
  });
});

describe('the start screen under the screen an address opens', () => {
  // The addresses asked for, by path.
  const asked = () => jest.mocked(send).mock.calls.map(([, path]) => path.split('?')[0]);
  const START_ASKS = '/api/v1/texts/last';

  beforeEach(() => jest.mocked(send).mockClear());

  test('is drawn after the opened screen has had its turn, and asks then', async () => {
    jest.useFakeTimers();
    try {
      await openedBy('lektary://reading/t01');
      await waitFor(() => expect(asked()).toContain('/api/v1/texts/t01'));
      expect(asked()).not.toContain(START_ASKS);
      await act(async () => jest.advanceTimersByTime(BELOW_AFTER_MS));
      await waitFor(() => expect(asked()).toContain(START_ASKS));
    } finally {
      jest.useRealTimers();
    }
  });

  test('waits again when another screen is opened meanwhile', async () => {
    jest.useFakeTimers();
    try {
      await openedBy('lektary://reading/t01');
      await waitFor(() => expect(asked()).toContain('/api/v1/texts/t01'));
      await act(async () => jest.advanceTimersByTime(BELOW_AFTER_MS - 500));
      await act(async () => pushRoute('/library'));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(asked()).not.toContain(START_ASKS);
      await act(async () => jest.advanceTimersByTime(BELOW_AFTER_MS));
      await waitFor(() => expect(asked()).toContain(START_ASKS));
    } finally {
      jest.useRealTimers();
    }
  });

  test('is drawn at once when the reader goes back to it', async () => {
    await openedBy('lektary://reading/t01');
    await waitFor(() => expect(asked()).toContain('/api/v1/texts/t01'));
    expect(asked()).not.toContain(START_ASKS);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(asked()).toContain(START_ASKS));
  });

  test('an address of the start screen draws it at once', async () => {
    await openedBy(`${WEB}/`);
    await waitFor(() => expect(asked()).toContain(START_ASKS));
  });
});
