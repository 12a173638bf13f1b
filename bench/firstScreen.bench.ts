// What a person waits for on a mid-range phone: the landing of a new user and the signed-in list,
// beside the bare react-native-web page, both production builds served gzipped by the same server.
// (a) Lighthouse's mobile profile (simulated slow 4G, a 4× slower processor): performance score,
//     total blocking time and the bytes the first load transfers;
// (b) with Chromium's processor slowed 4×, the time to the landing's sign-in button and to the
//     list's first row, less the start-up's own waits (printed apart), against the bare page's
//     first draw under the same slowdown.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { type Browser, chromium, type BrowserContext } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { SIGNED_IN_TIMEOUT_MS, transitionTimeMap } from '../src/app/splash/support';
import { removeTempFolders } from '../src/platform/tempFolders';
import { signedInAccount } from '../e2e/session';
import { reportFigure, reportRatio, pairedRatios } from './support/measure';
import { buildApp, buildBare, FIRST_SHOWN_CLOCK, firstDrawScript, PHONE } from './support/webBuild';

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const THROTTLED_LOADS = Number(process.env.BENCH_SAMPLES ?? 5);
const CPU_SLOWDOWN = 4;

/** The start-up's own waits before each first screen: they are the app's rules, not its cost. */
const WAITS = {
  // A new user: the account check runs to its time-out, then the splash's minimum.
  landing: SIGNED_IN_TIMEOUT_MS + transitionTimeMap.fetch,
  // Signed in: the check answers at once; the minimum remains.
  list: transitionTimeMap.fetch,
};

interface LighthouseFigures {
  score: number;
  tbt: number;
  bytes: number;
  fcp: number;
  lcp: number;
}

/** A free port on loopback. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A Chromium whose own profile Playwright drives and Lighthouse reaches on a debugging port: the
 * tabs Lighthouse opens share that profile's storage.
 */
async function debuggableChromium() {
  const port = await freePort();
  const userDataDir = mkdtempSync(join(tmpdir(), 'zemro-bench-lh-'));
  const profile = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    headless: true,
  });
  return {
    port,
    profile,
    async close() {
      await profile.close().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

async function lighthouseRun(port: number, url: string, keepStorage: boolean): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    score: (categories.performance.score ?? 0) * 100,
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
  };
}

/** Forgets the app's service worker, so that each load fetches what a first visit fetches. */
async function forgetServiceWorkers(context: BrowserContext, origin: string) {
  const page = await context.newPage();
  await page.goto(`${origin}/__none`, { waitUntil: 'commit' }).catch(() => undefined);
  await page.evaluate(`navigator.serviceWorker?.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister())))`);
  await page.close();
}

/** The ms from navigation to the first frame that shows `testId`, the processor slowed. */
async function throttledDraw(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(PHONE.viewport);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(firstDrawScript(testId));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstDraw !== undefined', undefined, { timeout: 60_000, polling: 20 });
    return (await page.evaluate('window.__firstDraw')) as number;
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 0) => {
  const v = [...values].sort((a, b) => a - b);
  return `${v[0].toFixed(digits)} / ${median(v).toFixed(digits)} / ${v[v.length - 1].toFixed(digits)}`;
};

function printLighthouse(title: string, app: LighthouseFigures[], bare: LighthouseFigures[]) {
  console.log(`\n${title} (min / median / max of ${app.length} runs each)`);
  const row = (name: string, pick: (f: LighthouseFigures) => number, digits = 0) =>
    console.log(`  ${name.padEnd(28)} app ${spread(app.map(pick), digits).padEnd(26)} bare ${spread(bare.map(pick), digits)}`);
  row('performance score', (f) => f.score);
  row('total blocking time (ms)', (f) => f.tbt);
  row('transfer (kB)', (f) => f.bytes / 1024, 1);
  row('first contentful paint (ms)', (f) => f.fcp);
  row('largest contentful paint (ms)', (f) => f.lcp);
}

