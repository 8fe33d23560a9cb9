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
    subscription = Notifications.addNotificationResponseReceivedListener((r) =>
      handlers.onResponse(toResponse(r)),
    );
  },

  launchResponse() {
    const r = Notifications.getLastNotificationResponse();
    if (!r) return undefined;
    Notifications.clearLastNotificationResponse();
    return toResponse(r);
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
