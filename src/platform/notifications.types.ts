/** A response to a notification: the notification itself tapped, or one of its buttons. */
export interface NotificationResponse {
  kind: 'notification' | 'action';
  /** The button's identifier, for an action. */
  actionId?: string;
  payload?: string;
}

export interface NotificationHandlers {
  /** Taps while the app runs. */
  onResponse: (response: NotificationResponse) => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  payload: string;
}

/** What notifications.ts (browser) and notifications.native.ts (phones) both export. */
export interface NotificationsApi {
  /**
   * Readies the service: notifications show while the app is open too, and taps
   * reach `onResponse`. A tap on a closed app starts it; `launchResponse` tells of it.
   */
  initNotifications: (handlers: NotificationHandlers) => Promise<void>;
  /** The tap that launched the app from a closed state, if one did; told once. */
  launchResponse: () => NotificationResponse | undefined;
  /** Posts at once. */
  postNotification: (n: LocalNotification) => Promise<void>;
  /** Whether the app may post notifications now. */
  areNotificationsEnabled: () => Promise<boolean>;
  /** Asks the reader for the permission where the platform shows a dialog for it. */
  requestNotificationPermission: () => Promise<boolean>;
}
