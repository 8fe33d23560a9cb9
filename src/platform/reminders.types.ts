/** One dated reminder: shown once, at its moment, on the reminders' own channel. */
export interface DatedReminder {
  /** Unique among the app's reminders; also tells them from other notifications. */
  id: string;
  at: Date;
  title: string;
  body: string;
  /** Handed back when the reminder is tapped. */
  payload: string;
}

export interface ReminderPlatform {
  /** False where there are no scheduled notifications (the browser): no setting is offered. */
  readonly available: boolean;
  /**
   * Whether reminders may be shown; with `ask`, the reader is asked first where the
   * platform still lets the app ask. Never asks without `ask` (background runs).
   */
  permission(ask: boolean): Promise<boolean>;
  /** The app's pending reminders become exactly these. */
  replaceReminders(reminders: readonly DatedReminder[]): Promise<void>;
  /** No reminder of the app stays pending. */
  cancelReminders(): Promise<void>;
}
