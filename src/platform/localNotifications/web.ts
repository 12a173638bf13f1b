import type { Clock } from '../clock/types';
import { createLocalNotifications } from './notifications';
import type { LocalNotifications } from './types';

/**
 * The web edition's local notifications: the browser's Notification API once the page may use
 * it, else drawn by the app's own banner.
 */
export function createWebLocalNotifications(clock: () => Clock): LocalNotifications {
  return createLocalNotifications(clock, (notification) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      new Notification(notification.title ?? notification.message, {
        body: notification.title ? notification.message : undefined,
        tag: notification.id,
      });
      return true;
    } catch {
      return false;
    }
  });
}
