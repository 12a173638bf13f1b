import type { Clock, TimerId } from '../clock/types';
import type { SocketLike } from '../cloud/documents';
import type { NetworkState } from '../network/types';
import { createControllablePush, type ControllablePush } from './controllable';
import type { PushSession } from './types';

/** Where the cloud takes the connections of signed-in devices. */
export const JOB_EVENTS_PATH = '/push/v1/listen';
/** The first wait before opening again after a drop; each failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 500;
export const LONGEST_RETRY_MS = 10_000;
const OPEN = 1;
/** The cloud's close code for a token it does not take. */
const UNAUTHENTICATED = 4401;

export interface ChannelPushOptions {
  os: string;
  /** The cloud's address (http or https), read at each opening. */
  serviceUrl(): string;
  openSocket(url: string): SocketLike;
  clock(): Clock;
  /** The device's network: a return opens the connection again at once. */
  network?: NetworkState;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Push notifications whose service is the cloud itself: while a user is signed in, one WebSocket
 * to the cloud carries that user's job events, each emitted as the "Push" event. The user's access
 * token goes in the first message, never in the address. A dropped connection is opened again
 * with a doubling wait, at once when the network comes back, and the session is told that events
 * may have been missed meanwhile; a refused token is renewed through the session.
 */
export function createChannelPush(options: ChannelPushOptions): ControllablePush {
  const base = createControllablePush(options.os);
  let session: PushSession | undefined;
  let socket: SocketLike | null = null;
  let retryTimer: TimerId | null = null;
  let wait = 0;
  let refused: string | undefined;
  /** The session's connection dropped or could not open: what was sent meanwhile is lost. */
  let dropped = false;
  let online = true;
  // The first opening waits for the network's state: a device that starts offline tries nothing.
  const known = (options.network?.fetch() ?? Promise.resolve(undefined)).then(
    (state) => void (online = online && (state?.isConnected ?? true)),
    () => undefined,
  );

  const clearRetry = () => {
    if (retryTimer !== null) options.clock().clearTimeout(retryTimer);
    retryTimer = null;
  };
  function retryLater(current: PushSession) {
    if (session !== current || retryTimer !== null || !online) return;
    wait = Math.min(LONGEST_RETRY_MS, wait ? wait * 2 : FIRST_RETRY_MS);
    retryTimer = options.clock().setTimeout(() => {
      retryTimer = null;
      void open(current);
    }, wait);
  }

  /** An opening under way (waiting for the network's state or the token): one at a time. */
  let opening = false;
  /** Asked to open while an opening was under way: tried again once it is over. */
  let again = false;
  async function open(current: PushSession) {
    if (opening) return void (again = true);
    opening = true;
    let token: string | undefined;
    try {
      await known;
      if (session !== current || socket || retryTimer !== null || !online) return;
      token = await current.token(refused);
    } catch {
      dropped = true;
      return retryLater(current);
    } finally {
      opening = false;
      if (again) {
        again = false;
        if (session) void open(session);
      }
    }
    if (session !== current || socket || !token || !online) return;
    if (token === refused) return retryLater(current);
    const s = options.openSocket(`${options.serviceUrl().replace(/\/+$/, '').replace(/^http/, 'ws')}${JOB_EVENTS_PATH}`);
    socket = s;
    s.onopen = () => s.send(JSON.stringify({ type: 'auth', token }));
    s.onmessage = (event) => {
      let message: { type?: unknown; payload?: unknown };
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (message.type === 'authorized') {
        wait = 0;
        refused = undefined;
        if (dropped) {
          dropped = false;
          current.missed();
        }
      } else if (message.type === 'event' && isRecord(message.payload)) base.emitPush(message.payload);
    };
    s.onerror = () => undefined;
    s.onclose = (event) => {
      if (socket !== s) return;
      socket = null;
      if (session !== current) return;
      dropped = true;
      if (event.code === UNAUTHENTICATED) refused = token;
      retryLater(current);
    };
  }

  function close() {
    const s = socket;
    socket = null;
    if (s && s.readyState <= OPEN) s.close(1000);
  }

  options.network?.addEventListener((state) => {
    const back = state.isConnected && !online;
    online = state.isConnected;
    if (!session) return;
    if (!online) {
      // No connection outlives the network; the next one opens when it returns.
      clearRetry();
      if (socket) dropped = true;
      close();
    } else if (back) {
      clearRetry();
      wait = 0;
      void open(session);
    }
  });

  function endSession() {
    session = undefined;
    clearRetry();
    close();
    wait = 0;
    refused = undefined;
    dropped = false;
  }

  return {
    ...base,
    startSession(next) {
      if (session === next) return;
      endSession();
      session = next;
      void open(next);
    },
    endSession,
  };
}
