// Local notifications in the browser: there are none. Phones use notifications.native.ts.
import type {
  LocalNotification,
  NotificationHandlers,
  NotificationResponse,
} from './notifications.types';

let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  console.info('notifications: not available in the browser; update notices are not posted');
}

export async function initNotifications(_handlers: NotificationHandlers): Promise<void> {
  tellOnce();
}

export function launchResponse(): NotificationResponse | undefined {
  return undefined;
}

export async function postNotification(_n: LocalNotification): Promise<void> {
  tellOnce();
}

export async function areNotificationsEnabled(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
