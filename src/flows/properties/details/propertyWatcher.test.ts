// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { InitialPropertyDetailsContext, propertyDetailsMachineConfig } from './propertyDetailsMachine';
import { propertyDetailsMachineOptionsFactory, type PropertyDetailsDeps } from './propertyDetailsOptions';

/**
 * Lets pending promise chains run on by yielding 20 microtask turns. It moves no timers, so state
 * delays need clock.increment as well.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const SUMMARY = { roof: { waste_factor: { area: { zero: 2580 } }, pitch: [{ roof_pitch: '6/12' }] } };

/**
 * Runs the real chart, options and watcher over fake services, so the tests cover the messages
 * between parent and child too. Entries in `services` replace the defaults of the same name
 * because they are spread last.
 */
function start(services: Partial<PropertyDetailsDeps['PropertyServices']> = {}, fetcher?: typeof fetch) {
  // A Subject replays nothing, so the watcher stays in waitingForProperty after the start until
  // deliver pushes a record.
  const changes = new Subject<any>();
  const job: any = {
    remoteId: 5000,
    deliverableId: 3,
    state: 'COMPLETE',
    approved: true,
    measurementSummaryUrl: 'http://cloud/reports/5000.json',
    _raw: { id: 'a', state: 'COMPLETE' },
    // Having observe as a function makes the options subscribe to this stream; without it they
    // fall back to from([record]), which emits the job once and completes.
    observe: () => changes,
    updateWithAttributes: vi.fn(async (a: any) => Object.assign(job, a)),
  };
  const account = { isHomeOwner: false, user: { fetch: async () => ({ org: { fetch: async () => ({ plan: {}, preferences: {} }) } }) } };
  const PropertyServices = {
    updateMeasurementsData: vi.fn(async () => undefined),
    getUloContext: vi.fn(async () => ({ hasPreviousEstimates: true })),
    sync: vi.fn(async () => undefined),
    uploadExtraImage: vi.fn(async () => undefined),
    ...services,
  };
  const deps: PropertyDetailsDeps = {
    Account: { getCurrentAccount: async () => account },
    Deliverable: { all: () => ({ fetch: async () => [] }), toRemote: (r) => r },
    PropertyServices,
    fetch: fetcher ?? (vi.fn(async () => new Response(JSON.stringify(SUMMARY))) as any),
  };
  // Drives the `after` delays of the chart and its watcher, so the 15000 ms and 1500 ms limits
  // pass only through clock.increment.
  const clock = new SimulatedClock();
  const machine = createMachine(propertyDetailsMachineConfig, propertyDetailsMachineOptionsFactory(deps) as any).withContext({
    ...InitialPropertyDetailsContext,
    // Must be set before the start: the watcher gets this accessor as invoke data and subscribes
    // once on starting, and with a null property it would observe nothing.
    property: () => job,
  });
  const service = interpret(machine, { clock }).start();
  const watcher = () => (service.state.children as any).propertyWatcher.getSnapshot();
  // Emits the same job object with merged raw columns. The watcher compares only `_raw`, so what
  // updateWithAttributes assigns onto the job itself does not count as a change.
  const deliver = async (raw: Record<string, unknown>) => {
    job._raw = { ...job._raw, ...raw };
    changes.next(job);
    await flush();
  };
  return { service, job, deps, PropertyServices, clock, watcher, deliver };
}

