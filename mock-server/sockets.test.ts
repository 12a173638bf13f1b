// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LISTEN_PATH } from './cloud/documents';
import { JOB_EVENTS_PATH } from './jobEvents';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';
import type { CloudSettings } from './settings';
import { closeUserSockets } from './sockets';
import { socketClient } from './testClient';

let cloud: MockCloud;
/**
 * Handed to `socketClient` by `client`, and emptied after each test.
 */
const sockets: WebSocket[] = [];
/** Connections opened by hand. */
const opened: Socket[] = [];
/** Exceptions no handler caught: each would end the cloud's own process. */
const crashes: unknown[] = [];
/**
 * While this listener is installed, an uncaught exception is collected instead of ending the test
 * process, and the hook after each test turns it into a failure.
 */
const crashed = (error: unknown) => crashes.push(error);
beforeEach(() => void process.on('uncaughtException', crashed));
// Clients are cut before the cloud closes, so no open connection is left for it to wait on.
// `splice(0)` empties each list as it reads it, which keeps one test's sockets and crashes out of
// the next.
afterEach(async () => {
  process.off('uncaughtException', crashed);
  sockets.splice(0).forEach((s) => s.terminate());
  opened.splice(0).forEach((s) => s.destroy());
  await cloud.close();
  expect(crashes.splice(0)).toEqual([]);
});
/**
 * Every test calls this first: the helpers and the closing hook all use the `cloud` it sets.
 */
const start = async (settings: Partial<CloudSettings> = {}) => (cloud = await startMockCloud(settings));

const PATHS = [
  { path: JOB_EVENTS_PATH, limit: 16 * 1024 },
  { path: LISTEN_PATH, limit: 1024 * 1024 },
];

const health = async () => (await fetch(`${cloud.url}/health`)).status;

/** A frame as a client writes it: masked unless told, with any header bits and length given. */
function frame(opcode: number, payload: Buffer, opts: { rsv?: number; masked?: boolean; length?: number } = {}): Buffer {
  // `length` is what the header claims and may differ from the payload, so a two-byte payload can
  // announce 10 MB.
  const { rsv = 0, masked = true, length = payload.length } = opts;
  // 0x80 marks the final fragment, the reserved bits sit above the opcode. A text frame with `rsv`
  // 0b100 starts with 0x80 | 0x40 | 0x01 = 0xC1.
  const head = [0x80 | (rsv << 4) | opcode];
  const bit = masked ? 0x80 : 0;
  // The length takes one of three forms: below 126 it fits the second byte, 126 announces two more
  // bytes, 127 announces eight. 16,385 is written as 126, 0x40, 0x01. The top four of the eight
  // bytes stay zero, so lengths must fit 32 bits.
  if (length < 126) head.push(bit | length);
  else if (length < 65536) head.push(bit | 126, length >> 8, length & 0xff);
  else head.push(bit | 127, 0, 0, 0, 0, (length >>> 24) & 0xff, (length >> 16) & 0xff, (length >> 8) & 0xff, length & 0xff);
  if (!masked) return Buffer.concat([Buffer.from(head), payload]);
  // The WebSocket protocol requires client frames to be XORed with a four-byte mask sent ahead of
  // the payload; leaving it out is one of the refused cases.
  const mask = randomBytes(4);
  return Buffer.concat([Buffer.from(head), mask, payload.map((b, i) => b ^ mask[i % 4])]);
}
const text = (value: string | Buffer, opts?: Parameters<typeof frame>[2]) => frame(0x1, Buffer.from(value), opts);

/**
 * The code is two bytes, high byte first: 999 becomes 0x03 0xE7, just below 1000, the lowest code
 * the protocol defines.
 */
const closeFrame = (code: number) => {
  const body = Buffer.alloc(2);
  body.writeUInt16BE(code);
  return frame(0x8, body);
};

