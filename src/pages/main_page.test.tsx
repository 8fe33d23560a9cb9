import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from '../components/paper';
import { NavigationContainer } from '@react-navigation/native';
import { startOfDay } from 'date-fns/startOfDay';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainPage, requestInstant, updatedText } from './main_page';
import { ABOUT } from '../texts';
import { AppDrawerContent } from '../components/app_drawer';
import { pickerStart } from '../components/date_top_bar';
import { response } from '../../jest/answers';
import { NoConnectionError } from '../api/http';
import { fetchCalendarReadingForDate } from '../api/calendar';
import { fetchLastTexts } from '../api/reading';
import { fetchVersion } from '../api/version';
import { navigationRef } from '../routes';
import { appTheme } from '../theme';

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

const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.Mock;

const day = (song6: unknown) =>
  response(200, {
    data: { _id: 'd1', name: 'День', ...(song6 === undefined ? {} : { song6 }) },
  });

const lastTexts = response(200, [
  {
    id: 't9',
    name: 'Слово о терпении',
    readiness: 'done',
    content: 'x',
    type: 'Historic',
    updatedAt: '2024-03-05T10:00:00',
  },
]);

const Stack = createNativeStackNavigator();
// The screens the start screen opens, as empty pages: a tap goes through the real pushRoute.
const Opened = () => null;
const OPENED = ['TextPage', 'LibraryPage'];

/** The screen on top and its argument. */
const top = () => {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, arg: (route.params as { arg?: string } | undefined)?.arg };
};

