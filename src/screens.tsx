import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { ROUTES, routeInput, type ScreenName, type StackParams } from './routes';
import { SCREEN_BACKGROUND } from './theme';
import { MainPage } from './pages/main_page';
import { RETRY, SCREEN_NOT_LOADED } from './texts';

/** The application object's update flag; each main screen reads it once, when it is built. */
export interface UpdateSkippedState {
  updateSkipped: boolean;
  onUpdateSkippedChanged: (value: boolean) => void;
}
export const UpdateSkippedContext = createContext<UpdateSkippedState>({
  updateSkipped: false,
  onUpdateSkippedChanged: () => undefined,
});

/** What a screen receives from its route: the route's text argument. */
export interface ScreenInput {
  input?: string;
}

function MainScreen() {
  const { updateSkipped: now, onUpdateSkippedChanged } = useContext(UpdateSkippedContext);
  // A main screen keeps the flag it was built with; only screens built later see a change.
  const [updateSkipped] = useState(now);
  return <MainPage updateSkipped={updateSkipped} onUpdateSkippedChanged={onUpdateSkippedChanged} />;
}

type Screen = React.ComponentType<ScreenInput>;

/**
 * A screen whose module is fetched the first time it opens (the web export puts it
 * in a file of its own), with `toScreen` adapting the module's page to its route
 * input. Every screen but the start screen comes this way, so the start screen loads
 * only what it draws.
 *
 * Not React.lazy: its Suspense retry renders in an interruptible lane, and a screen
 * starts its requests while it renders (usePending), so every interruption (a store
 * update, the screen below redrawing) started them again. A state set when the module
 * arrives renders the screen in one go.
 */
export function lazyScreen<M>(load: () => Promise<M>, toScreen: (module: M) => Screen): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (m) => (loaded = toScreen(m)),
      (e: unknown) => {
        pending = undefined; // the next opening tries again
        throw e;
      },
    ));
  function LazyScreen(props: ScreenInput) {
    const [Page, setPage] = useState<Screen | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setPage(() => screen),
        (e: unknown) => {
          console.warn('screen not loaded:', e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);
    if (Page) return <Page {...props} />;
    return (
      <View style={styles.loading} testID="screen-loading">
        {failed ? (
          <>
            <Text>{SCREEN_NOT_LOADED}</Text>
            <Button
              onPress={() => {
                setFailed(false);
                setAttempt((a) => a + 1);
              }}>
              {RETRY}
            </Button>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel="Загрузка" />
        )}
      </View>
    );
  }
  return LazyScreen;
}

// The route only opens with a string argument.
const TextScreen = lazyScreen(
  () => import('./pages/text_page'),
  ({ TextPage }) =>
    function TextScreen({ input }: ScreenInput) {
      return input === undefined ? null : <TextPage id={input} />;
    },
);

/** Screens by name; a route row may only name a screen listed here. */
const SCREENS: Partial<Record<ScreenName, Screen>> = {
  MainPage: MainScreen,
  TextPage: TextScreen,
  SettingsPage: lazyScreen(
    () => import('./pages/settings_page'),
    (m) => m.SettingsPage,
  ),
  ContactPage: lazyScreen(
    () => import('./pages/contact_page'),
    (m) => m.ContactPage,
  ),
};

const Stack = createNativeStackNavigator<StackParams>();

function screenNames(): ScreenName[] {
  const names = new Set<ScreenName>();
  for (const row of ROUTES) {
    names.add(row.screen);
    if (row.arg === 'optional') names.add(row.otherwise);
  }
  return [...names];
}

// Built once: a component made during render would remount its screen on every redraw.
const ROUTE_SCREENS = screenNames().map((name) => {
  const Screen = SCREENS[name];
  if (!Screen) throw new Error(`route table names ${name}, which has no screen`);
  const Route = ({ route }: NativeStackScreenProps<StackParams, ScreenName>) => (
    <Screen input={routeInput(route.params)} />
  );
  Route.displayName = `Route(${name})`;
  return { name, Route };
});

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainPage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: SCREEN_BACKGROUND } }}>
      {ROUTE_SCREENS.map(({ name, Route }) => (
        <Stack.Screen key={name} name={name} component={Route} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
