/*
 * Runs the form that invites a member: checks the typed name and address, then asks for the
 * account. The configuration names its guards, actions and service by string, and
 * inviteMachineOptions supplies functions under the same names, so both sides must be renamed
 * together. Typed text enters the context through the field events, and the guards read it from
 * there. SEND_INVITE writes the account, organisation and switch values into the context before
 * the service reads it. Success dismisses the form and informs the parent; failure returns to the
 * form with its text intact.
 */
import { assign, type MachineConfig } from 'xstate';

export const INVITE_FAILED = 'No internet connection. Your invitation was not sent';

export interface InviteContext {
  name: string;
  email: string;
  requireJobApproval: boolean;
  createAdmin: boolean;
  accessLevels: string[];
  orgId: number;
  sendParent?: (event: Record<string, unknown>) => void;
  [key: string]: unknown;
}

/**
 * Entering idle writes these over the context. takeInvite replaces orgId only when the event
 * brings an org.remoteId that is not null; otherwise the value set here is the one sent.
 */
const DEFAULTS = { name: '', email: '', requireJobApproval: false, createAdmin: false, accessLevels: ['PRO_PLUS'], orgId: 0 };

/** Splits a typed name, trimmed: the last word is the last name, the words before it the first name. */
export function splitInviteName(name: string): { firstName: string; lastName: string } {
  // setName strips leading blanks only, so that a space can be typed between words; a trailing one
  // is trimmed here. "Ann Mary Lee " gives "Ann Mary" and "Lee", while "Lee" alone gives an empty
  // first name.
  const pieces = name.trim().split(' ');
  const lastName = (pieces.pop() ?? '').trim();
  return { firstName: pieces.join(' ').trim(), lastName };
}

/** The access level an invitation asks for: administrators may invite administrators. */
export const accessLevelOf = (c: Pick<InviteContext, 'accessLevels' | 'createAdmin'>) => (c.accessLevels.includes('ADMIN') && c.createAdmin ? 'ADMIN' : 'PRO_PLUS');

/**
 * Shared by idle, invalid and valid. sendingInvite leaves it out, so the name and address cannot
 * change while the request runs.
 */
const fieldEvents = {
  SET_NAME: { actions: 'setName' },
  SET_EMAIL: { actions: 'setEmail' },
};

/** The invitation form: valid or not (errors only once it was valid), then sending. */
export const inviteMachine: MachineConfig<InviteContext, any, any> = {
  predictableActionArguments: true,
  initial: 'idle',
  context: { ...DEFAULTS },
  states: {
    idle: {
      entry: 'writeDefaults',
      always: { target: 'valid', cond: 'isValid' },
      on: { ...fieldEvents, SET_SEND_PARENT: { actions: 'setSendParent' } },
    },
    invalid: { always: { target: 'valid', cond: 'isValid' }, on: fieldEvents },
    valid: {
      always: { target: 'invalid', cond: 'isNotValid' },
      on: { ...fieldEvents, SEND_INVITE: { target: 'sendingInvite', actions: 'takeInvite' } },
    },
    sendingInvite: {
      invoke: { src: 'sendInvite', onDone: { actions: 'invited' }, onError: { target: 'valid', actions: 'failed' } },
    },
  },
};

export interface InviteMachineDeps {
  createOrgUserAccount(record: Record<string, unknown>): Promise<{ id?: number | string } | undefined>;
  dismissInvite(): Promise<unknown>;
  toast(message: string, color: 'green' | 'red'): void;
  /** Runs `work` after `ms` milliseconds (the platform clock). */
  later(ms: number, work: () => void): void;
  isValid(email: string, name: string): boolean;
  failureMessage(error: unknown): string;
}

export function inviteMachineOptions(deps: InviteMachineDeps) {
  return {
    guards: {
      isValid: (c: InviteContext) => deps.isValid(c.email, c.name),
      isNotValid: (c: InviteContext) => !deps.isValid(c.email, c.name),
    },
    actions: {
      // Keeps what the opening gave (observables, the member id), writes the form's defaults.
      writeDefaults: assign<InviteContext, any>(() => ({ ...DEFAULTS })),
      setName: assign<InviteContext, any>({ name: (_, e) => String(e.name ?? '').replace(/^\s+/, '') }),
      setEmail: assign<InviteContext, any>({ email: (_, e) => String(e.email ?? '').trim() }),
      setSendParent: assign<InviteContext, any>({ sendParent: (_, e) => e.sendParent }),
      takeInvite: assign<InviteContext, any>((c, e) => ({
        accessLevels: e.account?.accessLevels ?? c.accessLevels,
        orgId: e.org?.remoteId != null ? Number(e.org.remoteId) : c.orgId,
        createAdmin: !!e.createAdmin,
        requireJobApproval: !!e.requireApproval,
      })),
      // onDone has no target, so the machine stays in sendingInvite, where a further SEND_INVITE
      // has no handler and starts no second request.
      invited: (c: InviteContext, e: { data?: { id?: number | string } }) => {
        void deps.dismissInvite().then(() => {
          if (c.sendParent) c.sendParent({ type: 'COMPLETE_INVITE', userId: Number(e.data?.id) });
          // The wait starts once the dismissal has resolved, so the toast comes after the form has
          // gone.
          deps.later(1000, () => deps.toast(`Your invitation was sent to ${c.name}`, 'green'));
        });
      },
      // The machine is back in valid by way of onError, so the same invitation can be sent again
      // without retyping.
      failed: (_: InviteContext, e: { data?: unknown }) => deps.toast(deps.failureMessage(e.data), 'red'),
    },
    services: {
      sendInvite: (c: InviteContext) => {
        const { firstName, lastName } = splitInviteName(c.name);
        return deps.createOrgUserAccount({
          firstName,
          lastName,
          email: c.email,
          requireJobApproval: c.requireJobApproval,
          orgId: c.orgId,
          accessLevel: accessLevelOf(c),
        });
      },
    },
  };
}
