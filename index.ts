// Browser-conformant URL encoding before anything builds an address.
import './src/platform/url_polyfill';
import { registerRootComponent } from 'expo';

import { RootHost, backgroundFetchHeadlessTask, main } from './src/main';
import { registerHeadlessTask } from './src/platform/background';
import { renewReminders } from './src/daily/reminder';
import { refreshTodayWidget, registerTodayWidget } from './src/daily/today_widget';
import { alsoOnScheduledRuns } from './src/update/check';

registerRootComponent(RootHost);
// Each background run also renews what is counted from today: the reminders' 30 days,
// and the widget's reading (Android redraws it only when told).
alsoOnScheduledRuns(renewReminders);
alsoOnScheduledRuns(() => refreshTodayWidget());
// At once, as the background task's: Android runs the widget's task on this bundle too,
// without the app's window, when a widget is placed or resized.
registerTodayWidget();
// At once: a run while the app is closed looks for its handler as soon as the bundle has loaded.
registerHeadlessTask(backgroundFetchHeadlessTask).catch((e: unknown) =>
  console.warn('background task not registered:', e),
);
// Started in a task of its own: the task that runs the bundle then only defines the
// modules and registers the root, instead of also building the store and the first screen.
setTimeout(() => void main(), 0);