const upgradeRequest = (path: string, origin?: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${cloud.port}\r\n${origin ? `Origin: ${origin}\r\n` : ''}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`;

interface RawSocket {
  socket: Socket;
  /** The code of the server's close frame, or null when the connection ended without one. */
  closed: Promise<number | null>;
}

/** A connection upgraded by hand, so that frames no WebSocket client would send can be written. */
function rawSocket(path: string): Promise<RawSocket> {
  // The outer promise settles with the upgrade, `closed` with the end of the connection. A caller
  // can thus write its bytes in between and then wait for the server's code.
  return new Promise((resolve, reject) => {
    const socket = connect(cloud.port, '127.0.0.1');
    opened.push(socket);
    let data = Buffer.alloc(0);
    let upgraded = false;
    let closeCode: (code: number | null) => void = () => undefined;
    const closed = new Promise<number | null>((r) => (closeCode = r));
    // Without a listener a socket error would be thrown and land in `crashes`, blamed on the
    // cloud. Nothing is lost, since `close` follows an error and settles both promises.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // A promise settles only once, so after a close frame was read, or after the upgrade
      // succeeded, these two calls change nothing.
      closeCode(null);
      reject(new Error('closed before the upgrade'));
    });
    socket.on('data', (chunk) => {
      // TCP may split or join what the server wrote, so bytes are gathered until a whole header or
      // frame is there.
      data = Buffer.concat([data, chunk]);
      if (!upgraded) {
        const end = data.indexOf('\r\n\r\n');
        if (end < 0) return;
        if (!data.subarray(0, end).toString().startsWith('HTTP/1.1 101')) return reject(new Error(data.toString()));
        upgraded = true;
        // Whatever follows the blank line may already be a frame; it is kept for the loop below.
        data = data.subarray(end + 4);
        resolve({ socket, closed });
      }
      // Frames of the server: unmasked, short. A close frame ends the reading.
      while (data.length >= 2) {
        const length = data[1] & 0x7f;
        // A half-received frame waits for the next chunk. A length above 125 would need the longer
        // header forms, which this reader does not parse.
        if (length > 125 || data.length < 2 + length) return;
        if ((data[0] & 0x0f) === 0x8) {
          // The code follows the two header bytes: 0x88 0x02 0x11 0x30 reads as 0x1130 = 4400. A
          // close frame without a code counts as null.
          closeCode(length >= 2 ? data.readUInt16BE(2) : null);
          socket.destroy();
        }
        data = data.subarray(2 + length);
      }
    });
    socket.write(upgradeRequest(path));
  });
}

/** A WebSocket client of the path, with a wait for a message of a type. */
async function client(path: string) {
  const c = await socketClient(cloud, path, sockets);
  return { ...c, heard: (type: string) => c.until(() => c.messages.some((m) => m.type === type)) };
}

/** A token of the user for the path's channel: an access token for job events, a cloud id token for documents. */
async function tokenFor(path: string, userId: number): Promise<string> {
  if (path === JOB_EVENTS_PATH) return cloud.tokens.issue(userId).accessToken;
  // Documents need two steps: the cloud mints a custom token for the user, and its sign-in
  // endpoint exchanges that for the id token.
  const res = await fetch(`${cloud.url}/cloud-auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: cloud.cloud.auth.mintCustomToken(userId) }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

/**
 * Returns only after "authorized" has arrived, so the caller can rely on the server counting this
 * socket as the user's.
 */
async function signedIn(path: string, userId: number) {
  const c = await client(path);
  c.socket.send(JSON.stringify({ type: 'auth', token: await tokenFor(path, userId) }));
  await c.heard('authorized');
  return c;
}

