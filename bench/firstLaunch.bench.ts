// The first launch of a signed-in account in Chromium, to its first row of jobs: an account of
// 10,000 jobs beside one of the demo's dozen, each load in a fresh context (nothing stored yet),
// in turns, in one run. The splash stays at least its fixed minimum; that part is shown apart.
import type { Browser } from 'playwright-core';
import { startMockCloud, type MockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { transitionTimeMap } from '../src/app/splash/support';
import { signedInAccount } from '../e2e/session';
import { type Figure, pairedRatios, printTable, reportRatio } from './support/measure';
import { buildApp, closeAll, FIRST_SHOWN_CLOCK, firstShownScript, launchChromium, phoneContext } from './support/webBuild';

const LARGE = 10_000;
const LOADS = Number(process.env.BENCH_SAMPLES ?? 5);
const FIRST_ROW = '[data-testid="all"] [data-testid^="property-row-"]';

/** A first launch signed in: milliseconds from the navigation to the frame that first shows a row, stamped in the page. */
async function firstLaunch(browser: Browser, site: string, cloud: MockCloud): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstShownScript(FIRST_ROW));
    const url = new URL(site);
    url.searchParams.set('launchArgs', JSON.stringify({ account: signedInAccount(cloud) }));
    await page.goto(url.href, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstDraw !== undefined', undefined, { timeout: 120_000, polling: 100 });
    return (await page.evaluate('window.__firstDraw')) as number;
  } finally {
    await context.close();
  }
}

const figure = (values: number[]): Figure => {
  const v = [...values].sort((a, b) => a - b);
  return { min: v[0], median: v[Math.floor(v.length / 2)] };
};

export async function run(): Promise<void> {
  const small = await startMockCloud();
  const large = await startMockCloud({ largeAccountJobs: LARGE });
  const count = (cloud: MockCloud) =>
    (
      cloud.db
        .prepare('SELECT count(*) AS n FROM jobs WHERE creator_id = 1000 OR org_id = 100')
        .get() as { n: number }
    ).n;
  let browser: Browser | undefined;
  const sites: { close(): Promise<void> }[] = [];
  try {
    const smallSite = await serveStatic(buildApp(small.url));
    const largeSite = await serveStatic(buildApp(large.url));
    sites.push(smallSite, largeSite);
    browser = await launchChromium();
    await firstLaunch(browser, smallSite.url, small); // warm-up of both
    await firstLaunch(browser, largeSite.url, large);
    const smallLoads: number[] = [];
    const largeLoads: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      smallLoads.push(await firstLaunch(browser, smallSite.url, small));
      largeLoads.push(await firstLaunch(browser, largeSite.url, large));
    }
    const splash = transitionTimeMap.fetch;
    console.log(
      `first launch to the first row, ${LOADS} loads each after a warm-up, a fresh context per load; the splash's minimum is ${splash} ms of each`,
    );
    console.log(FIRST_SHOWN_CLOCK);
    printTable(
      `accounts of ${count(large)} and ${count(small)} jobs in Chromium (ms)`,
      [`${count(large)}`, `${count(small)}`],
      [
        ['navigation to the first row', figure(largeLoads), figure(smallLoads)],
        [
          'the same, less the splash minimum',
          figure(largeLoads.map((t) => t - splash)),
          figure(smallLoads.map((t) => t - splash)),
        ],
      ],
      false,
    );
    reportRatio(
      `first launch to the first row: ${LARGE} jobs ÷ the demo account's`,
      pairedRatios(largeLoads, smallLoads),
      { atMost: 1.5 },
    );
  } finally {
    await closeAll(browser, sites, [small, large]);
  }
}
