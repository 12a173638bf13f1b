import { describe, expect, it } from 'vitest';
import { NotificationHandlerServiceFactory } from './NotificationHandlerService';

/**
 * By default somebody is signed in, no jobs are known locally and fetches succeed.
 */
function createPushWorld({ signedIn = true, local = {} as Record<string, { remoteId?: number | null }>, fetchFails = false } = {}) {
  const fetched: number[][] = [];
  const errors: unknown[] = [];
  const service = NotificationHandlerServiceFactory({
    Account: { getCurrentAccount: async () => (signedIn ? { id: 'a' } : null) },
    PropertyServices: {
      fetchJobsByIds: async (ids, persist) => {
        // Throws before the ids are collected, so a failing fetch leaves fetched empty.
        if (fetchFails) throw new Error('Network error');
        // Runs inside the service's own call. A mismatch rejects that fetch before its ids are
        // collected, so a row expecting ids fails as well.
        expect(persist).toBe(true);
        fetched.push(ids);
        return [];
      },
    },
    // Looks up by client identifier; an unknown one gives undefined.
    findProperty: async (id) => local[id],
    Logger: { logError: (e) => void errors.push(e) },
  });
  // The Android path does not wait for its fetch; let it finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // fetched and errors are live arrays, to be read after the handler has run, and after settle on
  // the Android path.
  return { service, fetched, errors, settle };
}

/**
 * The fields sit under data.aps; the "no aps" row shows that placing them directly under data is
 * not enough here.
 */
const push = (aps: Record<string, unknown>) => ({ data: { aps } });
const event = 'model-state-changed';
/**
 * local-2 stands for a job known on the device that has no server id yet, so there is nothing to
 * fetch by.
 */
const local = { 'local-1': { remoteId: 5000 }, 'local-2': { remoteId: null } };

describe('the "Push" event', () => {
  // Expected values are lists of calls, each a list of ids: [[5000]] is one fetch for one job, []
  // is no fetch. A text id must be digits throughout, so "50x0" is refused and not cut to 50.
  it.each([
    ['a job id', push({ event, job_id: 5000, state: 'READY' }), [[5000]]],
    ['a job id as digits', push({ event, job_id: '5000' }), [[5000]]],
    ['a client identifier of a known job', push({ event, job_client_identifier: 'local-1' }), [[5000]]],
    ['a client identifier of a job without a server id', push({ event, job_client_identifier: 'local-2' }), []],
    ['a client identifier nobody has', push({ event, job_client_identifier: 'other' }), []],
    ['another event', push({ event: 'note-added', job_id: 5000 }), []],
    ['an empty event', push({ event: '', job_id: 5000 }), []],
    ['an id that is no number', push({ event, job_id: '50x0' }), []],
    ['no job named', push({ event }), []],
    ['no aps', { data: { event, job_id: 5000 } }, []],
    ['no payload', undefined, []],
  ])('with %s re-fetches %j', async (_what, payload, expected) => {
    const w = createPushWorld({ local });
    await w.service.handleNotification(payload);
    expect(w.fetched).toEqual(expected);
  });

  // The payload is one that would fetch when signed in, so the missing account is the only reason
  // for the empty result.
  it('does nothing while nobody is signed in', async () => {
    const w = createPushWorld({ signedIn: false, local });
    await w.service.handleNotification(push({ event, job_id: 5000 }));
    expect(w.fetched).toEqual([]);
  });

  // The failure must reach the logger exactly once and must not reject the handler's promise.
  it('reports a failed fetch and resolves', async () => {
    const w = createPushWorld({ fetchFails: true });
    await expect(w.service.handleNotification(push({ event, job_id: 5000 }))).resolves.toBeUndefined();
    expect(w.errors.map(String)).toEqual(['Error: Network error']);
  });
});

describe('the Android notification', () => {
  const fields = { event, job_id: '5000', state: 'READY' };

  // The same fields are accepted at three depths: at the top, under data, and under data.data
  // beside the message and finish callback.
  it.each([
    ['fields at the top', fields, [[5000]]],
    ['fields inside the data wrapper', { data: fields }, [[5000]]],
    ['the notification inside the data wrapper', { data: { data: fields, message: 'Model ready', finish: () => undefined } }, [[5000]]],
    ['a client identifier', { data: { event, job_client_identifier: 'local-1' } }, [[5000]]],
    ['an id that is no number', { event, job_id: '5000; DROP' }, []],
    ['no event', { job_id: 5000 }, []],
    ['no job named', { data: { event } }, []],
  ])('with %s re-fetches %j', async (_what, record, expected) => {
    const w = createPushWorld({ local });
    await w.service.handleAndroidNotification(record);
    // Without this wait the comparison could run before the fetch has been recorded.
    await w.settle();
    expect(w.fetched).toEqual(expected);
  });

  it('swallows a failed fetch', async () => {
    const w = createPushWorld({ fetchFails: true });
    await w.service.handleAndroidNotification(fields);
    // Gives the rejected fetch time to reach the logger, so that the empty error list below means
    // something.
    await w.settle();
    expect(w.errors).toEqual([]);
  });
});
