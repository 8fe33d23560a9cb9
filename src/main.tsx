import React from 'react';
import {
  AppState as PlatformAppState,
  Platform,
  View,
  Dimensions,
  type NativeEventSubscription,
} from 'react-native';
import { Provider as ReduxProvider, useStore } from 'react-redux';
import { PaperProvider, Text } from './components/paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';

import { createReduxStore, type AppStore } from './store/store';
import type { AppState } from './store/state/appState';
import { FetchItemsAction } from './store/actions/app';
import { appTheme, PALETTES, type Palette, type ThemeName } from './theme';
import { appearance, usePalette } from './store/appearance';
import { AppIcon } from './components/icon';
import { linking, screenOfAddress } from './linking';
import { navigationRef, pushRoute, whenNavigationReady } from './routes';
import { registerWebShell, showPageLook } from './platform/web_shell';
import { reminderPayloadDate, renewReminders } from './daily/reminder';
import { refreshTodayWidget } from './daily/today_widget';
import {
  AppNavigator,
  fetchScreenCode,
  PRELOAD_AFTER_MS,
  preloadCode,
  UpdateSkippedContext,
  type UpdateSkippedState,
} from './screens';
import { readyPlatform, releaseSplash } from './platform/startup';
import { nextTask } from './platform/tasks';
import { GestureRoot } from './platform/gesture_root';
import {
  areNotificationsEnabled,
  initNotifications,
  launchResponse,
  requestNotificationPermission,
} from './platform/notifications';
import { configureBackgroundFetch } from './platform/background';
import { APP_NAME, STARTUP_FAILED } from './texts';
import { installFocusRing, installKeyboardActivation } from './platform/a11y';
import {
  onNotificationResponse,
  onSelectedNotification,
  runScheduledCheck,
  selectNotificationStream,
} from './update/check';

export { backgroundFetchHeadlessTask } from './update/check';

export const APP_TITLE = APP_NAME;

// ---- the root of the window, filled in by main() ----

let shownRoot: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();

function show(root: React.ReactElement) {
  shownRoot = root;
  rootListeners.forEach((l) => l());
}

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => void rootListeners.delete(listener);
}

/**
 * Registered with the platform at once; draws nothing until start-up shows the app.
 * The app's first drawing is a transition, so it is drawn in slices between which the
 * browser can paint and take taps, not as one long task.
 */
export function RootHost() {
  const [root, setRoot] = React.useState(shownRoot);
  React.useEffect(() => {
    const update = () => React.startTransition(() => setRoot(() => shownRoot));
    // A root shown between this host's drawing and its subscribing.
    update();
    return subscribeRoot(update);
  }, []);
  return root;
}

// ---- start-up ----

/** Start-up: each step waits for the one before. */
export async function main(): Promise<void> {
  // The browser may open on any screen: its code is fetched while the steps below wait.
  if (Platform.OS === 'web')
    fetchScreenCode(screenOfAddress(window.location.pathname + window.location.search));
  try {
    await readyPlatform();
    // In the browser each step starts in a task of its own: run one after another they
    // were one long task over the page's first frame.
    await nextTask();
    installKeyboardActivation();
    installFocusRing();
    await initNotifications({ onResponse: onNotificationResponse });
    await nextTask();
    // The configuration (.env) was read at build time into the Expo config.
    const store = await createReduxStore();
    await nextTask();
    // The look before the first drawing, so a night reader never sees a white flash.
    await appearance.load();
    // The browser build lets journeys read the store; phones have no such handle.
    if (Platform.OS === 'web') (globalThis as { __lektaryStore?: AppStore }).__lektaryStore = store;
    await askSavedSettings(store);
    await nextTask();
    show(<MyApp store={store} />);
  } catch (e) {
    console.error('start-up failed:', e);
    releaseSplash();
    show(<StartupFailure error={e} />);
    return;
  }
  // The headless handler is registered in index.ts as the bundle loads: a headless run
  // asks for it right after that, long before these steps are through.
}

function StartupFailure({ error }: { error: unknown }) {
  return (
    <PaperProvider theme={appTheme}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text style={{ textAlign: 'center' }}>
          {STARTUP_FAILED}
          {'\n'}
          {String(error)}
        </Text>
      </View>
    </PaperProvider>
  );
}

