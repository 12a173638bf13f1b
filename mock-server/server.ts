import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenService } from './auth';
import type { CloudContext, GraphQLContext } from './context';
import { openCloudDb } from './db';
import { faultsRegistry } from './faults';
import { createGraphQLHandler } from './graphql';
import { matches, readBody, sendJson } from './http';
import { routes } from './routes';
import { seedCloud } from './seed';
import { type CloudSettings, defaultCloudSettings } from './settings';

export interface MockCloud extends CloudContext {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const GRAPHQL_PATHS = ['/graphql', '/api/internal/graphql'];
const UNFAULTED = ['/health', '/__control/'];

/** Only pages served from this machine may call the cloud from a browser. */
function allowOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) ? origin : undefined;
  } catch {
    return undefined;
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the local Zemro cloud on 127.0.0.1. */
export async function startMockCloud(overrides: Partial<CloudSettings> = {}): Promise<MockCloud> {
  const settings: CloudSettings = { ...defaultCloudSettings(), ...overrides, host: '127.0.0.1' };
  const db = openCloudDb(settings.database);
  seedCloud(db, settings);
  const ctx: CloudContext = { db, settings, tokens: tokenService(db, settings), faults: faultsRegistry(), baseUrl: '' };
  const yogas = new Map(GRAPHQL_PATHS.map((p) => [p, createGraphQLHandler(p)]));

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', ctx.baseUrl);
    const origin = allowOrigin(req.headers.origin);
    if (origin) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('access-control-allow-credentials', 'true');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!UNFAULTED.some((p) => url.pathname.startsWith(p))) {
      const fault = ctx.faults.take({ path: url.pathname, operation: url.searchParams.get('opname') });
      if (fault?.delayMs) await wait(fault.delayMs);
      if (fault?.reset) {
        req.socket.destroy();
        return;
      }
      if (fault?.status) {
        sendJson(res, fault.status, fault.body ?? { error: `Fault ${fault.status}` });
        return;
      }
    }
    const yoga = yogas.get(url.pathname);
    if (yoga) {
      const auth = req.headers['x-jwt-auth'];
      const claims = ctx.tokens.verify(Array.isArray(auth) ? auth[0] : auth);
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      );
      const gctx: Omit<GraphQLContext, 'request'> = { ...ctx, userId: claims?.sub ?? null, headers };
      // Through yoga's fetch interface: its Node adapter never finishes the answer on Node 20.
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
      const answer = await yoga.fetch(
        new Request(url, { method: req.method, headers: headers, body: body as BodyInit | undefined }),
        gctx as GraphQLContext,
      );
      const out = Buffer.from(await answer.arrayBuffer());
      res.writeHead(answer.status, Object.fromEntries(answer.headers.entries()));
      res.end(out);
      return;
    }
    const route = routes.find((r) => matches(r, req.method ?? 'GET', url.pathname));
    if (!route) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    await route.handle(req, res, ctx, url);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: Error & { status?: number }) => {
      if (!res.headersSent) sendJson(res, err.status ?? 500, { error: err.message });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  ctx.baseUrl = url;
  return Object.assign(ctx, {
    url,
    port,
    server,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      db.close();
    },
  });
}