export async function run(): Promise<void> {
  const cloud = await startMockCloud();
  const sites: { close(): Promise<void> }[] = [];
  let chrome: Awaited<ReturnType<typeof debuggableChromium>> | undefined;
  let fresh: Browser | undefined;
  try {
    const app = await serveStatic(buildApp(cloud.url), { gzip: true });
    const bare = await serveStatic(buildBare(), { gzip: true });
    sites.push(app, bare);
    const version = (JSON.parse(readFileSync(join(__dirname, '../node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;
    console.log(`both served gzipped by scripts/staticServer.ts; Lighthouse ${version}, mobile profile; processor slowed ${CPU_SLOWDOWN}× for the draw times`);
    console.log(`the start-up's own waits, apart: landing ${WAITS.landing} ms (account check ${SIGNED_IN_TIMEOUT_MS} + minimum ${transitionTimeMap.fetch}), list ${WAITS.list} ms (minimum)`);
    chrome = await debuggableChromium();

    // The landing: a new user, storage reset by Lighthouse before each run.
    const landing: LighthouseFigures[] = [];
    const bareLanding: LighthouseFigures[] = [];
    await lighthouseRun(chrome.port, `${app.url}/`, false); // warm-up
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      landing.push(await lighthouseRun(chrome.port, `${app.url}/`, false));
      bareLanding.push(await lighthouseRun(chrome.port, `${bare.url}/`, false));
    }
    printLighthouse('landing of a new user, Lighthouse mobile', landing, bareLanding);

    // The signed-in list: the profile signs in once (as sign-in stores the account), syncs, and
    // then each run starts signed in; the service worker is forgotten before each.
    const seed = await chrome.profile.newPage();
    await seed.goto(`${app.url}/?launchArgs=${encodeURIComponent(JSON.stringify({ account: signedInAccount(cloud) }))}`);
    await seed.getByTestId('property-row-0').first().waitFor({ timeout: 60_000 });
    await seed.close();
    const list: LighthouseFigures[] = [];
    const bareList: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      await forgetServiceWorkers(chrome.profile, app.url);
      list.push(await lighthouseRun(chrome.port, `${app.url}/`, true));
      bareList.push(await lighthouseRun(chrome.port, `${bare.url}/`, true));
    }
    printLighthouse('signed-in list, Lighthouse mobile', list, bareList);

    // Draw times with the processor slowed: the landing in fresh contexts, the list in the
    // signed-in profile, the bare page's one view in fresh contexts beside each.
    fresh = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    const newPhone = () => fresh!.newContext(PHONE);
    const once = async (url: string, testId: string) => {
      const context = await newPhone();
      try {
        return await throttledDraw(context, url, testId);
      } finally {
        await context.close();
      }
    };
    await once(app.url, 'signin-button'); // warm-up of both
    await once(bare.url, 'bare-page');
    const landingDraws: number[] = [];
    const listDraws: number[] = [];
    const bareDraws: number[] = [];
    const bareBesideList: number[] = [];
    for (let i = 0; i < THROTTLED_LOADS; i++) {
      landingDraws.push((await once(app.url, 'signin-button')) - WAITS.landing);
      bareDraws.push(await once(bare.url, 'bare-page'));
      await forgetServiceWorkers(chrome.profile, app.url);
      listDraws.push((await throttledDraw(chrome.profile, app.url, 'property-row-0')) - WAITS.list);
      bareBesideList.push(await once(bare.url, 'bare-page'));
    }
    console.log(`\nprocessor slowed ${CPU_SLOWDOWN}×, ${THROTTLED_LOADS} loads each (min / median / max, ms; ${FIRST_SHOWN_CLOCK}; Lighthouse's figures are its own):`);
    console.log(`  landing's sign-in button, beyond the waits  ${spread(landingDraws)}`);
    console.log(`  list's first row, beyond the waits          ${spread(listDraws)}`);
    console.log(`  bare page's first draw                      ${spread(bareDraws)} (beside the list: ${spread(bareBesideList)})`);

    reportFigure('landing, Lighthouse: total blocking time (ms)', landing.map((f) => f.tbt), { atMost: 50 });
    reportRatio(
      'landing, Lighthouse: transfer ÷ bare page',
      pairedRatios(landing.map((f) => f.bytes), bareLanding.map((f) => f.bytes)),
      { atMost: 2.5 },
    );
    reportFigure('landing, Lighthouse: performance score', landing.map((f) => f.score), { atLeast: 98 });
    reportFigure('signed-in list, Lighthouse: performance score', list.map((f) => f.score), { atLeast: 95 });
    reportFigure('signed-in list, Lighthouse: total blocking time (ms)', list.map((f) => f.tbt), { atMost: 100 });
    reportRatio('landing sign-in button beyond waits ÷ bare draw, CPU 4×', pairedRatios(landingDraws, bareDraws), { atMost: 1.5 });
    reportRatio('list first row beyond waits ÷ bare draw, CPU 4×', pairedRatios(listDraws, bareBesideList), { atMost: 1.5 });
  } finally {
    await fresh?.close();
    await chrome?.close();
    for (const site of sites) await site.close();
    await cloud.close();
    removeTempFolders();
  }
}
