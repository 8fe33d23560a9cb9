// The background task scheduler on phones, over react-native-background-fetch.
// The library crashes when imported in a browser, so it lives only in this file;
// background.ts is the browser's sibling.
import BackgroundFetch from 'react-native-background-fetch';

import type { BackgroundApi } from './background.types';

export type { BackgroundTask } from './background.types';

const background: BackgroundApi = {
  async configureBackgroundFetch(onRun) {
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
  },

  async registerHeadlessTask(handler) {
    BackgroundFetch.registerHeadlessTask(handler);
  },

  finishTask(taskId) {
    BackgroundFetch.finish(taskId);
  },
};

export const { configureBackgroundFetch, registerHeadlessTask, finishTask } = background;
