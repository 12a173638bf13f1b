/*
 * Saves the edited name, phone number or organisation name of the profile. Each update event leads
 * from idle to a state that stores the event's account and invokes the service of the same name,
 * and both outcomes lead back to idle. The saving states handle no update events, so an edit sent
 * meanwhile is dropped and not queued. profileMachineOptions supplies the services and actions
 * that the configuration names by string.
 */
import { assign, type MachineConfig } from 'xstate';

export const SAVE_FAILED = 'No internet connection. Your changes were not saved';

/** Splits an edited name: the last word is the last name, the words before it the first name. */
export function splitName(text: string): { firstName: string; lastName: string } {
  // Runs of blanks count as one separator. "Ann  Mary Lee" gives "Ann Mary" and "Lee"; blank text
  // gives two empty strings, which updateName rejects.
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lastName = words.pop() ?? '';
  return { firstName: words.join(' '), lastName };
}

/** One save at a time of the profile's text fields. */
export const profileMachine: MachineConfig<Record<string, any>, any, any> = {
  predictableActionArguments: true,
  initial: 'idle',
  context: {},
  states: {
    idle: {
      id: 'idle',
      on: { UPDATE_NAME: 'updateName', UPDATE_PHONE: 'updatePhone', UPDATE_ORG_NAME: 'updateOrgName' },
    },
    updateName: { entry: 'keepAccount', invoke: { src: 'updateName', onDone: { target: 'idle', actions: 'saved' }, onError: { target: 'idle', actions: 'failed' } } },
    updatePhone: { entry: 'keepAccount', invoke: { src: 'updatePhone', onDone: { target: 'idle', actions: 'saved' }, onError: { target: 'idle', actions: 'failed' } } },
    updateOrgName: { entry: 'keepAccount', invoke: { src: 'updateOrgName', onDone: { target: 'idle', actions: 'saved' }, onError: { target: 'idle', actions: 'failed' } } },
  },
};

export interface ProfileMachineDeps {
  ProfileService: {
    /**
     * The text field saves leave userId out, as they are offered only on the own profile; the
     * approval switch passes it.
     */
    updateRemoteProfile(fields: Record<string, unknown>, userId?: number | string): Promise<unknown>;
    updateOrgProfile(args: { name: string; orgId: number | string }): Promise<unknown>;
  };
  /** Pops the editor after a save. */
  popEditor(): unknown;
  toast(message: string, color: 'green' | 'red'): void;
  identify(account: unknown): void;
  isPhoneValid(text: string): boolean;
  failureMessage(error: unknown): string;
}

/**
 * This text and INVALID_NAME also serve as markers: the failed action recognises local checks by
 * comparing messages, so throw these constants and not a reworded copy.
 */
export const INVALID_PHONE = 'Please enter a valid phone number';
export const INVALID_NAME = 'Please enter a valid name';

export function profileMachineOptions(deps: ProfileMachineDeps) {
  return {
    services: {
      updateName: async (_: unknown, e: { name: string }) => {
        const { firstName, lastName } = splitName(e.name ?? '');
        // One word is enough, since it becomes the last name: "Lee" is sent with an empty first
        // name.
        if (!lastName) throw new Error(INVALID_NAME);
        await deps.ProfileService.updateRemoteProfile({ firstName, lastName });
      },
      // The number is checked before anything is sent.
      updatePhone: async (_: unknown, e: { mobilePhone: string }) => {
        if (!deps.isPhoneValid(e.mobilePhone ?? '')) throw new Error(INVALID_PHONE);
        await deps.ProfileService.updateRemoteProfile({ mobilePhone: e.mobilePhone });
      },
      updateOrgName: async (c: { org?: { remoteId?: unknown } }, e: { orgName: string; orgId?: unknown }) => {
        const name = (e.orgName ?? '').trim();
        if (!name) throw new Error(INVALID_NAME);
        // The id sent with the event wins; the organisation in the context is used only when the
        // event has none.
        await deps.ProfileService.updateOrgProfile({ name, orgId: (e.orgId ?? c.org?.remoteId) as number });
      },
    },
    actions: {
      keepAccount: assign<Record<string, any>, any>((c, e) => (e.account ? { account: e.account } : {})),
      saved: (c: { account?: unknown }) => {
        void deps.popEditor();
        deps.toast('Changes saved!', 'green');
        // keepAccount stored this on entry to the saving state. An event without an account leaves
        // the earlier one in place.
        if (c.account) deps.identify(c.account);
      },
      failed: (_: unknown, e: { data?: unknown }) => {
        const error = e.data;
        // Local check messages are shown word for word; any other error is turned into text by
        // failureMessage.
        const local = error instanceof Error && (error.message === INVALID_PHONE || error.message === INVALID_NAME);
        deps.toast(local ? (error as Error).message : deps.failureMessage(error), 'red');
      },
    },
  };
}
