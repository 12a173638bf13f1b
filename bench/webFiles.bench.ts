// The web edition's start with photo files in its file store: 0, 50 and 200 files of 3 MiB put
// in the store of a fresh browser context, then the app loaded again in it: the first draw of the
// splash, and the page's JavaScript heap with its array buffers once start-up has settled (after a
// garbage collection).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { makeTempFolder, removeTempFolders } from '../src/platform/tempFolders';

const COUNTS = [0, 50, 200];
const LOADS = 3;
const MIB = 1024 * 1024;
const root = fileURLToPath(new URL('..', import.meta.url));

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
const FIRST_DRAW = `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="splash-screen"]')) return;
  observer.disconnect();
  requestAnimationFrame(() => (window.__firstDraw = performance.now()));
}).observe(document, { childList: true, subtree: true });`;

async function measure(browser: Browser, url: string, count: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('[data-testid="splash-screen"], [data-testid="signin-button"]').first().waitFor({ timeout: 30_000 });
    await page.evaluate(`${FILL}(${count})`);
    const draws: number[] = [];
    let heap = 0;
    await page.addInitScript({ content: FIRST_DRAW });
    for (let i = 0; i < LOADS; i++) {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__firstDraw !== undefined', null, { timeout: 60_000 });
      draws.push((await page.evaluate('window.__firstDraw')) as number);
      await page.locator('[data-testid="signin-button"]').waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      // The JavaScript heap with the memory of its array buffers (where file bytes held in memory live).
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      heap = usage.usedSize + (usage.backingStorageSize ?? 0);
      await cdp.detach();
    }
    draws.sort((a, b) => a - b);
    return { draw: draws[Math.floor(draws.length / 2)], heap };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const cloud = await startMockCloud();
  const dist = makeTempFolder('zemro-bench-files-');
  let browser: Browser | undefined;
  let site: { url: string; close(): Promise<void> } | undefined;
  try {
    const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ZEMRO_LOCAL: 'true', ZEMRO_SETTING_CLOUD_URL: cloud.url },
    });
    if (built.status !== 0) throw new Error(`vite build failed (${built.status})`);
    site = await serveStatic(dist);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    console.log(`web start with stored photo files of 3 MiB (median first draw of ${LOADS} loads; heap after the last)`);
    console.log('files | first draw | heap');
    for (const count of COUNTS) {
      const { draw, heap } = await measure(browser, site.url, count);
      console.log(`${String(count).padStart(5)} | ${draw.toFixed(0).padStart(7)} ms | ${(heap / MIB).toFixed(1).padStart(6)} MiB`);
    }
  } finally {
    await browser?.close();
    await site?.close();
    await cloud.close();
    removeTempFolders();
  }
}
