import { assign, spawn, type MachineConfig } from 'xstate';

export interface SettingsContext {
  observables?: unknown;
  account?: unknown;
  user?: unknown;
  org?: unknown;
  partner?: unknown;
  properties?: unknown;
  profileActor?: unknown;
  teamActor?: unknown;
}

/** What the settings machine needs to open its child flows. */
export interface SettingsMachineDeps {
  /** A callback service that pushes the named screen as a child flow with the props. */
  invokeChildMachine(name: string, options: { props: Record<string, unknown> }): (sendParent: (e: { type: string }) => void) => unknown;
  /** The hardware back button as "BACK" while the service runs. */
  handleBack: () => (send: (e: { type: 'BACK' }) => void) => () => void;
  pop(): unknown;
}

const observablesOf = (context: SettingsContext) => () => (typeof context.observables === 'function' ? (context.observables as () => unknown)() : context.observables);

/** The settings home: idle, or showing the profile or the team as a child flow until "BACK". */
export const settingsMachine: MachineConfig<SettingsContext, any, any> = {
  id: 'settings',
  predictableActionArguments: true,
  initial: 'idle',
  context: {},
  states: {
    idle: {
      on: {
        OPEN_PROFILE: 'profile',
        OPEN_TEAM: 'team',
        UPDATE_OBSERVABLE: { actions: 'storeObservable' },
      },
    },
    profile: {
      entry: 'spawnProfile',
      invoke: { src: 'handleBack' },
      on: { BACK: { target: 'idle', actions: 'pop' } },
    },
    team: {
      entry: 'spawnTeam',
      invoke: { src: 'handleBack' },
      on: { BACK: { target: 'idle', actions: 'pop' } },
    },
  },
};

export function settingsMachineOptions(deps: SettingsMachineDeps) {
  return {
    services: { handleBack: deps.handleBack },
    actions: {
      storeObservable: assign<SettingsContext, any>((_, e) => ({ [e.key]: e.value }) as Partial<SettingsContext>),
      spawnProfile: assign<SettingsContext, any>({
        profileActor: (context: SettingsContext) =>
          spawn(deps.invokeChildMachine('flows.Settings.Profile', { props: { fromTeamList: false, initialContext: { observables: observablesOf(context) } } }) as never),
      }),
      spawnTeam: assign<SettingsContext, any>({
        teamActor: (context: SettingsContext) => spawn(deps.invokeChildMachine('flows.Settings.Team', { props: { initialContext: { observables: observablesOf(context) } } }) as never),
      }),
      pop: () => void deps.pop(),
    },
  };
}
