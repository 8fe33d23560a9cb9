// The background task scheduler in the browser: there is none, so the update check
// runs only when the start screen opens. Phones use background.native.ts.
import type { BackgroundTask } from './background.types';

export type { BackgroundTask } from './background.types';

let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  console.info('background fetch: not available in the browser; no scheduled update checks');
}

export async function configureBackgroundFetch(_onRun: (taskId: string) => void): Promise<void> {
  tellOnce();
}

export async function registerHeadlessTask(
  _handler: (task: BackgroundTask) => Promise<void>,
): Promise<void> {
  tellOnce();
}

export function finishTask(_taskId: string): void {}
