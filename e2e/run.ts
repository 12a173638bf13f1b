/**
 * The end-to-end run: builds the web edition once, starts worker processes (e2e/worker.ts), each
 * with its own browser, and hands them the runs, the longest first. A run is a file's tests in
 * turn (a file may build on its own earlier tests) or a test marked `apart` alone; each run starts
 * on a fresh cloud, so none sees what another left behind.
 */
import { fork } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { availableParallelism } from 'node:os';
import { startMockCloud } from '../mock-server/server';
import { type E2ETest, onlyNamed as only, registered } from './harness';
import { addressOf, build, buildSettings, type Template, templateOf } from './webBuild';
import { type FromWorker, type ToWorker, workerMain } from './worker';

const here = fileURLToPath(new URL('.', import.meta.url));
const output = join(here, 'output');
/** How long each test took last time, so that the longest runs start first. */
const durationsFile = join(output, 'durations.json');
/**
 * The same, kept in git for a clean clone; `npm run test:e2e -- --keep-durations` writes it anew
 * from a whole run.
 */
const keptDurationsFile = join(here, 'durations.json');
const keepDurations = process.argv.includes('--keep-durations');
/** Set in a worker process: the template build it copies for its clouds. */
const WORKER_TEMPLATE = 'ZEMRO_E2E_WORKER_TEMPLATE';
/**
 * Workers at once: most of a test's time is spent waiting on its page and its cloud, so four
 * fifths of the machine's cores keep them busy without starving the browsers.
 */
const WORKERS = Math.max(
  1,
  Number(process.env.ZEMRO_E2E_WORKERS) ||
    Math.min(12, Math.floor((availableParallelism() * 4) / 5)),
);

/** Registers every e2e file's tests in this process. */
async function registerTests(): Promise<E2ETest[]> {
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(pathToFileURL(join(here, file)).href);
  }
  const names = registered.map((t) => t.name);
  const twice = names.filter((name, i) => names.indexOf(name) !== i);
  if (twice.length) throw new Error(`e2e tests of the same name: ${twice.join(', ')}`);
  return registered.filter((t) => !only || t.name.includes(only));
}

/** Each test's time in ms: the last run's here, else the table kept in git, which a clean clone has. */
function loadDurations(): Record<string, number> {
  const read = (file: string) => {
    try {
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>) : {};
    } catch {
      return {};
    }
  };
  return { ...read(keptDurationsFile), ...read(durationsFile) };
}

/** A worker process, as the run sees it. */
interface Worker {
  /** Sends a run; resolves once the worker has reported each of its tests and is idle again. */
  run(names: string[], outcome: (o: Extract<FromWorker, { outcome: unknown }>['outcome']) => void): Promise<void>;
  end(): Promise<void>;
}

function startWorker(template: Template): Promise<Worker> {
  const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
    env: { ...process.env, [WORKER_TEMPLATE]: JSON.stringify(template) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let onMessage: (message: FromWorker) => void = () => undefined;
  child.on('message', (message: FromWorker) => onMessage(message));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const lost = (what: string) => exited.then((code) => Promise.reject(new Error(`an e2e worker ended (${code}) ${what}`)));
  const ready = new Promise<void>((resolve) => {
    onMessage = (message) => {
      if ('ready' in message) resolve();
    };
  });
  const worker: Worker = {
    run(names, outcome) {
      const done = new Promise<void>((resolve) => {
        onMessage = (message) => {
          if ('outcome' in message) outcome(message.outcome);
          if ('idle' in message) resolve();
        };
      });
      child.send({ run: names } satisfies ToWorker);
      return Promise.race([done, lost('in the middle of a run')]);
    },
    async end() {
      if (child.exitCode === null && child.connected) child.send({ end: true } satisfies ToWorker);
      await exited;
    },
  };
  return Promise.race([ready, lost('before it was ready')]).then(() => worker);
}

async function main(): Promise<number> {
  mkdirSync(output, { recursive: true });
  const tests = await registerTests();
  const durations = loadDurations();
  const runs: E2ETest[][] = [];
  for (const file of new Set(tests.map((t) => t.file))) {
    const inFile = tests.filter((t) => t.file === file && !t.alone);
    const together = inFile.filter((t) => !t.apart);
    if (together.length) runs.push(together);
    for (const test of inFile.filter((t) => t.apart)) runs.push([test]);
  }
  const expected = (run: E2ETest[]) => run.reduce((sum, t) => sum + (durations[t.name] ?? 10_000), 0);
  const queue = runs.sort((a, b) => expected(b) - expected(a));
  const alone = tests.filter((t) => t.alone);
  const workerCount = Math.max(1, Math.min(WORKERS, queue.length));

  const setUpStarted = Date.now();
  // The one build, made for a cloud of its own; each worker's clouds get copies of it.
  const cloud = await startMockCloud();
  const baseDist = join(output, 'dist');
  await build(baseDist, buildSettings(cloud));
  const template = templateOf(baseDist, addressOf(cloud));
  await cloud.close();
  const workers = await Promise.all(Array.from({ length: workerCount }, () => startWorker(template)));
  console.log(
    `e2e: ${tests.length} tests in ${workerCount} workers, each a process with its own browser and a fresh cloud for each run (ready in ${((Date.now() - setUpStarted) / 1000).toFixed(1)} s)`,
  );
  let passed = 0;
  let failed = 0;
  const took: Record<string, number> = {};
  const outcome = ({ name, ok, report, ms }: { name: string; ok: boolean; report: string; ms: number }) => {
    if (ok) passed += 1;
    else failed += 1;
    took[name] = ms;
    console.log(report);
  };
  const names = (run: E2ETest[]) => run.map((t) => t.name);
  await Promise.all(
    workers.map(async (worker) => {
      for (let next = queue.shift(); next; next = queue.shift()) await worker.run(names(next), outcome);
    }),
  );
  for (const test of alone) await workers[0].run([test.name], outcome);
  if (!only) {
    writeFileSync(durationsFile, JSON.stringify(took, null, 2));
    if (keepDurations) writeFileSync(keptDurationsFile, `${JSON.stringify(took, null, 2)}\n`);
  }

  await Promise.all(workers.map((worker) => worker.end()));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 && passed + failed === tests.length ? 0 : 1;
}

/** A worker process runs the tests it is sent; the others lead the run. */
async function worker(template: string): Promise<number> {
  const tests = await registerTests();
  await workerMain(JSON.parse(template) as Template, new Map(tests.map((t) => [t.name, t])));
  return 0;
}

const template = process.env[WORKER_TEMPLATE];
(template ? worker(template) : main()).then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
