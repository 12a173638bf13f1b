import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem } from './harness';
import { openSignedIn } from './session';
import { storedRecords } from './storedRecords';

e2eTest('settings unsent captures: a cache reset and a logout keep a finished capture for its user, and the logout says so', async (ctx) => {
  const { cloud, byTestId, page, context, screenshot } = ctx;
  const NAME = '33 Kept Capture Ln';
  await setUploadSystem(cloud, 'firestore');
  const since = cloudSince(cloud);
  try {
    await openCaptureForm(ctx);
    await fillForm(ctx, NAME);
    await byTestId('start-capture').click();
    await expectVisible(byTestId('capture-photos-screen'), 20_000);
    // The capture is finished without a network, so its photos wait on the phone.
    await context.setOffline(true);
    ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/);
    await passPhotoStep(ctx);
    await expectVisible(byTestId('capture-summary'));
    await finishAtSummary(ctx);
    await page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { timeout: 30_000 });
    await expectVisible(byTestId(`job-status-${NAME}`), 15_000);

    // "Reset cache" keeps the finished capture with its photos.
    await byTestId('tabbar-settings-tab').click();
    await byTestId('reset-cache-button').click();
    await byTestId('reset-button').click();
    await byTestId('resetting-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    assert((await storedRecords(page, 'job', NAME)).length === 1, 'the cache reset dropped the finished capture');
    const photos = (await storedRecords(page, 'photo')).length;
    assert(photos >= 4, `the cache reset kept ${photos} photos`);

    // The logout says how many captures are unsent, and keeps them.
    await byTestId('logout').click();
    await expectVisible(byTestId('confirm-logout'));
    await page.waitForFunction(() => document.querySelector('[data-testid="logout-text"]')?.textContent?.startsWith('1 capture has not finished uploading'));
    await page.waitForTimeout(500);
    await screenshot('settings-logout-unsent');
    await byTestId('confirm-logout').click();
    await expectVisible(byTestId('signin-button'), 15_000);
    assert((await storedRecords(page, 'job', NAME)).length === 1, 'the logout dropped the unsent capture');
    assert(since.objects('capturePhotos/').length === 0, 'photos reached the cloud while offline');

    // The same user back: the capture is still theirs, in the list, with its photos on the phone.
    await context.setOffline(false);
    await openSignedIn(ctx);
    await expectVisible(byTestId(`job-status-${NAME}`), 20_000);
    // Its writes kept through the logout go out with this sign-in: the capture reaches the cloud.
    await page.waitForFunction(() => document.querySelector('[data-testid="job-status-33 Kept Capture Ln"]') !== null);
    let job: Awaited<ReturnType<typeof storedRecords>>[number] | undefined;
    for (let i = 0; i < 60 && job?.upload_status !== 'complete'; i++) {
      [job] = await storedRecords(page, 'job', NAME);
      if (job?.upload_status !== 'complete') await page.waitForTimeout(500);
    }
    assert(job?.upload_status === 'complete', `the kept capture is ${JSON.stringify(job && { s: job.upload_status, cc: job.capture_complete })}`);
    assert(since.objects('capturePhotos/').length >= 1, 'no photo of the kept capture reached the cloud storage');
    // The cloud made its job of it, which the phone then fetched (the job's state now the cloud's).
    const made = cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(NAME) as { id: number }[];
    assert(made.length === 1, `the cloud made ${made.length} jobs of the kept capture`);
    for (let i = 0; i < 40 && String(job?.remote_id) !== String(made[0].id); i++) {
      await page.waitForTimeout(250);
      [job] = await storedRecords(page, 'job', NAME);
    }
    assert(String(job?.remote_id) === String(made[0].id), `the kept capture's record names the job ${JSON.stringify(job?.remote_id)}, not ${made[0].id}`);
  } finally {
    await context.setOffline(false);
    await setUploadSystem(cloud, 'legacy');
  }
});
