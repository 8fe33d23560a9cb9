import React, { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useTheme } from './components/paper';

import { SCREEN_TABLE, type TableEntry } from './registry';
import { SCREEN_MODULES, type PageWithId } from './screen_modules';
import { routeInput, type ScreenName, type StackParams } from './routes';
import { MainPage } from './pages/main_page';
import { NoConnectionError } from './api/http';
import { reloadToNewBuild } from './platform/deploy';
import { AppUpdatedError } from './platform/deploy.types';
import { DatePicker } from './components/date_picker';
import { Markdown } from './components/markdown';
import { loader, useLoaded } from './components/lazy';
import { askAhead, PendingView, type Outcome } from './components/pending';
import { askDayAhead, CALCULATOR_DAY, MEMORIES_DAY } from './components/date_top_bar';
import { saintResource } from './apiMapper/saints';
import { textResource } from './apiMapper/reading';
import { bookResource, booksResource, favouritesResource } from './apiMapper/library';
import { monthResource, monthsResource } from './apiMapper/months';
import { dayResource } from './apiMapper/days';
import { penticostarionResource, triodionResource } from './apiMapper/collections';
import { placeResource } from './apiMapper/places';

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

/** What a screen opens with: its route's text argument and, on a dated screen, its day. */
export interface ScreenOpening extends ScreenInput {
  /** The route's "selected_date", as the stack entry keeps it. */
  selectedDate?: string;
}

function MainScreen() {
  const { updateSkipped: now, onUpdateSkippedChanged } = useContext(UpdateSkippedContext);
  // A main screen keeps the flag it was built with; only screens built later see a change.
  const [updateSkipped] = useState(now);
  return <MainPage updateSkipped={updateSkipped} onUpdateSkippedChanged={onUpdateSkippedChanged} />;
}

type Screen = React.ComponentType<ScreenInput>;

/** The code fetched when first needed, to fetch ahead once the start screen is up. */
const PRELOADS: (() => void)[] = [DatePicker.prefetch, Markdown.prefetch];

/**
 * A screen whose module is fetched the first time it opens (the web export puts it
 * in a file of its own), with `toScreen` adapting the module's page to its route
 * input. Every screen but the start screen comes this way, so the start screen loads
 * only what it draws. A module that cannot be fetched is a failure with «Повторить»;
 * one gone with a build replaced meanwhile reloads the page to the new build.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  toScreen: (module: M) => Screen,
  firstRequest?: (opening: ScreenOpening) => void,
): React.ComponentType<ScreenOpening> & { fetchCode: () => Promise<unknown> } {
  const code = loader(() =>
    load().then(toScreen, async (e: unknown) => {
      // The connection, unless a newer build has replaced the one that named the file.
      if (await reloadToNewBuild()) throw new AppUpdatedError(e);
      throw new NoConnectionError(e);
    }),
  );
  PRELOADS.push(() => code.prefetch());
  function LazyScreen({ input, selectedDate }: ScreenOpening) {
    useState(() => {
      if (!code.loaded()) firstRequest?.({ input, selectedDate });
    });
    const [attempt, setAttempt] = useState(0);
    const { value: Page, error } = useLoaded(code, attempt);
    const { colors } = useTheme();
    if (Page) return <Page input={input} />;
    const outcome: Outcome<never> =
      error === undefined
        ? { status: 'waiting' }
        : { status: 'failed', error, retry: () => setAttempt((a) => a + 1) };
    return (
      <PendingView
        outcome={outcome}
        style={[styles.loading, { backgroundColor: colors.background }]}
        testID="screen-loading">
        {() => null}
      </PendingView>
    );
  }
  LazyScreen.fetchCode = () => code.fetch();
  return LazyScreen;
}

/**
 * Has the browser fetch the code of the other screens and of the date picker when the
 * network is idle, without running it: once the app is up they open without waiting
 * for the network, and without a connection too, whichever screen the app opened on.
 * The gesture and animation libraries are not among them; they come with the sheets and
 * the image strip that need them.
 */
export function preloadCode(): void {
  // Opened at another address, the screen asked for has its turn first: the code follows
  // once the screens below it have been drawn too (`useDrawn`).
  if (waitingBelow > 0) preloadAsked = true;
  else for (const preload of PRELOADS) preload();
}

// Screens that start below another and are not drawn yet, and whether the code's fetching
// ahead waits for them.
let waitingBelow = 0;
let preloadAsked = false;

/**
 * Starts fetching the code of the screen the app opens on (an address in the browser),
 * ahead of the first drawing: it arrives while the start-up steps wait, rather than
 * after the start screen below it has been drawn and has sent its requests.
 */
export function fetchScreenCode(name: ScreenName): void {
  // A failure is the screen's to report when it opens, and it tries again then.
  SCREEN_CODE.get(name)?.().catch(() => undefined);
}

/** After the start screen has been drawn and its requests have had their turn. */
export const PRELOAD_AFTER_MS = 1500;

/**
 * After the screen an address opened has been drawn and has had its answers, on a slow
 * phone, and after what start-up does at `PRELOAD_AFTER_MS`.
 */
