// Browser-conformant URL encoding before anything builds an address.
import './src/platform/url_polyfill';
import { startApp } from './src/platform/tasks';

/* eslint-disable @typescript-eslint/no-require-imports --
   Each step requires its modules where it runs: an import would run them all with the
   bundle, in one task, as the bundler keeps imports of modules with side effects at the
   top of the file. */
const app = () => require('./src/main') as typeof import('./src/main');

// Phones register the root and the handlers at once and start in the next task; the
// browser takes each step in a task of its own (src/platform/tasks*.ts).
startApp({
  // Each group's modules draw up their styles as they run, so the app's first run is cut
  // into a few groups, the modules of the earlier ones left to run by the later.
  modules: [
    // The renderer and the platform's components.
    () => require('expo'),
    () => require('./src/theme'),
    () => require('./src/store/store'),
    () => require('./src/pages/main_page'),
    () => require('./src/screens'),
    () => require('./src/main'),
  ],
  registerRoot: () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(app().RootHost);
  },
  registerHandlers: () => {
    const { alsoOnScheduledRuns } =
      require('./src/update/check') as typeof import('./src/update/check');
    const { renewReminders } =
      require('./src/daily/reminder') as typeof import('./src/daily/reminder');
    const { refreshTodayWidget, registerTodayWidget } =
      require('./src/daily/today_widget') as typeof import('./src/daily/today_widget');
    const { registerHeadlessTask } =
      require('./src/platform/background') as typeof import('./src/platform/background');
    // Each background run also renews what is counted from today: the reminders' 30 days,
    // and the widget's reading (Android redraws it only when told).
    alsoOnScheduledRuns(renewReminders);
    alsoOnScheduledRuns(() => refreshTodayWidget());
    // As the background task's: Android runs the widget's task on this bundle too,
    // without the app's window, when a widget is placed or resized.
    registerTodayWidget();
    // A run while the app is closed looks for its handler as soon as the bundle has loaded.
    registerHeadlessTask(app().backgroundFetchHeadlessTask).catch((e: unknown) =>
      console.warn('background task not registered:', e),
    );
  },
  // The task that runs the bundle then only defines the modules and registers the root,
  // instead of also building the store and the first screen.
  main: () => void app().main(),
});
/* eslint-enable @typescript-eslint/no-require-imports */
