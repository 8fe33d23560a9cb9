// Local notifications in the browser: there are none. Phones use notifications.native.ts.
import type { NotificationsApi } from './notifications.types';

/**
 * Shared by initNotifications and postNotification: whichever is called first writes the line, and
 * later calls of either stay silent for as long as the module stays loaded.
 */
let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  console.info('notifications: not available in the browser; update notices are not posted');
}

const notifications: NotificationsApi = {
  async initNotifications() {
    tellOnce();
  },
  launchResponse() {
    return undefined;
  },
  async postNotification() {
    tellOnce();
  },
  async areNotificationsEnabled() {
    return false;
  },
  async requestNotificationPermission() {
    return false;
  },
};

/**
 * The methods can be taken off the object because none of them uses `this`.
 */
export const {
  initNotifications,
  launchResponse,
  postNotification,
  areNotificationsEnabled,
  requestNotificationPermission,
} = notifications;
