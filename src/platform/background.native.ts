// The background task scheduler on phones, over react-native-background-fetch.
// The library crashes when imported in a browser, so it lives only in this file;
// background.ts is the browser's sibling.
import BackgroundFetch from 'react-native-background-fetch';

import type { BackgroundTask } from './background.types';

export type { BackgroundTask } from './background.types';

/**
 * Schedules `onRun` about once an hour, also after the app is closed; each run is
 * reported finished by the caller through `finishTask`.
 */
export async function configureBackgroundFetch(onRun: (taskId: string) => void): Promise<void> {
  const status = await BackgroundFetch.configure(
    {
      minimumFetchInterval: 60, // minutes
      stopOnTerminate: false,
      enableHeadless: true,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    },
    onRun,
    // A run the platform stops early is let go at once, as the platform asks.
    (taskId) => BackgroundFetch.finish(taskId),
  );
  if (status !== BackgroundFetch.STATUS_AVAILABLE) {
    console.warn(`background fetch: not available (status ${status})`);
  }
}

/** Registers the handler of runs while the app is not running (Android). */
export async function registerHeadlessTask(
  handler: (task: BackgroundTask) => Promise<void>,
): Promise<void> {
  BackgroundFetch.registerHeadlessTask(handler);
}

export function finishTask(taskId: string): void {
  BackgroundFetch.finish(taskId);
}
