// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import { SEED } from '../../../mock-server/seed';
import { createManualClock, type ManualClock } from '../clock/clock';
import { nodeSocket } from '../cloud/node';
import type { SocketLike } from '../cloud/documents';
import { createControllableNetwork } from '../network/controllable';
import { createChannelPush, FIRST_RETRY_MS, LONGEST_RETRY_MS } from './channel';
import type { PushSession } from './types';

/** A job of the demo professional that the cloud is building. */
const JOB = 5002;

let cloud: MockCloud;
/**
 * Retry waits pass only when a test advances this clock, while the sockets to the mock cloud run
 * in real time. That is why the tests mix advance with waitFor.
 */
let clock: ManualClock;
let network: ReturnType<typeof createControllableNetwork>;
/** Each socket the device opened, with its address and the clock's time then. */
let opened: { url: string; at: number; socket: SocketLike; sent: string[] }[];
let pushes: Record<string, unknown>[];
let push: ReturnType<typeof createChannelPush>;

beforeEach(async () => {
  clock = createManualClock(Date.UTC(2027, 0, 1));
  cloud = await startMockCloud();
  network = createControllableNetwork();
  opened = [];
  pushes = [];
  push = createChannelPush({
    os: 'web',
    // The trailing slash is deliberate: the channel has to strip it before adding its path, or the
    // address compared below would hold two slashes.
    serviceUrl: () => `${cloud.url}/`,
    clock: () => clock,
    network,
    openSocket(url) {
      const socket = nodeSocket(url);
      const sent: string[] = [];
      // The original send is bound before it is replaced; calling socket.send inside the wrapper
      // would call the wrapper again without end.
      const send = socket.send.bind(socket);
      socket.send = (text) => {
        sent.push(text);
        send(text);
      };
      // The clock's time at opening lets a test work out the exact wait before each attempt.
      opened.push({ url, at: clock.now(), socket, sent });
      return socket;
    },
  });
  push.addPushListener((payload) => pushes.push(payload));
});
// The session ends before the cloud closes, so the channel does not take the shutdown for a drop
// and plan a retry.
afterEach(async () => {
  push.endSession?.();
  await cloud.close();
});

/** A session of the demo professional, handing out a fresh token unless told otherwise. */
function session(tokens: (refused?: string) => string | undefined = () => cloud.tokens.issue(SEED.proUserId).accessToken) {
  // Records the argument of each token request: undefined for an ordinary one, the refused token
  // when a renewal is wanted.
  const asked: (string | undefined)[] = [];
  const s: PushSession & { asked: typeof asked; missedCount: number } = {
    asked,
    missedCount: 0,
    token: async (refused) => {
      asked.push(refused);
      return tokens(refused);
    },
    missed: () => void (s.missedCount += 1),
  };
  return s;
}

/**
 * Asks the cloud which devices it holds, so the tests wait for its view of the connection and not
 * just for an open socket.
 */
const devices = async () =>
  ((await (await cloud.control('job-events/devices')).json()) as { devices: { userId: number }[] }).devices;
const connected = () => vi.waitFor(async () => expect(await devices()).toHaveLength(1));
const advance = async () => expect((await cloud.control('jobs/advance', { jobId: JOB })).status).toBe(200);
const aps = (state: string) => ({ data: { aps: { job_client_identifier: 'seed-job-3', job_id: JOB, event: 'model-state-changed', state } } });

