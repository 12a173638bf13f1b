/*
 * Drives the sync machine with mocked services and a simulated clock, so that retries can be
 * checked to the millisecond. `setup` starts a machine on its own mocks; a test then sends `SYNC`,
 * lets the promises settle with `flush`, and moves the clock to fire a retry. The two are
 * separate: `flush` leaves the clock where it is, and each clock step needs a `flush` after it
 * before the outcome can be read.
 */
import { interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { describe, expect, it, vi } from 'vitest';
import { createSeededRandom } from '../../platform/random/random';
import type { AccountRecord, PropertyRecord } from '../contracts';
import { ChecklistRejectedError } from '../properties/checklists';
import { createSyncMachine, type SyncMachineDeps } from './syncMachine';

/**
 * One run awaits several promises in turn, across separate states, so ten event-loop turns are
 * given for it to reach idle or the wait for a retry.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/**
 * `account: null` means nobody is signed in; an object is spread over a default account whose
 * unsynced properties are `unsynced`. `pullFailures` is how many `sync` calls reject before they
 * start to succeed.
 */
function setup({ account = {} as Partial<AccountRecord> | null, pullFailures = 0, unsynced = [] as Partial<PropertyRecord>[] } = {}) {
  // Counted over the life of the machine and not per run, so failures left over from one run hit
  // the next.
  let failuresLeft = pullFailures;
  const calls: string[] = [];
  const deps: SyncMachineDeps = {
    Account: { getCurrentAccount: vi.fn(async () => (account ? ({ getPropertiesWithUnsyncedChecklists: async () => unsynced, ...account } as AccountRecord) : null)) },
    AccountService: { fetchOrgAndUserSettings: vi.fn(async () => calls.push('settings')) },
    AppPropertyServices: {
      refetchImages: vi.fn(async () => calls.push('images')),
      sync: vi.fn(async () => {
        // Recorded before the throw, so failed pulls appear in `calls` as well.
        calls.push('sync');
        // Compares first and then decrements: with `pullFailures` 1 the first call sees 1 and
        // throws, the second sees 0 and succeeds.
        if (failuresLeft-- > 0) throw new Error('Network error: offline');
      }),
    },
    PropertyServices: { upsertInspectionChecklist: vi.fn(async () => calls.push('upsert')) },
    random: createSeededRandom(7).random,
    notifyUser: vi.fn(),
  };
  const clock = new SimulatedClock();
  const service = interpret(createSyncMachine(deps), { clock }).start();
  return { deps, clock, service, calls };
}

/**
 * The waits before the three retries with the seed 7, whose first draws are 0.0117, 0.0620 and
 * 0.9769: 101 to the power 0, 106 to the power 1 and 198 to the power 2.
 */
const SEEDED_DELAYS = [1, 106, 39_204];

describe('sync machine', () => {
  it('ends quietly in idle when nobody is signed in', async () => {
    const { service, deps } = setup({ account: null });
    service.send('SYNC');
    await flush();
    expect(service.state.value).toBe('idle');
    // `prepare` yields undefined, so the `foundAccount` guard fails and the machine takes the
    // second target, idle, before any pull.
    expect(deps.AccountService.fetchOrgAndUserSettings).not.toHaveBeenCalled();
  });

  it('runs settings, image refetch, sync and the checklist push in order, and drops a SYNC during the run', async () => {
    const withChecklist = { id: 'p1', inspectionChecklist: { questions: [] } };
    // Listed as unsynced but without a checklist, so the push filters it out.
    const markedOnly = { id: 'p2', inspectionChecklist: null };
    const { service, deps, calls } = setup({ unsynced: [withChecklist, markedOnly] });
    service.send('SYNC');
    // Sent while the first run is in `prepare`; no state inside `syncing` handles `SYNC`, so it is
    // dropped and not queued.
    service.send('SYNC');
    expect(service.state.matches('syncing')).toBe(true);
    await flush();
    service.send('SYNC');
    await flush();
    // Three events give two runs. Each has a single upsert, for `p1`, and the second repeats it
    // because the mocked account goes on listing the same properties.
    expect(calls).toEqual(['settings', 'images', 'sync', 'upsert', 'settings', 'images', 'sync', 'upsert']);
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledWith(withChecklist, withChecklist.inspectionChecklist);
    expect(service.state.value).toBe('idle');
  });

  it('retries after 1 ms, then 100 to 200 ms, then 10,000 to 40,000 ms, and then pushes', async () => {
    const unsynced = { id: 'p1', inspectionChecklist: { questions: [{ id: 'q1', answerValue: 'yes' }] } };
    const { service, clock, deps, calls } = setup({ pullFailures: 3, unsynced: [unsynced] });
    service.send('SYNC');
    await flush();
    const syncs = () => (deps.AppPropertyServices.sync as ReturnType<typeof vi.fn>).mock.calls.length;
    for (const [i, wait] of SEEDED_DELAYS.entries()) {
      expect(service.state.matches({ syncing: 'error' })).toBe(true);
      // Stops 1 ms short of the wait to show that the retry does not come early; for the first
      // wait this is a step of 0.
      clock.increment(wait - 1);
      await flush();
      expect(syncs()).toBe(i + 1);
      // A `SYNC` during the wait must neither start a run nor restart the timer: the last
      // millisecond still fires the retry.
      service.send('SYNC');
      clock.increment(1);
      await flush();
      // The first pull plus `i + 1` retries; in the last round that is the fourth call, the first
      // to succeed.
      expect(syncs()).toBe(i + 2);
    }
    expect(service.state.value).toBe('idle');
    // A failed pull never reaches `pushing`, so four pulls lead to one upsert.
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledTimes(1);
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledWith(unsynced, unsynced.inspectionChecklist);
    expect(calls.slice(-2)).toEqual(['sync', 'upsert']);
    expect(service.state.context.attempts).toBe(0);
  });

  it('skips a checklist the server refused before, and reports a new refusal without failing the run', async () => {
    const refusedBefore = { id: 'p1', inspectionChecklist: { questions: [], rejectedWith: ['Answer must be a number'] } };
    const refusedNow = { id: 'p2', name: '12 Oak St', inspectionChecklist: { questions: [] } };
    const { service, deps } = setup({ unsynced: [refusedBefore, refusedNow] });
    // Rejects every call, so the count of one below also proves that the checklist refused earlier
    // was not sent.
    vi.mocked(deps.PropertyServices.upsertInspectionChecklist).mockRejectedValue(
      new ChecklistRejectedError([{ attribute: 'answerValue', errors: ['Answer must be a number'] }]),
    );
    service.send('SYNC');
    await flush();
    expect(service.state.value).toBe('idle');
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledTimes(1);
    expect(deps.PropertyServices.upsertInspectionChecklist).toHaveBeenCalledWith(refusedNow, refusedNow.inspectionChecklist);
    expect(deps.notifyUser).toHaveBeenCalledWith('The inspection checklist of 12 Oak St was not accepted: Answer must be a number');
    // A second pull would mean that the refusal had been treated as a failure and retried.
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(1);
  });

  // The upsert answers undefined when its request found no network, and rejects when the server fails.
  type Upsert = SyncMachineDeps['PropertyServices']['upsertInspectionChecklist'];
  // Each row changes the next upsert only. After that the mock's own implementation answers the
  // new length of `calls`, a number, which the machine counts as sent.
  it.each([
    ['the server fails', (upsert: Upsert) => vi.mocked(upsert).mockRejectedValueOnce(new Error('Response not successful: 500'))],
    ['it found no network', (upsert: Upsert) => vi.mocked(upsert).mockResolvedValueOnce(undefined)],
  ])('retries the run when a checklist is not taken because %s, and sends it on the retry', async (_, failOnce) => {
    const unsynced = { id: 'p1', inspectionChecklist: { questions: [] } };
    const { service, clock, deps } = setup({ unsynced: [unsynced] });
    const upsert = deps.PropertyServices.upsertInspectionChecklist;
    failOnce(upsert);
    service.send('SYNC');
    await flush();
    expect(service.state.matches({ syncing: 'error' })).toBe(true);
    expect(deps.notifyUser).not.toHaveBeenCalled();
    clock.increment(SEEDED_DELAYS[0]);
    await flush();
    expect(service.state.value).toBe('idle');
    // A retry starts again from `prepare`, so the pull is repeated before the checklist is sent
    // again.
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(2);
    expect(upsert).toHaveBeenCalledTimes(2);
    expect(upsert).toHaveBeenLastCalledWith(unsynced, unsynced.inspectionChecklist);
  });

  it('gives up right after the fourth failure in a row, with every retry available to the next run', async () => {
    // The first run uses four of the five failures, its first try and three retries; the fifth is
    // left for the next run.
    const { service, clock, deps } = setup({ pullFailures: 5 });
    service.send('SYNC');
    await flush();
    for (const wait of SEEDED_DELAYS) {
      clock.increment(wait);
      await flush();
    }
    // The clock has not moved since the fourth failure: with `attempts` at 3 the `error` state
    // leaves at once, without another wait.
    expect(service.state.value).toBe('idle');
    expect(service.state.context.attempts).toBe(0);
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(4);
    // The next run fails once more, then succeeds on its first retry after 1 ms.
    service.send('SYNC');
    await flush();
    expect(service.state.matches({ syncing: 'error' })).toBe(true);
    // With `attempts` back at 0 the wait is 1 ms whatever number is drawn. A count left at 3 would
    // have ended this run at its first failure.
    clock.increment(1);
    await flush();
    // Four pulls in the first run and two in the second.
    expect(deps.AppPropertyServices.sync).toHaveBeenCalledTimes(6);
    expect(service.state.value).toBe('idle');
  });

  it('starts the next run with all its retries after a run that needed some', async () => {
    const { service, clock, deps } = setup({ pullFailures: 2 });
    service.send('SYNC');
    await flush();
    const [first, second] = SEEDED_DELAYS;
    clock.increment(first);
    await flush();
    clock.increment(second);
    await flush();
    expect(service.state.value).toBe('idle');
    // Replaces the mock's implementation, so every later pull fails, whatever `failuresLeft`
    // holds.
    (deps.AppPropertyServices.sync as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('down'));
    service.send('SYNC');
    await flush();
    // Three retries are still allowed: the run is still waiting after its first failure.
    expect(service.state.matches({ syncing: 'error' })).toBe(true);
    // `attempts` counts retries begun, not failures, so it stays 0 until the first wait ends.
    // Without the reset on entering idle it would be 2 here.
    expect(service.state.context.attempts).toBe(0);
  });
});
