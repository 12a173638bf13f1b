// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../../../mock-server/server';
import { createSeededRandom } from '../random/random';
import { createRecordingAnalytics } from './recording';

let cloud: MockCloud;
// A new collector for each test keeps the events and faults of one test out of the next.
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Reads back what the collector took in, through its control endpoint, not from the client's own
 * record.
 */
const received = async () => ((await (await cloud.control('analytics')).json()) as { events: any[] }).events;

describe('analytics client', () => {
  it('posts its queue to the collector on flush, and keeps it while the collector fails', async () => {
    const client = createRecordingAnalytics({ newId: createSeededRandom(1).uuidv4, now: () => 0 });
    await client.setup('wk-1', { endpoint: `${cloud.url}/analytics/batch` });
    const anonymousId = await client.getAnonymousId();
    await client.track('a', { n: 1 });
    // The fault answers one request only: the first flush gets a 503 and puts its batch back, and
    // the second goes through.
    cloud.faults.add({ path: '/analytics/batch', status: 503, times: 1 });
    await client.flush();
    expect(client.queue).toHaveLength(1);
    // Queued behind the kept track call, so the second flush posts both in one batch, track first.
    await client.identify('1000', { email: 'pro@zemro.test' });
    await client.flush();
    expect(client.queue).toEqual([]);
    expect(await received()).toMatchObject([
      { writeKey: 'wk-1', type: 'track', event: 'a', anonymousId, properties: { n: 1 } },
      { type: 'identify', userId: '1000' },
    ]);
  });

  // No `identify` comes before the alias, so the previous id is the anonymous one. It is read
  // first because `reset` replaces it.
  it('aliases from the current identity and starts a new anonymous id on reset', async () => {
    const client = createRecordingAnalytics({ newId: createSeededRandom(2).uuidv4 });
    const first = await client.getAnonymousId();
    await client.alias('jobId-1');
    expect(client.events[0]).toMatchObject({ type: 'alias', previousId: first, userId: 'jobId-1' });
    await client.reset();
    expect(await client.getAnonymousId()).not.toBe(first);
  });

  // Posts with `fetch` directly, since the client's `flush` returns without a request when its
  // queue is empty.
  it('is refused by the collector without a write key', async () => {
    const res = await fetch(`${cloud.url}/analytics/batch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ batch: [] }) });
    expect(res.status).toBe(400);
  });
});
