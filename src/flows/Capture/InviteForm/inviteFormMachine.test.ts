// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { internal, InitialInviteFormContext, type InviteFormContext } from './inviteFormMachine';

/**
 * Twenty microtask turns let the chained promises of the fakes settle without real time passing. A
 * longer chain of awaits in a service may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Starts the real machine configuration and options on fakes. The job argument overrides fields of
 * the fake capture, createFails sets how many requests fail first, and context overrides the
 * starting context.
 */
function start({ job = {} as Record<string, unknown>, createFails = 0, context = {} as Partial<InviteFormContext> } = {}) {
  // One log shared by the fakes, so a test can check the order of calls across different services.
  const order: string[] = [];
  let failures = createFails;
  const capture = {
    recipientName: null as string | null,
    recipientEmail: null as string | null,
    recipientPhone: null as string | null,
    recipientSignUpType: null as string | null,
    billableWalletName: async () => 'Summit Property Group',
    updateWithAttributes: vi.fn(async (attrs: Record<string, unknown>) => void order.push(`write:${attrs.recipientName}`)),
    deletePropertyCapture: vi.fn(async () => void order.push('delete')),
    ...job,
  };
  // Collects the delayed callbacks so a test decides when the toast's wait is over. The delay
  // itself is not recorded.
  const later: (() => void)[] = [];
  const toasts: unknown[] = [];
  const deps = {
    Navigation: { dismissAllModals: vi.fn(async () => void order.push('dismissAllModals')) },
    ToastManager: { getInstance: () => ({ send: (e: { toast: unknown }) => void toasts.push(e.toast) }) },
    CaptureRequestService: {
      createCaptureInviteRequest: vi.fn(async () => {
        // With createFails at 1 the first call compares 1 > 0 and throws, and the second compares
        // 0 > 0 and logs the request.
        if (failures-- > 0) throw new Error('offline');
        order.push('request');
      }),
    },
    PropertyServices: { sync: vi.fn(async () => void order.push('sync')) },
    logError: vi.fn(),
    spawn: vi.fn(() => ({})) as never,
    invokeChildMachine: vi.fn(() => () => undefined) as never,
    later: (fn: () => void) => void later.push(fn),
  };
  // The overrides are spread last, so a test can pass capture: null to replace the fake job.
  const service = interpret(
    createMachine<InviteFormContext>(internal.machineConfig as never, internal.machineOptionFactory(deps) as never).withContext({
      ...InitialInviteFormContext,
      capture: () => capture as never,
      ...context,
    }),
  ).start();
  const state = () => service.state.toStrings().at(-1);
  return { service, state, order, toasts, later, deps, capture };
}

/**
 * Fills the form as the screen does, with each set event followed by its check. The machine must
 * already be in idle, or these events are ignored.
 */
const fill = (service: ReturnType<typeof start>['service']) => {
  for (const [type, field, value, check] of [
    ['SET_RECIPIENT', 'name', 'Ann Lee', 'CHECK_NAME'],
    ['SET_EMAIL', 'email', 'ann@example.com', 'CHECK_EMAIL'],
    ['SET_PHONE', 'phone', '+1 (303) 555-0123', 'CHECK_PHONE'],
  ]) {
    service.send({ type, [field]: value });
    service.send(check);
  }
  service.send('OPEN_RECIPIENT_SELECTOR');
  service.send({ type: 'SET_RECIPIENT_TYPE', recipientSignUpType: 'HOMEOWNER' });
};

describe('capture invite form machine', () => {
  it('writes the recipient, creates the request, then deletes the local job, closes the flow and toasts a second later', async () => {
    const s = start();
    // Lets the wallet lookup finish. Until then the machine is in its unknown state, which does
    // not handle form events.
    await flush();
    expect(s.service.state.context.walletName).toBe('Summit Property Group');
    fill(s.service);
    expect(s.service.state.context).toMatchObject({ validName: true, validEmail: true, validPhone: true, recipientSignUpType: 'HOMEOWNER' });
    s.service.send('SEND');
    await flush();
    // The sync starts inside the service and the deletion runs in its onDone actions, which is why
    // 'sync' comes before 'delete'.
    expect(s.order).toEqual(['write:Ann Lee', 'request', 'sync', 'delete', 'dismissAllModals']);
    expect(s.toasts).toEqual([]);
    s.later.forEach((fn) => fn());
    expect(s.toasts).toEqual([{ color: 'green', message: 'Your invitation was sent to Ann Lee' }]);
  });

  it('keeps the job and every field when the request fails, and sends it again on retry', async () => {
    const s = start({ createFails: 1 });
    await flush();
    fill(s.service);
    s.service.send('SEND');
    await flush();
    expect(s.state()).toBe('inviteError');
    expect(s.capture.deletePropertyCapture).not.toHaveBeenCalled();
    s.service.send('EDIT_INVITE');
    expect(s.service.state.context.recipient).toBe('Ann Lee');
    s.service.send('SEND');
    await flush();
    // The second SEND has succeeded and the machine stays in sending, which does not handle
    // RETRY_INVITE, so the request is still logged only once.
    s.service.send('RETRY_INVITE');
    await flush();
    expect(s.order.filter((o) => o === 'request')).toHaveLength(1);
    expect(s.capture.deletePropertyCapture).toHaveBeenCalledTimes(1);
  });

  it('restores the recipient stored on the job, with its validity', async () => {
    // The full stop in the name and the unfinished phone number fail validation while the email
    // passes, so the three flags show that each field is checked on its own.
    const s = start({ job: { recipientName: 'Smith Jr.', recipientEmail: 'ann@example.com', recipientPhone: '+1 (303) 55', recipientSignUpType: 'PRO' } });
    await flush();
    expect(s.service.state.context).toMatchObject({ recipient: 'Smith Jr.', validName: false, validEmail: true, validPhone: false, recipientSignUpType: 'PRO' });
  });

  it('saves the fields on back, and in the connect-visibility flow closes every modal instead', async () => {
    const s = start();
    await flush();
    s.service.send({ type: 'SET_RECIPIENT', name: 'Ann' });
    s.service.send('BACK');
    await flush();
    // No 'request' or 'delete' appears: going back stores the recipient but sends nothing and
    // keeps the job.
    expect(s.order).toEqual(['write:Ann', 'sync']);
    expect(s.state()).toBe('idle');

    const visibility = start({ context: { capture: null, isConnectVisibilityFlow: true } });
    // With no capture the wallet lookup throws, and the machine reaches idle through onError.
    await flush();
    visibility.service.send('BACK');
    expect(visibility.deps.Navigation.dismissAllModals).toHaveBeenCalledTimes(1);
  });

  it('in the connect-visibility flow hands the recipient to the capture form on "Next"', async () => {
    const s = start({ context: { capture: null, isConnectVisibilityFlow: true } });
    await flush();
    fill(s.service);
    s.service.send('NEXT');
    // Just the flag and the four recipient fields are handed over; the validity flags and the
    // wallet name stay behind.
    expect(s.deps.invokeChildMachine).toHaveBeenCalledWith('flows.Capture', {
      props: {
        initialContext: { isConnectVisibilityFlow: true, recipient: 'Ann Lee', email: 'ann@example.com', phone: '+1 (303) 555-0123', recipientSignUpType: 'HOMEOWNER' },
      },
    });
    expect(s.deps.spawn).toHaveBeenCalledTimes(1);
  });
});
