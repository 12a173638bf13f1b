import type { RawData, ServerOptions, WebSocket } from 'ws';
import type { CloudContext } from './context';

/** Close codes of the cloud's sockets, beside the protocol's own (1002, 1007, 1009), which ws sends. */
export const SOCKET_CLOSE = {
  /** A binary frame: the cloud's sockets speak JSON text. */
  textOnly: 1003,
  /** A handler of the cloud failed on the message. */
  internal: 1011,
  /** Too many sockets wait for their sign-in: the oldest gives way. */
  busy: 1013,
  /** Not JSON, not an object, or not a message this socket takes now. */
  badMessage: 4400,
  unauthenticated: 4401,
  /** No sign-in came within the time allowed. */
  signInTimeout: 4408,
  /** The user opened more sockets than allowed: the oldest gives way. */
  replaced: 4409,
} as const;

/**
 * Socket options both channels share: a peer that does not answer a close is cut a second later
 * (ws takes `closeTimeout`; its types do not name it).
 */
export const SOCKET_SERVER_OPTIONS: ServerOptions & { closeTimeout: number } = { noServer: true, closeTimeout: 1000 };

export interface SocketLimits {
  /** Time a socket has to send its sign-in, in ms. */
  signInMs: number;
  /** Signed-in sockets one user holds at most; a further one closes the oldest. */
  perUser: number;
  /** Sockets waiting for their sign-in at most; a further one cuts the oldest. */
  waiting: number;
}

export type SocketMessage = Record<string, unknown>;

export interface SocketHandlers<Key> {
  /**
   * The socket's first text message, its only sign-in: who the socket speaks for, or null when
   * it is refused (the socket is then closed as unauthenticated unless the handler closed it).
   */
  signIn(message: SocketMessage): Key | null;
  /** Each message after an accepted sign-in. */
  message(message: SocketMessage): void;
}

/** The JSON object a text frame carries; anything else closes the socket and answers null. */
function messageOf(socket: WebSocket, raw: RawData, isBinary: boolean): SocketMessage | null {
  if (isBinary) {
    socket.close(SOCKET_CLOSE.textOnly, 'Text messages only');
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(String(raw));
  } catch {
    message = null;
  }
  if (typeof message === 'object' && message !== null && !Array.isArray(message)) return message as SocketMessage;
  socket.close(SOCKET_CLOSE.badMessage, 'Bad message');
  return null;
}

/**
 * The sockets of one channel and their limits. Each socket is read as JSON text messages, of
 * which the first is its sign-in; a socket that does not sign in within its time is closed, the
 * sockets still waiting are bounded, and so are a user's. A frame the protocol refuses (oversize,
 * bad UTF-8, reserved bits, unknown opcode, unmasked, a bad close code) closes that socket with
 * the protocol's code, never the server.
 */
export function socketRoster<Key>(limits: SocketLimits) {
  /** Sockets waiting for their sign-in, oldest first. */
  const waiting = new Set<WebSocket>();
  /** Each user's signed-in sockets, oldest first. */
  const byKey = new Map<Key, WebSocket[]>();

  function signedIn(socket: WebSocket, key: Key) {
    const held = (byKey.get(key) ?? []).filter((s) => s.readyState === s.OPEN);
    held.push(socket);
    while (held.length > limits.perUser) held.shift()!.close(SOCKET_CLOSE.replaced, 'Replaced by a newer connection');
    byKey.set(key, held);
    socket.once('close', () => {
      const left = byKey.get(key)?.filter((s) => s !== socket);
      if (left?.length) byKey.set(key, left);
      else byKey.delete(key);
    });
  }

  return {
    /** Takes a new connection in and reads its messages. */
    admit(socket: WebSocket, handlers: SocketHandlers<Key>): void {
      // ws closes the socket with the protocol's code before it tells of the error.
      socket.on('error', () => undefined);
      waiting.add(socket);
      for (const oldest of waiting) {
        if (waiting.size <= limits.waiting) break;
        waiting.delete(oldest);
        oldest.terminate();
      }
      const deadline = setTimeout(() => socket.close(SOCKET_CLOSE.signInTimeout, 'Sign-in timed out'), limits.signInMs);
      deadline.unref();
      const settle = () => {
        clearTimeout(deadline);
        waiting.delete(socket);
      };
      socket.once('close', settle);
      let key: Key | null | undefined;
      socket.on('message', (raw, isBinary) => {
        if (socket.readyState !== socket.OPEN || key === null) return;
        const message = messageOf(socket, raw, isBinary);
        if (!message) return;
        try {
          if (key !== undefined) return void handlers.message(message);
          settle();
          key = handlers.signIn(message);
          if (key === null) socket.close(SOCKET_CLOSE.unauthenticated, 'Unauthenticated');
          else signedIn(socket, key);
        } catch (error) {
          console.error('local cloud: socket message', error);
          socket.close(SOCKET_CLOSE.internal, 'Internal error');
        }
      });
    },
    /** Closes every socket signed in as the user at once (a user who lost their access). */
    closeUser(key: Key, code: number = SOCKET_CLOSE.unauthenticated, reason = 'Unauthenticated'): void {
      for (const socket of byKey.get(key) ?? []) socket.close(code, reason);
    },
  };
}

/** The cloud's socket limits from its settings. */
export const socketLimits = (settings: CloudContext['settings']): SocketLimits => ({
  signInMs: settings.socketSignInMs,
  perUser: settings.socketsPerUser,
  waiting: settings.socketsWaiting,
});

/** Closes at once every socket (job events and document listeners) signed in as the user. */
export function closeUserSockets(ctx: Pick<CloudContext, 'jobEvents' | 'cloud'>, userId: number): void {
  ctx.jobEvents.closeUser(userId);
  ctx.cloud.documents.closeUser(String(userId));
}
