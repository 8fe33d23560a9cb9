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
  subscription = Notifications.addNotificationResponseReceivedListener((r) => {
    if (!firstTime(r)) return;
    forgetLast();
    handlers.onResponse(toResponse(r));
  });
}

/** The tap that launched the app from a closed state, if one did and nobody heard it yet. */
export function launchResponse(): NotificationResponse | undefined {
  const r = Notifications.getLastNotificationResponse();
  if (!r) return undefined;
  forgetLast();
  return firstTime(r) ? toResponse(r) : undefined;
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
