// Draws the app's own navigator and route table from a given screen, so a test
// taps through real pushes: a route that does not exist opens nothing.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen as drawn, within } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from '../src/components/paper';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { navigationRef, type ScreenName } from '../src/routes';
import { AppNavigator } from '../src/screens';
import { AppState } from '../src/store/state/appState';
import { Settings } from '../src/store/state/settings';
import { appReducer } from '../src/store/rootReducer';
import { appTheme } from '../src/theme';
import { WHITE } from '../src/models/color';

/** A store as the settings loader leaves it, with the reader's font size. */
export function storeWith(fontSize = 16) {
  return legacy_createStore(appReducer, new AppState(false, new Settings(fontSize, WHITE)));
}

export interface RenderAppOptions {
  /** More parameters of the screen's stack entry, such as "selected_date". */
  params?: Record<string, string>;
  store?: ReturnType<typeof storeWith>;
  /** Paper's theme in place of the app's. */
  theme?: typeof appTheme;
}

export async function renderApp(
  screen: ScreenName,
  arg?: string,
  { params, store = storeWith(), theme = appTheme }: RenderAppOptions = {},
) {
  const initialState = {
    routes: [{ name: screen, params: { ...(arg === undefined ? {} : { arg }), ...params } }],
  };
  await render(
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <AppNavigator />
            </NavigationContainer>
          </BottomSheetModalProvider>
        </GestureHandlerRootView>
      </PaperProvider>
    </Provider>,
  );
}

/** The screen on top of the stack and its argument. */
export function currentRoute(): { name: string; arg?: string } | undefined {
  const route = navigationRef.getCurrentRoute();
  if (!route) return undefined;
  return { name: route.name, arg: (route.params as { arg?: string } | undefined)?.arg };
}

/** How many screens the stack holds. */
export function stackDepth(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}

/** Queries within the top bar's title. */
export const topBarTitle = () => within(drawn.getByTestId('appbar-content'));

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens the date picker of the screen's top bar. */
export async function openPicker(): Promise<void> {
  await fireEvent.press(drawn.getByLabelText('Выбрать дату'));
}

/** Confirms the open date picker. */
export async function confirmPicker(): Promise<void> {
  await fireEvent.press(drawn.getByTestId('react-native-paper-dates-save'));
}

/** Taps a day of the open picker, once its month grid has the size the platform would give it. */
export async function tapPickerDay(day: Date): Promise<void> {
  for (const v of drawn.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
    await fireEvent(v, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } },
    });
  }
  const id = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  await fireEvent.press(drawn.getByTestId(`react-native-paper-dates-day-${id}`));
}

export { response } from './answers';
