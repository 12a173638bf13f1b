import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenService } from './auth';
import type { CloudContext, GraphQLContext } from './context';
import { cloudServices } from './cloud';
import { openCloudDb } from './db';
import { faultsRegistry } from './faults';
import { jobEventChannel } from './jobEvents';
import { createGraphQLHandler } from './graphql';
import { checkControl, checkHost, checkJsonBody, checkOrigin, CONTROL_TOKEN_HEADER, loopbackOrigin } from './guard';
import { matches, readBody, sendJson } from './http';
import { routes } from './routes';
import { seedPartnerBranches } from './partnerBranches';
import { seedCloud } from './seed';
import { seedSingleSignOn } from './sso';
import { seedLargeAccount } from './seedLarge';
import { signInThrottle } from './throttle';
import { type CloudSettings, defaultCloudSettings } from './settings';

export interface MockCloud extends CloudContext {
  url: string;
  port: number;
  server: Server;
  /** A call to the control switchboard (`/__control/<path>`): GET without a body, else a JSON POST. */
  control(path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

const GRAPHQL_PATHS = ['/graphql', '/api/internal/graphql'];
const CONTROL = '/__control/';
const UNFAULTED = ['/health', CONTROL];
/** GraphQL bodies: small before sign-in, and well under a megabyte after. */
export const GRAPHQL_BODY_LIMITS = { anonymous: 64 * 1024, signedIn: 512 * 1024 } as const;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the local Zemro cloud on 127.0.0.1. */
export async function startMockCloud(overrides: Partial<CloudSettings> = {}): Promise<MockCloud> {
  const settings: CloudSettings = { ...defaultCloudSettings(), ...overrides, host: '127.0.0.1' };
  const db = openCloudDb(settings.database);
  seedCloud(db, settings);
  seedSingleSignOn(db, settings);
  seedPartnerBranches(db);
  seedLargeAccount(db, settings.largeAccountJobs);
  // The seeded jobs are where the cloud starts, not changes anyone is told of.
  db.prepare('DELETE FROM job_state_changes').run();
  const faults = faultsRegistry();
  const tokens = tokenService(db, settings);
  const ctx: CloudContext = {
    db,
    settings,
    tokens,
    faults,
    signInThrottle: signInThrottle(settings.now),
    baseUrl: '',
    cloud: cloudServices({ db, settings, faults }),
    jobEvents: jobEventChannel({ db, settings, faults, tokens }),
  };
  const allRoutes = [...routes, ...ctx.cloud.routes, ...ctx.jobEvents.routes];
  const yogas = new Map(GRAPHQL_PATHS.map((p) => [p, createGraphQLHandler(p)]));

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', ctx.baseUrl);
    checkHost(req);
    const control = url.pathname.startsWith(CONTROL);
    if (control) {
      if (!settings.controlToken) {
        sendJson(res, 404, { error: 'Not found' });
        return;
      }
      checkControl(req, settings.controlToken);
    }
    const origin = control ? undefined : loopbackOrigin(req.headers.origin);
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
      const fault = ctx.faults.take({ path: url.pathname, operation: url.searchParams.get('opname'), method: req.method });
      if (fault?.hold) await ctx.faults.whenCleared();
      if (fault?.delayMs) await wait(fault.delayMs);
      // A request whose client left while it was held or delayed is not taken up: a server
      // meets a closed connection, not a request to answer.
      if ((fault?.hold || fault?.delayMs) && (req.destroyed || req.socket.destroyed)) return;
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
      checkOrigin(req);
      checkJsonBody(req);
      const auth = req.headers['x-jwt-auth'];
      const claims = ctx.tokens.verify(Array.isArray(auth) ? auth[0] : auth);
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      );
      const gctx: Omit<GraphQLContext, 'request'> = {
        ...ctx,
        userId: claims?.sub ?? null,
        tokenFamily: claims?.fam ?? null,
        clientAddress: req.socket.remoteAddress ?? '',
        headers,
      };
      // Through yoga's fetch interface: its Node adapter never finishes the answer on Node 20.
      const limit = claims ? GRAPHQL_BODY_LIMITS.signedIn : GRAPHQL_BODY_LIMITS.anonymous;
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req, limit);
      const answer = await yoga.fetch(
        new Request(url, { method: req.method, headers: headers, body: body as BodyInit | undefined }),
        gctx as GraphQLContext,
      );
      const out = Buffer.from(await answer.arrayBuffer());
      res.writeHead(answer.status, Object.fromEntries(answer.headers.entries()));
      res.end(out);
      return;
    }
    const route = allRoutes.find((r) => matches(r, req.method ?? 'GET', url.pathname));
    if (!route) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    await route.handle(req, res, ctx, url);
  }

  const server = createServer((req, res) => {
    // What the cloud serves is what its type says: no script or style is read from another type.
    res.setHeader('x-content-type-options', 'nosniff');
    // What the request changed of a job goes out as its event once the request is over.
    res.once('finish', () => ctx.jobEvents.soon());
    handle(req, res).catch((err: Error & { status?: number }) => {
      if (res.headersSent) return void res.destroy();
      // A refusal says why in a few words; anything else stays inside the server.
      const status = err.status && err.status >= 400 && err.status < 500 ? err.status : 500;
      if (status === 500) console.error('local cloud:', err);
      // A body left unread is not waited for.
      if (status === 413) res.setHeader('connection', 'close');
      sendJson(res, status, { error: status === 500 ? 'Internal error' : err.message });
    });
  });
  // Live document listeners and job events: WebSockets of their paths, refused while the cloud is offline.
  server.on('upgrade', (req, socket, head) => {
    // The HTTP server has let go of the connection: a client that resets it is this socket's end alone.
    socket.on('error', () => socket.destroy());
    try {
      checkHost(req);
      const fault = ctx.faults.take({ path: new URL(req.url ?? '/', 'http://cloud').pathname, method: 'GET' });
      if (fault?.reset || fault?.status) return void socket.destroy();
      if (!ctx.cloud.documents.upgrade(req, socket, head) && !ctx.jobEvents.upgrade(req, socket, head)) socket.destroy();
    } catch {
      socket.destroy();
    }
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
    control: (path: string, body?: unknown) =>
      fetch(`${url}${CONTROL}${path.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { [CONTROL_TOKEN_HEADER]: settings.controlToken ?? '', 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async close() {
      ctx.faults.clear();
      ctx.cloud.closeListeners();
      ctx.jobEvents.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await ctx.cloud.close();
      db.close();
    },
  });
}
