import { readdirSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem } from './harness';
import { onPhone } from './phone';
import { openSignedIn, signedInAccount } from './session';

/** The files of the web build that the run made (each test's site serves a copy of it). */
function builtFiles(dir = join(fileURLToPath(new URL('.', import.meta.url)), 'output', 'dist'), under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(dir, join(under, entry.name)) : [join(under, entry.name)],
  );
}

e2eTest('offline start: after one load the app starts without a network and shows the list', async (ctx) => {
  const launchArgs = JSON.stringify({ account: signedInAccount(ctx.cloud) });
  await onPhone(ctx, { launchArgs }, async ({ page, screenshot }) => {
    const list = page.locator('[data-testid="main-screen"]');
    await expectVisible(list, 20_000);
    // The worker has precached the build once it controls the page.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });

    await page.context().setOffline(true);
    const reached = await page.evaluate(
      (url) => fetch(`${url}/health`).then(() => true, () => false),
      ctx.cloud.url,
    );
    assert(!reached, 'the cloud answered while the phone was offline');
    // The cloud's requests fail offline, as they do on a phone without a network.
    ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed/);
    await page.reload();
    await expectVisible(list, 20_000);
    for (const tab of ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'])
      await expectVisible(page.locator(`[data-testid="${tab}"]`));
    await screenshot('offline-start-list');

    // Only the app's own files are kept: nothing of the cloud's.
    const cached = (await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    })) as string[];
    const appOrigin = new URL(ctx.appUrl).origin;
    assert(cached.length > 0, 'nothing is cached');
    // Every file of the build is there, the chunks loaded later and the pictures drawn as files
    // among them; only the worker itself and the source maps are not.
    const held = new Set(cached.map((u) => new URL(u).pathname.replace(/^\//, '')));
    const missing = builtFiles().filter((file) => !held.has(file) && !/(^sw\.js|^workbox-[\w-]+\.js|\.map)$/.test(file));
    assert(missing.length === 0, `the offline start lacks ${missing.join(', ')}`);
    assert(
      cached.every((u) => new URL(u).origin === appOrigin),
      `the cache holds ${cached.filter((u) => new URL(u).origin !== appOrigin).join(', ')}`,
    );
    await page.context().setOffline(false);
  });
});

e2eTest('offline start: a newer build put on the site while the app runs leaves the app on show the files of its own build', async (ctx) => {
  const { page, context, byTestId } = ctx;
  await openSignedIn(ctx);
  const row = page.locator('[data-testid="all"] [data-testid="property-row-0"]');
  await expectVisible(row, 20_000);
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
  // The newer build on the site: the job details' chunk under another name, the old one gone.
  const assets = join(ctx.siteDir, 'assets');
  const old = readdirSync(assets).find((file) => /^flow-properties-details-[\w-]+\.js$/.test(file));
  assert(old, 'the build has no chunk of the job details');
  const renamed = old.replace(/\.js$/, '-next.js');
  await rename(join(assets, old), join(assets, renamed));
  const worker = join(ctx.siteDir, 'sw.js');
  await writeFile(worker, (await readFile(worker, 'utf8')).replaceAll(old, renamed));
  // The phone's network comes back, and the app looks for a newer build, which installs.
  ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/);
  await context.setOffline(true);
  await context.setOffline(false);
  let newer = false;
  for (let i = 0; i < 100 && !newer; i++) {
    newer = (await page.evaluate(`caches.keys().then(async (names) => { for (const n of names) for (const r of await (await caches.open(n)).keys()) if (r.url.endsWith(${JSON.stringify(renamed)})) return true; return false; })`)) as boolean;
    if (!newer) await page.waitForTimeout(100);
  }
  assert(newer, 'the newer build never reached the phone');
  // The app on show still opens a job, its details drawn from the cloud.
  const name = (await row.locator('[data-testid^="job-status-"]').first().getAttribute('data-testid'))!.replace('job-status-', '');
  await row.click();
  await expectVisible(byTestId('property-details'), 20_000);
  await expectVisible(byTestId('property-details').getByText(name).first());
  await ctx.screenshot('newer-build-details');
}, { apart: true });

e2eTest('offline capture: photos taken and finished without a network reach the cloud once it is back', async (ctx) => {
  const { cloud, byTestId, page, context } = ctx;
  await setUploadSystem(cloud, 'firestore');
  const since = cloudSince(cloud);
  try {
    // The draft is made online (the address comes from the cloud's search), the capture offline.
    await openCaptureForm(ctx);
    await fillForm(ctx, '21 Basement Row');
    await byTestId('start-capture').click();
    await expectVisible(byTestId('capture-photos-screen'), 20_000);
    await context.setOffline(true);
    ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/);
    await passPhotoStep(ctx);
    await expectVisible(byTestId('capture-summary'));
    await finishAtSummary(ctx);
    // Finishing offline waits out the cloud's completion, then closes the summary over the list.
    await page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { timeout: 30_000 });
    await expectVisible(byTestId('job-status-21 Basement Row'), 15_000);
    await ctx.screenshot('offline-capture-finished');
    assert(since.objects('capturePhotos/').length === 0, 'photos reached the cloud while offline');

    await context.setOffline(false);
    const captureStates = () => since.docs('captures').map((c) => c.data.state);
    for (let i = 0; i < 600 && !captureStates().includes('ready'); i++) await page.waitForTimeout(100);
    const stored = since.objects('capturePhotos/');
    assert(stored.length === 4, `the cloud holds ${stored.length} photos`);
    assert(JSON.stringify(captureStates()) === JSON.stringify(['ready']), `the capture documents are ${JSON.stringify(captureStates())}`);
  } finally {
    await context.setOffline(false);
    // The tests share the cloud: later ones start from the seeded upload system.
    await setUploadSystem(cloud, 'legacy');
  }
});
