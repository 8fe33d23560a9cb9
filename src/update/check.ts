// The update check and the handling of taps on its notification. Free functions:
// the platform also runs them in a headless context without the window or the store.
import { getVersion } from '../apiMapper/version';
import { packageAddress } from '../config';
import { isNewerVersion } from '../models/version';
import { finishTask, type BackgroundTask } from '../platform/background';
import { postNotification } from '../platform/notifications';
import type { NotificationChannel, NotificationResponse } from '../platform/notifications.types';
import { BroadcastStream } from '../platform/stream';
import { openExternal } from '../platform/url';
import { APP_NAME, CANNOT_LAUNCH_UPDATE, NO_VERSION } from '../texts';

export { packageAddress } from '../config';

/** Marks the update notification; a tap on it opens the package address. */
export const UPDATE_PAYLOAD = 'wantToGetUpdate';
/** The only action button whose tap is passed on. */
export const PASSED_ACTION_ID = 'id_3';

export const UPDATE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'updateChannelId',
  name: 'updateNotificationChannel',
  description: 'Notifications about update',
});
export const UPDATE_NOTIFICATION_TITLE = APP_NAME;
export const UPDATE_NOTIFICATION_BODY = 'Появилось новое обновление. Нажмите для загрузки.';

/** Payloads of tapped notifications, for whoever listens; a payload nobody hears is lost. */
export const selectNotificationStream = new BroadcastStream<string | undefined>();

// Identifiers of update notifications; afresh in every execution context.
let notificationCounter = 0;

/** Asks for the newest version and, when it is newer, posts the update notification. */
export async function _checkVersionAndNotify(): Promise<void> {
  try {
    const version = await getVersion();
    if (!isNewerVersion(version)) return;
    const id = notificationCounter++;
    await postNotification({
      id,
      channel: UPDATE_CHANNEL,
      title: UPDATE_NOTIFICATION_TITLE,
      body: UPDATE_NOTIFICATION_BODY,
      payload: UPDATE_PAYLOAD,
    });
  } catch (e) {
    console.warn(NO_VERSION, e);
  }
}

/** Taps while the app runs: the notification's payload goes on the stream. */
export function onNotificationResponse(response: NotificationResponse): void {
  if (response.kind === 'notification' || response.actionId === PASSED_ACTION_ID) {
    selectNotificationStream.add(response.payload);
  }
}

/** What the app does with a tapped payload: the update's opens the package in the browser. */
export async function onSelectedNotification(payload: string | undefined): Promise<void> {
  if (payload !== UPDATE_PAYLOAD) return;
  if (!(await openExternal(packageAddress()))) throw new Error(CANNOT_LAUNCH_UPDATE);
}

/** One scheduled run, in the app or headless: the check, then the run reported finished. */
export async function runScheduledCheck(taskId: string): Promise<void> {
  await _checkVersionAndNotify();
  for (const work of scheduledWork) {
    await work().catch((e: unknown) => console.warn('scheduled work failed:', e));
  }
  finishTask(taskId);
}

// More work of each scheduled run, added as the bundle loads (headless runs too).
const scheduledWork: (() => Promise<void>)[] = [];

/** Has every scheduled run, in the app or headless, also do `work` after the check. */
export function alsoOnScheduledRuns(work: () => Promise<void>): void {
  if (!scheduledWork.includes(work)) scheduledWork.push(work);
}

/** Runs while the app is not running. */
export async function backgroundFetchHeadlessTask(task: BackgroundTask): Promise<void> {
  await runScheduledCheck(task.taskId);
}
