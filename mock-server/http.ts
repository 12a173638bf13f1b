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

export async function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw Object.assign(new Error('Body too large'), { status: 413 });
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson<T = unknown>(req: IncomingMessage): Promise<T> {
  const body = await readBody(req);
  return JSON.parse(body.length ? body.toString('utf8') : '{}') as T;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}
