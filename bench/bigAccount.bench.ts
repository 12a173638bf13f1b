// A big account in the web edition (Chromium, production builds, phone-sized), side by side in one
// run: 10,000 jobs stored beside the demo's dozen.
// (a) The second start, at the machine's speed and with the processor slowed 4×: the list's first
//     row drawn (in the page, under the splash) and on show, against the demo account's.
// (b) A re-sync of the 10,000 jobs, every one changed in the cloud, with the processor slowed 4×:
//     the app with its list on screen (the sync the network's return starts) against the same sync
//     in a page of the app's own modules that mounts no list (bench/resync), with the long tasks
//     counted. Both write to the same kind of store (LokiJS on IndexedDB) the same way.
// Every time here is read from the page's own clock (performance.now() in the page): the rows at
// the animation frame that first finds them, the stored mark as the sync writes it, the long
// tasks as the page reports them.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startMockCloud, type MockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { signedInAccount } from '../e2e/session';
import { pairedRatios, reportFigure, reportRatio } from './support/measure';
import { buildApp, closeAll, launchChromium, phoneContext } from './support/webBuild';

const LARGE = 10_000;
const STARTS = Number(process.env.BENCH_SAMPLES ?? 5);
const RESYNCS = Number(process.env.BENCH_RESYNCS ?? 3);
const SLOW = 4;
/** The parts to run (both by default): "start" for (a), "resync" for (b). */
const PARTS = (process.env.BENCH_BIG_PARTS ?? 'start,resync').split(',');
const FIRST_ROW = '[data-testid="all"] [data-testid^="property-row-"]';
/** The page is done with a re-sync once no long task has ended for this long after its jobs are stored. */
const QUIET_MS = 1_000;

// Page script as text: the bench runner's compiled functions would carry helpers the page lacks.
const PAGE_CLOCK = `(() => {
  // The list's first row: at the first frame that finds it in the page (drawn, maybe hidden under
  // the splash), and at the first that finds it on show. One look a frame, as the frame begins.
  (function look() {
    const row = document.querySelector('${FIRST_ROW}');
    if (row && window.__rowDrawn === undefined) window.__rowDrawn = performance.now();
    if (row && row.checkVisibility({ visibilityProperty: true, opacityProperty: true })) window.__rowShown = performance.now();
    else requestAnimationFrame(look);
  })();
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The sync's last step: its mark, written once every page of jobs is.
  window.__stored = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (typeof key === 'string' && key.includes('lastSynced')) window.__stored.push(performance.now());
    return put.apply(this, arguments);
  };
  window.addEventListener('online', () => (window.__online = performance.now()));
})();`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 0) => {
  const v = [...values].sort((a, b) => a - b);
  return `${v[0].toFixed(digits)} / ${median(v).toFixed(digits)} / ${v[v.length - 1].toFixed(digits)}`;
};

async function throttle(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const storedCount = (page: Page) => page.evaluate('window.__stored.length') as Promise<number>;

/** Until the sync under way has stored its mark (its `count`-th), or the limit. */
async function untilStored(page: Page, count: number, limit = 120_000) {
  await page.waitForFunction(`window.__stored.length >= ${count}`, undefined, { timeout: limit, polling: 250 }).catch(() => undefined);
}

/** A start in a new page of the context: the first row drawn and on show; the start's own sync is let finish. */
async function start(context: BrowserContext, url: string, rate: number) {
  const page = await context.newPage();
  try {
    if (rate > 1) await throttle(context, page, rate);
    await page.addInitScript({ content: PAGE_CLOCK });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__rowShown !== undefined', undefined, { timeout: 120_000, polling: 100 });
    const row = (await page.evaluate('({ drawn: window.__rowDrawn, shown: window.__rowShown })')) as { drawn: number; shown: number };
    await untilStored(page, 1, 60_000);
    return row;
  } finally {
    await page.close();
  }
}

/** A context signed in to `cloud`'s demo professional, whose first sync has stored every job. */
async function signedInSide(browser: Browser, site: string, cloud: MockCloud) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: PAGE_CLOCK });
  const url = new URL(site);
  url.searchParams.set('launchArgs', JSON.stringify({ account: signedInAccount(cloud) }));
  await page.goto(url.href);
  await page.waitForFunction('window.__rowShown !== undefined', undefined, { timeout: 120_000 });
  await untilStored(page, 1, 300_000);
  await page.close();
  return context;
}

/** Every large job changed in the cloud (its name, and so its row), dated now. */
function changeEveryJob(cloud: MockCloud) {
  const MARK = ' (changed)';
  return cloud.db
    .prepare(
      `UPDATE jobs SET name = CASE WHEN name LIKE '%${MARK}' THEN substr(name, 1, length(name) - ${MARK.length}) ELSE name || '${MARK}' END,
         updated_at = @now WHERE client_identifier LIKE 'large-%'`,
    )
    .run({ now: Date.now() }).changes;
}

