/**
 * `npm test`: every check of the code base. The static checks, the unit tests and the end-to-end
 * tests need nothing of one another, so they all start at once: the end-to-end tests spend most of
 * their time waiting on pages and clouds, which leaves the cores to the others. A failed check
 * stops the end-to-end tests. Each check's output is printed whole when it ends, with its time;
 * the end-to-end tests' output is held until the checks have ended, then streamed.
 */
import { spawn } from 'node:child_process';

const TOGETHER = ['typecheck', 'lint', 'check:cycles', 'check:layers', 'check:dead', 'test:unit'];
const E2E = 'test:e2e';

interface Outcome {
  script: string;
  ok: boolean;
  ms: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs an npm script at a lower priority than the end-to-end tests, whose pages and clouds answer
 * in time only when they get the cores at once; the checks take what the tests leave. Its output is
 * kept until it ends unless `stream`.
 */
function run(script: string, stream = false): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('nice', ['-n', '10', 'npm', 'run', '--silent', script], {
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // Colours as in a terminal, although the output goes through a pipe first.
      env: stream ? process.env : { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env },
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    const end = (ok: boolean) => {
      const ms = Date.now() - started;
      if (!stream) {
        console.log(`\n── ${script} (${seconds(ms)}) ${ok ? 'passed' : 'FAILED'}`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ script, ok, ms });
    };
    child.once('error', (err) => {
      output.push(Buffer.from(`${err.message}\n`));
      end(false);
    });
    child.once('exit', (code) => end(code === 0));
  });
}

/**
 * Starts the end-to-end tests at once, their output held. The function it returns, given true,
 * streams their output from then on (what they printed first) and waits for their end; given
 * false, it stops them.
 */
function startHeld(script: string) {
  const started = Date.now();
  // A group of its own, so that a stop reaches the workers and browsers it started too.
  const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let held: Buffer[] | null = [];
  const out = (stream: NodeJS.WriteStream) => (chunk: Buffer) =>
    held ? held.push(chunk) : stream.write(chunk);
  child.stdout.on('data', out(process.stdout));
  child.stderr.on('data', out(process.stderr));
  const stop = () => {
    if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  // Out of the terminal's group, it is stopped along with this process.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  const exited = new Promise<boolean>((resolve) => {
    child.once('error', (err) => {
      held?.push(Buffer.from(`${err.message}\n`));
      resolve(false);
    });
    child.once('exit', (code) => resolve(code === 0));
  });
  return async (go: boolean): Promise<Outcome> => {
    if (go) {
      process.stdout.write(Buffer.concat(held ?? []));
      held = null;
    } else stop();
    const ok = await exited;
    return { script, ok, ms: Date.now() - started };
  };
}

async function main(): Promise<number> {
  const started = Date.now();
  const after = startHeld(E2E);
  const outcomes = await Promise.all(TOGETHER.map((script) => run(script)));
  const go = outcomes.every((o) => o.ok);
  if (go) console.log(`\n── ${E2E}`);
  const last = await after(go);
  if (go) outcomes.push(last);
  console.log(`\nnpm test: ${seconds(Date.now() - started)}`);
  for (const { script, ok, ms } of outcomes)
    console.log(`  ${ok ? '✓' : '✗'} ${script.padEnd(13)} ${seconds(ms)}`);
  const failed = outcomes.filter((o) => !o.ok).map((o) => o.script);
  if (failed.length) console.log(`failed: ${failed.join(', ')}`);
  return failed.length === 0 && outcomes.length === TOGETHER.length + 1 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
