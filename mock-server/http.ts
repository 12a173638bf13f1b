import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudContext } from './context';

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | '*';
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  handle(req: IncomingMessage, res: ServerResponse, ctx: CloudContext, url: URL): Promise<void> | void;
}

export function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== '*' && route.method !== method) return false;
  return route.path.endsWith('*') ? pathname.startsWith(route.path.slice(0, -1)) : pathname === route.path;
}

/** An error the cloud answers with its status and short message. */
export const httpError = (status: number, message: string) => Object.assign(new Error(message), { status });

/** Bodies no route of the cloud needs more of, unless it names a limit of its own. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The body, refused with 413 as soon as it is declared or grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(httpError(413, 'Body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData).off('end', onEnd);
      reject(httpError(413, 'Body too large'));
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData).on('end', onEnd).once('error', reject);
  });
}

/** A JSON body (an empty one reads as {}); anything else is a 400. */
export async function readJson<T = unknown>(req: IncomingMessage, limit = 64 * 1024): Promise<T> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.length ? body.toString('utf8') : '{}') as T;
  } catch {
    throw httpError(400, 'Body is not JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}
