/*
 * Runs real notifications and heads-up notices together on a manual clock, so a four-second
 * display passes instantly and exactly. Each test builds its own set through `setUp`, shows or
 * dismisses notifications, advances the clock and compares what is drawn with what is still on
 * view. Pending timers are counted too, since a notice that goes must not leave one behind.
 */
import { createManualClock } from '../clock/clock';
import { createHeadsUp, HEADS_UP_MS } from './headsUp';
import { createLocalNotifications } from './notifications';

function setUp() {
  const clock = createManualClock(0);
  const notifications = createLocalNotifications(() => clock);
  const headsUp = createHeadsUp(notifications, () => clock);
  const changes = vi.fn();
  // Subscribing is what starts the heads-up object listening; with no subscriber `visible()` stays
  // empty whatever is shown.
  headsUp.subscribe(changes);
  const drawn = () => headsUp.visible().map((n) => `${n.title ?? ''}|${n.message}`);
  return { clock, notifications, headsUp, drawn, changes };
}

describe('heads-up notices', () => {
  it('draws a new notification for a short while, then tucks it away while it stays on view', () => {
    const { clock, notifications, drawn, changes } = setUp();
    notifications.show({ id: 'a', title: 'Upload', message: 'Uploading photos 0%' });
    expect(drawn()).toEqual(['Upload|Uploading photos 0%']);
    clock.advance(HEADS_UP_MS - 1);
    expect(drawn()).toHaveLength(1);
    clock.advance(1);
    // Two changes are published, one when the notice appears and one when it is tucked away.
    expect([drawn(), notifications.shown().length, changes.mock.calls.length]).toEqual([[], 1, 2]);
    expect(clock.pending()).toBe(0);
  });

  it('shows progress in place but does not bring a tucked notice back; a new title or a new notification does', () => {
    const { clock, notifications, drawn } = setUp();
    notifications.show({ id: 'up', title: 'Upload', message: 'Uploading photos 0%' });
    clock.advance(1000);
    notifications.show({ id: 'up', title: 'Upload', message: 'Uploading photos 40%' });
    expect(drawn()).toEqual(['Upload|Uploading photos 40%']);
    // The message update at 1000 ms did not restart the timer, so 3000 ms more reaches the limit.
    clock.advance(HEADS_UP_MS - 1000);
    expect(drawn()).toEqual([]);
    notifications.show({ id: 'up', title: 'Upload', message: 'Uploading photos 100%' });
    expect(drawn()).toEqual([]);

    notifications.show({ id: 'up', title: 'Upload completed', message: 'Done in 3 s' });
    // This one has no title, yet its unseen id alone makes it new.
    notifications.show({ id: 'job', message: 'Job waits' });
    expect(drawn()).toEqual(['Upload completed|Done in 3 s', '|Job waits']);
    clock.advance(HEADS_UP_MS);
    expect(drawn()).toEqual([]);
  });

  it('brings a notification back once it was dismissed and shown again, and hides one at once when asked', () => {
    const { clock, notifications, headsUp, drawn } = setUp();
    notifications.show({ id: 'a', message: 'first' });
    clock.advance(HEADS_UP_MS);
    // Dismissing forgets the remembered title, so the same id counts as new next time.
    notifications.dismiss('a');
    notifications.show({ id: 'a', message: 'again' });
    expect(drawn()).toEqual(['|again']);
    headsUp.hide('a');
    expect([drawn(), notifications.shown().length, clock.pending()]).toEqual([[], 1, 0]);
    notifications.dismiss('a');
    notifications.show({ id: 'b', message: 'b' });
    clock.advance(10);
    // Dismissed after 10 ms, while still drawn, so its running timer has to be cleared as well.
    notifications.dismiss('b');
    expect([drawn(), clock.pending()]).toEqual([[], 0]);
  });
});
