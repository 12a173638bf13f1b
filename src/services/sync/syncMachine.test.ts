import { interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { describe, expect, it, vi } from 'vitest';
import { createSeededRandom } from '../../platform/random/random';
import type { AccountRecord, PropertyRecord } from '../contracts';
import { createSyncMachine, retryDelay, type SyncMachineDeps } from './syncMachine';

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

function setup({ account = {} as Partial<AccountRecord> | null, pullFailures = 0, unsynced = [] as Partial<PropertyRecord>[] } = {}) {
  let failuresLeft = pullFailures;
  const calls: string[] = [];
  const deps: SyncMachineDeps = {
    Account: { getCurrentAccount: vi.fn(async () => (account ? ({ getPropertiesWithUnsyncedChecklists: async () => unsynced, ...account } as AccountRecord) : null)) },
    AccountService: { fetchOrgAndUserSettings: vi.fn(async () => calls.push('settings')) },
    AppPropertyServices: {
      refetchImages: vi.fn(async () => calls.push('images')),
      sync: vi.fn(async () => {
        calls.push('sync');
        if (failuresLeft-- > 0) throw new Error('Network error: offline');
      }),
    },
    PropertyServices: { upsertInspectionChecklist: vi.fn(async () => calls.push('upsert')) },
    random: createSeededRandom(7).random,
  };
  const clock = new SimulatedClock();
  const service = interpret(createSyncMachine(deps), { clock }).start();
  return { deps, clock, service, calls };
}

/** The delays the machine will draw, from the same seed. */
const expectedDelays = () => {
  const random = createSeededRandom(7).random;
  return [0, 1, 2].map((attempts) => retryDelay(attempts, random));
};

describe('sync machine', () => {
  it('ends quietly in idle when nobody is signed in', async () => {
    const { service, deps } = setup({ account: null });
    service.send('SYNC');
    await flush();
    expect(service.state.value).toBe('idle');
    expect(deps.AccountService.fetchOrgAndUserSettings).not.toHaveBeenCalled();
  });

  it('runs settings, image refetch, sync and the checklist push in order, and drops a SYNC during the run', async () => {
    const withChecklist = { id: 'p1', inspectionChecklist: { questions: [] } };
    const markedOnly = { id: 'p2', inspectionChecklist: null };
    const { service, deps, calls } = setup({ unsynced: [withChecklist, markedOnly] });
    service.send('SYNC');
    service.send('SYNC');
    expect(service.state.matches('syncing')).toBe(true);
    await flush();
    service.send('SYNC');
    await flush();
    expect(calls).toEqual(['settings', 'images', 'sync', 'upsert', 'settings', 'images', 'sync', 'upsert']);
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledWith(withChecklist, withChecklist.inspectionChecklist);
    expect(service.state.value).toBe('idle');
  });

  it('retries after 1 ms, then 100 to 200 ms, then 10,000 to 40,000 ms, and then pushes', async () => {
    const { service, clock, deps } = setup({ pullFailures: 3 });
    const [first, second, third] = expectedDelays();
    expect(first).toBe(1);
    expect(second).toBeGreaterThanOrEqual(100);
    expect(second).toBeLessThanOrEqual(200);
    expect(third).toBeGreaterThanOrEqual(10_000);
    expect(third).toBeLessThanOrEqual(40_000);
    service.send('SYNC');
    await flush();
    const syncs = () => (deps.AppPropertyServices.sync as ReturnType<typeof vi.fn>).mock.calls.length;
    for (const [i, wait] of [first, second, third].entries()) {
      expect(service.state.matches({ syncing: 'error' })).toBe(true);
      clock.increment(wait - 1);
      await flush();
      expect(syncs()).toBe(i + 1);
      service.send('SYNC');
      clock.increment(1);
      await flush();
      expect(syncs()).toBe(i + 2);
    }
    expect(service.state.value).toBe('idle');
    expect(deps.PropertyServices.upsertInspectionChecklist).not.toHaveBeenCalled();
    expect(service.state.context.attempts).toBe(0);
  });

  it('gives up right after the fourth failure in a row, with every retry available to the next run', async () => {
    const { service, clock, deps } = setup({ pullFailures: 5 });
    service.send('SYNC');
    await flush();
    for (const wait of expectedDelays()) {
      clock.increment(wait);
      await flush();
    }
    expect(service.state.value).toBe('idle');
    expect(service.state.context.attempts).toBe(0);
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(4);
    // The next run fails once more, then succeeds on its first retry after 1 ms.
    service.send('SYNC');
    await flush();
    expect(service.state.matches({ syncing: 'error' })).toBe(true);
    clock.increment(1);
    await flush();
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(6);
    expect(service.state.value).toBe('idle');
  });

  it('starts the next run with all its retries after a run that needed some', async () => {
    const { service, clock, deps } = setup({ pullFailures: 2 });
    service.send('SYNC');
    await flush();
    const [first, second] = expectedDelays();
    clock.increment(first);
    await flush();
    clock.increment(second);
    await flush();
    expect(service.state.value).toBe('idle');
    (deps.AppPropertyServices.sync as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('down'));
    service.send('SYNC');
    await flush();
    // Three retries are still allowed: the run is still waiting after its first failure.
    expect(service.state.matches({ syncing: 'error' })).toBe(true);
    expect(service.state.context.attempts).toBe(0);
  });
});