describe('property watcher', () => {
  it('runs one cycle per record change and reports the job with its measurement values', async () => {
    const { service, PropertyServices, watcher, deliver, deps } = start();
    // Even an empty change starts a cycle here, since `reported` stays undefined until a first
    // cycle has passed through `done`.
    await deliver({});
    expect(PropertyServices.updateMeasurementsData).toHaveBeenCalledWith([5000]);
    expect(PropertyServices.sync).toHaveBeenCalledTimes(1);
    expect(deps.fetch).toHaveBeenCalledWith('http://cloud/reports/5000.json');
    expect(watcher().value).toBe('waitingForProperty');
    expect(service.state.context.measurementData).toMatchObject({ totalRoof: '26', predominantPitch: '6/12', totalOpenings: '--' });
  });

  it('is not woken again by writes that change nothing, but is by a real change', async () => {
    const { PropertyServices, deliver } = start();
    await deliver({});
    // The sync it started rewrites the record with the same values (only the local update time moves).
    await deliver({ updated_at: 2, _changed: 'updated_at' });
    // Both updated_at and _changed are left out of the fingerprint, so it still reads id 'a' and
    // state 'COMPLETE' as at the last report.
    await deliver({ updated_at: 3 });
    expect(PropertyServices.updateMeasurementsData).toHaveBeenCalledTimes(1);
    // The state repeats its old value; the new pdf_url column alone alters the fingerprint and
    // starts the second cycle.
    await deliver({ state: 'COMPLETE', pdf_url: 'http://cloud/reports/5000.pdf' });
    expect(PropertyServices.updateMeasurementsData).toHaveBeenCalledTimes(2);
  });

  it('goes on after 15000 ms when the measurement links never arrive', async () => {
    // A promise that never settles triggers neither onDone nor onError, leaving the time-out as
    // the one way forward without a REFRESH.
    const { PropertyServices, clock, watcher, deliver } = start({ updateMeasurementsData: vi.fn(() => new Promise(() => undefined)) });
    await deliver({});
    expect(watcher().value).toBe('updateMeasurementData');
    clock.increment(14_999);
    expect(watcher().value).toBe('updateMeasurementData');
    clock.increment(1);
    await flush();
    expect(PropertyServices.sync).toHaveBeenCalledTimes(1);
    expect(watcher().value).toBe('waitingForProperty');
  });

  it('ends a cycle without a report when the measurement update fails', async () => {
    // The rejection leads straight back to waitingForProperty, past `done`, so nothing is reported
    // or remembered and the next delivery starts a cycle even if unchanged.
    const { service, deliver, watcher } = start({ updateMeasurementsData: vi.fn(async () => Promise.reject(new Error('500'))) });
    await deliver({});
    expect(watcher().value).toBe('waitingForProperty');
    expect(service.state.context.measurementData.totalRoof).toBe('--');
  });

  it('fetches previous estimates once and writes nothing from an answer later than 1500 ms', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const getUloContext = vi.fn(() => new Promise<any>((resolve) => (answer = resolve)));
    const { job, clock, watcher, deliver, service } = start({ getUloContext });
    await deliver({});
    expect(watcher().value).toBe('fetchEstimates');
    clock.increment(1500);
    await flush();
    expect(watcher().value).toBe('waitingForProperty');
    // Leaving fetchEstimates at 1500 ms ran the step's cleanup, which cleared `live`, so this
    // answer is dropped before any write.
    answer({ hasPreviousEstimates: true, inspectionChecklist: { id: 'x' } });
    await flush();
    expect(job.updateWithAttributes).not.toHaveBeenCalled();
    service.send('REFRESH');
    await flush();
    // The flag is set before the request goes out, so a timed-out attempt counts too and the
    // refreshed cycle skips the call.
    expect(getUloContext).toHaveBeenCalledTimes(1);
  });

  it('writes the previous-estimates flag and checklist it gets in time', async () => {
    const { job, deliver } = start({ getUloContext: vi.fn(async () => ({ hasPreviousEstimates: false, inspectionChecklist: null })) as any });
    await deliver({});
    // A false flag is still written because only undefined is left out, whereas the null checklist
    // is dropped as falsy.
    expect(job.updateWithAttributes).toHaveBeenCalledWith({ hasPreviousEstimates: false });
  });

  it.each([
    ['a checklist the server accepted is replaced by its copy', true, true],
    ['answers saved on the phone and not sent yet are kept', false, false],
  ])('%s', async (_, synced, replaced) => {
    const server = { id: 'c', questions: [{ id: 'q', answerValue: 'old' }] };
    const { job, deliver } = start({ getUloContext: vi.fn(async () => ({ inspectionChecklist: server })) as any });
    job.inspectionChecklistSynced = synced;
    await deliver({});
    // The answer carries no hasPreviousEstimates, so with the checklist held back there are no
    // attributes left and the write is skipped altogether.
    expect(job.updateWithAttributes).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });

  it('starts again from refreshing on REFRESH mid-cycle, dropping the abandoned reading', async () => {
    // Keeps one resolver per fetch, so the abandoned reading and its successor can be finished
    // separately and in a chosen order.
    const releases: (() => void)[] = [];
    const fetcher = vi.fn(() => new Promise<Response>((r) => releases.push(() => r(new Response(JSON.stringify(SUMMARY))))));
    const { service, watcher, deliver, PropertyServices } = start({}, fetcher as any);
    await deliver({});
    expect(watcher().value).toBe('pullMeasurementData');
    service.send('REFRESH');
    expect(watcher().value).toBe('refreshing');
    await flush();
    expect(PropertyServices.updateMeasurementsData).toHaveBeenCalledTimes(2);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Finishes the first reading after REFRESH has left its state; were it not ignored, its
    // EXTRACTED would move the second cycle on too early.
    releases[0]();
    await flush();
    expect(watcher().value).toBe('pullMeasurementData');
    releases[1]();
    await flush();
    expect(watcher().value).toBe('waitingForProperty');
    expect(service.state.context.measurementData.totalRoof).toBe('26');
  });
});
