/**
 * A worker of the end-to-end run, in a process of its own: its browser, its clouds and the tests
 * that drive them share that process's one thread with no other worker. It takes runs (a file's
 * tests in turn, or a test that stands apart) from e2e/run.ts over IPC, each on a fresh cloud, and
 * answers each test's outcome.
 */
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { startMockCloud, type MockCloud } from '../mock-server/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { assertFitsWindow, describeConsole, type E2EContext, type E2ETest } from './harness';
import { PHONE_CONTEXT } from './phone';
import { addressOf, build, buildSettings, rebuiltFor, type Template } from './webBuild';

const output = join(fileURLToPath(new URL('.', import.meta.url)), 'output');

/** What the run sends a worker. */
export type ToWorker = { run: string[] } | { end: true };
/** What a worker answers: ready for a run, a test's outcome, or done with its run. */
export type FromWorker =
  | { ready: true }
  | { outcome: { name: string; ok: boolean; report: string; ms: number } }
  | { idle: true };

/** A cloud of its own and the web edition that talks to it, served. */
interface Station {
  cloud: MockCloud;
  siteDir: string;
  site: { url: string; close(): Promise<void> };
  editionSite(edition: string): Promise<{ url: string; close(): Promise<void> }>;
  close(): Promise<void>;
}

let stationsMade = 0;

/** A fresh cloud, seeded as at its start, with a copy of the template's build pointed at it. */
async function makeStation(template: Template): Promise<Station> {
  const cloud = await startMockCloud();
  const dir = join(output, `dist-${process.pid}-${(stationsMade += 1)}`);
  await rebuiltFor(template, dir, addressOf(cloud));
  const site = await serveStatic(dir);
  // White-label editions are build settings: each is built the first time a test asks for it.
  const editions = new Map<string, Promise<{ url: string; close(): Promise<void> }>>();
  return {
    cloud,
    siteDir: dir,
    site,
    editionSite(edition) {
      let served = editions.get(edition);
      if (!served) {
        const editionDir = `${dir}-${edition}`;
        served = build(editionDir, { ...buildSettings(cloud), ZEMRO_WHITE_LABEL: edition }).then(() =>
          serveStatic(editionDir),
        );
        editions.set(edition, served);
      }
      return served;
    },
    async close() {
      await site.close();
      for (const served of editions.values()) await (await served).close();
      await cloud.close();
      await rm(dir, { recursive: true, force: true });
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

/** Runs one test in a fresh context of the worker's browser; its lines of the report and its time. */
async function runTest(
  browser: Browser,
  station: Station,
  test: E2ETest,
): Promise<{ ok: boolean; report: string; ms: number }> {
  const { cloud, site } = station;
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
    siteDir: station.siteDir,
    consoleErrors,
    async openApp(query = {}, edition?: string) {
      const url = new URL(edition ? (await station.editionSite(edition)).url : site.url);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      await page.goto(url.href, { waitUntil: 'load' });
    },
    byTestId: (id) => page.locator(`[data-testid="${id}"]`),
    async screenshot(name) {
      const path = join(output, `${slug}-${name}.png`);
      await page.screenshot({ path });
      if (name !== 'failure') await assertFitsWindow(page, name);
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
    const ms = Date.now() - started;
    return { ok: true, report: `  ✓ ${test.name} (${ms} ms)`, ms };
  } catch (err) {
    await ctx.screenshot('failure').catch(() => undefined);
    return {
      ok: false,
      report: `  ✗ ${test.name}\n    ${(err as Error).stack ?? err}`,
      ms: Date.now() - started,
    };
  } finally {
    await context.close();
    cloud.faults.clear();
    cloud.signInThrottle.clear();
  }
}

/**
 * The worker's loop: its browser, a station made ahead for each run, the runs the parent sends.
 * `tests` are the tests registered in this process, by name.
 */
export async function workerMain(template: Template, tests: Map<string, E2ETest>): Promise<void> {
  mkdirSync(output, { recursive: true });
  const send = (message: FromWorker) =>
    new Promise<void>((resolve, reject) => process.send!(message, undefined, {}, (err) => (err ? reject(err) : resolve())));
  // Chromium's own fake camera, granted without asking, feeds the guided camera's live picture.
  const mediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  const [browser, first] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...mediaArgs], headless: true }),
    makeStation(template),
  ]);
  // A run that was stopped takes its workers with it.
  process.once('disconnect', () => process.exit(1));
  let next: Promise<Station> = Promise.resolve(first);
  const runs: ToWorker[] = [];
  let wake: (() => void) | undefined;
  process.on('message', (message: ToWorker) => {
    runs.push(message);
    wake?.();
  });
  await send({ ready: true });
  for (;;) {
    while (!runs.length) await new Promise<void>((resolve) => (wake = resolve));
    const message = runs.shift()!;
    if ('end' in message) break;
    const station = await next;
    // The next run's station is made while this one runs.
    next = makeStation(template);
    next.catch(() => undefined);
    for (const name of message.run) {
      const outcome = await runTest(browser, station, tests.get(name)!);
      await send({ outcome: { name, ...outcome } });
    }
    await station.close();
    await send({ idle: true });
  }
  await browser.close();
  await next.then((station) => station.close(), () => undefined);
}
