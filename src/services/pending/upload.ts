/**
 * The upload subsystem's calls that the server services make, kept here until that subsystem
 * exists: the progressive upload service's cloud sign-in and the local reminder notifications.
 * Each does what its callers rely on and nothing more.
 */
import { platform } from '../../platform';

export interface ProgressiveUploadServiceLike {
  authenticate(): Promise<boolean | undefined>;
  logOut(): Promise<void>;
  deleteUpload(photoId: string): Promise<void>;
}

/** No cloud backend is signed in to until the upload engines exist. */
export const ProgressiveUploadService: ProgressiveUploadServiceLike = {
  async authenticate() {
    return false;
  },
  async logOut() {},
  async deleteUpload() {},
};

export interface QueuedReminder {
  notificationId: string;
  message: string;
  /** Seconds. */
  delay: number;
  scheduleOnBackgrounding: boolean;
}

export interface LocalPushNotificationServiceLike {
  destroy(): void;
  purgeBackgroundUploadLocalNotifications(): void;
  enqueueLocalNotification(reminder: QueuedReminder): void;
  executeBackgroundLocalNotifications(): void;
}

/** A numeric hash of a text, as the id of an Android notification. */
function numericId(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return String(Math.abs(h));
}

/** Upload reminders as local notifications, queued until the app goes to the background. */
export function createLocalPushNotificationService(): LocalPushNotificationServiceLike & { queue: QueuedReminder[] } {
  const queue: QueuedReminder[] = [];
  const push = () => platform().push;
  const idOf = (notificationId: string) => (platform().device.os === 'android' ? numericId(notificationId) : notificationId);
  const schedule = (r: QueuedReminder) =>
    push()?.scheduleLocalNotification({
      id: idOf(r.notificationId),
      message: r.message,
      fireDate: platform().clock.now() + (r.delay + 1) * 1000,
      userInfo: { id: r.notificationId },
    });
  return {
    queue,
    destroy() {
      push()?.cancelAllLocalNotifications();
    },
    purgeBackgroundUploadLocalNotifications() {
      for (const r of queue.filter((q) => q.scheduleOnBackgrounding)) {
        for (let i = queue.length - 1; i >= 0; i--) if (queue[i].notificationId === r.notificationId) queue.splice(i, 1);
        push()?.cancelLocalNotification(idOf(r.notificationId));
      }
    },
    enqueueLocalNotification(reminder) {
      if (!reminder.scheduleOnBackgrounding) {
        schedule(reminder);
        return;
      }
      if (!queue.some((q) => q.notificationId === reminder.notificationId)) queue.push({ ...reminder });
    },
    executeBackgroundLocalNotifications() {
      if (queue.length) schedule(queue[0]);
    },
  };
}

export const LocalPushNotificationService = createLocalPushNotificationService();
