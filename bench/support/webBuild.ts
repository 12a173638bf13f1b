// Production builds of the web edition and of the bare baseline page, for the Chromium benches.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { makeTempFolder, removeTempFolders } from '../../src/platform/tempFolders';

const root = fileURLToPath(new URL('../..', import.meta.url));
const vite = join(root, 'node_modules/vite/bin/vite.js');

function build(args: string[], env: NodeJS.ProcessEnv = {}) {
  const built = spawnSync(process.execPath, [vite, 'build', ...args, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (built.status !== 0) throw new Error(`vite build ${args.join(' ')} failed (${built.status})`);
}

/** The web edition built against the cloud at `cloudUrl`; returns its folder. */
export function buildApp(cloudUrl: string, env: NodeJS.ProcessEnv = {}, args: string[] = []): string {
  const dist = makeTempFolder('zemro-bench-app-');
  build(['--outDir', dist, '--emptyOutDir', ...args], {
    ZEMRO_LOCAL: 'true',
    ZEMRO_SETTING_CLOUD_URL: cloudUrl,
    ...env,
  });
  return dist;
}

/** The bare react-native-web page, built the way the web edition is; returns its folder. */
export function buildBare(): string {
  const dist = makeTempFolder('zemro-bench-bare-');
  build(['--config', join(root, 'bench/bare/vite.config.mts'), '--outDir', dist]);
  return dist;
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });

/** A phone's page, as the end-to-end tests open pages. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

/** A phone-sized context, as the end-to-end tests open pages. */
export const phoneContext = (browser: Browser) => browser.newContext(PHONE);

/**
 * A page script that stamps `window.__firstDraw` with the frame after the first element that
 * `selector` finds is first on show: in the page, and neither it nor an ancestor undisplayed,
 * invisible or transparent (a screen drawn ahead under another is not yet seen). It looks once a
 * frame, as the frame begins: a look at each change of the page would make the browser work out
 * its styles in the middle of the page's own work, over and over, and that cost would count as
 * the page's. Plain script text: the bench runner's compiled functions would carry helpers the
 * page lacks.
 */
export const firstShownScript = (selector: string) => ({
  content: `(function look() {
    const element = document.querySelector('${selector}');
    if (element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) window.__firstDraw = performance.now();
    else requestAnimationFrame(look);
  })();`,
});

/** `firstShownScript` of the element `testId`. */
export const firstDrawScript = (testId: string) => firstShownScript(`[data-testid="${testId}"]`);

/** How the figures of `firstShownScript` are timed, as the benches print it. */
export const FIRST_SHOWN_CLOCK = "clock: the page's own performance.now(), at the animation frame that first finds the element on show";

/** Closes what a Chromium bench opened: the browser, the sites, the clouds, then its temporary folders. */
export async function closeAll(browser: Browser | undefined, sites: { close(): Promise<void> }[], clouds: { close(): Promise<void> }[]) {
  await browser?.close();
  for (const site of sites) await site.close();
  for (const cloud of clouds) await cloud.close();
  removeTempFolders();
}
