/*
 * Drives the notification service on a manual clock, first through scheduling and cancelling, then
 * through the choice between the system presenter and the app's own list.
 */
import { createManualClock } from '../clock/clock';
import { createLocalNotifications } from './notifications';

describe('local notifications', () => {
  it('fires at the date, cancels by id or by the id in the user information, or all', () => {
    const clock = createManualClock(1000);
    const n = createLocalNotifications(() => clock);
    n.schedule({ id: '77', message: 'Job waits', fireDate: 3000, userInfo: { id: 'job-a' } });
    n.schedule({ id: 'job-b', message: 'Job b waits', fireDate: 3000 });
    n.schedule({ id: 'job-c', message: 'Job c waits', fireDate: 5000 });
    // The clock starts at 1000, so a fire date of 3000 is 2000 ms away and 1999 falls just short.
    clock.advance(1999);
    expect(n.shown()).toEqual([]);
    n.cancel('job-a');
    clock.advance(1);
    expect(n.shown().map((s) => s.message)).toEqual(['Job b waits']);
    n.cancelAll();
    clock.advance(5000);
    // The one left is job b: `cancelAll` drops waiting notifications, not those already on view.
    expect([n.shown().length, n.scheduled()]).toEqual([1, []]);
  });

  it('hands a notification to the system when it takes it, else keeps it on view for the app', () => {
    const clock = createManualClock(0);
    const taken: string[] = [];
    let allowed = false;
    // `push` returns the new length, so an allowed notification is both recorded and reported as
    // taken.
    const n = createLocalNotifications(() => clock, (s) => allowed && !!taken.push(s.message));
    const changes = vi.fn();
    n.subscribe(changes);
    n.show({ id: 'a', message: 'in the app' });
    allowed = true;
    n.show({ id: 'b', message: 'by the system' });
    expect([n.shown().map((s) => s.id), taken, changes.mock.calls.length]).toEqual([['a'], ['by the system'], 1]);
    n.dismiss('a');
    expect(n.shown()).toEqual([]);
  });
});
