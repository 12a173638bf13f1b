/*
 * Runs the reminder service against in-memory notifications and a manual clock, with the platform
 * name chosen by each test. Reminders pass from the service's queue to the scheduled
 * notifications, and the tests look at both, since cancelling clears a reminder from the two while
 * sign-out clears only the scheduled ones.
 */
import { createManualClock } from '../platform/clock/clock';
import { createLocalNotifications } from '../platform/localNotifications/notifications';
import { createLocalPushNotificationService } from './LocalPushNotificationService';

function setUp(os: string) {
  // The service and the notifications share this clock, so a computed fire time and the moment of
  // firing agree.
  const clock = createManualClock(10_000);
  const notifications = createLocalNotifications(() => clock);
  const service = createLocalPushNotificationService({ notifications: () => notifications, os: () => os, now: clock.now });
  return { clock, notifications, service };
}

const reminder = (notificationId: string, delay = 0) => ({ notificationId, message: 'Finish your upload', delay, scheduleOnBackgrounding: true });

describe('upload reminders', () => {
  it.each(['android', 'ios'])('on %s, a second move to the background schedules one reminder again, 1 s after it with delay 0', (os) => {
    const { clock, notifications, service } = setUp(os);
    for (let move = 0; move < 2; move++) {
      // The purge empties the queue and cancels what the previous round scheduled. Of the two
      // enqueues after it, the second is dropped because its id is already queued.
      service.purgeBackgroundUploadLocalNotifications();
      service.enqueueLocalNotification(reminder('job-1'));
      service.enqueueLocalNotification(reminder('job-1'));
      service.executeBackgroundLocalNotifications();
    }
    const scheduled = notifications.scheduled();
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0].fireDate).toBe(clock.now() + 1000);
    expect(scheduled[0].id).toBe(service.sanitizeNotificationId('job-1'));
    expect(service.scheduledNotifications).toHaveLength(1);
  });

  it('gives Android the same decimal id for the same job every time, and other platforms the job id', () => {
    const android = setUp('android').service;
    expect(android.sanitizeNotificationId('job-1')).toMatch(/^\d+$/);
    expect(android.sanitizeNotificationId('job-1')).toBe(android.sanitizeNotificationId('job-1'));
    expect(android.sanitizeNotificationId('job-1')).not.toBe(android.sanitizeNotificationId('job-2'));
    expect(setUp('ios').service.sanitizeNotificationId('job-1')).toBe('job-1');
  });

  it('schedules a reminder that does not wait for the background at once, and sign-out cancels every one', () => {
    const { notifications, service } = setUp('ios');
    service.enqueueLocalNotification({ ...reminder('job-2', 30), scheduleOnBackgrounding: false });
    service.enqueueLocalNotification(reminder('job-1'));
    service.executeBackgroundLocalNotifications();
    expect(notifications.scheduled().map((n) => n.id).sort()).toEqual(['job-1', 'job-2']);
    service.destroy();
    // `job-1` stays queued after sign-out; `job-2` was scheduled directly and never entered the
    // queue.
    expect([notifications.scheduled(), service.scheduledNotifications.length]).toEqual([[], 1]);
  });

  it('cancelling forgets the reminder, and fires nothing later', () => {
    const { clock, notifications, service } = setUp('android');
    service.enqueueLocalNotification(reminder('job-1', 5));
    service.executeBackgroundLocalNotifications();
    service.cancelLocalNotification('job-1');
    // The reminder was due at 10,000 + (5 + 1) × 1000 = 16,000 ms. The clock moves well past that,
    // so one left scheduled would have been shown.
    clock.advance(60_000);
    expect([service.scheduledNotifications, notifications.shown()]).toEqual([[], []]);
  });
});
