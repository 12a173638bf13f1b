import { emulatorSettings } from '../mock-server/cloud';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startMockCloud } from '../mock-server/server';
import { SEED } from '../mock-server/seed';
import { updateServer } from '../mock-server/routes/otaUpdates';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { describeConsole, type E2EContext, registered } from './harness';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
const output = join(here, 'output');
const only = process.argv[2];

async function main(): Promise<number> {
  mkdirSync(output, { recursive: true });
  const cloud = await startMockCloud();
  // A build of its own process: built inside this one, the bundle would carry the script
  // runner's helper calls. It learns where the cloud is from ZEMRO_ settings only.
  const build = (outDir: string, extra: Record<string, string> = {}) => {
    const built = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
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
          ...extra,
        },
      },
    );
    if (built.status !== 0) throw new Error(`the web build failed (${built.status})`);
  };
  const outDir = join(output, 'dist');
  build(outDir);
  const site = await serveStatic(outDir);
  // White-label editions are build settings: each is built the first time a test asks for it.
  const editions = new Map<string, Promise<{ url: string; close(): Promise<void> }>>();
  const editionSite = (edition: string) => {
    let served = editions.get(edition);
    if (!served) {
      const dir = join(output, `dist-${edition}`);
      build(dir, { ZEMRO_WHITE_LABEL: edition });
      served = serveStatic(dir);
      editions.set(edition, served);
    }
    return served;
  };

  for (const file of readdirSync(here).filter((f) => f.endsWith('.e2e.ts')).sort()) {
    await import(pathToFileURL(join(here, file)).href);
  }
  const tests = registered.filter((t) => !only || t.name.includes(only));

  // Chromium's own fake camera, granted without asking, feeds the guided camera's live picture.
  const mediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...mediaArgs], headless: true });
  let passed = 0;
  let failed = 0;
  for (const test of tests) {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const allowed: RegExp[] = [];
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
        const url = new URL(edition ? (await editionSite(edition)).url : site.url);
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
      passed += 1;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (err) {
      failed += 1;
      await ctx.screenshot('failure').catch(() => undefined);
      console.log(`  ✗ ${test.name}\n    ${(err as Error).stack ?? err}`);
    } finally {
      await context.close();
    }
    cloud.faults.clear();
    cloud.signInThrottle.clear();
  }
  await browser.close();
  await site.close();
  for (const served of editions.values()) await (await served).close();
  await cloud.close();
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