// ---- the application object ----

export interface MyAppProps {
  store: AppStore;
}

/** The application object: owns the store for the life of the process. */
export function MyApp({ store }: MyAppProps) {
  return (
    <ReduxProvider store={store}>
      <MyAppState />
    </ReduxProvider>
  );
}

// Paper draws every icon through ours; one object, so a redraw hands Paper the same settings.
const paperSettings = { icon: (p: React.ComponentProps<typeof AppIcon>) => <AppIcon {...p} /> };

// One navigation theme per palette, built once: the navigator redraws only on a new one.
const navigationThemes = Object.fromEntries(
  Object.values(PALETTES).map((p) => [
    p.name,
    {
      ...DefaultTheme,
      dark: p.paper.dark,
      colors: {
        ...DefaultTheme.colors,
        background: p.screen,
        card: p.topBar,
        text: p.paper.colors.onSurface,
        border: p.paper.colors.outlineVariant,
        primary: p.paper.colors.primary,
      },
    },
  ]),
) as Record<ThemeName, typeof DefaultTheme>;

// The window's measures before the first drawing: without them the safe-area root draws
// nothing until it has measured, and the app is then drawn in one go from that measure,
// not in the first drawing's slices. Phones know them at start; in a browser the insets
// are a notch's at most, which the root measures and hands on after the first drawing.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Paper, the gesture root and the navigator in the colours of the theme in force. */
function ThemedWindow({ children }: { children: (palette: Palette) => React.ReactNode }) {
  const palette = usePalette();
  const [metrics] = React.useState(startMetrics);
  React.useEffect(
    () => showPageLook({ ground: palette.screen, dark: palette.paper.dark, bar: palette.topBar }),
    [palette],
  );
  return (
    <PaperProvider theme={palette.paper} settings={paperSettings}>
      <GestureRoot style={{ flex: 1, backgroundColor: palette.screen }}>
        <SafeAreaProvider initialMetrics={metrics}>{children(palette)}</SafeAreaProvider>
      </GestureRoot>
    </PaperProvider>
  );
}

interface MyAppStateData {
  updateSkipped: boolean;
}

/** The application object's state: the update-alert flag and the platform hooks. */
export class MyAppState extends React.Component<object, MyAppStateData> {
  override state: MyAppStateData = { updateSkipped: false };
  private unlisten?: () => void;
  private mounted = false;
  private preload?: ReturnType<typeof setTimeout>;
  private foreground?: NativeEventSubscription;

