import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from '../components/paper';
import { Provider } from 'react-redux';

import { forgetAhead } from '../offline/ahead';
import { hasCopy, holdCopies, keepCopy, keptHolds } from '../kept/copies';
import { forgetPacks } from '../offline/packs';
import { HexColor } from '../models/color';
import { FetchItemsAction } from '../store/actions/app';
import { appearance } from '../store/appearance';
import { PALETTES } from '../theme';
import { megabytes } from '../texts';
import { createReduxStore } from '../store/store';
import type { AppStore } from '../store/store';
import { SAMPLE_TEXT, SettingsPage, SettingsViewModel, sliderKeyStep } from './settings_page';

// The real store with its persistence middleware; AsyncStorage is the Jest stand-in.
async function draw(): Promise<AppStore> {
  const store = await createReduxStore();
  await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <SettingsPage />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return store;
}

const sample = () => StyleSheet.flatten(screen.getByText(SAMPLE_TEXT).props.style) as TextStyle;
const slider = () => screen.getByLabelText('Размер текста');
const bodyBackground = () =>
  StyleSheet.flatten(screen.getByTestId('settings-body').props.style).backgroundColor;
const saved = async () => JSON.parse((await AsyncStorage.getItem('APP_STATE')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.debug).mockRestore());

test('the view model reads the current settings and dispatches its changes', async () => {
  const store = await createReduxStore();
  const vm = SettingsViewModel.build(store);
  expect([vm.fontSize, HexColor.toHex(vm.backgroundColor)]).toEqual([16, '#ffffffff']);
  vm.onChangeFontSize(3);
  vm.onChangeBackgroundColor(0xff000000);
  expect(store.getState().settings.fontSize).toBe(3);
  expect(HexColor.toHex(store.getState().settings.backgroundColor)).toBe('#ff000000');
});

test('the heading adds one past the slider end; the slider and the drawing stay at its end', async () => {
  const store = await draw();
  await fireEvent(slider(), 'valueChange', 40);
  await waitFor(() => expect(sample().fontSize).toBe(40));
  for (const size of [41, 42]) {
    await fireEvent.press(screen.getByText('Размер текста чтений'));
    await waitFor(() => expect(store.getState().settings.fontSize).toBe(size));
  }
  expect(sample().fontSize).toBe(40);
  expect(slider().props.value).toBe(40);
  await waitFor(async () => expect((await saved()).settings.fontSize).toBe(42));
});

test.each<[number, number]>([
  [0, 5],
  [1e21, 40],
  [-7, 5],
  [23, 23],
])('a stored size of %s is kept as it is and drawn at %s', async (stored, drawn) => {
  const entry = JSON.stringify({ settings: { fontSize: stored, backgroundColor: '#ffffffff' } });
  await AsyncStorage.setItem('APP_STATE', entry);
  const store = await draw();
  // As at start-up: the settings are read from the preferences.
  store.dispatch(FetchItemsAction());
  await waitFor(() => expect(store.getState().settings.fontSize).toBe(stored));
  await waitFor(() => expect(sample().fontSize).toBe(drawn));
  expect(slider().props.value).toBe(drawn);
  expect(await AsyncStorage.getItem('APP_STATE')).toBe(entry);
});

test.each([
  [12.9, 12],
  [5, 5],
  [39.99, 39],
])('a slider position of %s sets the size %s', async (position, size) => {
  const store = await draw();
  await fireEvent(slider(), 'valueChange', position);
  await waitFor(() => expect(sample().fontSize).toBe(size));
  expect(store.getState().settings.fontSize).toBe(size);
});

