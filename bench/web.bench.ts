// The web edition's start in Chromium against a bare react-native-web page, both built for
// production and served from 127.0.0.1 the same way: first contentful paint and the first draw
// of the splash (the bare page's one view), each load in a fresh browser context; and the size
// of what the first load fetches (the entry chunk and the chunks it preloads).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { serveStatic } from '../scripts/staticServer';
import { removeTempFolders } from '../src/platform/tempFolders';
import { type Figure, pairedRatios, printTable, reportRatio } from './support/measure';
import { buildApp, buildBare, FIRST_SHOWN_CLOCK, firstDrawScript, launchChromium, phoneContext } from './support/webBuild';

const LOADS = 10;

/** The entry chunk and every chunk index.html preloads: what the first load fetches before any screen. */
function firstLoad(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  // The entry's own scripts (the build may load an entry of imports alone as those scripts).
  const entry = [...html.matchAll(/<script[^>]+src="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const size = (list: string[]) =>
    list.reduce(
      (sum, f) => {
        const bytes = readFileSync(join(dist, f));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const lazy = readdirSync(join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && !files.includes(`assets/${f}`),
  );
  return {
    entry: size(entry),
    all: size(files),
    files: files.length,
    lazy: lazy.length,
  };
}

/** One load in a fresh context: first contentful paint and the first frame that shows `testId`. */
async function load(browser: Browser, url: string, testId: string) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstDrawScript(testId));
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (fcp !== undefined && window.__firstDraw !== undefined) resolve({ fcp, draw: window.__firstDraw });
        else setTimeout(check, 10);
      };
      check();
    })`)) as { fcp: number; draw: number };
  } finally {
    await context.close();
  }
}

const figure = (values: number[]): Figure => {
  const v = [...values].sort((a, b) => a - b);
  return { min: v[0], median: v[Math.floor(v.length / 2)] };
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

export async function run(): Promise<void> {
  const cloud = await startMockCloud();
  let browser: Browser | undefined;
  const sites: { close(): Promise<void> }[] = [];
  try {
    const appDist = buildApp(cloud.url);
    const bareDist = buildBare();
    const app = await serveStatic(appDist);
    const bare = await serveStatic(bareDist);
    sites.push(app, bare);
    browser = await launchChromium();
    await load(browser, app.url, 'splash-screen'); // warm-up of both
    await load(browser, bare.url, 'bare-page');
    const appLoads: { fcp: number; draw: number }[] = [];
    const bareLoads: { fcp: number; draw: number }[] = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await load(browser, app.url, 'splash-screen'));
      bareLoads.push(await load(browser, bare.url, 'bare-page'));
    }
    console.log(`${FIRST_SHOWN_CLOCK}; first contentful paint: the page's paint entry`);
    printTable(
      `web start in Chromium, ${LOADS} loads each, a fresh context per load (goal: first draw ≤ 1.5× the bare page)`,
      ['app', 'bare'],
      [
        [
          'first contentful paint',
          figure(appLoads.map((l) => l.fcp)),
          figure(bareLoads.map((l) => l.fcp)),
        ],
        [
          'first draw (the splash / the bare view)',
          figure(appLoads.map((l) => l.draw)),
          figure(bareLoads.map((l) => l.draw)),
        ],
      ],
      false,
    );
    reportRatio(
      'web start: app first draw ÷ bare page',
      pairedRatios(
        appLoads.map((l) => l.draw),
        bareLoads.map((l) => l.draw),
      ),
      { atMost: 1.5 },
    );
    const a = firstLoad(appDist);
    const b = firstLoad(bareDist);
    console.log(
      `\nfirst chunk (entry):  app ${kb(a.entry.raw)} (gzip ${kb(a.entry.gzip)}); bare ${kb(b.entry.raw)} (gzip ${kb(b.entry.gzip)})`,
    );
    console.log(
      `first load (entry and the ${a.files - 1} chunks it preloads): app ${kb(a.all.raw)} (gzip ${kb(a.all.gzip)}), ${(a.all.gzip / b.all.gzip).toFixed(1)}× the bare page's gzip; ${a.lazy} chunks load later`,
    );
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await cloud.close();
    removeTempFolders();
  }
}
