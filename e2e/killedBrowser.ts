import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { describeConsole, type E2EContext } from './harness';
import { PHONE } from './phone';

/**
 * A Chromium of its own process group over a kept profile folder, reached through its debugging
 * port, which the test can kill outright (SIGKILL to the whole group) and open again on the same
 * profile: what the page had put on disk is there, what it held in memory is gone.
 */
export interface KillableBrowser {
  /** The test's context with this browser's page in place of the shared one. */
  ctx: E2EContext;
  /** The context of the browser running now (the last one opened). */
  current(): E2EContext;
  /** Kills the browser's process group and waits until it is gone. */
  kill(): Promise<void>;
  /** Starts the browser again on the same profile, with a new page. */
  reopen(): Promise<E2EContext>;
  /** Kills the browser if it runs and removes the profile. */
  dispose(): Promise<void>;
}

async function launch(profile: string): Promise<{ child: ChildProcess; browser: Browser }> {
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      // As the shared browser: Chromium's own fake camera, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // As a browser that Playwright starts: a page it drives is never throttled as a background one.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-ipc-flooding-protection',
      '--disable-hang-monitor',
      '--password-store=basic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = seen.match(/DevTools listening on (ws:\/\/\S+)/);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${seen}`)));
  });
  return { child, browser: await chromium.connectOverCDP(endpoint) };
}

export async function killableBrowser(base: E2EContext): Promise<KillableBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zemro-profile-'));
  let running: { child: ChildProcess; browser: Browser } | undefined;
  let current: E2EContext;

  const open = async (): Promise<E2EContext> => {
    running = await launch(profile);
    const { browser } = running;
    const context = browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: true });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    page.on('console', (msg) => {
      if (msg.type() === 'error') base.consoleErrors.push(describeConsole(msg));
    });
    page.on('pageerror', (err) => base.consoleErrors.push(`page error: ${err.message}`));
    return (current = {
      ...base,
      browser,
      context,
      page,
      byTestId: (id) => page.locator(`[data-testid="${id}"]`),
      async openApp(query = {}) {
        const url = new URL(base.appUrl);
        for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
        await page.goto(url.href, { waitUntil: 'load' });
      },
      async screenshot(name) {
        const path = (await base.screenshot(name)).replace(/\.png$/, '-killed.png');
        await page.screenshot({ path });
        return path;
      },
    });
  };

  const kill = async () => {
    const child = running?.child;
    running = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGKILL');
    await gone;
  };

  return {
    ctx: await open(),
    current: () => current,
    kill,
    async reopen() {
      await kill();
      return open();
    },
    async dispose() {
      await kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