test('a pick changes the background behind the open dialog; dark ones get light text', async () => {
  const store = await draw();
  await fireEvent.press(screen.getByText('Выбрать цвет фона текстов'));
  expect(await screen.findByText('Pick a color!')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Синий'));
  await fireEvent.press(screen.getByLabelText('Синий 100'));
  await waitFor(() => expect(bodyBackground()).toBe(HexColor.toCss(0xffbbdefb)));
  expect(HexColor.toHex(store.getState().settings.backgroundColor)).toBe('#ffbbdefb');
  expect(sample().color).toBe('black');

  await fireEvent.press(screen.getByLabelText('Чёрный'));
  await waitFor(() => expect(bodyBackground()).toBe(HexColor.toCss(0xff000000)));
  expect(screen.getByText('Pick a color!')).toBeTruthy();
  expect(sample().color).toBe('#ffffff');
  expect(sample().fontSize).toBe(16);
  await waitFor(async () => expect((await saved()).settings.backgroundColor).toBe('#ff000000'));
});

describe('the slider from the keyboard', () => {
  test.each([
    ['ArrowRight', 16, 17],
    ['ArrowUp', 16, 17],
    ['ArrowLeft', 16, 15],
    ['ArrowDown', 16, 15],
    ['PageUp', 16, 21],
    ['PageDown', 16, 11],
    ['PageUp', 38, 40],
    ['PageDown', 7, 5],
    ['Home', 16, 5],
    ['End', 16, 40],
    // Above the range (after taps on the heading) the slider stands at its end.
    ['ArrowLeft', 45, 39],
  ])('%s from %i asks for %i', (key, from, to) => {
    expect(sliderKeyStep(key, from)).toBe(to);
  });

  test.each([
    ['ArrowRight', 40],
    ['ArrowUp', 45],
    ['End', 40],
    ['ArrowLeft', 5],
    ['Home', 5],
    ['Enter', 16],
    ['a', 16],
  ])('%s at %i asks for nothing', (key, from) => {
    expect(sliderKeyStep(key, from)).toBeUndefined();
  });

  test('a screen reader moves it one point', async () => {
    const store = await draw();
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await waitFor(() => expect(sample().fontSize).toBe(17));
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await waitFor(() => expect(sample().fontSize).toBe(16));
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await waitFor(() => expect(sample().fontSize).toBe(15));
    expect(store.getState().settings.fontSize).toBe(15);
  });
});

describe('the section «Без сети»', () => {
  test('shows the space in use; clearing drops what nothing holds', async () => {
    await keepCopy('text/1', 'я'.repeat(600_000), 1); // 1 200 002 bytes
    await keepCopy('text/2', 'я'.repeat(100_000), 1); // 200 002 bytes
    await holdCopies('liked:2', ['text/2']);
    await draw();
    expect(await screen.findByText('Занято на устройстве: 1,3 МБ')).toBeTruthy();
    const question = 'Удалить сохранённые копии? Избранное и сохранённые периоды останутся.';
    // It asks first: «Отмена» keeps everything.
    await fireEvent.press(screen.getByText('Очистить сохранённое'));
    expect(await screen.findByText(question)).toBeTruthy();
    await fireEvent.press(screen.getByText('Отмена'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect([await hasCopy('text/1'), await hasCopy('text/2')]).toEqual([true, true]);
    expect(screen.getByText('Занято на устройстве: 1,3 МБ')).toBeTruthy();

    await fireEvent.press(screen.getByText('Очистить сохранённое'));
    await fireEvent.press(await screen.findByText('Удалить'));
    expect(await screen.findByText('Занято на устройстве: 0,2 МБ')).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
    expect([await hasCopy('text/1'), await hasCopy('text/2')]).toEqual([false, true]);
  });

  test('a pack the device had no room for says so, with «Продолжить»; one whose copies went shows as stopped', async () => {
    forgetPacks();
    const paused = { phase: 'paused', queue: [{ kind: 'day', id: '2' }], failed: true };
    await keepCopy('pack/lent', {
      ...paused,
      id: 'lent',
      done: 2,
      seen: ['triodion', 'day/1', 'day/2'],
      full: true,
    });
    // Saved, but one of its copies is no longer on the device.
    await keepCopy('pack/pentecost', {
      id: 'pentecost',
      phase: 'saved',
      done: 2,
      queue: [],
      seen: ['penticostarion', 'day/p1'],
    });
    for (const key of ['triodion', 'day/1', 'penticostarion']) await keepCopy(key, {}, 1);
    await holdCopies('pack:lent', ['pack/lent', 'triodion', 'day/1']);
    await holdCopies('pack:pentecost', ['pack/pentecost', 'penticostarion', 'day/p1']);
    await draw();
    const row = (id: string) => within(screen.getByTestId(`pack-${id}`));
    expect(
      await row('lent').findByText('Не хватает места на устройстве: сохранено 2 из 3'),
    ).toBeTruthy();
    expect(row('lent').getByText('Продолжить')).toBeTruthy();
    // The day to fetch again may name texts: the total is not yet known.
    expect(
      await row('pentecost').findByText('Сохранено 1, подсчёт ещё идёт. Сохранение прервано'),
    ).toBeTruthy();
    expect(row('pentecost').getByText('Продолжить')).toBeTruthy();
    expect(row('this-month').getByText('Сохранить')).toBeTruthy();
  });

  test('«Чтения на 30 дней вперёд»: on, with its space; off, stored in its own entry, its copies let go', async () => {
    forgetAhead();
    await keepCopy('calendar/2026-12-23', 'я'.repeat(300_000), 1); // 600 002 bytes
    await holdCopies('ahead', ['calendar/2026-12-23']);
    await draw();
    const toggle = screen.getByLabelText('Чтения на 30 дней вперёд');
    expect(toggle.props.value).toBe(true);
    expect(await screen.findByText('0,6 МБ')).toBeTruthy();
    await fireEvent(toggle, 'valueChange', false);
    await waitFor(async () => expect(await AsyncStorage.getItem('days_ahead')).toBe('false'));
    await waitFor(async () =>
      expect((await keptHolds()).filter((h) => h.holder === 'ahead')).toEqual([]),
    );
    expect(screen.getByLabelText('Чтения на 30 дней вперёд').props.value).toBe(false);
    expect(screen.queryByTestId('days-ahead-size')).toBeNull();
    expect(await hasCopy('calendar/2026-12-23')).toBe(true);
    expect(await AsyncStorage.getItem('APP_STATE')).toBeNull();
  });

  test('the month packs name their church months with the civil dates', async () => {
    await draw();
    const lines = screen.getAllByText(
      /^[А-Я][а-я]+ по церковному календарю: \d{1,2} [а-я]+ – \d{1,2} [а-я]+$/,
    );
    expect(lines.map((l) => l.props.testID)).toEqual([
      'pack-this-month-month',
      'pack-next-month-month',
    ]);
    expect(screen.queryByTestId('pack-lent-month')).toBeNull();
  });

  test.each<[number, string]>([
    [0, '0,0 МБ'],
    [13_002_342, '12,4 МБ'],
    [50 * 1024 * 1024, '50,0 МБ'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});

describe('«Оформление»', () => {
  const NIGHT_GROUND = HexColor.toCss(PALETTES.night.readingBackground);
  const bodyColor = () =>
    StyleSheet.flatten(screen.getByTestId('settings-body').props.style).backgroundColor;
  beforeEach(() => appearance.reset());

  test('offers the four looks, the device’s own first and chosen', async () => {
    await draw();
    // The rows, not the circles drawn inside them.
    const radios = screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel);
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Как в системе',
      'День',
      'Сепия',
      'Ночь',
    ]);
    expect(radios[0].props.accessibilityState).toMatchObject({ checked: true });
  });

  test('a theme gives the reading area its ground; a colour picked afterwards wins; APP_STATE keeps its layout', async () => {
    const store = await draw();
    const entry = async () => JSON.parse((await AsyncStorage.getItem('appearance')) ?? 'null');
    await fireEvent.press(screen.getByLabelText('Ночь'));
    await waitFor(() => expect(bodyColor()).toBe(NIGHT_GROUND));
    expect(sample().color).toBe(PALETTES.night.reading.text);
    await waitFor(async () => expect(await entry()).toEqual({ theme: 'night', reading: 'theme' }));

    await fireEvent.press(screen.getByText('Выбрать цвет фона текстов'));
    await fireEvent.press(screen.getByLabelText('Синий'));
    await fireEvent.press(screen.getByLabelText('Синий 100'));
    await waitFor(() => expect(bodyColor()).toBe(HexColor.toCss(0xffbbdefb)));
    expect(sample().color).toBe('black');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('APP_STATE')).toBe(
        '{"settings":{"fontSize":16,"backgroundColor":"#ffbbdefb"}}',
      ),
    );
    await waitFor(async () => expect((await entry()).reading).toBe('picked'));

    // Choosing a theme again gives the area the theme's ground; the pick stays stored.
    await fireEvent.press(screen.getByLabelText('Сепия'));
    await waitFor(() => expect(bodyColor()).toBe(HexColor.toCss(PALETTES.sepia.readingBackground)));
    expect(HexColor.toHex(store.getState().settings.backgroundColor)).toBe('#ffbbdefb');
  });
});
