import { emulatorSettings } from '../mock-server/cloud';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { availableParallelism } from 'node:os';
import { type Browser, chromium } from 'playwright-core';
import { startMockCloud, type MockCloud } from '../mock-server/server';
import { SEED } from '../mock-server/seed';
import { updateServer } from '../mock-server/routes/otaUpdates';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { describeConsole, type E2EContext, type E2ETest, registered } from './harness';
import { PHONE_CONTEXT } from './phone';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
const output = join(here, 'output');
const only = process.argv[2];
/** How long each file took last time, so that the longest start first. */
const durationsFile = join(output, 'durations.json');
/**
 * Workers at once: most of a test's time is spent waiting on its page and its cloud, so two thirds
 * of the machine's cores keep them busy without starving the browsers.
 */
const WORKERS = Math.max(
  1,
  Number(process.env.ZEMRO_E2E_WORKERS) ||
    Math.min(12, Math.floor((availableParallelism() * 2) / 3)),
);

/** The build settings of a web edition that talks to `cloud`. */
function buildSettings(cloud: MockCloud): Record<string, string> {
  return {
    ZEMRO_TEST: 'true',
    ZEMRO_LOCAL: 'true',
    ZEMRO_SETTING_CLOUD_URL: cloud.url,
    ...emulatorSettings(cloud.url),
    ZEMRO_SETTING_IMAGE_CHECK_URL: `${cloud.url}/image-check/upload`,
    ZEMRO_SETTING_FINANCE_MODULE_URL: `${cloud.url}/finance/?ref=ZEMROAPP&zmr=`,
    ZEMRO_SETTING_OTA_UPDATE_PUBLIC_KEY: updateServer(cloud).publicKey,
    // The camera's fault switches are reachable from the page; a dense pass goes round quickly.
    ZEMRO_SETTING_CAMERA_FAULT_SWITCH: 'true',
    ZEMRO_SETTING_CAMERA_WALK_DEGREES_PER_SECOND: '45',
    // Test builds file their cloud documents under the test user; here that is the demo
    // professional, whom the watcher of this phone's captures queries as a local build does.
    ZEMRO_SETTING_CLOUD_TEST_USER_ID: String(SEED.proUserId),
  };
}

/**
 * A build in a process of its own: built inside this one, the bundle would carry the script
 * runner's helper calls. It learns where the cloud is from ZEMRO_ settings only.
 */
function build(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed (${code})`)),
    );
  });
}

const TEXT_FILES = /\.(js|mjs|html|json|css|webmanifest)$/;

/**
 * A copy of a build made for one cloud, pointed at another: the cloud's address, its port and its
 * update key are the only values of a build that differ between two clouds.
 */
function rebuiltFor(source: string, target: string, from: MockCloud, to: MockCloud) {
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const fromPort = new URL(from.url).port;
  const toPort = new URL(to.url).port;
  const swaps: [RegExp, string][] = [
    [new RegExp(escape(new URL(from.url).host), 'g'), new URL(to.url).host],
    // the port alone, as a quoted text of its own
    [new RegExp(`(["'\`])${fromPort}\\1`, 'g'), `$1${toPort}$1`],
    [new RegExp(escape(updateServer(from).publicKey), 'g'), updateServer(to).publicKey],
  ];
  const found = swaps.map(() => 0);
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT_FILES.test(entry.name)) {
        let text = readFileSync(path, 'utf8');
        swaps.forEach(([pattern, replacement], i) => {
          found[i] += text.match(pattern)?.length ?? 0;
          text = text.replace(pattern, replacement);
        });
        writeFileSync(path, text);
      }
    }
  };
  walk(target);
  if (found.some((n) => n === 0))
    throw new Error(`a build setting was not found in the built files (${found.join(', ')})`);
}

interface Worker {
  index: number;
  cloud: MockCloud;
  browser: Browser;
  site: { url: string; close(): Promise<void> };
  editionSite(edition: string): Promise<{ url: string; close(): Promise<void> }>;
  close(): Promise<void>;
}

async function startWorker(index: number, cloud: MockCloud, dist: string): Promise<Worker> {
  const site = await serveStatic(dist);
  // White-label editions are build settings: each is built the first time a test asks for it.
  const editions = new Map<string, Promise<{ url: string; close(): Promise<void> }>>();
  const editionSite = (edition: string) => {
    let served = editions.get(edition);
    if (!served) {
      const dir = join(output, `dist-${index}-${edition}`);
      served = build(dir, { ...buildSettings(cloud), ZEMRO_WHITE_LABEL: edition }).then(() =>
        serveStatic(dir),
      );
      editions.set(edition, served);
    }
    return served;
  };
  // Chromium's own fake camera, granted without asking, feeds the guided camera's live picture.
  const mediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...mediaArgs],
    headless: true,
  });
  return {
    index,
    cloud,
    browser,
    site,
    editionSite,
    async close() {
      await browser.close();
      await site.close();
      for (const served of editions.values()) await (await served).close();
      await cloud.close();
    },
  };
}

/**
 * A resumed upload first asks the cloud how much of it arrived; one whose creation never reached
 * the cloud answers 404 there, and the upload is then created afresh. The browser logs every 404 as
 * an error, so this one is expected wherever a transfer was cut; the cloud's contents tell whether
 * anything went wrong.
 */