function inStack(main: React.ReactNode) {
  return (
    <PaperProvider theme={appTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainPage">{() => main}</Stack.Screen>
          {OPENED.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

async function renderMain(updateSkipped = false, onChange = jest.fn()) {
  await render(
    inStack(<MainPage updateSkipped={updateSkipped} onUpdateSkippedChanged={onChange} />),
  );
  return onChange;
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked(fetchCalendarReadingForDate).mockResolvedValue(
    day({
      items: [{ text: { _id: 'r1', name: 'Поучение первое', content: '...' } }, { text: null }],
    }),
  );
  mocked(fetchLastTexts).mockResolvedValue(lastTexts);
  mocked(fetchVersion).mockResolvedValue(response(200, { major: 1, minor: 1 }));
});

describe('pure rules', () => {
  test('the request instant is exactly 13 × 24 hours earlier', () => {
    const d = new Date(2024, 1, 20, 0, 0, 0);
    expect(requestInstant(d)).toBe(d.getTime() - 13 * 24 * 3600 * 1000);
    expect(new Date(requestInstant(d))).toEqual(new Date(2024, 1, 7, 0, 0, 0));
  });

  test('updated date has no leading zeros', () => {
    expect(updatedText(new Date(2024, 2, 5))).toBe('Обновлено 5.3.2024');
  });

  test('the about section holds seventeen texts', () => {
    expect(ABOUT).toHaveLength(17);
  });
});

describe('MainPage', () => {
  test('asks for the readings 13 days before now, in order, once', async () => {
    const before = Date.now();
    await renderMain();
    expect(await screen.findByText('Поучение первое')).toBeTruthy();
    expect(fetchCalendarReadingForDate).toHaveBeenCalledTimes(1);
    const instant = mocked(fetchCalendarReadingForDate).mock.calls[0][0] as number;
    expect(Number.isInteger(instant)).toBe(true);
    expect(instant).toBeGreaterThanOrEqual(before - 1_123_200_000);
    expect(instant).toBeLessThanOrEqual(Date.now() - 1_123_200_000);
    expect(fetchLastTexts).toHaveBeenCalledTimes(1);
    expect(fetchVersion).toHaveBeenCalledTimes(1);
  });

  test("confirming the picker without tapping a day asks once more, for that day's midnight", async () => {
    await renderMain();
    await screen.findByText('Поучение первое');
    await fireEvent.press(screen.getByLabelText('Выбрать дату'));
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // The picker opens on today, or on the end of its range nearest to today.
    const day = startOfDay(pickerStart(new Date()));
    expect(fetchCalendarReadingForDate).toHaveBeenCalledTimes(2);
    expect(fetchCalendarReadingForDate).toHaveBeenLastCalledWith(requestInstant(day));
  });

  test('lists the sixth-ode readings and the last texts; taps push "/reading"', async () => {
    await renderMain();
    await fireEvent.press(await screen.findByText('Поучение первое'));
    expect(top()).toEqual({ name: 'TextPage', arg: 'r1' });
    await act(async () => navigationRef.goBack());
    // A row without a text opens nothing.
    await fireEvent.press(screen.getByText('Без названия'));
    expect(top()).toEqual({ name: 'MainPage', arg: undefined });
    expect(screen.getByText('Обновлено 5.3.2024')).toBeTruthy();
    await fireEvent.press(await screen.findByText('Слово о терпении'));
    expect(top()).toEqual({ name: 'TextPage', arg: 't9' });
  });

  test('each block shows its own failure and «Повторить», which asks that block again', async () => {
    mocked(fetchCalendarReadingForDate).mockResolvedValueOnce(response(500, ''));
    mocked(fetchLastTexts).mockRejectedValueOnce(new NoConnectionError(new TypeError('offline')));
    await renderMain();
    expect(await screen.findByText('Exception: Календарь пока недоступен')).toBeTruthy();
    expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
    expect(screen.getAllByText('Повторить')).toHaveLength(2);

    await fireEvent.press(within(screen.getByTestId('last-texts')).getByText('Повторить'));
    expect(await screen.findByText('Слово о терпении')).toBeTruthy();
    expect(fetchLastTexts).toHaveBeenCalledTimes(2);
    expect(fetchCalendarReadingForDate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Exception: Календарь пока недоступен')).toBeTruthy();

    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Поучение первое')).toBeTruthy();
    const asked = mocked(fetchCalendarReadingForDate).mock.calls;
    expect(asked).toHaveLength(2);
    expect(asked[1][0]).toBe(asked[0][0]);
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  test('a day without the sixth-ode position shows nothing under its heading', async () => {
    mocked(fetchCalendarReadingForDate).mockResolvedValue(day(undefined));
    await renderMain();
    await screen.findByText('Слово о терпении');
    expect(screen.queryByText('Без названия')).toBeNull();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  test.each([
    [{ major: 1, minor: 2 }, false, true],
    [{ major: 2, minor: 0 }, false, true],
    [{ major: 0, minor: 5 }, false, false],
    [{ major: 1, minor: 1 }, false, false],
    [{ major: 1, minor: 2 }, true, false],
  ])('version %o, skipped %s: alert %s', async (version, skipped, shown) => {
    mocked(fetchVersion).mockResolvedValue(response(200, version));
    await renderMain(skipped);
    await screen.findByText('Слово о терпении');
    if (shown) {
      expect(
        await screen.findByText(
          `Появилось новое обновление: Версия ${version.major}.${version.minor}`,
        ),
      ).toBeTruthy();
    } else {
      expect(screen.queryByText('Обновление')).toBeNull();
    }
  });

  test('"Пропустить" sets the application flag and closes the alert', async () => {
    mocked(fetchVersion).mockResolvedValue(response(200, { major: 1, minor: 2 }));
    const onChange = await renderMain();
    await fireEvent.press(await screen.findByText('Пропустить'));
    expect(onChange).toHaveBeenCalledWith(true);
    await waitFor(() => expect(screen.queryByText('Пропустить')).toBeNull());
  });

  test('the drawer offers "Обновить приложение" only once the update was skipped', async () => {
    const onLoadUpdate = jest.fn();
    const drawer = (skipped: boolean) =>
      inStack(
        <AppDrawerContent currentRoute="/" updateSkipped={skipped} onLoadUpdate={onLoadUpdate} />,
      );
    await render(drawer(false));
    expect(screen.queryByText('Обновить приложение')).toBeNull();
    expect(screen.getByRole('button', { name: 'Главная страница', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Настройки', selected: false })).toBeTruthy();
    await fireEvent.press(screen.getByText('Библиотека'));
    expect(top()?.name).toBe('LibraryPage');
    await act(async () => navigationRef.goBack());
    await screen.rerender(drawer(true));
    await fireEvent.press(screen.getByText('Обновить приложение'));
    expect(onLoadUpdate).toHaveBeenCalledTimes(1);
  });
});
