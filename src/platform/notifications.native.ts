// Local notifications on phones, over expo-notifications. The web has its own
// sibling, notifications.ts, which does nothing.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationHandlers,
  NotificationResponse,
} from './notifications.types';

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

/**
 * Readies the service: notifications show while the app is open too, and taps
 * reach `onResponse`. A tap on a closed app starts it; `launchResponse` tells of it.
 * The small icon is the one the build configures for the whole app.
 */
export async function initNotifications(handlers: NotificationHandlers): Promise<void> {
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
}

/** The tap that launched the app from a closed state, if one did; told once. */
export function launchResponse(): NotificationResponse | undefined {
  const r = Notifications.getLastNotificationResponse();
  if (!r) return undefined;
  Notifications.clearLastNotificationResponse();
  return toResponse(r);
}

/** Posts at once; on Android the channel is created first when it does not exist. */
export async function postNotification(n: LocalNotification): Promise<void> {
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
}

/** Whether the app may post notifications now. */
export async function areNotificationsEnabled(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks the reader for the permission where the platform shows a dialog for it. */
export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}