const RESUME_PROBE_MISS = /status of 404 \(\) \(http[^)]*\/cloud-storage\/v1\/uploads\/[0-9a-f]{32}/;

/** Runs one test in a fresh context of the worker's browser; its lines of the report. */
async function runTest(worker: Worker, test: E2ETest): Promise<{ ok: boolean; report: string }> {
  const { browser, cloud, site } = worker;
  // Every page opens as a phone: its size, touch and a mobile viewport.
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const allowed: RegExp[] = [RESUME_PROBE_MISS];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(describeConsole(msg));
  });
  page.on('pageerror', (err) => consoleErrors.push(`page error: ${err.message}`));
  const slug = test.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const ctx: E2EContext = {
    browser,
    context,
    page,
    cloud,
    appUrl: site.url,
    consoleErrors,
    async openApp(query = {}, edition?: string) {
      const url = new URL(edition ? (await worker.editionSite(edition)).url : site.url);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      await page.goto(url.href, { waitUntil: 'load' });
    },
    byTestId: (id) => page.locator(`[data-testid="${id}"]`),
    async screenshot(name) {
      const path = join(output, `${slug}-${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    allowConsoleErrors: (pattern) => void allowed.push(pattern),
  };
  const started = Date.now();
  try {
    await test.run(ctx);
    await ctx.screenshot('end');
    const unexpected = consoleErrors.filter((e) => !allowed.some((p) => p.test(e)));
    if (unexpected.length) throw new Error(`console errors:\n  ${unexpected.join('\n  ')}`);
    return { ok: true, report: `  ✓ ${test.name} (${Date.now() - started} ms)` };
  } catch (err) {
    await ctx.screenshot('failure').catch(() => undefined);
    return { ok: false, report: `  ✗ ${test.name}\n    ${(err as Error).stack ?? err}` };
  } finally {
    await context.close();
    cloud.faults.clear();
    cloud.signInThrottle.clear();
  }
}

function loadDurations(): Record<string, number> {
  try {
    return existsSync(durationsFile)
      ? (JSON.parse(readFileSync(durationsFile, 'utf8')) as Record<string, number>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Whether the line "go" comes on stdin before it closes: `npm test` sets the workers up while its
 * other checks run, and starts the tests only once those have passed.
 */
function goSaid(): Promise<boolean> {
  return new Promise((resolve) => {
    let heard = '';
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (chunk: string) => {
      heard += chunk;
      if (heard.split('\n').includes('go')) {
        process.stdin.pause();
        resolve(true);
      }
    });
    process.stdin.once('end', () => resolve(false));
  });
}

async function main(): Promise<number> {
  mkdirSync(output, { recursive: true });
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(pathToFileURL(join(here, file)).href);
  }
  const tests = registered.filter((t) => !only || t.name.includes(only));
  // Each file's tests run in turn in one worker (a file may build on its own earlier tests), and
  // a test that stands apart runs on its own; these runs go side by side, the longest last time
  // first. Tests that must run alone run after.
  const durations = loadDurations();
  const runs: { key: string; tests: E2ETest[] }[] = [];
  for (const file of new Set(tests.map((t) => t.file))) {
    const inFile = tests.filter((t) => t.file === file && !t.alone);
    const together = inFile.filter((t) => !t.apart);
    if (together.length) runs.push({ key: file, tests: together });
    for (const test of inFile.filter((t) => t.apart)) runs.push({ key: test.name, tests: [test] });
  }
  const expected = (run: (typeof runs)[number]) => durations[run.key] ?? 10_000 * run.tests.length;
  const queue = runs.sort((a, b) => expected(b) - expected(a));
  const alone = tests.filter((t) => t.alone);
  const workerCount = Math.max(1, Math.min(WORKERS, queue.length));

  const setUpStarted = Date.now();
  const clouds = await Promise.all(Array.from({ length: workerCount }, () => startMockCloud()));
  const baseDist = join(output, 'dist');
  await build(baseDist, buildSettings(clouds[0]));
  const workers = await Promise.all(
    clouds.map((cloud, i) => {
      if (i === 0) return startWorker(0, cloud, baseDist);
      const dist = join(output, `dist-${i}`);
      rebuiltFor(baseDist, dist, clouds[0], cloud);
      return startWorker(i, cloud, dist);
    }),
  );
  console.log(
    `e2e: ${tests.length} tests in ${workerCount} workers, each with its own cloud and browser (ready in ${((Date.now() - setUpStarted) / 1000).toFixed(1)} s)`,
  );
  if (process.env.ZEMRO_E2E_START_ON_GO && !(await goSaid())) {
    for (const worker of workers) await worker.close();
    console.log('e2e: not started');
    return 1;
  }

  let passed = 0;
  let failed = 0;
  const took: Record<string, number> = {};
  const report = ({ ok, report: line }: { ok: boolean; report: string }) => {
    if (ok) passed += 1;
    else failed += 1;
    console.log(line);
  };
  await Promise.all(
    workers.map(async (worker) => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const started = Date.now();
        for (const test of next.tests) report(await runTest(worker, test));
        took[next.key] = Date.now() - started;
      }
    }),
  );
  for (const test of alone) report(await runTest(workers[0], test));
  if (!only) writeFileSync(durationsFile, JSON.stringify(took, null, 2));

  for (const worker of workers) await worker.close();
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
