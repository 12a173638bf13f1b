import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';
import { httpError } from './http';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const hostnameOf = (value: string) => {
  try {
    return new URL(value).hostname;
  } catch {
    return undefined;
  }
};

/** The request's `Origin` when it is a page served from this machine. */
export function loopbackOrigin(origin: string | undefined): string | undefined {
  return origin && LOOPBACK.has(hostnameOf(origin) ?? '') ? origin : undefined;
}

/**
 * Takes a WebSocket upgrade of the given path into the server; false for any other path. A page
 * of another site may open a WebSocket here (browsers send no preflight for it): it is refused.
 */
export function upgradeOf(wss: WebSocketServer, path: string, req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
  if (new URL(req.url ?? '/', 'http://cloud').pathname !== path) return false;
  const { origin } = req.headers;
  if (origin !== undefined && !loopbackOrigin(origin)) {
    socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  return true;
}

/** Sends a message to a live connection as JSON; one already closing is passed over. */
export function sendToSocket(socket: WebSocket, message: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/**
 * Who a live connection speaks for, or null: the cloud's offline switch cuts the connection, and
 * an identity that does not verify closes it as unauthenticated.
 */
export function admitSocket<T>(socket: WebSocket, offline: boolean, identify: () => T | null | undefined): T | null {
  if (offline) {
    socket.terminate();
    return null;
  }
  const who = identify() ?? null;
  if (who === null) socket.close(4401, 'Unauthenticated');
  return who;
}

/**
 * Refuses a request addressed to another host name than this machine's: a page of another site
 * whose name was pointed at 127.0.0.1 (DNS rebinding) reaches the cloud with its own name.
 */
export function checkHost(req: IncomingMessage): void {
  if (!LOOPBACK.has(hostnameOf(`http://${req.headers.host ?? ''}`) ?? '')) throw httpError(421, 'Unknown host');
}

/** Refuses a browser request sent by a page of another site. */
export function checkOrigin(req: IncomingMessage): void {
  const { origin } = req.headers;
  if (origin !== undefined && !loopbackOrigin(origin)) throw httpError(403, 'Cross-site request refused');
}

/** Refuses a body of another type than JSON: a form or text from a page needs no preflight. */
export function checkJsonBody(req: IncomingMessage): void {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw httpError(415, 'The body must be application/json');
}

export const CONTROL_TOKEN_HEADER = 'x-control-token';

/** The switchboard's own checks: its token, JSON bodies only, and no page of any site. */
export function checkControl(req: IncomingMessage, token: string): void {
  if (req.headers.origin !== undefined) throw httpError(403, 'Cross-site request refused');
  const given = Buffer.from(String(req.headers[CONTROL_TOKEN_HEADER] ?? ''));
  const expected = Buffer.from(token);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw httpError(401, 'A control token is required');
  checkJsonBody(req);
}
