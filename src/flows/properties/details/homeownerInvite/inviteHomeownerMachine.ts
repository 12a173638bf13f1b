/*
 * Defines the data and the state chart of the homeowner invitation. The chart first runs `init` to
 * decide whether the card is active; a failure there leaves it inactive. From `running`, a press
 * opens the overlay if the job has no invitation, or opens the design if the homeowner has
 * accepted. Inside the overlay the form leads to sending, then to success, which clears the form
 * and closes, or to failure, which returns to the form with its values. Guards, actions and
 * services are named by string here and must be supplied under the same names by the options.
 */
import { assign, type MachineConfig } from 'xstate';
import { hasNoEmoji, isEmailValid, isPhoneValid } from '../../../onboarding/shared/validators';

export interface JobUserInvite {
  id: string;
  userId?: string | null;
  invitingUserId?: string | null;
  createdAt?: string | null;
  userActivated: boolean;
}

/**
 * The validity flags say whether a value is acceptable, not whether it was given. Emptiness is
 * tested separately in `isReady`.
 */
export interface InviteFormData {
  name: string;
  email: string;
  phone: string;
  termsChecked: boolean;
  isValidName: boolean;
  isValidEmail: boolean;
  isValidPhone: boolean;
}

/** The job as the invitation card reads it: the live local record. */
export interface InviteJob {
  /**
   * Sent to the server as the job's id, and passed along when the homeowner's design is opened.
   */
  remoteId?: number | null;
  state?: string | null;
  jobUserInvites?: JobUserInvite[] | null;
  addJobUserInvite?(invite: JobUserInvite): Promise<unknown>;
}

export interface InviteHomeownerContext {
  moduleActive: boolean;
  /**
   * Derived from `formData`. Change the two together through `withReadiness`, or the send button
   * goes out of step with the fields.
   */
  readyToSubmit: boolean;
  formData: InviteFormData;
  account?: { isHomeOwner?: boolean } | null;
  user?: unknown;
  property?: InviteJob | null;
}

/**
 * A function, so each reset gets its own object. The validity flags start true to keep an
 * untouched form free of errors.
 */
export const emptyInviteForm = (): InviteFormData => ({
  name: '',
  email: '',
  phone: '',
  termsChecked: false,
  isValidName: true,
  isValidEmail: true,
  isValidPhone: true,
});

/**
 * Contexts spread from this constant share its `formData` object. The actions replace that object
 * with a copy; writing into it would leak values into other cards.
 */
export const InitialInviteHomeownerContext: InviteHomeownerContext = {
  moduleActive: false,
  readyToSubmit: false,
  formData: emptyInviteForm(),
};

/** The job's invitation that counts: the first one, or none. */
export const firstInvitation = (job: InviteJob | null | undefined): JobUserInvite | undefined => job?.jobUserInvites?.[0] ?? undefined;

/** Every value valid and given, and the homeowner's consent confirmed. */
export function isReady(form: InviteFormData): boolean {
  // Both kinds of test are needed: an empty name passes the emoji check, so `isValidName` alone
  // would let a blank form through.
  return form.isValidName && form.isValidEmail && form.isValidPhone && !!form.name && !!form.email && !!form.phone && form.termsChecked;
}

/**
 * Returns both context fields at once, so a changed form cannot keep the readiness of the previous
 * one.
 */
const withReadiness = (formData: InviteFormData) => ({ formData, readyToSubmit: isReady(formData) });

type Ev = { type: string; data?: any };

/** Stores a typed value, checks it and works out whether the form may be sent, in that order. */
const update = (field: 'name' | 'email' | 'phone', check: (value: string) => boolean, valid: 'isValidName' | 'isValidEmail' | 'isValidPhone') =>
  assign<InviteHomeownerContext, Ev>((ctx, e) => {
    // A missing payload becomes an empty string, so the validators receive a string in every case.
    const value = String(e.data ?? '');
    return withReadiness({ ...ctx.formData, [field]: value, [valid]: check(value) });
  });

/** The homeowner invitation card: activation, the invitation form and its sending. */
export const inviteHomeownerMachineConfig: MachineConfig<InviteHomeownerContext, any, Ev> = {
  id: 'propertyDetailsHomeownerInvite',
  predictableActionArguments: true,
  context: InitialInviteHomeownerContext,
  initial: 'uninitialized',
  states: {
    uninitialized: {
      invoke: {
        src: 'init',
        onDone: { target: 'running', actions: assign({ moduleActive: (_, e: Ev) => !!e.data }) },
        onError: 'running',
      },
    },
    running: {
      id: 'running',
      on: {
        SECTION_PRESSED: [
          { target: 'overlay', cond: 'hasNoInvitation', actions: ['trackInvitePressed', 'trackFormScreen'] },
          { cond: 'homeownerActivated', actions: ['trackViewDesign', 'openHomeownerDesign'] },
        ],
      },
    },
    overlay: {
      initial: 'form',
      on: { OVERLAY_CLOSE_PRESSED: { target: 'running', actions: 'trackDismissed' } },
      states: {
        form: {
          on: {
            OPEN_TERMS_AND_CONDITIONS: { actions: 'openTerms' },
            TOGGLE_TERMS: { actions: assign((ctx, e: Ev) => withReadiness({ ...ctx.formData, termsChecked: !!e.data })) },
            UPDATE_NAME: { actions: update('name', hasNoEmoji, 'isValidName') },
            UPDATE_EMAIL: { actions: update('email', (v) => isEmailValid(v) && hasNoEmoji(v), 'isValidEmail') },
            UPDATE_PHONE: { actions: update('phone', isPhoneValid, 'isValidPhone') },
            SUBMIT_HOMEOWNER_INVITE: { target: 'submittingHomeownerInvite', actions: 'trackSubmitted' },
          },
        },
        submittingHomeownerInvite: {
          invoke: { src: 'submitHomeownerInvite', onDone: 'successfullySubmitted', onError: 'errorSubmitting' },
        },
        successfullySubmitted: {
          invoke: {
            src: 'showSuccessAlert',
            onDone: { target: '#running', actions: assign({ formData: () => emptyInviteForm(), readyToSubmit: false }) },
          },
        },
        errorSubmitting: {
          invoke: { src: 'showFailureAlert' },
          on: { DISMISS_FORM_ERROR: 'form' },
        },
      },
    },
  },
};

/** The invitation's name as the server takes it: the first word and the last, split at single blanks. */
export function splitInviteeName(name: string): { firstName: string; lastName: string } {
  // "Hana Maria Owner" splits into three words and gives "Hana" and "Owner"; "Hana" gives the same
  // word twice. `split` with a blank returns at least one piece, so both indexes exist even for an
  // empty name.
  const words = name.split(' ');
  return { firstName: words[0], lastName: words[words.length - 1] };
}
