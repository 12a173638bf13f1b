// The local cloud in a process of its own, as the app meets it (the app and the cloud never share
// a thread): the benchmark asks it over the process channel for what only the cloud knows.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startMockCloud, type MockCloud } from '../../mock-server/server';
import { removeTempFolders } from '../../src/platform/tempFolders';

type Ask =
  | { type: 'mint'; userId: number }
  | { type: 'uploadUrl'; key: string }
  | { type: 'captureState'; clientIdentifier: string }
  | { type: 'objectSizes'; prefix: string }
  | { type: 'forgetUploads' };

function answer(cloud: MockCloud, ask: Ask): unknown {
  switch (ask.type) {
    case 'mint':
      return cloud.cloud.auth.mintCustomToken(ask.userId);
    case 'uploadUrl':
      return cloud.tokens.uploadUrl(cloud.url, ask.key);
    case 'captureState': {
      const row = cloud.db
        .prepare(
          `SELECT json_extract(data, '$.state') AS state FROM cloud_documents WHERE collection = 'captures' AND json_extract(data, '$.clientIdentifier') = ?`,
        )
        .get(ask.clientIdentifier) as { state: string } | undefined;
      return row?.state ?? null;
    }
    case 'objectSizes':
      return cloud.cloud.storage.objects(ask.prefix).map((o) => o.size);
    case 'forgetUploads':
      cloud.db.exec('DELETE FROM stored_uploads');
      return null;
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
    execArgv: ['--import', 'tsx'],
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
    process.on('message', (m: { id: number; question: Ask }) =>
      process.send!({ id: m.id, value: answer(cloud, m.question) }),
    );
    process.on(
      'SIGTERM',
      () =>
        void cloud.close().then(() => {
          removeTempFolders();
          process.exit(0);
        }),
    );
    process.send!({ type: 'ready', url: cloud.url });
  });
}
