/*
 * Takes a capture invite from typed recipient details to a sent request. The machine first loads
 * the wallet name and any recipient stored on the job, then rests in idle, where editing, saving
 * and sending begin. Saving and sending both write the recipient to the job through the same
 * helper before they start a sync, and a failure of either leads to inviteError with the typed
 * fields still in the context. Side effects come from an options factory, so the same
 * configuration can run on the app's services or on fakes.
 */
import { assign, spawn as xstateSpawn } from 'xstate';
import { appConfig } from '../../../shell/config/appConfig';
import { logError as appLogError } from '../../../shell/logging';
import type { Property } from '../../../models/Property';
import * as AppNavigation from '../../../navigation/Navigation';
import { invokeChildMachine as appInvokeChild } from '../../../navigation/childFlows';
import { PropertyServices as AppPropertyServices } from '../../../services';
import { CaptureRequestSignupTypes } from '../../../models/graphqlEnums';
import { ToastManager as AppToastManager } from '../../../ui/toast/toastMachine';
import { isEmailValid } from '../../onboarding/shared/validators';
import { CaptureRequestService as AppCaptureRequestService } from '../services/CaptureRequestService';
import { isRecipientNameValid } from './recipientName';
import { isPhoneValid } from '../../onboarding/shared/validators';

export type RecipientType = 'HOMEOWNER' | 'PRO';

export const CaptureRequestTypeMap: Record<string, string> = {
  [CaptureRequestSignupTypes.Homeowner]: 'Homeowner',
  [CaptureRequestSignupTypes.Pro]: 'Professional',
};

export interface InviteFormContext {
  /**
   * A getter and not the job itself, so each action and service looks the job up when it runs. It
   * is null when there is no job, as can happen in the connect-visibility flow.
   */
  capture: (() => Property | null | undefined) | null;
  recipient: string;
  phone: string;
  email: string;
  /**
   * The three flags do not follow their fields by themselves. They change on the CHECK events and
   * when a stored recipient is restored.
   */
  validEmail: boolean;
  validPhone: boolean;
  validName: boolean;
  walletName?: string | null;
  recipientSignUpType: RecipientType | null;
  isConnectVisibilityFlow?: boolean;
  captureFormActor?: unknown;
}

/** The form's defaults: a white-label edition invites homeowners only. */
export const initialInviteFormContext = (): InviteFormContext => ({
  capture: null,
  recipient: '',
  phone: '',
  email: '',
  validEmail: false,
  validPhone: false,
  validName: false,
  walletName: undefined,
  recipientSignUpType: appConfig().whiteLabelScheme ? (CaptureRequestSignupTypes.Homeowner as RecipientType) : null,
});

/**
 * Built once when the module loads, so the white-label setting is read at that moment. Restoring a
 * recipient calls the function again and gets fresh defaults.
 */
export const InitialInviteFormContext = initialInviteFormContext();

export interface InviteFormDeps {
  Navigation: Pick<typeof AppNavigation, 'dismissAllModals'>;
  ToastManager: { getInstance(): { send(event: unknown): void } };
  CaptureRequestService: { createCaptureInviteRequest(job: Property): Promise<unknown> };
  PropertyServices: { sync(): Promise<unknown> };
  logError(error: unknown): void;
  spawn: typeof xstateSpawn;
  invokeChildMachine: typeof appInvokeChild;
  /** Schedules the sent toast (the platform clock in the app, a fake one in tests). */
  later?: (fn: () => void, ms: number) => void;
}

export const SENT_TOAST_DELAY_MS = 1000;

/**
 * Form events are handled in idle alone, so the fields cannot change while a save or send is
 * running. The success transition of sending has no target: the machine stays there while the flow
 * closes, and a second SEND has no effect. For BACK the guarded entry must come first, since the
 * entry after it has no condition and would otherwise be taken every time.
 */
