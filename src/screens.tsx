import React, { createContext, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { routeInput, screenPaths, type ScreenName, type StackParams } from './routes';
import { SCREEN_BACKGROUND } from './theme';
import { MainPage } from './pages/main_page';
import { NoConnectionError } from './api/http';
import { DatePicker } from './components/date_picker';
import { loader, useLoaded } from './components/lazy';
import { PendingView, type Outcome } from './components/pending';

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

/** The code fetched when first needed, to fetch ahead once the start screen is up. */
const PRELOADS: (() => Promise<unknown>)[] = [DatePicker.preload];

/**
 * A screen whose module is fetched the first time it opens (the web export puts it
 * in a file of its own), with `toScreen` adapting the module's page to its route
 * input. Every screen but the start screen comes this way, so the start screen loads
 * only what it draws. A module that cannot be fetched is a failure with «Повторить».
 */
export function lazyScreen<M>(load: () => Promise<M>, toScreen: (module: M) => Screen): Screen {
  const code = loader(() =>
    load().then(toScreen, (e: unknown) => {
      // Nearly always the connection: the file is where the build put it.
      throw new NoConnectionError(e);
    }),
  );
  PRELOADS.push(() => code.fetch());
  function LazyScreen(props: ScreenInput) {
    const [attempt, setAttempt] = useState(0);
    const { value: Page, error } = useLoaded(code, attempt);
    if (Page) return <Page {...props} />;
    const outcome: Outcome<never> =
      error === undefined
        ? { status: 'waiting' }
        : { status: 'failed', error, retry: () => setAttempt((a) => a + 1) };
    return (
      <PendingView outcome={outcome} style={styles.loading} testID="screen-loading">
        {() => null}
      </PendingView>
    );
  }
  return LazyScreen;
}

/**
 * Fetches the code of the other screens and of the date picker one after another, so
 * that once the app is up they open at once, without a connection too.
 */
export async function preloadCode(): Promise<void> {
  for (const preload of PRELOADS) await preload().catch(() => undefined);
}

/** After the start screen has been drawn and its requests have had their turn. */
export const PRELOAD_AFTER_MS = 1500;

/** A screen that needs its route's string; its row opens it only with one. */
function withInput(Page: React.ComponentType<{ id: string }>): React.ComponentType<ScreenInput> {
  const Screen = ({ input }: ScreenInput) => (input === undefined ? null : <Page id={input} />);
  Screen.displayName = `WithInput(${Page.displayName ?? Page.name})`;
  return Screen;
}

/** Screens by name; a route row may only name a screen listed here. */
const SCREENS: Partial<Record<ScreenName, Screen>> = {
  MainPage: MainScreen,
  TextPage: lazyScreen(
    () => import('./pages/text_page'),
    (m) => withInput(m.TextPage),
  ),
  LibraryPage: lazyScreen(
    () => import('./pages/library_page'),
    (m) => m.LibraryPage,
  ),
  BookPage: lazyScreen(
    () => import('./pages/book_page'),
    (m) => withInput(m.BookPage),
  ),
  SearchPage: lazyScreen(
    () => import('./pages/search_page'),
    (m) => m.SearchPage,
  ),
  FavouritePage: lazyScreen(
    () => import('./pages/favourite_page'),
    (m) => m.FavouritePage,
  ),
  SaintPage: lazyScreen(
    () => import('./pages/saint_page'),
    (m) => withInput(m.SaintPage),
  ),
  PlacePage: lazyScreen(
    () => import('./pages/place_page'),
    (m) => withInput(m.PlacePage),
  ),
  SettingsPage: lazyScreen(
    () => import('./pages/settings_page'),
    (m) => m.SettingsPage,
  ),
  ContactPage: lazyScreen(
    () => import('./pages/contact_page'),
    (m) => m.ContactPage,
  ),
  CalculatorPage: lazyScreen(
    () => import('./pages/calculator_page'),
    (m) => m.CalculatorPage,
  ),
  TriodionPage: lazyScreen(
    () => import('./pages/triodion_page'),
    (m) => m.TriodionPage,
  ),
  PenticostarionPage: lazyScreen(
    () => import('./pages/penticostarion_page'),
    (m) => m.PenticostarionPage,
  ),
  DaysPage: lazyScreen(
    () => import('./pages/days_page'),
    (m) => withInput(m.DaysPage),
  ),
  MonthsPage: lazyScreen(
    () => import('./pages/months_page'),
    (m) => m.MonthsPage,
  ),
  MonthPage: lazyScreen(
    () => import('./pages/month_page'),
    (m) => withInput(m.MonthPage),
  ),
  CurrentDayMemoriesPage: lazyScreen(
    () => import('./pages/current_day_memories_page'),
    (m) => m.CurrentDayMemoriesPage,
  ),
  ServicePage: lazyScreen(
    () => import('./pages/service_page'),
    (m) => withInput(m.ServicePage),
  ),
};

const Stack = createNativeStackNavigator<StackParams>();

// Built once: a component made during render would remount its screen on every redraw.
// Every screen of the table has one address, so its addresses name them all.
const ROUTE_SCREENS = (Object.keys(screenPaths()) as ScreenName[]).map((name) => {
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
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCREEN_BACKGROUND,
  },
});
