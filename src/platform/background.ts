// The background task scheduler in the browser: there is none, so the update check
// runs only when the start screen opens. Phones use background.native.ts.
import type { BackgroundApi } from './background.types';

export type { BackgroundTask } from './background.types';

let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  console.info('background fetch: not available in the browser; no scheduled update checks');
}

const background: BackgroundApi = {
  async configureBackgroundFetch() {
    tellOnce();
  },
  async registerHeadlessTask() {
    tellOnce();
  },
  finishTask() {},
};

export const { configureBackgroundFetch, registerHeadlessTask, finishTask } = background;
