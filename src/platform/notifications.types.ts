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
