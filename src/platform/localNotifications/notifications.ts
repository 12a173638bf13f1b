import type { Clock } from '../clock/types';
import type { LocalNotifications, ScheduledNotification, ShownNotification } from './types';

/** Where a notification is put on view: the system's notification centre, if it takes it. */
export type SystemPresenter = (notification: ShownNotification) => boolean;

/**
 * Local notifications timed on the platform clock. A notification that fires, or is shown at
 * once, goes to the system presenter when it takes it; otherwise it is kept on view in the app
 * (`shown`, `subscribe`) for the app's own banner to draw.
 */
export function createLocalNotifications(clock: () => Clock, system: SystemPresenter = () => false): LocalNotifications {
  const pending = new Map<string, { notification: ScheduledNotification; timer: number }>();
  let onView: ShownNotification[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const service: LocalNotifications = {
    schedule(notification) {
      service.cancel(notification.id);
      const timer = clock().setTimeout(
        () => {
          pending.delete(notification.id);
          service.show({ id: notification.id, title: notification.title, message: notification.message });
        },
        Math.max(0, notification.fireDate - clock().now()),
      );
      pending.set(notification.id, { notification: { ...notification }, timer });
    },
    cancel(id) {
      for (const [key, entry] of pending) {
        if (key === id || entry.notification.userInfo?.id === id) {
          clock().clearTimeout(entry.timer);
          pending.delete(key);
        }
      }
    },
    cancelAll() {
      for (const entry of pending.values()) clock().clearTimeout(entry.timer);
      pending.clear();
    },
    scheduled: () => [...pending.values()].map((e) => ({ ...e.notification })),
    show(notification) {
      if (system(notification)) return;
      onView = [...onView.filter((n) => n.id !== notification.id), { ...notification }];
      changed();
    },
    dismiss(id) {
      if (!onView.some((n) => n.id === id)) return;
      onView = onView.filter((n) => n.id !== id);
      changed();
    },
    shown: () => onView,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return service;
}