const machineConfig = {
  initial: 'unknown',
  predictableActionArguments: true,
  context: InitialInviteFormContext,
  states: {
    unknown: { invoke: { src: 'getBillableWalletName', onDone: { target: 'idle', actions: 'assignCaptureAndBilling' }, onError: 'idle' } },
    idle: {
      on: {
        SEND: 'sending',
        NEXT: { actions: 'openCaptureForm' },
        SET_RECIPIENT: { actions: assign<InviteFormContext, any>({ recipient: (_: InviteFormContext, e: { name: string }) => e.name }) },
        SET_EMAIL: { actions: assign<InviteFormContext, any>({ email: (_: InviteFormContext, e: { email: string }) => e.email }) },
        SET_PHONE: { actions: assign<InviteFormContext, any>({ phone: (_: InviteFormContext, e: { phone: string }) => e.phone }) },
        CHECK_NAME: { actions: assign<InviteFormContext, any>({ validName: (ctx: InviteFormContext) => isRecipientNameValid(ctx.recipient) }) },
        CHECK_EMAIL: { actions: assign<InviteFormContext, any>({ validEmail: (ctx: InviteFormContext) => isEmailValid(ctx.email) }) },
        CHECK_PHONE: { actions: assign<InviteFormContext, any>({ validPhone: (ctx: InviteFormContext) => isPhoneValid(ctx.phone) }) },
        OPEN_RECIPIENT_SELECTOR: 'selectingRecipient',
        BACK: [{ cond: 'isConnectVisibilityFlow', actions: 'dismissAllModals' }, { target: 'saving' }],
      },
    },
    saving: {
      invoke: { src: 'updateCapture', onDone: { target: 'idle', actions: 'passBackToParent' }, onError: { target: 'inviteError', actions: 'logError' } },
    },
    sending: {
      invoke: {
        src: 'createCapture',
        onDone: { actions: ['deleteCapture', 'dismissAllModals', 'alertInviteSent'] },
        onError: { target: 'inviteError', actions: 'logError' },
      },
    },
    selectingRecipient: {
      on: {
        DISMISS_RECIPIENT_SELECTOR: 'idle',
        SET_RECIPIENT_TYPE: {
          target: 'idle',
          actions: assign<InviteFormContext, any>({ recipientSignUpType: (_: InviteFormContext, e: { recipientSignUpType: RecipientType }) => e.recipientSignUpType }),
        },
      },
    },
    inviteError: { on: { RETRY_INVITE: 'sending', EDIT_INVITE: 'idle' } },
  },
};

const recipientAttributes = (ctx: InviteFormContext) => ({
  recipientName: ctx.recipient,
  recipientEmail: ctx.email,
  recipientPhone: ctx.phone,
  recipientSignUpType: ctx.recipientSignUpType,
});

