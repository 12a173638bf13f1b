// Typing into the local search of a 10,000-job account in Chromium, beside a bare react-native-web
// text input, in one run. Both sides are production builds in phone-sized touch contexts of one
// browser, their field tapped into the same way, and get the same keys the same way: the keys
// alternate between the two pages, so that each side types one key every 150 ms (as a person
// types) and the machine's load falls on both alike. For each keystroke the time from its key
// event (the keydown's time stamp) to the frame after its input (the next animation frame, then
// the first task after that frame); each word is left to the debounced query before the field is
// emptied again.
import type { Page } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { CHROMIUM_ARGS } from '../scripts/chromium';
import { removeTempFolders } from '../src/platform/tempFolders';
import { signedInAccount } from '../e2e/session';
import { type Figure, pairedRatios, printTable, reportRatio } from './support/measure';
import { buildApp, buildBare, launchChromium, PHONE, phoneContext } from './support/webBuild';

const JOBS = Number(process.env.BENCH_JOBS ?? 10_000);
const WORD = 'Aspen Loop';
const ROUNDS = Number(process.env.BENCH_SAMPLES ?? 5);
const KEY_GAP_MS = 150;

// Plain script text: the bench runner's compiled functions would carry helpers the page lacks.
// A keystroke counts from its keydown; an input without one (the field emptied between words) is
// not a keystroke.
// Each frame is kept from the keydown and, printed apart, from the input event (after the
// browser's own editing of the field).
const FRAME_AFTER_KEY = `
  window.__frames = [];
  window.__fromInput = [];
  let keyAt = null;
  document.addEventListener('keydown', (event) => { keyAt = event.timeStamp; }, true);
  document.addEventListener('input', (event) => {
    if (keyAt === null) return;
    const start = keyAt;
    const input = event.timeStamp;
    keyAt = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__frames.push(performance.now() - start);
        window.__fromInput.push(performance.now() - input);
      };
      channel.port2.postMessage(null);
    });
  }, true);`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Side {
  page: Page;
  field: string;
}

/**
 * Types the word key by key into both sides' fields, the keys alternating between them, then
 * leaves it to the query and empties both; each side's frames of the word's keys.
 */
async function typeWord(sides: Side[]): Promise<{ key: number[]; input: number[] }[]> {
  for (const { page } of sides) await page.evaluate('window.__frames = []; window.__fromInput = []');
  for (const key of WORD) {
    for (const { page } of sides) {
      await page.keyboard.type(key);
      await pause(KEY_GAP_MS / sides.length);
    }
  }
  const frames: { key: number[]; input: number[] }[] = [];
  for (const { page } of sides) {
    await page.waitForFunction(`window.__frames.length >= ${WORD.length}`);
    frames.push((await page.evaluate('({ key: window.__frames, input: window.__fromInput })')) as { key: number[]; input: number[] });
  }
  await pause(1500); // the debounced query and its results
  for (const { page, field } of sides) await page.locator(`[data-testid="${field}"]`).fill('');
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

/** What a side's page draws, read from the page: elements, and those of them drawn. */
const pageSize = (page: Page) =>
  page.evaluate(`(() => {
    const all = document.getElementsByTagName('*');
    let drawn = 0;
    for (const element of all) if (element.checkVisibility({ contentVisibilityAuto: true })) drawn += 1;
    return { elements: all.length, drawn };
  })()`) as Promise<{ elements: number; drawn: number }>;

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
    await appContext.addInitScript({ content: FRAME_AFTER_KEY });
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
    await appPage.locator('[data-testid="search-button"]').tap();
    await appPage.locator('[data-testid="search-input"]').tap();

    const bareContext = await phoneContext(browser);
    await bareContext.addInitScript({ content: FRAME_AFTER_KEY });
    const barePage = await bareContext.newPage();
    await barePage.goto(`${bare.url}?input`);
    await barePage.locator('[data-testid="bare-input"]').tap();

    const sides: Side[] = [
      { page: appPage, field: 'search-input' },
      { page: barePage, field: 'bare-input' },
    ];
    await typeWord(sides); // warm-up of both
    const appFrames: number[][] = [];
    const bareFrames: number[][] = [];
    const appFromInput: number[] = [];
    const bareFromInput: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const [ours, base] = await typeWord(sides);
      appFrames.push(ours.key);
      bareFrames.push(base.key);
      appFromInput.push(...ours.input);
      bareFromInput.push(...base.input);
    }

    const [appSize, bareSize] = [await pageSize(appPage), await pageSize(barePage)];
    console.log(
      `${JOBS} jobs synced in ${(synced / 1000).toFixed(1)} s (the web store holds ${stored} object stores); "${WORD}" typed ${ROUNDS} times on each side after a warm-up`,
    );
    const settings: [string, string, string][] = [
      ['build', 'production (vite build)', 'production (vite build, same aliases)'],
      ['context', `${PHONE.viewport.width}×${PHONE.viewport.height}, touch, mobile`, `${PHONE.viewport.width}×${PHONE.viewport.height}, touch, mobile`],
      ['field', 'the search field (controlled, own state)', 'a controlled TextInput (useState)'],
      ['focus', 'tap the search button, tap the field', 'tap the field'],
      ['keys', `keyboard.type per key, one every ${KEY_GAP_MS} ms`, `keyboard.type per key, one every ${KEY_GAP_MS} ms`],
      ['measured', 'keydown time stamp → task after next frame', 'keydown time stamp → task after next frame'],
      ['page elements (drawn)', `${appSize.elements} (${appSize.drawn})`, `${bareSize.elements} (${bareSize.drawn})`],
    ];
    console.log("clock: the page's own, from the keydown's time stamp (and apart from the input event's) to the first task after the next animation frame");
    console.log(`settings of each side (one Chromium: ${CHROMIUM_ARGS.join(' ')}; keys alternate between the sides)`);
    for (const [what, ours, base] of settings) console.log(`  ${what.padEnd(22)} app: ${ours.padEnd(44)} bare: ${base}`);
    printTable(
      'a keystroke to its next frame in Chromium (ms), the app’s search against a bare text input',
      ['app', 'bare'],
      [
        ['keystroke to the next frame', figure(appFrames.flat()), figure(bareFrames.flat())],
        ['(apart) input event to the next frame', figure(appFromInput), figure(bareFromInput)],
      ],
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
