/*
 * Opens the app in two tabs of one browser context, which share the data stored in the browser,
 * and follows a capture from one to the other. The first tab finishes it while the cloud's storage
 * refuses, the second takes over and must still find the job, and the upload then has to complete
 * from there.
 */
import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { settled } from './drills';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem } from './harness';
import { storedRecords } from './storedRecords';

e2eTest('two tabs: the second takes the app over, and the capture finished in the first reaches the cloud from it, each photo once', async (ctx) => {
  const { cloud, byTestId, page, context } = ctx;
  const NAME = '42 Second Tab Way';
  await setUploadSystem(cloud, 'firestore');
  const since = cloudSince(cloud);
  // The cloud's storage refuses while the first tab finishes, so the photos wait on the phone.
  ctx.allowConsoleErrors(/status of 503/);
  try {
    await openCaptureForm(ctx);
    const second = await context.newPage();
    const inSecond = (id: string) => second.locator(`[data-testid="${id}"]`);
    await second.goto(ctx.appUrl, { waitUntil: 'load' });
    await expectVisible(inSecond('other-tab-screen'), 15_000);
    await second.screenshot({ path: 'e2e/output/two-tabs-other-tab.png' });

    await page.bringToFront();
    await fillForm(ctx, NAME);
    await byTestId('start-capture').click();
    await expectVisible(byTestId('capture-photos-screen'), 20_000);
    // Set before the photo step, so that an upload begun while photos are still being taken is
    // refused too.
    cloud.faults.add({ path: '/cloud-storage', status: 503 });
    await passPhotoStep(ctx);
    await expectVisible(byTestId('capture-summary'));
    await finishAtSummary(ctx);
    await expectVisible(byTestId(`job-status-${NAME}`), 15_000);
    assert(since.objects('capturePhotos/').length === 0, 'photos reached the refusing cloud');

    // "Use it here": the first tab gives the app up, and the second goes on with the same phone data.
    await second.bringToFront();
    await inSecond('use-here-button').click();
    await expectVisible(byTestId('other-tab-screen'), 15_000);
    await expectVisible(inSecond(`job-status-${NAME}`), 20_000);
    assert((await storedRecords(second, 'job', NAME)).length === 1, 'the finished capture is not on the phone any more');
    cloud.faults.clear();
    // The second tab runs the app now, so it replaces the first as the page to wait on.
    await settled({ ...ctx, page: second }, since);
    const photos = since.objects('capturePhotos/').filter((o) => o.path.endsWith('.jpg'));
    // An exact count catches both a lost photo and one stored again under another path, which
    // would make five.
    assert(photos.length === 4, `the cloud holds ${photos.length} photos of the capture`);
  } finally {
    // Faults and upload system are settings of the cloud and outlive the tabs, so they are put
    // back even when a step fails.
    cloud.faults.clear();
    await setUploadSystem(cloud, 'legacy');
  }
});