describe('the push channel to the cloud', () => {
  it("emits the signed-in user's job events as the Push event, with the token sent in the first message only, until the session ends", async () => {
    push.startSession?.(session());
    await connected();
    await advance();
    await vi.waitFor(() => expect(pushes).toEqual([aps('PROCESSING')]));
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe(`${cloud.url.replace('http', 'ws')}/push/v1/listen`);
    expect(JSON.parse(opened[0].sent[0])).toMatchObject({ type: 'auth', token: expect.any(String) });
    push.endSession?.();
    // The job must not advance until the cloud has let the device go, or the event could still be
    // delivered.
    await vi.waitFor(async () => expect(await devices()).toEqual([]));
    await advance();
    cloud.jobEvents.drain();
    const sent = ((await (await cloud.control('job-events/sent')).json()) as { sent: unknown[] }).sent;
    // Only the event from before the sign-out was sent; the second advance found no device to send
    // to.
    expect(sent).toHaveLength(1);
    // Twice the longest wait passes, so a retry left over from the ended session would have opened
    // a second socket by now.
    clock.advance(LONGEST_RETRY_MS * 2);
    expect(opened).toHaveLength(1);
  });

  it('opens again after the cloud dropped it, waiting twice as long after each failure up to the longest wait, and says events were missed', async () => {
    const s = session();
    push.startSession?.(s);
    await connected();
    cloud.faults.setOffline(true);
    await vi.waitFor(async () => expect(await devices()).toEqual([]));
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = opened.length;
      const from = clock.now();
      // Steps of a tenth of the shortest wait, until the next attempt opens.
      while (opened.length === before) {
        // Steps of 50 ms divide each expected wait evenly, so the measured waits can be compared
        // exactly.
        clock.advance(FIRST_RETRY_MS / 10);
        await vi.waitFor(() => expect(opened.length).toBeGreaterThanOrEqual(before));
        // The channel awaits the network state and the token before it opens a socket. Letting
        // those finish before the next step keeps the recorded time from being a step late.
        await new Promise((r) => setImmediate(r));
      }
      waits.push(opened[opened.length - 1].at - from);
      // The refused attempt closes before the next wait starts.
      await vi.waitFor(() => expect(opened[opened.length - 1].socket.readyState).toBe(3));
    }
    // Doubling from 500 reaches 8000 at the fifth attempt; 16,000 would follow, but the limit
    // holds it at 10,000.
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 10_000, 10_000]);
    // Failed attempts report nothing; the session is told once a later connection is authorized.
    expect(s.missedCount).toBe(0);
    cloud.faults.setOffline(false);
    // The seventh failure left a wait of the longest length pending, so one jump of that size is
    // enough to fire it.
    clock.advance(LONGEST_RETRY_MS);
    await connected();
    await vi.waitFor(() => expect(s.missedCount).toBe(1));
    await advance();
    await vi.waitFor(() => expect(pushes).toEqual([aps('PROCESSING')]));
  });

  it('closes when the network goes, tries nothing meanwhile, and opens at once when it returns', async () => {
    const s = session();
    push.startSession?.(s);
    await connected();
    network.set({ isConnected: false, type: 'none' });
    await vi.waitFor(async () => expect(await devices()).toEqual([]));
    // Time for several retries passes, yet the socket count stays at one, because no retry is
    // planned while offline.
    clock.advance(LONGEST_RETRY_MS * 3);
    expect(opened).toHaveLength(1);
    network.set({ isConnected: true, type: 'wifi' });
    // The clock is not advanced after the network returns, so this connection cannot have come
    // from a retry timer.
    await connected();
    expect(opened).toHaveLength(2);
    await vi.waitFor(() => expect(s.missedCount).toBe(1));
  });

  it('asks the session for a renewed token after the cloud refused one, and opens nothing without a token', async () => {
    const ended = cloud.tokens.issue(SEED.proUserId).accessToken;
    cloud.tokens.revokeUser(SEED.proUserId);
    // The first request gets the revoked token; a request that names a refused token gets a fresh
    // one.
    const s = session((refused) => (refused ? cloud.tokens.issue(SEED.proUserId).accessToken : ended));
    push.startSession?.(s);
    await vi.waitFor(() => expect(opened[0]?.socket.readyState).toBe(3));
    // A refusal goes through the ordinary retry wait, so the renewed token is asked for only after
    // these 500 ms.
    clock.advance(FIRST_RETRY_MS);
    await connected();
    expect(s.asked).toEqual([undefined, ended]);
    await advance();
    await vi.waitFor(() => expect(pushes).toEqual([aps('PROCESSING')]));

    push.endSession?.();
    const signedOut = session(() => undefined);
    push.startSession?.(signedOut);
    await vi.waitFor(() => expect(signedOut.asked).toHaveLength(1));
    clock.advance(LONGEST_RETRY_MS);
    // The two sockets are the refused one and the renewed one. A session without a token adds none
    // and plans no retry, even after the longest wait.
    expect(opened).toHaveLength(2);
  });
});
