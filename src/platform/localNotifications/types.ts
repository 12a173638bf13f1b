/** A notification the app schedules on the phone itself. */
export interface ScheduledNotification {
  id: string;
  message: string;
  title?: string;
  /** When it is shown, in ms since 1970. */
  fireDate: number;
  userInfo?: Record<string, unknown>;
}

/** A notification on view now (a reminder that fired, or an upload's running notice). */
export interface ShownNotification {
  id: string;
  title?: string;
  message: string;
}

/** Local notifications: scheduled by date, cancelled by id or all at once, and shown. */
export interface LocalNotifications {
  schedule(notification: ScheduledNotification): void;
  /** Cancels the scheduled notification with this id, or whose user information holds it as `id`. */
  cancel(id: string): void;
  cancelAll(): void;
  scheduled(): ScheduledNotification[];
  /** Shows a notification at once, or replaces the one shown under the same id. */
  show(notification: ShownNotification): void;
  dismiss(id: string): void;
  /** What is on view, oldest first. */
  shown(): ShownNotification[];
  /** Called whenever what is on view changes; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}
