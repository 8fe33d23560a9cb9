// Local notifications on phones, over expo-notifications. The web has its own
// sibling, notifications.ts, which does nothing.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationResponse, NotificationsApi } from './notifications.types';

function toResponse(r: Notifications.NotificationResponse): NotificationResponse {
  const payload: unknown = r.notification.request.content.data?.payload;
  const tapped = r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  return {
    kind: tapped ? 'notification' : 'action',
    actionId: tapped ? undefined : r.actionIdentifier,
    payload: typeof payload === 'string' ? payload : undefined,
  };
}

let subscription: Notifications.EventSubscription | undefined;

// The library's native side remembers the last response, a tap handled by the listener
// while the app ran included, and reports it again to every later ask; a window made
// anew in the same process would then open the package address a second time. Each
// response is handed on once per process, and forgotten on the native side when it is.
const handled = new Set<string>();

function firstTime(r: Notifications.NotificationResponse): boolean {
  const key = [r.notification.request.identifier, r.notification.date, r.actionIdentifier].join(
    '\u0000',
  );
  if (handled.has(key)) return false;
  handled.add(key);
  return true;
}

function forgetLast(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Not available on this platform: the set above still keeps it to once.
  }
}

const notifications: NotificationsApi = {
  // The small icon is the one the build configures for the whole app.
  async initNotifications(handlers) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    subscription?.remove();
    subscription = Notifications.addNotificationResponseReceivedListener((r) => {
      if (!firstTime(r)) return;
      forgetLast();
      handlers.onResponse(toResponse(r));
    });
  },

  // The tap that launched the app from a closed state, if one did and nobody heard it yet.
  launchResponse() {
    const r = Notifications.getLastNotificationResponse();
    if (!r) return undefined;
    forgetLast();
    return firstTime(r) ? toResponse(r) : undefined;
  },

  // On Android the channel is created first when it does not exist.
  async postNotification(n) {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(n.channel.id, {
        name: n.channel.name,
        description: n.channel.description,
        importance: AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
    });
  },

  async areNotificationsEnabled() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestNotificationPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
};

export const {
  initNotifications,
  launchResponse,
  postNotification,
  areNotificationsEnabled,
  requestNotificationPermission,
} = notifications;
