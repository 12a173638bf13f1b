import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, e2eTest, expectVisible } from './harness';
import { killableBrowser } from './killedBrowser';
import { storedFileBase64, storedFiles, storedRecords } from './storedRecords';

e2eTest('a browser killed right after Finish has the job finished and its photos on disk', async (base) => {
  const browser = await killableBrowser(base);
  try {
    const { ctx } = browser;
    // Killed, the browser leaves its connection's end behind; the page's own errors still count.
    base.allowConsoleErrors(/Target page, context or browser has been closed/);
    await ctx.context.grantPermissions(['notifications', 'camera', 'geolocation'], { origin: new URL(ctx.appUrl).origin });
    await openCaptureForm(ctx);
    await fillForm(ctx, '7 Killed Lane');
    await ctx.byTestId('start-capture').click();
    await expectVisible(ctx.byTestId('capture-photos-screen'), 20_000);
    // Offline from here on: no upload takes a photo off the phone before the kill, nor after it.
    await ctx.context.setOffline(true);
    base.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/);
    await passPhotoStep(ctx);
    await expectVisible(ctx.byTestId('capture-summary'));
    await finishAtSummary(ctx);
    // The summary closes once Finish is done: the moment the phone says so.
    await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { polling: 'raf' });
    await browser.kill();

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
  } catch (error) {
    // The run's own failure picture is of the shared page; this one is of the page that failed.
    await browser.current().screenshot('failure').catch(() => undefined);
    throw error;
  } finally {
    await browser.dispose();
  }
});
