/*
 * Decides whether the sender of a waiting capture request may send a reminder, and sends it.
 * UPDATE_OBSERVABLE picks a branch from the request's state, and that branch asks the throttle
 * before it accepts EMAIL_REMINDER. Sending leads back to the asking step, so the mark written
 * after a successful send has its say in whether another reminder is offered. The options factory
 * supplies both services and takes its dependencies as an argument, so they can be replaced.
 */
import { logError as appLogError } from '../../../shell/logging';
import { LocalStorageUtils } from '../../../models/LocalStorageUtils';
import type { Property } from '../../../models/Property';
import { ToastManager as AppToastManager } from '../../../ui/toast/toastMachine';
import { CaptureRequestService as AppCaptureRequestService } from '../services/CaptureRequestService';

export const REMINDER_FAILED = 'The reminder could not be sent. Please try again later.';

export interface InviteDetailsContext {
  property?: Property | null;
}

export interface InviteDetailsDeps {
  CaptureRequestService: { sendCaptureRequestNotification(id: number): Promise<unknown> };
  /** Whether this account may remind about the request now, and the mark of a reminder sent. */
  Throttle: { canSendCaptureRequest(id: string | number): Promise<boolean>; setLastCaptureInviteSent(id: string | number): Promise<unknown> };
  ToastManager: { getInstance(): { send(event: unknown): void } };
  logError(error: unknown): void;
}

const request = (ctx: InviteDetailsContext) => ctx.property?.captureRequest as { id?: number | string; state?: string; capturingUserName?: string } | undefined;

/**
 * Both branches share these states and differ only in the toast prefix, which travels through the
 * invoke's data to sendReminder. Only a strict true opens canRemind; another resolved value ends
 * in cannotRemind, which has no transitions.
 */
const branch = (reminded: string) => ({
  initial: 'unknown',
  states: {
    unknown: {
      invoke: {
        src: 'canRemind',
        onDone: [{ cond: (_: unknown, e: { data: boolean }) => e.data === true, target: 'canRemind' }, { target: 'cannotRemind' }],
      },
    },
    canRemind: { on: { EMAIL_REMINDER: 'reminding' } },
    reminding: { invoke: { src: 'sendReminder', data: { prefix: reminded }, onDone: 'unknown', onError: 'unknown' } },
    cannotRemind: {},
  },
});

/** The sender's view of a waiting capture request: which texts, and whether a reminder may go. */
export const InviteDetailsMachine = {
  initial: 'idle',
  predictableActionArguments: true,
  states: {
    idle: {
      on: {
        UPDATE_OBSERVABLE: [
          { cond: (ctx: InviteDetailsContext) => !ctx.property, target: 'idle' },
          { cond: (ctx: InviteDetailsContext) => request(ctx)?.state === 'NEW', target: 'noAccount' },
          { cond: (ctx: InviteDetailsContext) => request(ctx)?.state === 'CONNECTED', target: 'noCapture' },
        ],
      },
    },
    noAccount: branch('Invitation sent to '),
    noCapture: branch('Reminder sent to '),
  },
};

export function inviteDetailsOptionsFactory(deps: InviteDetailsDeps) {
  return {
    services: {
      canRemind: async (ctx: InviteDetailsContext) => {
        const id = request(ctx)?.id;
        if (id == null) throw new Error('The capture request has no id');
        return deps.Throttle.canSendCaptureRequest(id);
      },
      sendReminder: async (ctx: InviteDetailsContext, _e: unknown, meta: { data?: { prefix?: string } }) => {
        const found = request(ctx);
        try {
          // Thrown inside the try, so a missing id gets the same log entry and red toast as a
          // failed call.
          if (found?.id == null) throw new Error('The capture request has no id');
          // The server's ids arrive as text; the mutation takes a number.
          await deps.CaptureRequestService.sendCaptureRequestNotification(Number(found.id));
        } catch (error) {
          // The reminder did not go: no mark is kept, so the user may try again.
          deps.logError(error);
          deps.ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { color: 'red', message: REMINDER_FAILED } });
          // Returning instead of rethrowing resolves the service, so the machine leaves through
          // onDone and asks the throttle again.
          return;
        }
        // The prefix 'Invitation sent to ' and the name Ann Lee give 'Invitation sent to Ann Lee';
        // without a name the text stops after the prefix.
        deps.ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { color: 'green', message: `${meta?.data?.prefix ?? 'Reminder sent to '}${found.capturingUserName ?? ''}` } });
        // Awaited so that the mark is settled before the machine asks the throttle again. A failed
        // write is only logged, because the reminder has already gone out.
        await deps.Throttle.setLastCaptureInviteSent(found.id).catch((error: unknown) => deps.logError(error));
      },
    },
    actions: {},
    guards: {},
    activities: {},
    delays: {},
  };
}

export const inviteDetailsOptions = inviteDetailsOptionsFactory({
  CaptureRequestService: AppCaptureRequestService,
  Throttle: LocalStorageUtils,
  ToastManager: AppToastManager,
  logError: appLogError,
});
