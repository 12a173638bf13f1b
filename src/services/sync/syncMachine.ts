import { assign, createMachine, type Interpreter } from 'xstate';
import type { AccountModel, AccountRecord, InspectionChecklist, PropertyRecord } from '../contracts';
import { ChecklistRejectedError, isRejectedChecklist } from '../properties/checklists';

export interface SyncContext {
  /** Retries used by the current run. */
  attempts: number;
  account: AccountRecord | undefined;
}

export type SyncEvent = { type: 'SYNC' };

export const MAX_RETRIES = 3;

export interface SyncMachineDeps {
  Account: Pick<AccountModel, 'getCurrentAccount'>;
  AccountService: { fetchOrgAndUserSettings(): Promise<unknown> };
  /** The pulling step's job services. */
  AppPropertyServices: { refetchImages(): Promise<unknown>; sync(): Promise<unknown> };
  /** The pushing step's job services; the upsert answers undefined when the checklist could not be sent. */
  PropertyServices: { upsertInspectionChecklist(property: PropertyRecord, checklist: InspectionChecklist): Promise<unknown> };
  /** A number in [0, 1). */
  random(): number;
  /** Tells the user something once (a toast). */
  notifyUser(message: string): void;
}

/** What the user is told when the server refuses a checklist that the sync pushed. */
export const checklistRejectedNotice = (property: PropertyRecord, error: ChecklistRejectedError) =>
  `The inspection checklist of ${(property as { name?: string | null }).name || 'a job'} was not accepted: ${error.message}`;

export const syncMachineConfig = {
  id: 'sync',
  initial: 'idle',
  predictableActionArguments: true,
  context: { attempts: 0, account: undefined } as SyncContext,
  states: {
    idle: {
      entry: 'resetAttempts',
      on: { SYNC: 'syncing' },
    },
    syncing: {
      initial: 'prepare',
      states: {
        prepare: {
          invoke: {
            id: 'prepare',
            src: 'prepare',
            onDone: [{ target: 'pulling', cond: 'foundAccount', actions: 'assignAccount' }, { target: '#sync.idle' }],
            onError: 'error',
          },
        },
        pulling: { invoke: { id: 'pulling', src: 'syncService', onDone: 'pushing', onError: 'error' } },
        pushing: { invoke: { id: 'pushing', src: 'syncInspectionChecklists', onDone: '#sync.idle', onError: 'error' } },
        error: {
          always: { target: '#sync.idle', cond: 'retriesUsedUp' },
          after: { RETRY_DELAY: { target: 'prepare', actions: 'countAttempt' } },
        },
      },
    },
  },
} as const;

/** The retry's wait: a whole number from 100 to 200, raised to the retries used so far. */
export function retryDelay(attempts: number, random: () => number): number {
  const base = 100 + Math.floor(random() * 101);
  return base ** attempts;
}

export function machineOptionsFactory(deps: SyncMachineDeps) {
  return {
    actions: {
      assignAccount: assign<SyncContext, any>({ account: (_, event) => event.data }),
      countAttempt: assign<SyncContext, any>({ attempts: (context) => context.attempts + 1 }),
      // Every run starts with all its retries, whether the one before succeeded or gave up.
      resetAttempts: assign<SyncContext, any>({ attempts: 0 }),
    },
    services: {
      prepare: async () => (await deps.Account.getCurrentAccount()) ?? undefined,
      syncService: async () => {
        await deps.AccountService.fetchOrgAndUserSettings();
        await deps.AppPropertyServices.refetchImages();
        await deps.AppPropertyServices.sync();
      },
      syncInspectionChecklists: async (context: SyncContext) => {
        if (!context.account) return;
        const properties = await context.account.getPropertiesWithUnsyncedChecklists();
        // A checklist the server refused for its content waits for the user's correction: it is
        // reported once and neither fails nor repeats the run.
        const sent = await Promise.all(
          properties
            .filter((p) => !!p.inspectionChecklist && !isRejectedChecklist(p.inspectionChecklist))
            .map(async (p) => {
              try {
                return (await deps.PropertyServices.upsertInspectionChecklist(p, p.inspectionChecklist as InspectionChecklist)) !== undefined;
              } catch (error) {
                if (!(error instanceof ChecklistRejectedError)) throw error;
                deps.notifyUser(checklistRejectedNotice(p, error));
                return true;
              }
            }),
        );
        // The upsert answers nothing when its request found no network (a link that has just come
        // back may still drop the first requests): the run fails so that its retries send the
        // checklist, instead of ending as if it had gone and leaving it until the next "SYNC".
        if (sent.includes(false)) throw new Error('Network error: an inspection checklist could not be sent');
      },
    },
    guards: {
      foundAccount: (_: SyncContext, event: any) => !!event.data,
      retriesUsedUp: (context: SyncContext) => context.attempts >= MAX_RETRIES,
    },
    activities: {},
    delays: {
      RETRY_DELAY: (context: SyncContext) => retryDelay(context.attempts, deps.random),
    },
  };
}

export function createSyncMachine(deps: SyncMachineDeps) {
  return createMachine<SyncContext, SyncEvent>(syncMachineConfig as any, machineOptionsFactory(deps) as any);
}

export type SyncService = Interpreter<SyncContext, any, SyncEvent>;
