import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from './paper';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  DateTopBar,
  PICKER_FIRST,
  PICKER_LAST,
  pickerStart,
  restoredDate,
  useSelectedDate,
} from './date_top_bar';
import { resource } from '../apiMapper/resource';
import { appTheme } from '../theme';
import {
  confirmPicker,
  deferred,
  openPicker,
  tapPickerDay,
  topBarTitle,
} from '../../jest/renderApp';

describe('pure rules', () => {
  test.each([
    [new Date(2030, 5, 1), PICKER_LAST],
    [new Date(1999, 0, 1), PICKER_FIRST],
    [new Date(2020, 4, 4, 13, 5), new Date(2020, 4, 4, 13, 5)],
  ])('the picker opens on %s → %s', (selected, start) => {
    expect(pickerStart(selected)).toEqual(start);
  });

  test.each([
    ['1715342400000', new Date(1715342400000)],
    ['-86400000', new Date(-86400000)],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1e12', undefined],
    ['99999999999999999', undefined],
    ['9999999999999999', undefined], // past the last date a Date can hold
  ])('"selected_date" %j restores %s', (param, date) => {
    expect(restoredDate(param)).toEqual(date);
  });
});

// A dated screen as the app builds one: the hook over a resource of a date, the bar and
// the day it asked for.
const request = jest.fn<Promise<string>, [Date]>();
const dated = resource({
  name: 'dated',
  key: (at: Date) => `dated/${at.getTime()}`,
  fetch: (at: Date) => request(at),
  read: (answer: string) => answer,
});
function Dated() {
  const { date, outcome, pick } = useSelectedDate(dated, (d) => d);
  return (
    <View>
      <DateTopBar date={date} onPicked={pick} />
      <Text>{outcome.status === 'done' ? outcome.value : 'ждём'}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

async function draw(selected?: Date) {
  await render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Dated"
            component={Dated}
            initialParams={selected && { selected_date: String(selected.getTime()) }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

beforeEach(() => {
  request.mockReset();
  request.mockImplementation(async (d) => `день ${d.toISOString()}`);
});

describe('the date-picking top bar', () => {
  test('starts on now: the title in "dd.MM.yyyy" and one request for that moment', async () => {
    const before = Date.now();
    await draw();
    const now = new Date();
    const day = `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
    expect(topBarTitle().getByText(day)).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0].getTime()).toBeGreaterThanOrEqual(before);
  });

  test('a restored date is the title and the first request', async () => {
    await draw(new Date(2024, 4, 10, 15, 30));
    expect(topBarTitle().getByText('10.05.2024')).toBeTruthy();
    expect(request.mock.calls).toEqual([[new Date(2024, 4, 10, 15, 30)]]);
  });

  test("confirming without tapping a day makes one request for that day's midnight", async () => {
    await draw(new Date(2024, 4, 10, 15, 30));
    await openPicker();
    await confirmPicker();
    expect(request.mock.calls).toEqual([[new Date(2024, 4, 10, 15, 30)], [new Date(2024, 4, 10)]]);
    expect(await screen.findByText(`день ${new Date(2024, 4, 10).toISOString()}`)).toBeTruthy();
    // The pick is kept where the screen's restoration finds it.
    expect(nav.getCurrentRoute()?.params).toEqual({
      selected_date: String(new Date(2024, 4, 10).getTime()),
    });
  });

  test('the same instant again, or a dismissal, sends nothing', async () => {
    await draw(new Date(2024, 4, 10));
    await openPicker();
    await confirmPicker();
    await openPicker();
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(topBarTitle().getByText('10.05.2024')).toBeTruthy();
  });

  test('a tap survives the redraw when the earlier answer arrives behind the open picker', async () => {
    const first = deferred<string>();
    request.mockReturnValueOnce(first.promise);
    await draw(new Date(2024, 4, 10, 15, 30));
    await openPicker();
    await tapPickerDay(new Date(2024, 4, 21));
    await act(async () => first.resolve('первый ответ'));
    expect(screen.getByText('первый ответ')).toBeTruthy();
    await confirmPicker();
    expect(request.mock.calls[1]).toEqual([new Date(2024, 4, 21)]);
    expect(topBarTitle().getByText('21.05.2024')).toBeTruthy();
    expect(await screen.findByText(`день ${new Date(2024, 4, 21).toISOString()}`)).toBeTruthy();
  });

  test('"Не задано" before the date is registered; the calendar opens nothing then', async () => {
    const onPicked = jest.fn();
    await render(
      <PaperProvider theme={appTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Bare">
              {() => <DateTopBar date={undefined} onPicked={onPicked} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    expect(topBarTitle().getByText('Не задано')).toBeTruthy();
    await openPicker();
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
  });
});
