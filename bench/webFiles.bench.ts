// The web edition's start with photo files in its file store, against the bare react-native-web
// page: 0, 50 and 200 files of 3 MiB put in the store of a fresh browser context, then the app
// started again in a new page of that context (its storage, caches and service worker kept), each
// start paired with one of the bare page in a context of its own started the same way: the first
// draw of the splash, and the page's JavaScript heap with its array buffers once start-up has
// settled (after a garbage collection).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { removeTempFolders } from '../src/platform/tempFolders';
import { pairedRatios, reportRatio } from './support/measure';
import { buildApp, buildBare, launchChromium, phoneContext } from './support/webBuild';

const COUNTS = [0, 50, 200];
/** The counts whose ratio to the bare page is a goal of the run: none and the most. */
const GOALS = [0, 200];
const LOADS = 9;
const MIB = 1024 * 1024;

// Page scripts as text: the bench runner's compiled functions would carry helpers the page lacks.
const FILL = `(async (count) => {
  const root = await navigator.storage.getDirectory();
  const docs = await root.getDirectoryHandle('documents', { create: true });
  const dir = await (await docs.getDirectoryHandle('images', { create: true })).getDirectoryHandle('bench', { create: true });
  const bytes = new Uint8Array(${3 * MIB});
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  for (let i = 0; i < count; i++) {
    const writable = await (await dir.getFileHandle('photo-' + i + '.jpg', { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }
})`;
const firstDraw = (testId: string) => `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="${testId}"]')) return;
  observer.disconnect();
  requestAnimationFrame(() => (window.__firstDraw = performance.now()));
}).observe(document, { childList: true, subtree: true });`;

/** A context of its own that has loaded `url` once (and so holds the app's service worker and caches). */
async function openSide(browser: Browser, url: string, ready: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * A start in a new page of the context: the first frame that shows `testId`; `settled` then waits
 * for start-up. The page is closed before the next start, so that none runs beside another.
 */
async function start(context: BrowserContext, url: string, testId: string, settled?: (page: Page) => Promise<void>) {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: firstDraw(testId) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstDraw !== undefined', null, { timeout: 60_000 });
    const draw = (await page.evaluate('window.__firstDraw')) as number;
    await settled?.(page);
    return draw;
  } finally {
    await page.close();
  }
}

/** The JavaScript heap with the memory of its array buffers (where file bytes held in memory live). */
async function heapOf(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function measure(browser: Browser, appUrl: string, bareUrl: string, count: number) {
  const app = await openSide(browser, appUrl, '[data-testid="splash-screen"], [data-testid="signin-button"]');
  const bare = await openSide(browser, bareUrl, '[data-testid="bare-page"]');
  let heap = 0;
  const landed = async (page: Page) => {
    await page.locator('[data-testid="signin-button"]').waitFor({ timeout: 60_000 });
    heap = await heapOf(app.context, page);
  };
  try {
    await app.page.evaluate(`${FILL}(${count})`);
    await app.page.close();
    await bare.page.close();
    const startApp = () => start(app.context, appUrl, 'splash-screen', landed);
    const startBare = () => start(bare.context, bareUrl, 'bare-page');
    await startApp(); // warm-up of both, the app with its files in place
    await startBare();
    const appDraws: number[] = [];
    const bareDraws: number[] = [];
    // Each pair in turn, the side that goes first alternating.
    for (let i = 0; i < LOADS; i++) {
      if (i % 2) bareDraws.push(await startBare());
      appDraws.push(await startApp());
      if (!(i % 2)) bareDraws.push(await startBare());
    }
    return { appDraws, bareDraws, heap };
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const cloud = await startMockCloud();
  let browser: Browser | undefined;
  const sites: { close(): Promise<void> }[] = [];
  try {
    const app = await serveStatic(buildApp(cloud.url));
    sites.push(app);
    const bare = await serveStatic(buildBare());
    sites.push(bare);
    browser = await launchChromium();
    console.log(`web start with stored photo files of 3 MiB (median first draw of ${LOADS} starts, each paired with one of the bare page; heap after the last)`);
    console.log("clock: the page's own performance.now(), at the animation frame after the splash (the bare view) is first in the page");
    console.log('files | first draw |   bare   | heap');
    const ratios = new Map<number, number[]>();
    for (const count of COUNTS) {
      const { appDraws, bareDraws, heap } = await measure(browser, app.url, bare.url, count);
      ratios.set(count, pairedRatios(appDraws, bareDraws));
      console.log(
        `${String(count).padStart(5)} | ${median(appDraws).toFixed(0).padStart(7)} ms | ${median(bareDraws).toFixed(0).padStart(5)} ms | ${(heap / MIB).toFixed(1).padStart(6)} MiB`,
      );
    }
    for (const count of GOALS) {
      reportRatio(`web start with ${count} stored photos: first draw ÷ bare page`, ratios.get(count) ?? [], { atMost: 1.5 });
    }
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await cloud.close();
    removeTempFolders();
  }
}
