import { platform } from '../platform';
import type { LocalNotifications } from '../platform/localNotifications/types';

/** A reminder of a job that waits for upload. */
export interface QueuedReminder {
  /** The job's client identifier, or its local id. */
  notificationId: string;
  message: string;
  /** Seconds; the reminder fires `delay` + 1 seconds after it is scheduled. */
  delay: number;
  /** Waits in the queue until the app goes to the background, instead of being scheduled at once. */
  scheduleOnBackgrounding: boolean;
}

export interface LocalPushNotificationServiceDeps {
  notifications(): LocalNotifications | undefined;
  os(): string;
  now(): number;
}

/** The same decimal text for the same id every time: a 31-based hash folded into a positive 32-bit number. */
export function numericHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return String(h >>> 0);
}

/** Upload reminders as local notifications, queued until the app goes to the background. */
export function createLocalPushNotificationService(
  deps: LocalPushNotificationServiceDeps = {
    notifications: () => platform().localNotifications,
    os: () => platform().device.os,
    now: () => platform().clock.now(),
  },
) {
  const queue: QueuedReminder[] = [];
  const sanitizeNotificationId = (notificationId: string) => (deps.os() === 'android' ? numericHash(notificationId) : notificationId);

  const service = {
    /** The queued reminders, in the order they were queued. */
    scheduledNotifications: queue,
    sanitizeNotificationId,
    executeLocalNotification(reminder: QueuedReminder): void {
      const android = deps.os() === 'android';
      deps.notifications()?.schedule({
        id: android ? sanitizeNotificationId(reminder.notificationId) : reminder.notificationId,
        message: reminder.message,
        fireDate: deps.now() + (reminder.delay + 1) * 1000,
        ...(android ? {} : { userInfo: { id: reminder.notificationId } }),
      });
    },
    enqueueLocalNotification(reminder: QueuedReminder): void {
      if (!reminder.scheduleOnBackgrounding) return service.executeLocalNotification(reminder);
      if (!queue.some((q) => q.notificationId === reminder.notificationId)) queue.push({ ...reminder });
    },
    executeBackgroundLocalNotifications(): void {
      if (queue.length) service.executeLocalNotification(queue[0]);
    },
    cancelLocalNotification(notificationId: string): void {
      for (let i = queue.length - 1; i >= 0; i--) if (queue[i].notificationId === notificationId) queue.splice(i, 1);
      deps.notifications()?.cancel(sanitizeNotificationId(notificationId));
    },
    purgeBackgroundUploadLocalNotifications(): void {
      for (const reminder of queue.filter((q) => q.scheduleOnBackgrounding)) service.cancelLocalNotification(reminder.notificationId);
    },
    /** Cancels every local notification the app has scheduled; the queue stays as it is. */
    destroy(): void {
      deps.notifications()?.cancelAll();
    },
  };
  return service;
}

export type LocalPushNotificationServiceType = ReturnType<typeof createLocalPushNotificationService>;

export const LocalPushNotificationService = createLocalPushNotificationService();