export const BELOW_AFTER_MS = 3000;

/** A screen that needs its route's string; its row opens it only with one. */
function withInput(Page: PageWithId): Screen {
  const Screen = ({ input }: ScreenInput) => (input === undefined ? null : <Page id={input} />);
  Screen.displayName = `WithInput(${Page.displayName ?? Page.name})`;
  return Screen;
}

/**
 * A screen's first request, asked for as the screen opens: it is under way while the
 * screen's code arrives and runs, and the page's first drawing takes it up. Each asks
 * exactly what its page reads first, with the same arguments (a dated screen for the
 * day its route keeps, as its page takes it). The saint's four requests go one after
 * another, and after the code they took as long again; a text's two came in the middle
 * of its page's first drawing, and held back its words.
 */
const FIRST_REQUESTS: Partial<Record<ScreenName, (opening: ScreenOpening) => void>> = {
  SaintPage: withId((id) => askAhead(saintResource, id)),
  TextPage: withId((id) => askAhead(textResource, id)),
  BookPage: withId((id) => askAhead(bookResource, id)),
  MonthPage: withId((id) => askAhead(monthResource, id)),
  DaysPage: withId((id) => askAhead(dayResource, id)),
  PlacePage: withId((id) => askAhead(placeResource, id)),
  LibraryPage: () => askAhead(booksResource),
  MonthsPage: () => askAhead(monthsResource),
  TriodionPage: () => askAhead(triodionResource),
  PenticostarionPage: () => askAhead(penticostarionResource),
  // The kept list of liked texts is read as the request goes, as the page's own would.
  FavouritePage: () => askAhead(favouritesResource),
  CalculatorPage: ({ selectedDate }) => askDayAhead(CALCULATOR_DAY, selectedDate),
  CurrentDayMemoriesPage: ({ selectedDate }) => askDayAhead(MEMORIES_DAY, selectedDate),
};

/** A first request of a screen opened only with its route's string. */
function withId(ask: (id: string) => void) {
  return ({ input }: ScreenOpening) => {
    if (input !== undefined) ask(input);
  };
}

/** The screen an entry of the table stands for: its page fetched when it first opens. */
function screenOf(entry: TableEntry): React.ComponentType<ScreenOpening> {
  if (entry.screen === 'MainPage') return MainScreen;
  const first = FIRST_REQUESTS[entry.screen];
  const screen =
    entry.arg === 'required'
      ? lazyScreen(SCREEN_MODULES[entry.screen], withInput, first)
      : lazyScreen(SCREEN_MODULES[entry.screen], (Page) => Page, first);
  SCREEN_CODE.set(entry.screen, screen.fetchCode);
  return screen;
}

/** A dated screen's "selected_date" in its stack entry's parameters. */
function dayOf(params: StackParams[ScreenName]): string | undefined {
  return params !== undefined && 'selected_date' in params ? params.selected_date : undefined;
}

const SCREEN_CODE = new Map<ScreenName, () => Promise<unknown>>();

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Whether a screen is drawn yet. One that starts below another (the start screen under
 * the screen an address opens) waits until it is shown, or until the screens on top have
 * had their turn (`BELOW_AFTER_MS` after the last change of screens): drawn first, its
 * drawing and requests held up the screen asked for.
 */
function useDrawn(navigation: NativeStackScreenProps<StackParams, ScreenName>['navigation']) {
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (drawn) return;
    waitingBelow += 1;
    const draw = () => setDrawn(true);
    // In slices, as the first drawing is: an answer for the screen on top goes first.
    const later = () => setTimeout(() => startTransition(draw), BELOW_AFTER_MS);
    let timer = later();
    // A screen opened meanwhile has its turn too: drawn at the time fixed for the first,
    // this one would take the thread from the reader's tap.
    const unsubscribeState = navigation.addListener('state', () => {
      clearTimeout(timer);
      timer = later();
    });
    const unsubscribeFocus = navigation.addListener('focus', draw);
    return () => {
      clearTimeout(timer);
      unsubscribeState();
      unsubscribeFocus();
      waitingBelow -= 1;
      if (waitingBelow === 0 && preloadAsked) {
        preloadAsked = false;
        preloadCode();
      }
    };
  }, [drawn, navigation]);
  return drawn;
}

// Built once: a component made during render would remount its screen on every redraw.
const ROUTE_SCREENS = SCREEN_TABLE.map((entry) => {
  const Screen = screenOf(entry);
  // Each screen is the page's main content; the screens below it are hidden.
  const Route = ({ route, navigation }: NativeStackScreenProps<StackParams, ScreenName>) => {
    const drawn = useDrawn(navigation);
    return (
      <View role="main" style={styles.fill}>
        {drawn && <Screen input={routeInput(route.params)} selectedDate={dayOf(route.params)} />}
      </View>
    );
  };
  Route.displayName = `Route(${entry.screen})`;
  return { name: entry.screen, Route };
});

export function AppNavigator() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="MainPage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
      {ROUTE_SCREENS.map(({ name, Route }) => (
        <Stack.Screen key={name} name={name} component={Route} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
