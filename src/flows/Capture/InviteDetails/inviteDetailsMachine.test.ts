// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { Subject } from 'rxjs';
import { addObservableSubscriptions } from '../../../ui/machine';
import { InviteDetailsMachine, inviteDetailsOptionsFactory, REMINDER_FAILED } from './inviteDetailsMachine';

/**
 * Runs twenty microtask turns, enough for the chained promises of the fakes and the machine to
 * settle. It does not advance timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Starts the machine on fake services. fail makes sending reject, and allowed sets the throttle's
 * first answer.
 */
function start({ fail = false, allowed = true } = {}) {
  const marks: unknown[] = [];
  const toasts: { color: string; message: string }[] = [];
  // Shared by the two throttle fakes: recording a sent reminder turns later permission answers to
  // false, which lets a test see the move to cannotRemind.
  let may = allowed;
  const deps = {
    CaptureRequestService: { sendCaptureRequestNotification: vi.fn(async () => (fail ? Promise.reject(new Error('refused')) : {})) },
    Throttle: {
      canSendCaptureRequest: vi.fn(async () => may),
      setLastCaptureInviteSent: vi.fn(async (id: unknown) => {
        marks.push(id);
        may = false;
      }),
    },
    ToastManager: { getInstance: () => ({ send: (e: { toast: { color: string; message: string } }) => void toasts.push(e.toast) }) },
    logError: vi.fn(),
  };
  // A plain Subject does not replay, so records must be emitted after the machine has started and
  // subscribed.
  const records = new Subject<unknown>();
  const machine = createMachine(addObservableSubscriptions(InviteDetailsMachine as never) as never, inviteDetailsOptionsFactory(deps) as never).withContext({
    // The key is the name under which the job reaches the machine's context.
    observables: () => ({ property: records }),
  } as never);
  const service = interpret(machine).start();
  // toStrings lists parents before their children, so the last entry is the full path of the
  // deepest state.
  const state = () => service.state.toStrings().at(-1);
  const job = (state: string) => ({ captureRequest: { id: 9, state, capturingUserName: 'Hana Owner' } });
  return { service, state, records, job, marks, toasts, deps };
}

describe('capture invite details machine', () => {
  it.each([
    ['NEW', 'observing.noAccount', 'Invitation sent to Hana Owner'],
    ['CONNECTED', 'observing.noCapture', 'Reminder sent to Hana Owner'],
  ])('a %s request reminds once, then refuses', async (requestState, branch, message) => {
    const s = start();
    s.records.next(s.job(requestState));
    await flush();
    expect(s.state()).toBe(`${branch}.canRemind`);
    s.service.send('EMAIL_REMINDER');
    await flush();
    expect(s.toasts).toEqual([{ color: 'green', message }]);
    // The mark is the request's id, 9, and a single entry shows it was recorded once.
    expect(s.marks).toEqual([9]);
    expect(s.state()).toBe(`${branch}.cannotRemind`);
  });

  it('on a failed reminder shows a red toast, keeps no mark, and may be tried again', async () => {
    const s = start({ fail: true });
    s.records.next(s.job('NEW'));
    await flush();
    s.service.send('EMAIL_REMINDER');
    await flush();
    expect(s.toasts).toEqual([{ color: 'red', message: REMINDER_FAILED }]);
    // With no mark the throttle fake still answers true, which is why the state below remains
    // canRemind.
    expect(s.marks).toEqual([]);
    expect(s.state()).toBe('observing.noAccount.canRemind');
  });

  // A record without a request leaves the machine idle. NEW then selects noAccount, and the later
  // CONNECTED, which selects noCapture when it comes first, no longer moves it. Since allowed is
  // false, the child state is cannotRemind from the start.
  it('keeps the first state it saw while the request moves on, and waits for a request', async () => {
    const s = start({ allowed: false });
    s.records.next({ captureRequest: undefined });
    await flush();
    expect(s.state()).toBe('observing.idle');
    s.records.next(s.job('NEW'));
    await flush();
    s.records.next(s.job('CONNECTED'));
    await flush();
    expect(s.state()).toBe('observing.noAccount.cannotRemind');
  });
});
