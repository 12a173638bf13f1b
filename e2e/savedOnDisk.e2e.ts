import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem, type E2EContext } from './harness';
import { killableBrowser, type KillableBrowser } from './killedBrowser';
import { storedFileBase64, storedFiles, storedRecords } from './storedRecords';

/**
 * Takes a capture of four photos offline (no upload takes a photo off the phone before the
 * kill) and kills the browser the moment the summary closes, when the phone says Finish is done.
 */
async function captureAndKill(base: E2EContext, browser: KillableBrowser, name: string) {
  const { ctx } = browser;
  // Killed, the browser leaves its connection's end behind; the page's own errors still count.
  base.allowConsoleErrors(/Target page, context or browser has been closed/);
  await ctx.context.grantPermissions(['notifications', 'camera', 'geolocation'], { origin: new URL(ctx.appUrl).origin });
  await openCaptureForm(ctx);
  await fillForm(ctx, name);
  await ctx.byTestId('start-capture').click();
  await expectVisible(ctx.byTestId('capture-photos-screen'), 20_000);
  await ctx.context.setOffline(true);
  base.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/);
  await passPhotoStep(ctx);
  await expectVisible(ctx.byTestId('capture-summary'));
  await finishAtSummary(ctx);
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { polling: 'raf' });
  await browser.kill();
}

/** Runs a test over a killable browser; a failure keeps a picture of the page that failed. */
async function withKillableBrowser(base: E2EContext, run: (browser: KillableBrowser) => Promise<void>) {
  const browser = await killableBrowser(base);
  try {
    await run(browser);
  } catch (error) {
    // The run's own failure picture is of the shared page; this one is of the page that failed.
    await browser.current().screenshot('failure').catch(() => undefined);
    throw error;
  } finally {
    await browser.dispose();
  }
}

e2eTest('a browser killed right after Finish has the job finished and its photos on disk', (base) =>
  withKillableBrowser(base, async (browser) => {
    await captureAndKill(base, browser, '7 Killed Lane');
    const again = await browser.reopen();
    // Started offline (from the app's precached files), so that no upload changes what the kill left.
    await again.context.setOffline(true);
    await again.openApp();
    const [job] = await storedRecords(again.page, 'job', '7 Killed Lane');
    assert(job, 'the job is gone after the kill');
    assert(
      job.capture_complete === true && job.upload_status !== 'not_ready',
      `after the kill the job is stored as ${JSON.stringify({ complete: job.capture_complete, upload: job.upload_status })}`,
    );
    // Each shot the phone showed as taken has its whole picture on disk.
    const photos = await storedRecords(again.page, 'photo');
    const files = await storedFiles(again.page);
    assert(photos.length === 4, `${photos.length} photos are stored`);
    for (const photo of photos) {
      const path = files.find((f) => f.endsWith(String(photo.file_path)));
      const bytes = path ? await storedFileBase64(again.page, path) : null;
      assert(bytes?.startsWith('/9j/'), `the photo ${photo.file_path} has ${bytes === null ? 'no file' : 'no JPEG'} on disk`);
    }
  }),
);

e2eTest('a browser killed right after Finish starts again online at the list, and the upload goes on to the cloud', async (base) => {
  const { cloud } = base;
  const name = '9 Restarted Row';
  await setUploadSystem(cloud, 'firestore');
  try {
    await withKillableBrowser(base, async (browser) => {
      const since = cloudSince(cloud);
      await captureAndKill(base, browser, name);
      // The cloud answers neither the web-session sign-in nor the job sync: the app starts without them.
      await cloud.control('faults', {
        rules: [{ operation: 'AuthenticateWithCookie', hold: true }, { operation: 'GetJobs', hold: true }],
      });
      const again = await browser.reopen();
      await again.openApp();
      await expectVisible(again.byTestId('main-screen'), 20_000);
      await expectVisible(again.byTestId(`job-status-${name}`), 10_000);
      await again.screenshot('restarted-list');

      // The upload the kill interrupted goes on by itself, and the cloud makes the job of it.
      const captureStates = () => since.docs('captures').map((c) => c.data.state);
      const made = () => cloud.db.prepare('SELECT state FROM jobs WHERE name = ?').all(name) as { state: string }[];
      for (let i = 0; i < 600 && !(captureStates().includes('ready') && made().length); i++) await again.page.waitForTimeout(100);
      const stored = since.objects('capturePhotos/').filter((o) => o.path.endsWith('.jpg'));
      const uploads = since.docs('uploads').filter((u) => u.data.type === 'photo').map((u) => u.data.state);
      assert(stored.length === 4 && stored.every((o) => o.size > 0), `the cloud holds ${stored.length} photos`);
      assert(JSON.stringify(uploads) === JSON.stringify(Array(4).fill('uploaded')), `the photo upload records are ${JSON.stringify(uploads)}`);
      assert(JSON.stringify(captureStates()) === JSON.stringify(['ready']), `the capture documents are ${JSON.stringify(captureStates())}`);
      assert(made().length === 1, `the cloud made ${made().length} jobs named ${name}`);
    });
  } finally {
    cloud.faults.clear();
    // The tests share the cloud: later ones start from the seeded upload system.
    await setUploadSystem(cloud, 'legacy');
  }
});