/** The IndexedDB stores of each side's page, as the page lists them. */
const storesSeen: Record<string, string> = {};
const noteStores = async (side: string, page: Page) => {
  storesSeen[side] ??= (await page.evaluate('indexedDB.databases().then((all) => all.map((d) => d.name).sort().join(", "))')) as string;
};

interface Resync {
  ms: number;
  longTasks: number;
  longMs: number;
}

/**
 * From `begun` (page time) until the page is done: its sync's mark stored, then no long task for
 * `QUIET_MS`; the long tasks that overlap that span.
 */
async function measureResync(page: Page, begun: number, storedBefore: number): Promise<Resync> {
  await untilStored(page, storedBefore + 1);
  for (const limit = Date.now() + 120_000; Date.now() < limit; await pause(250)) {
    const { now, last } = (await page.evaluate(
      '({ now: performance.now(), last: Math.max(0, ...window.__longTasks.map(([s, d]) => s + d)) })',
    )) as { now: number; last: number };
    if (now - last >= QUIET_MS) break;
  }
  const { stored, tasks } = (await page.evaluate('({ stored: window.__stored, tasks: window.__longTasks })')) as {
    stored: number[];
    tasks: [number, number][];
  };
  const storedAt = stored.find((t) => t >= begun) ?? NaN;
  const inSpan = tasks.filter(([s, d]) => s + d > begun);
  const end = Math.max(storedAt, ...inSpan.map(([s, d]) => s + d));
  const longMs = inSpan.reduce((sum, [s, d]) => sum + Math.min(s + d, end) - Math.max(s, begun), 0);
  return { ms: end - begun, longTasks: inSpan.length, longMs };
}

/** The app's list on screen (started at the machine's speed), then, at 4×, the cloud changes and the network drops and returns. */
async function resyncWithList(context: BrowserContext, url: string, change: () => void): Promise<Resync> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: PAGE_CLOCK });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__rowShown !== undefined', undefined, { timeout: 120_000, polling: 100 });
    await untilStored(page, 1, 120_000);
    await pause(QUIET_MS);
    await noteStores('list on screen', page);
    await throttle(context, page, SLOW);
    const before = await storedCount(page);
    change();
    await context.setOffline(true);
    await pause(500);
    await context.setOffline(false);
    await page.waitForFunction('window.__online !== undefined', undefined, { timeout: 10_000 });
    return await measureResync(page, (await page.evaluate('window.__online')) as number, before);
  } finally {
    await context.setOffline(false);
    await page.close();
  }
}

