// @vitest-environment node
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';
import { graphql, socketClient } from './testClient';
import { JOB_EVENTS_PATH } from './jobEvents';
import { receiveCapture } from './jobIntake';

/** A job of the demo professional (of the demo org), being processed. */
const PRO_JOB = 5002;
/** A job of the homeowner, who is in no org. */
const HOMEOWNER_JOB = 5010;
/**
 * Inserted into the demo org before each test, so that events can be checked for a second member
 * of that org.
 */
const TEAMMATE = 1500;

/**
 * Milliseconds that the cloud reads through the closure given to startMockCloud, so a test can age
 * tokens by raising it. It is set again before each test because one case moves it forward.
 */
let now = Date.UTC(2027, 0, 1, 12);
let cloud: MockCloud;
const sockets: WebSocket[] = [];
beforeEach(async () => {
  now = Date.UTC(2027, 0, 1, 12);
  cloud = await startMockCloud({ now: () => now });
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, upload_secret, created_at)
       VALUES (?, 'mate@zemro.test', 'x', 'Mate', 'Demo', ?, 's', 0)`,
    )
    .run(TEAMMATE, SEED.orgId);
});
afterEach(async () => {
  // The clients go first, then the cloud. Setting the length to 0 empties the same array that
  // device() hands to socketClient, so no socket carries over to the next test.
  sockets.forEach((s) => s.terminate());
  sockets.length = 0;
  await cloud.close();
});

interface Device {
  socket: WebSocket;
  /** Every message the device got, in order. */
  messages: { type: string; payload?: unknown }[];
  /**
   * Resolves with the close code: 4401 for a refused token, 1006 when the connection was cut
   * without a close frame.
   */
  closed: Promise<number>;
  /** Resolves once the device has this many events. */
  events(count: number): Promise<unknown[]>;
}

/** A device that opens the job-event connection and shows the token in its first message. */
async function device(token: string | null, origin?: string): Promise<Device> {
  // Rejects when the upgrade itself is refused, so device() then throws before any token is sent.
  const { socket, messages, closed, until } = await socketClient(cloud, JOB_EVENTS_PATH, sockets, origin);
  socket.send(JSON.stringify({ type: 'auth', token }));
  // Filtered afresh on each call because messages keeps growing; "authorized" is left out, so
  // counts cover job events alone.
  const eventsOf = () => messages.filter((m) => m.type === 'event').map((m) => m.payload);
  const events = async (count: number) => {
    await until(() => eventsOf().length >= count);
    return eventsOf();
  };
  // Accepted devices hear "authorized" first; a refused one is closed.
  await Promise.race([until(() => messages.length > 0), closed]);
  return { socket, messages, closed, events };
}

const tokenOf = (userId: number) => cloud.tokens.issue(userId).accessToken;
const advance = (jobId: number) => cloud.control('jobs/advance', { jobId });
/**
 * Without a userId the rows of all users come back, in the order they were kept.
 */
const sent = async (userId?: number) =>
  ((await (await cloud.control(`job-events/sent${userId ? `?userId=${userId}` : ''}`)).json()) as {
    sent: { userId: number; jobId: number; payload: unknown }[];
  }).sent;
/**
 * The expected payload, written out by hand rather than built with jobEventPayload, so a change to
 * the wire format fails here. An undefined cid leaves its key out.
 */
const event = (jobId: number, cid: string | undefined, state: string) => ({
  data: { aps: { ...(cid ? { job_client_identifier: cid } : {}), job_id: jobId, event: 'model-state-changed', state } },
});

describe('job events', () => {
  it("sends each step of a job to its people's devices only, with the job's fields alone, and keeps what it sent", async () => {
    const owner = await device(tokenOf(SEED.proUserId));
    const mate = await device(tokenOf(TEAMMATE));
    const stranger = await device(tokenOf(SEED.homeownerUserId));
    for (let i = 0; i < 2; i++) expect((await advance(PRO_JOB)).status).toBe(200);
    const expected = [event(PRO_JOB, 'seed-job-3', 'PROCESSING'), event(PRO_JOB, 'seed-job-3', 'COMPLETE')];
    expect(await owner.events(2)).toEqual(expected);
    expect(await mate.events(2)).toEqual(expected);
    // The homeowner's own job moves on, written straight to the table: only the homeowner hears of it.
    cloud.db.prepare("UPDATE jobs SET state = 'PROCESSING', modeling_status = 'building' WHERE id = ?").run(HOMEOWNER_JOB);
    // A direct write has no request behind it to start a drain, so this sends the event now
    // instead of on the next tick.
    cloud.jobEvents.drain();
    expect(await stranger.events(1)).toEqual([event(HOMEOWNER_JOB, 'seed-job-11', 'PROCESSING')]);
    // deliver() visits devices in the order they connected, so an event wrongly sent to the owner
    // would have gone out before the stranger's.
    expect(owner.messages.filter((m) => m.type === 'event')).toHaveLength(2);
    expect((await sent(SEED.homeownerUserId)).map((s) => s.jobId)).toEqual([HOMEOWNER_JOB]);
    // One row is kept per device and event: two steps for two devices make four rows.
    expect((await sent()).filter((s) => s.jobId === PRO_JOB).map((s) => s.userId).sort()).toEqual(
      [SEED.proUserId, SEED.proUserId, TEAMMATE, TEAMMATE],
    );
  });

  it('tells of a job made from an upload, and of nothing that left the state as it was or was undone', async () => {
    const owner = await device(tokenOf(SEED.proUserId));
    const user = { id: SEED.proUserId, org_id: SEED.orgId };
    const id = receiveCapture(cloud, { user, job: { clientIdentifier: 'cid-new', name: 'New job' }, images: [] });
    // Sends the new job's event before the writes below, which must add none of their own.
    cloud.jobEvents.drain();
    // The same capture again: the job is already being evaluated.
    receiveCapture(cloud, { user, job: { clientIdentifier: 'cid-new' }, images: [] });
    const renamed = await graphql(cloud, 'mutation { updateJob(id: 5002, job: { name: "Renamed" }) { id } }', {}, tokenOf(SEED.proUserId));
    expect(renamed.errors).toBeUndefined();
    // The throw rolls back the update together with the change its trigger recorded, so the drain
    // below finds nothing of it.
    expect(() =>
      cloud.db.transaction(() => {
        cloud.db.prepare("UPDATE jobs SET state = 'FAILED' WHERE id = ?").run(PRO_JOB);
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    cloud.jobEvents.drain();
    // A real change serves as the end mark: events arrive in order, so an event from the repeat,
    // the rename or the undone update would take the second place and fail the comparison.
    await advance(PRO_JOB);
    expect(await owner.events(2)).toEqual([event(id, 'cid-new', 'PROCESSING_UPLOAD'), event(PRO_JOB, 'seed-job-3', 'PROCESSING')]);
  });

  // The tokens are given as functions because the table is built before beforeEach has started a
  // cloud to issue them.
  it.each([
    ['no token', () => null],
    ['a forged token', () => `${tokenOf(SEED.proUserId).slice(0, -6)}AAAAAA`],
    ['an expired token', () => {
      const token = tokenOf(SEED.proUserId);
      // The lifetime is in seconds and the clock in milliseconds; this lands one second past
      // expiry, after the token was issued.
      now += (cloud.settings.accessTokenTtl + 1) * 1000;
      return token;
    }],
  ])('refuses a device with %s and sends it nothing', async (_label, token) => {
    const refused = await device(token());
    expect(await refused.closed).toBe(4401);
    await advance(PRO_JOB);
    expect(await sent()).toEqual([]);
  });

  it('closes the connection of a sign-in that ended, before the next event', async () => {
    const owner = await device(tokenOf(SEED.proUserId));
    cloud.tokens.revokeUser(SEED.proUserId);
    // The step makes deliver() check the token again, which closes the socket before anything is
    // sent or kept.
    await advance(PRO_JOB);
    expect(await owner.closed).toBe(4401);
    expect(owner.messages.some((m) => m.type === 'event')).toBe(false);
    expect(await sent()).toEqual([]);
  });

  it('drops its devices while the cloud is offline, refuses new ones, and refuses pages of other sites', async () => {
    const owner = await device(tokenOf(SEED.proUserId));
    cloud.faults.setOffline(true);
    // The tick terminates sockets while offline, so the client sees no close frame and reports
    // 1006.
    expect(await owner.closed).toBe(1006);
    await expect(device(tokenOf(SEED.proUserId))).rejects.toThrow();
    cloud.faults.setOffline(false);
    await expect(device(tokenOf(SEED.proUserId), 'https://elsewhere.example')).rejects.toThrow(/403/);
    const again = await device(tokenOf(SEED.proUserId));
    // The exact match also shows that a device joining later is not sent earlier events.
    expect(again.messages).toEqual([{ type: 'authorized' }]);
  });
});
