// Draws the app's own navigator and route table from a given screen, so a test
// taps through real pushes: a route that does not exist opens nothing.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { navigationRef, type ScreenName } from '../src/routes';
import { AppNavigator } from '../src/screens';
import { AppState } from '../src/store/models/appState';
import { Settings } from '../src/store/models/settings';
import { appReducer } from '../src/store/rootReducer';
import { appTheme } from '../src/theme';
import { WHITE } from '../src/models/color';

export async function renderApp(screen: ScreenName, arg?: string) {
  const store = legacy_createStore(appReducer, new AppState(false, new Settings(16, WHITE)));
  const initialState = {
    routes: [{ name: screen, params: arg === undefined ? {} : { arg } }],
  };
  await render(
    <Provider store={store}>
      <PaperProvider theme={appTheme}>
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

/** A raw response as the request operations give it. */
export function response(status: number, body: unknown) {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    bytes: new TextEncoder().encode(text),
    text,
  };
}