/** The same sync in the page that mounts no list, at 4×, once the cloud has changed. */
async function resyncWithoutList(context: BrowserContext, url: string, change: () => void): Promise<Resync> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: PAGE_CLOCK });
    await page.goto(url);
    await page.waitForFunction('window.__ready === true', undefined, { timeout: 60_000 });
    await pause(QUIET_MS);
    await noteStores('no list mounted', page);
    await throttle(context, page, SLOW);
    const before = await storedCount(page);
    change();
    const begun = (await page.evaluate('window.__begun = performance.now(), void window.__sync(), window.__begun')) as number;
    return await measureResync(page, begun, before);
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const small = await startMockCloud();
  const large = await startMockCloud({ largeAccountJobs: LARGE });
  let browser: Browser | undefined;
  const sites: { close(): Promise<void> }[] = [];
  try {
    const smallSite = await serveStatic(buildApp(small.url));
    const largeSite = await serveStatic(buildApp(large.url));
    const syncSite = await serveStatic(buildApp(large.url, {}, ['--config', 'bench/resync/vite.config.mts']));
    sites.push(smallSite, largeSite, syncSite);
    browser = await launchChromium();
    const jobs = (cloud: MockCloud) =>
      (cloud.db.prepare('SELECT count(*) AS n FROM jobs WHERE creator_id = 1000 OR org_id = 100').get() as { n: number }).n;
    console.log(`accounts of ${jobs(large)} and ${jobs(small)} jobs, each signed in and synced once in a phone-sized context of its own`);
    console.log(`clock: the page's own performance.now(), at the animation frame that first finds the row (in the page / on show), the sync's stored mark as it is written, the page's long-task entries`);
    const smallSide = await signedInSide(browser, smallSite.url, small);
    const largeSide = await signedInSide(browser, largeSite.url, large);

    // (a) The second start: a new page of each signed-in context, the two in turns.
    const starts: Record<number, { small: { drawn: number; shown: number }[]; large: { drawn: number; shown: number }[] }> = {};
    for (const rate of PARTS.includes('start') ? [1, SLOW] : []) {
      await start(smallSide, smallSite.url, rate); // warm-up of both
      await start(largeSide, largeSite.url, rate);
      const turns = (starts[rate] = { small: [] as { drawn: number; shown: number }[], large: [] as { drawn: number; shown: number }[] });
      for (let i = 0; i < STARTS; i++) {
        if (i % 2) turns.large.push(await start(largeSide, largeSite.url, rate));
        turns.small.push(await start(smallSide, smallSite.url, rate));
        if (!(i % 2)) turns.large.push(await start(largeSide, largeSite.url, rate));
      }
    }
    if (PARTS.includes('start')) console.log(`\nsecond start, ${STARTS} starts a side after a warm-up (min / median / max, ms from the navigation)`);
    for (const rate of Object.keys(starts).map(Number)) {
      const { small: s, large: l } = starts[rate];
      const label = rate === 1 ? "machine's speed" : `processor ${rate}× slower`;
      console.log(`  ${label.padEnd(22)} first row drawn: ${LARGE} jobs ${spread(l.map((x) => x.drawn)).padEnd(22)} demo ${spread(s.map((x) => x.drawn))}`);
      console.log(`  ${''.padEnd(22)} first row shown: ${LARGE} jobs ${spread(l.map((x) => x.shown)).padEnd(22)} demo ${spread(s.map((x) => x.shown))}`);
    }

    // (b) The re-sync of every large job: the app with its list, the page without one, in turns.
    const syncSide = await phoneContext(browser);
    const account = encodeURIComponent(JSON.stringify(signedInAccount(large)));
    const syncUrl = `${syncSite.url}/?account=${account}`;
    {
      const first = await syncSide.newPage();
      await first.addInitScript({ content: PAGE_CLOCK });
      await first.goto(syncUrl);
      await first.waitForFunction('window.__ready === true', undefined, { timeout: 60_000 });
      await first.evaluate('window.__sync()');
      await first.close();
    }
    const withList: Resync[] = [];
    const withoutList: Resync[] = [];
    let changed = 0;
    for (let i = 0; i < (PARTS.includes('resync') ? RESYNCS : 0); i++) {
      for (const side of i % 2 ? ['without', 'with'] : ['with', 'without']) {
        // The cloud changes once the side's page has settled, so that its re-sync is the one measured.
        const change = () => void (changed = changeEveryJob(large));
        if (side === 'with') withList.push(await resyncWithList(largeSide, largeSite.url, change));
        else withoutList.push(await resyncWithoutList(syncSide, syncUrl, change));
      }
    }
    await syncSide.close();
    if (withList.length) console.log(`\nre-sync of ${changed} changed jobs, processor ${SLOW}× slower, ${RESYNCS} a side in turns (min / median / max)`);
    for (const [side, stores] of Object.entries(storesSeen)) console.log(`  ${side}: IndexedDB stores ${stores}; every write saved to the store before it answers (the app's web adapter)`);
    for (const [name, runs] of (withList.length ? [
      ['list on screen', withList],
      ['no list mounted', withoutList],
    ] : []) as [string, Resync[]][]) {
      console.log(
        `  ${name.padEnd(16)} until done ${spread(runs.map((r) => r.ms))} ms; long tasks ${spread(runs.map((r) => r.longTasks))}, ${spread(runs.map((r) => r.longMs))} ms, ${spread(runs.map((r) => (100 * r.longMs) / r.ms), 1)} % of the span`,
      );
    }

    for (const rate of Object.keys(starts).map(Number)) {
      const { small: s, large: l } = starts[rate];
      const label = rate === 1 ? "machine's speed" : `CPU ${rate}×`;
      reportRatio(`big account's second start: first row drawn ÷ demo's, ${label}`, pairedRatios(l.map((x) => x.drawn), s.map((x) => x.drawn)), { atMost: 1.3 });
      if (rate === SLOW)
        reportRatio(`big account's second start: first row shown ÷ demo's, ${label}`, pairedRatios(l.map((x) => x.shown), s.map((x) => x.shown)), { atMost: 1.1 });
    }
    if (withList.length) reportFigure(`re-sync of ${LARGE}, list on screen, CPU ${SLOW}×: long tasks, % of its span`, withList.map((r) => (100 * r.longMs) / r.ms), { atMost: 10 });
    if (withList.length) reportRatio(`re-sync of ${LARGE}, CPU ${SLOW}×: list on screen ÷ no list mounted`, pairedRatios(withList.map((r) => r.ms), withoutList.map((r) => r.ms)), { atMost: 1.3 });
  } finally {
    await closeAll(browser, sites, [small, large]);
  }
}