  override componentDidMount() {
    this.mounted = true;
    // Started side by side, none awaited; each reports its own failures. Here, not in
    // the constructor: a drawing that is thrown away and started again (the first one is
    // a transition) must not ask twice.
    void this.initPlatformState();
    void this._isAndroidPermissionGranted();
    void this._requestPermissions();
    this._configureSelectNotificationSubject();
    registerWebShell();
    // The other screens' code, fetched once the start screen is up: they then open at
    // once, and without a connection too.
    // A season pack that was saving when the app stopped goes on, beside the code, and
    // liked texts that have no copy yet are asked for while there is a network; then
    // what is counted from today, after the start screen's own requests: the reminders'
    // 30 days and the widget's reading.
    this.preload = setTimeout(() => {
      preloadCode();
      void import('./offline/packs').then((m) => m.loadPacks());
      void import('./offline/liked').then((m) => m.watchLikedPins());
      // The coming days' start screens, one request at a time, once a day.
      void import('./offline/ahead').then((m) => m.startDaysAhead());
      renewReminders().catch((e: unknown) => console.warn('reminders not renewed:', e));
      refreshTodayWidget().catch((e: unknown) => console.warn('widget not refreshed:', e));
    }, PRELOAD_AFTER_MS);
    // Back from the background, maybe on another day: the widget's reading again.
    this.foreground = PlatformAppState.addEventListener('change', (state) => {
      if (state === 'active')
        refreshTodayWidget().catch((e: unknown) => console.warn('widget not refreshed:', e));
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.preload);
    this.foreground?.remove();
    // Only this object's listener goes: the stream outlives the window, and a window
    // opened again in the same process must still hear taps.
    this.unlisten?.();
  }

  private redraw() {
    if (this.mounted) this.forceUpdate();
  }

  /** The hourly update check, also while the app is closed. */
  async initPlatformState(): Promise<void> {
    try {
      await configureBackgroundFetch((taskId) => void runScheduledCheck(taskId));
    } catch (e) {
      console.warn('background fetch not configured:', e);
    }
  }

  // Redrawn only where a permission was asked about: elsewhere nothing changed, and a
  // redraw of the whole window right after the first drawing is a long task for nothing.
  async _isAndroidPermissionGranted(): Promise<void> {
    if (Platform.OS === 'android') {
      await areNotificationsEnabled().catch((e) => console.warn('notification permission:', e));
      this.redraw();
    }
  }

  async _requestPermissions(): Promise<void> {
    if (Platform.OS === 'android') {
      await requestNotificationPermission().catch((e) =>
        console.warn('notification permission request:', e),
      );
      this.redraw();
    }
  }

  /** Tapped payloads for as long as the app lives; a tap that launched the app among them. */
  _configureSelectNotificationSubject(): void {
    this.unlisten = selectNotificationStream.listen((payload) => {
      // A reading reminder opens the start screen on its day.
      const day = reminderPayloadDate(payload);
      if (day) {
        whenNavigationReady(() =>
          pushRoute('/', undefined, { selected_date: String(day.getTime()) }),
        );
        return;
      }
      onSelectedNotification(payload).catch((e: unknown) =>
        console.error(e instanceof Error ? e.message : e),
      );
    });
    try {
      const launched = launchResponse();
      if (launched) onNotificationResponse(launched);
    } catch (e) {
      console.warn('launching notification not read:', e);
    }
  }

  _handleTapboxChanged = (value: boolean) => {
    this.setState({ updateSkipped: value });
  };

  // One object while the flag stands, so a redraw of the window leaves the screens alone.
  private skipped?: UpdateSkippedState;

  override render() {
    const { updateSkipped } = this.state;
    if (this.skipped?.updateSkipped !== updateSkipped)
      this.skipped = { updateSkipped, onUpdateSkippedChanged: this._handleTapboxChanged };
    return (
      <UpdateSkippedContext.Provider value={this.skipped}>
        <StoreListener>
          {() => (
            <ThemedWindow>
              {(palette) => (
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  theme={navigationThemes[palette.name]}
                  onReady={releaseSplash}
                  // Each screen names the window after its own title once it has one (TopBar).
                  documentTitle={{ enabled: false }}>
                  <AppNavigator />
                </NavigationContainer>
              )}
            </ThemedWindow>
          )}
        </StoreListener>
      </UpdateSkippedContext.Provider>
    );
  }
}

// Once per store. Start-up asks before the first drawing and waits, so that drawing
// has the settings and no state is published while it is under way.
const settingsAsked = new WeakMap<object, Promise<unknown>>();
function askSavedSettings(store: AppStore): Promise<unknown> {
  let asked = settingsAsked.get(store);
  if (!asked) {
    // The persistence middleware answers the ask with its load.
    asked = Promise.resolve(store.dispatch(FetchItemsAction()) as unknown);
    settingsAsked.set(store, asked);
  }
  return asked;
}

/**
 * Rebuilds its content for every published state, and asks once, before its
 * first drawing, for the saved settings.
 */
function StoreListener({ children }: { children: () => React.ReactNode }) {
  const store = useStore<AppState>();
  // Once, before the first drawing (start-up has asked already); its effects arrive
  // asynchronously.
  React.useState(() => void askSavedSettings(store));
  // The whole state on purpose: every published state redraws the window. Followed
  // from an effect rather than read as an external store: a state published while the
  // first drawing is under way then asks for a redraw, where a store read would throw
  // the unfinished drawing away and start it again, its requests with it.
  const [, setShown] = React.useState(() => store.getState());
  React.useEffect(() => {
    const redraw = () => setShown(store.getState());
    // What was published between the drawing and this subscription.
    redraw();
    return store.subscribe(redraw);
  }, [store]);
  return <>{children()}</>;
}
