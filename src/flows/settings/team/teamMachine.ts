/*
 * Moves between the member list, a member's profile and the invitation, one state for each.
 * Entering either of the latter two spawns the child flow for its screen, and BACK closes that
 * screen and returns to the list. A completed invitation goes straight to the new member's profile
 * without dismissing the modal here, because the invitation flow has already done so.
 */
import { assign, spawn, type MachineConfig } from 'xstate';

export interface TeamContext {
  observables?: unknown;
  userId?: number;
  profileActor?: unknown;
  inviteTeamMemberActor?: unknown;
  [key: string]: unknown;
}

export interface TeamMachineDeps {
  /**
   * The returned function is what `spawn` runs; through its argument the child sends events back
   * to this machine.
   */
  invokeChildMachine(name: string, options: { props?: Record<string, unknown>; modal?: boolean }): (sendParent: (e: { type: string }) => void) => unknown;
  handleBack: () => (send: (e: { type: 'BACK' }) => void) => () => void;
  pop(): unknown;
  dismissModal(id: string): unknown;
}

/** The member list, with a member's profile or the invitation open over it. */
export const teamMachine: MachineConfig<TeamContext, any, any> = {
  predictableActionArguments: true,
  initial: 'team',
  context: {},
  states: {
    team: {
      id: 'team',
      on: {
        OPEN_PROFILE: { target: 'profile', actions: 'storeUserId' },
        VIEW_INVITE: 'invite',
      },
    },
    profile: {
      entry: 'spawnProfileActor',
      invoke: { src: 'handleBack' },
      on: { BACK: { target: 'team', actions: 'pop' } },
    },
    invite: {
      entry: 'spawnInviteTeamMemberActor',
      invoke: { src: 'handleBack' },
      on: {
        BACK: { target: 'team', actions: 'dismissInvite' },
        COMPLETE_INVITE: { target: 'profile', actions: 'storeUserId' },
      },
    },
  },
};

/**
 * The modal is opened and dismissed under this same name, so the two must not differ.
 */
export const INVITE_SCREEN = 'flows.Settings.InviteTeamMember';

export function teamMachineOptions(deps: TeamMachineDeps) {
  // Only these two values go to a child; the actor references stay behind. Transition actions run
  // before entry actions, so `userId` already holds the member just chosen.
  const initialContext = (c: TeamContext) => ({ observables: c.observables, userId: c.userId });
  return {
    services: { handleBack: deps.handleBack },
    actions: {
      storeUserId: assign<TeamContext, any>({ userId: (_, e) => Number(e.userId) }),
      spawnProfileActor: assign<TeamContext, any>({
        profileActor: (c: TeamContext) =>
          spawn(deps.invokeChildMachine('flows.Settings.Profile', { props: { fromTeamList: true, initialContext: initialContext(c) } }) as never),
      }),
      spawnInviteTeamMemberActor: assign<TeamContext, any>({
        inviteTeamMemberActor: (c: TeamContext) => spawn(deps.invokeChildMachine(INVITE_SCREEN, { modal: true, props: { initialContext: initialContext(c) } }) as never),
      }),
      pop: () => void deps.pop(),
      dismissInvite: () => void deps.dismissModal(INVITE_SCREEN),
    },
  };
}