function machineOptionFactory(deps: InviteFormDeps) {
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms));
  // Stores the recipient on the job and resolves to that job, or to undefined when there is none.
  // Waiting for the update means createCapture passes on a job that already carries the recipient.
  const write = async (ctx: InviteFormContext) => {
    const job = ctx.capture?.();
    if (!job) return undefined;
    await job.updateWithAttributes(recipientAttributes(ctx));
    return job;
  };
  return {
    actions: {
      assignCaptureAndBilling: assign<InviteFormContext, any>((ctx: InviteFormContext, e: { data?: string | null }) => {
        const job = ctx.capture?.();
        const base: Partial<InviteFormContext> = { walletName: e.data };
        // With no recipient data on the job only the wallet name is assigned, so values already in
        // the context are left alone. One stored field is enough to restore the whole set.
        if (!job || !(job.recipientName || job.recipientPhone || job.recipientEmail || job.recipientSignUpType)) return base;
        // Once restoring begins, missing fields take these defaults and not the current context. A
        // job with only a name gets '' for phone and email.
        const d = initialInviteFormContext();
        const recipient = job.recipientName ?? d.recipient;
        const phone = job.recipientPhone ?? d.phone;
        const email = job.recipientEmail ?? d.email;
        // Validity is worked out here because no CHECK event follows a restore; without it a
        // complete stored recipient would leave the submit button disabled.
        return {
          ...base,
          recipient,
          phone,
          email,
          recipientSignUpType: (job.recipientSignUpType as RecipientType | null) ?? d.recipientSignUpType,
          validName: isRecipientNameValid(recipient),
          validPhone: isPhoneValid(phone),
          validEmail: isEmailValid(email),
        };
      }),
      deleteCapture: (ctx: InviteFormContext) => {
        const job = ctx.capture?.();
        // Not awaited, so the flow closes without waiting for the deletion, and a failure is only
        // logged. When there is no job, the optional call skips the catch as well.
        void job?.deletePropertyCapture().catch((error: unknown) => deps.logError(error));
      },
      dismissAllModals: () => void deps.Navigation.dismissAllModals(),
      // An invoke's error event carries the rejection in data; without it the event itself is
      // logged.
      logError: (_: InviteFormContext, e: { data?: unknown }) => deps.logError(e?.data ?? e),
      // The callback keeps this ctx, so the toast can still name the recipient after the modals
      // have been told to close.
      alertInviteSent: (ctx: InviteFormContext) =>
        later(
          () => deps.ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { color: 'green', message: `Your invitation was sent to ${ctx.recipient}` } }),
          SENT_TOAST_DELAY_MS,
        ),
      openCaptureForm: assign<InviteFormContext, any>({
        // The spawn happens inside assign, as XState requires, so the child is tied to this
        // machine and its reference is kept in the context.
        captureFormActor: (ctx: InviteFormContext) =>
          deps.spawn(
            deps.invokeChildMachine('flows.Capture', {
              props: {
                initialContext: {
                  isConnectVisibilityFlow: ctx.isConnectVisibilityFlow,
                  recipient: ctx.recipient,
                  email: ctx.email,
                  phone: ctx.phone,
                  recipientSignUpType: ctx.recipientSignUpType,
                },
              },
            }) as never,
          ),
      }),
      // Does nothing itself: the form component sees the change from saving to idle and sends BACK
      // to the parent.
      passBackToParent: () => undefined,
    },
    services: {
      getBillableWalletName: async (ctx: InviteFormContext) => {
        const job = ctx.capture?.();
        // Rejecting sends the machine to idle through onError, which skips the restore and leaves
        // the starting context as it was.
        if (!job) throw new Error('There is no capture to bill');
        return job.billableWalletName();
      },
      createCapture: async (ctx: InviteFormContext) => {
        const job = await write(ctx);
        if (!job) return;
        // Awaited, so a rejection reaches inviteError and the onDone actions, including the
        // deletion of the local job, do not run.
        await deps.CaptureRequestService.createCaptureInviteRequest(job);
        // Started but not awaited: a failed sync is logged and does not turn an invite that was
        // already sent into an error.
        void deps.PropertyServices.sync().catch((error: unknown) => deps.logError(error));
      },
      updateCapture: async (ctx: InviteFormContext) => {
        // Only this write can fail the save. The sync after it runs in the background, so going
        // back does not wait for it.
        await write(ctx);
        void deps.PropertyServices.sync().catch((error: unknown) => deps.logError(error));
      },
    },
    guards: { isConnectVisibilityFlow: (ctx: InviteFormContext) => !!ctx.isConnectVisibilityFlow },
    activities: {},
    delays: {},
  };
}

/**
 * Exposes the configuration and the factory separately, so a test can build the machine with its
 * own dependencies.
 */
export const internal = { machineConfig, machineOptionFactory };

export const machineOptions = machineOptionFactory({
  Navigation: AppNavigation,
  ToastManager: AppToastManager,
  CaptureRequestService: AppCaptureRequestService as never,
  PropertyServices: AppPropertyServices,
  logError: appLogError,
  spawn: xstateSpawn,
  invokeChildMachine: appInvokeChild,
});
