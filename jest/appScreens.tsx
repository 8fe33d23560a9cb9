// Screen tests through the app's own navigator and route table: a screen starts as the
// only one on the stack, its taps push real routes, and the test reads where they led.
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { navigationRef, type ScreenName, type StackParams } from '../src/routes';
import { AppNavigator } from '../src/screens';
import { AppState } from '../src/store/models/appState';
import { Settings } from '../src/store/models/settings';
import { appReducer } from '../src/store/rootReducer';
import { WHITE } from '../src/models/color';
import { appTheme } from '../src/theme';

/** The store as the settings loader leaves it, with the reader's font size. */
export function storeWith(fontSize = 16) {
  return legacy_createStore(appReducer, new AppState(false, new Settings(fontSize, WHITE)));
}

/** Draws the app's navigator opened on one screen. */
export async function renderScreen<N extends ScreenName>(
  name: N,
  params?: StackParams[N],
  store = storeWith(),
): Promise<void> {
  await render(
    <Provider store={store}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name, params }] }}>
          <AppNavigator />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

/** The screen on top of the stack and its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** How many screens the stack holds. */
export function stackDepth(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}

/** Opens the date picker of the screen's top bar. */
export async function openPicker(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Выбрать дату'));
}

/** Confirms the open date picker. */
export async function confirmPicker(): Promise<void> {
  await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

/** Taps a day of the open picker, once its month grid has the size the platform would give it. */
export async function tapPickerDay(day: Date): Promise<void> {
  for (const v of screen.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
    await fireEvent(v, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } },
    });
  }
  const id = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  await fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${id}`));
}

/** Queries within the top bar's title. */
export const topBarTitle = () => within(screen.getByTestId('appbar-content'));

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
