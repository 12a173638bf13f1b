// Typing into the local search of a 10,000-job account in Chromium, beside a bare react-native-web
// text input, in one run: for each keystroke, the time from the input event to the frame after it
// (the next animation frame, then the first task after that frame). Keys come 150 ms apart, as a
// person types, and each word is left to the debounced query before the field is emptied again.
import type { Page } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { removeTempFolders } from '../src/platform/tempFolders';
import { signedInAccount } from '../e2e/session';
import { type Figure, pairedRatios, printTable, reportRatio } from './support/measure';
import { buildApp, buildBare, launchChromium, phoneContext } from './support/webBuild';

const JOBS = Number(process.env.BENCH_JOBS ?? 10_000);
const WORD = 'Aspen Loop';
const ROUNDS = Number(process.env.BENCH_SAMPLES ?? 5);
const KEY_GAP_MS = 150;

// Plain script text: the bench runner's compiled functions would carry helpers the page lacks.
const FRAME_AFTER_INPUT = `
  window.__frames = [];
  document.addEventListener('input', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__frames.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types the word key by key into `field`, then leaves it to the query and empties it; the frames of the word's keys. */
async function typeWord(page: Page, field: string): Promise<number[]> {
  await page.evaluate('window.__frames = []');
  for (const key of WORD) {
    await page.keyboard.type(key);
    await pause(KEY_GAP_MS);
  }
  await page.waitForFunction(`window.__frames.length >= ${WORD.length}`);
  const frames = (await page.evaluate('window.__frames')) as number[];
  await pause(1500); // the debounced query and its results
  await page.locator(`[data-testid="${field}"]`).fill('');
  await pause(500);
  return frames;
}

/** Until no request has gone out for `quiet` ms. */
async function untilQuiet(page: Page, quiet: number, limit: number) {
  let last = Date.now();
  const seen = () => void (last = Date.now());
  page.on('request', seen);
  const started = Date.now();
  while (Date.now() - last < quiet) {
    if (Date.now() - started > limit) throw new Error('The app kept asking the cloud');
    await pause(200);
  }
  page.off('request', seen);
}

const figure = (values: number[]): Figure => {
  const v = [...values].sort((a, b) => a - b);
  return { min: v[0], median: v[Math.floor(v.length / 2)] };
};
const median = (values: number[]) => figure(values).median;

export async function run(): Promise<void> {
  const cloud = await startMockCloud({ largeAccountJobs: JOBS });
  const browser = await launchChromium();
  const sites: { close(): Promise<void> }[] = [];
  try {
    const app = await serveStatic(buildApp(cloud.url));
    const bare = await serveStatic(buildBare());
    sites.push(app, bare);

    const appContext = await phoneContext(browser);
    await appContext.addInitScript({ content: FRAME_AFTER_INPUT });
    const appPage = await appContext.newPage();
    const url = new URL(app.url);
    url.searchParams.set('launchArgs', JSON.stringify({ account: signedInAccount(cloud) }));
    const syncStarted = Date.now();
    await appPage.goto(url.href);
    await appPage.locator('[data-testid="search-button"]').waitFor({ timeout: 120_000 });
    await untilQuiet(appPage, 3000, 300_000);
    const synced = Date.now() - syncStarted;
    const stored = (await appPage.evaluate(`new Promise((resolve) => {
      const open = indexedDB.open('zemro');
      open.onsuccess = () => resolve(open.result.objectStoreNames.length);
      open.onerror = () => resolve(-1);
    })`)) as number;
    await appPage.locator('[data-testid="search-button"]').click();
    await appPage.locator('[data-testid="search-input"]').focus();

    const bareContext = await phoneContext(browser);
    await bareContext.addInitScript({ content: FRAME_AFTER_INPUT });
    const barePage = await bareContext.newPage();
    await barePage.goto(`${bare.url}?input`);
    await barePage.locator('[data-testid="bare-input"]').focus();

    await typeWord(appPage, 'search-input'); // warm-up of both
    await typeWord(barePage, 'bare-input');
    const appFrames: number[][] = [];
    const bareFrames: number[][] = [];
    for (let i = 0; i < ROUNDS; i++) {
      appFrames.push(await typeWord(appPage, 'search-input'));
      bareFrames.push(await typeWord(barePage, 'bare-input'));
    }

    console.log(
      `${JOBS} jobs synced in ${(synced / 1000).toFixed(1)} s (the web store holds ${stored} object stores); "${WORD}" typed ${ROUNDS} times on each side after a warm-up, ${KEY_GAP_MS} ms between keys`,
    );
    printTable(
      'a keystroke to its next frame in Chromium (ms), the app’s search against a bare text input',
      ['app', 'bare'],
      [['keystroke to the next frame', figure(appFrames.flat()), figure(bareFrames.flat())]],
      false,
    );
    reportRatio(
      'search: keystroke to next frame, app ÷ bare input (per word)',
      pairedRatios(appFrames.map(median), bareFrames.map(median)),
      { atMost: 2 },
    );
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
    await cloud.close();
    removeTempFolders();
  }
}