/** Every kind of frame the sockets refuse, with the code each is answered with. */
const badFrames = (limit: number): [string, Buffer, number][] => [
  ['null', text('null'), 4400],
  ['a number', text('42'), 4400],
  ['a list', text('[{"type":"auth"}]'), 4400],
  ['text that is not JSON', text('{"type":'), 4400],
  ['text one byte over the limit', text(`"${'x'.repeat(limit - 1)}"`), 1009],
  ['a frame that says it holds 10 MB', frame(0x1, Buffer.from('{}'), { length: 10 * 1024 * 1024 }), 1009],
  ['bad UTF-8', text(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 1007],
  ['a reserved bit', text('{}', { rsv: 0b100 }), 1002],
  ['an unknown opcode', frame(0x3, Buffer.from('{}')), 1002],
  ['an unmasked frame', text('{}', { masked: false }), 1002],
  ['the close code 999', closeFrame(999), 1002],
  ['a binary frame', frame(0x2, Buffer.from('{"type":"auth"}')), 1003],
];

describe.each(PATHS)('the socket $path', ({ path, limit }) => {
  // The text over the limit is a JSON string of limit - 1 letters and two quotes, limit + 1 bytes:
  // 16,385 for job events. It is valid JSON, so only its size can be the reason for 1009.
  it.each(badFrames(limit))('answers %s by closing that socket alone, with its code', async (_label, bytes, code) => {
    await start();
    // The bystander belongs to the same user and channel, so closing too much would show on it.
    // The sign-in at the end proves that the channel still takes new clients.
    const bystander = await signedIn(path, SEED.proUserId);
    const raw = await rawSocket(path);
    raw.socket.write(bytes);
    expect(await raw.closed).toBe(code);
    expect(await health()).toBe(200);
    expect(bystander.socket.readyState).toBe(WebSocket.OPEN);
    expect((await signedIn(path, SEED.proUserId)).messages).toEqual([{ type: 'authorized' }]);
  });

  it.each([
    ['null', 'null', 4400],
    ['a list', '[]', 4400],
    ['a binary frame', Buffer.from('{}'), 1003],
  ])('answers %s after the sign-in by closing that socket', async (_label, message, code) => {
    await start();
    const c = await signedIn(path, SEED.proUserId);
    c.socket.send(message);
    expect(await c.closed).toBe(code);
    expect(await health()).toBe(200);
  });

  it('takes only the first text message as its sign-in: a binary one is refused, a second one closes the socket', async () => {
    await start();
    const binary = await client(path);
    // The token is valid, so the binary frame type alone causes the refusal.
    binary.socket.send(Buffer.from(JSON.stringify({ type: 'auth', token: await tokenFor(path, SEED.proUserId) })), { binary: true });
    expect(await binary.closed).toBe(1003);
    expect(binary.messages).toEqual([]);

    const c = await signedIn(path, SEED.homeownerUserId);
    // The second token belongs to another user: a socket cannot change its user after signing in,
    // and the attempt ends it.
    c.socket.send(JSON.stringify({ type: 'auth', token: await tokenFor(path, SEED.proUserId) }));
    expect(await c.closed).toBe(4400);
    expect(c.messages).toEqual([{ type: 'authorized' }]);
  });

  it('closes a socket that has not signed in within its time, and none that did', async () => {
    await start({ socketSignInMs: 200 });
    const early = await signedIn(path, SEED.proUserId);
    // Connected after `early` signed in, so by the time this one runs out, the early socket's 200
    // ms have passed too. It stays open only if signing in ended its deadline.
    const silent = await client(path);
    expect(await silent.closed).toBe(4408);
    expect(early.socket.readyState).toBe(WebSocket.OPEN);
  });

  it("keeps a user's newest sockets, the oldest giving way, and another user's apart", async () => {
    await start({ socketsPerUser: 3 });
    const other = await signedIn(path, SEED.homeownerUserId);
    const mine = [];
    // Signing in one after another fixes which sockets are oldest. With a limit of three, the
    // fourth closes the first and the fifth closes the second; three of this user's and the other
    // user's one make four open.
    for (let i = 0; i < 5; i++) mine.push(await signedIn(path, SEED.proUserId));
    expect(await Promise.all(mine.slice(0, 2).map((c) => c.closed))).toEqual([4409, 4409]);
    expect([...mine.slice(2), other].map((c) => c.socket.readyState)).toEqual(Array(4).fill(WebSocket.OPEN));
  });

  it('closes every socket of a user at once when told, and no one else', async () => {
    await start();
    const mine = [await signedIn(path, SEED.proUserId), await signedIn(path, SEED.proUserId)];
    const other = await signedIn(path, SEED.homeownerUserId);
    closeUserSockets(cloud, SEED.proUserId);
    expect(await Promise.all(mine.map((c) => c.closed))).toEqual([4401, 4401]);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
  });
});

describe('the sockets under load', () => {
  it('ends only its own connection when a client resets its upgrade, refused or taken', async () => {
    await start();
    // 50 rounds over two paths and two origins make 200 connections, half of them from an origin
    // the cloud should refuse.
    for (let i = 0; i < 50; i++)
      for (const { path } of PATHS)
        for (const origin of ['https://elsewhere.example', cloud.url]) {
          const socket = connect(cloud.port, '127.0.0.1');
          socket.on('error', () => undefined);
          // The reset has to meet an accepted connection, so the test waits for it.
          // `resetAndDestroy` then sends a TCP reset instead of a normal end, which the server
          // sees as a socket error.
          await new Promise((resolve) => socket.once('connect', resolve));
          socket.write(upgradeRequest(path, origin));
          socket.resetAndDestroy();
        }
    for (let i = 0; i < 5; i++) expect(await health()).toBe(200);
  });

  it('survives every bad frame on both sockets and a thousand idle ones, answering its health check throughout', async () => {
    await start();
    for (const { path, limit } of PATHS)
      for (const [label, bytes, code] of badFrames(limit)) {
        const raw = await rawSocket(path);
        raw.socket.write(bytes);
        expect([label, await raw.closed]).toEqual([label, code]);
        expect(await health()).toBe(200);
      }

    const idle: RawSocket[] = [];
    for (let batch = 0; batch < 10; batch++) {
      // Each batch alternates between the paths, 50 sockets each, so ten batches leave 500 on
      // either channel.
      idle.push(...(await Promise.all(Array.from({ length: 100 }, (_, i) => rawSocket(PATHS[i % 2].path)))));
      expect(await health()).toBe(200);
    }
    // The sockets waiting for a sign-in are bounded: the oldest were cut as new ones came.
    let open = idle.length;
    await new Promise<void>((resolve) => {
      // With the default of 64 waiting sockets per channel this resolves at 128 open, after 872 of
      // the 1000 have ended. `closed` settles with or without a code, so a socket that ran out of
      // sign-in time counts as well.
      const cut = () => (--open <= 2 * cloud.settings.socketsWaiting ? resolve() : undefined);
      idle.forEach((s) => void s.closed.then(cut));
    });
    expect(await health()).toBe(200);
    // After the flood a new client must still find a place and sign in on both channels.
    for (const { path } of PATHS) expect((await signedIn(path, SEED.proUserId)).messages).toEqual([{ type: 'authorized' }]);
  });
});
