// The local cloud in a process of its own, as the app meets it (the app and the cloud never share
// a thread): the benchmark asks it over the process channel for what only the cloud knows.
import { fork, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { startMockCloud, type MockCloud } from '../../mock-server/server';
import { UPLOADS_PATH } from '../../mock-server/cloud/storage';
import { removeTempFolders } from '../../src/platform/tempFolders';

type Ask =
  | { type: 'mint'; userId: number }
  | { type: 'captureReady'; documentId: string }
  | { type: 'objectSizes'; prefix: string }
  | { type: 'forgetFiles' }
  | { type: 'cpu' }
  | { type: 'rawStore' }
  | { type: 'uploadTraffic' };

/** What one side of an upload bench sent, as the cloud saw it (counted since the last ask). */
export interface UploadTraffic {
  requests: number;
  bytes: number;
  /** The most requests carrying bytes that were open at once. */
  mostAtOnce: number;
  /** The folder the bytes were written to. */
  folder: string;
}

/** Counts the requests that carry upload bytes, and how many of them are open at once. */
function trafficCounter(folder: () => string) {
  let open = 0;
  let traffic = { requests: 0, bytes: 0, mostAtOnce: 0 };
  return {
    watch(req: IncomingMessage, res: ServerResponse) {
      traffic.requests += 1;
      traffic.bytes += Number(req.headers['content-length'] ?? 0);
      open += 1;
      traffic.mostAtOnce = Math.max(traffic.mostAtOnce, open);
      res.once('close', () => (open -= 1));
    },
    take(): UploadTraffic {
      const taken = { ...traffic, folder: folder() };
      traffic = { requests: 0, bytes: 0, mostAtOnce: 0 };
      return taken;
    },
  };
}

const uploadTraffic = trafficCounter(() => cloudOfChild!.cloud.storage.folder);
let cloudOfChild: MockCloud | undefined;
let rawStore: { server: Server; url: string } | undefined;

/**
 * The raw baseline's store: each PUT's body streamed as it comes into a file of the folder the
 * resumable uploads write to, and nothing else.
 */
async function startRawStore(cloud: MockCloud) {
  let names = 0;
  const server = createServer((req, res) => {
    if (req.method !== 'PUT') return void res.writeHead(405).end();
    uploadTraffic.watch(req, res);
    const file = join(cloud.cloud.storage.folder, `raw-${++names}`);
    pipeline(req, createWriteStream(file)).then(
      () => res.writeHead(200).end(),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const captureState = (cloud: MockCloud, documentId: string) =>
  cloud.cloud.documents.get('captures', documentId)?.state ?? null;

async function answer(cloud: MockCloud, ask: Ask): Promise<unknown> {
  switch (ask.type) {
    case 'mint':
      return cloud.cloud.auth.mintCustomToken(ask.userId);
    case 'captureReady':
      // Looked at here, without a question over the process channel each time.
      while (captureState(cloud, ask.documentId) !== 'ready')
        await new Promise((r) => setTimeout(r, 5));
      return true;
    case 'objectSizes':
      return cloud.cloud.storage.objects(ask.prefix).map((o) => o.size);
    case 'forgetFiles':
      // Both sides' files go, with the stored objects' rows: the next sample writes into an
      // empty folder whichever side ran before it.
      for (const name of await readdir(cloud.cloud.storage.folder))
        await rm(join(cloud.cloud.storage.folder, name), { recursive: true, force: true });
      cloud.db.prepare('DELETE FROM cloud_objects').run();
      return null;
    case 'rawStore':
      rawStore ??= await startRawStore(cloud);
      return rawStore.url;
    case 'uploadTraffic':
      return uploadTraffic.take();
    case 'cpu': {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1000;
    }
  }
}

export interface CloudProcess {
  url: string;
  ask<T>(question: Ask): Promise<T>;
  close(): Promise<void>;
}

/** Starts the local cloud in a child process and answers once it listens. */
export function startCloudProcess(): Promise<CloudProcess> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    // BENCH_CPU_PROFILE=<folder> writes the cloud's CPU profile there (run the bench itself with
    // `node --cpu-prof --cpu-prof-dir=<folder> --import tsx bench/run.ts` for the app's).
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_CPU_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROFILE}`] : []),
    ],
    env: { ...process.env, ZEMRO_BENCH_CLOUD: '1' },
  });
  const waiting = new Map<number, (value: unknown) => void>();
  let next = 0;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (m: { type?: string; url?: string; id?: number; value?: unknown }) => {
      if (m.type === 'ready') {
        resolve({
          url: m.url!,
          ask: <T>(question: Ask) =>
            new Promise<T>((done) => {
              const id = ++next;
              waiting.set(id, done as (value: unknown) => void);
              child.send({ id, question });
            }),
          close: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
        return;
      }
      waiting.get(m.id!)?.(m.value);
      waiting.delete(m.id!);
    });
  });
}

// As the child: the cloud, and answers to the parent's questions.
if (process.env.ZEMRO_BENCH_CLOUD === '1' && process.send) {
  void startMockCloud({}).then((cloud) => {
    cloudOfChild = cloud;
    // The requests that carry a resumable upload's bytes (a creation with them, or a PATCH).
    cloud.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (
        req.url?.startsWith(UPLOADS_PATH) &&
        (req.method === 'PATCH' || req.headers['content-type'] === 'application/offset+octet-stream')
      )
        uploadTraffic.watch(req, res);
    });
    process.on('message', (m: { id: number; question: Ask }) =>
      void answer(cloud, m.question).then((value) => process.send!({ id: m.id, value })),
    );
    process.on(
      'SIGTERM',
      () =>
        void Promise.all([
          cloud.close(),
          new Promise((r) => (rawStore ? rawStore.server.close(r) : r(null))),
        ]).then(() => {
          removeTempFolders();
          process.exit(0);
        }),
    );
    process.send!({ type: 'ready', url: cloud.url });
  });
}
