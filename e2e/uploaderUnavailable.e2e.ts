/*
 * Switches the user's upload system flag to `none`, finishes a capture and expects its row to read
 * "Not uploading" while the cloud stays without jobs or objects of it.
 */
import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible } from './harness';

e2eTest(
  'uploader unavailable: with no upload system for the user, a finished capture says it is not uploading and nothing reaches the cloud',
  async (ctx) => {
    const { cloud, byTestId, page, screenshot } = ctx;
    const NAME = 'No Uploader Ln';
    const system = (treatment: string) =>
      cloud.control('flags', { set: [{ trafficType: 'user', flag: 'mobile-upload-system', treatment }] });
    // Set before the app opens, so that the capture runs under this treatment from the start.
    await system('none');
    const since = cloudSince(cloud);
    try {
      await openCaptureForm(ctx);
      await fillForm(ctx, NAME);
      await byTestId('start-capture').click();
      await passPhotoStep(ctx);
      await expectVisible(byTestId('capture-summary'));
      await finishAtSummary(ctx);
      const pill = byTestId(`job-status-${NAME}`);
      await expectVisible(pill, 15_000);
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Not uploading',
        `job-status-${NAME}`,
        { timeout: 10_000 },
      );
      // Something that must not happen cannot be waited for, so a short pause gives a stray upload
      // time to show before the counts are read.
      await page.waitForTimeout(300);
      await screenshot('row-not-uploading');
      const jobs = cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(NAME);
      assert(jobs.length === 0 && since.objects().length === 0, `the cloud holds ${jobs.length} jobs and ${since.objects().length} objects of it`);
    } finally {
      // The flag is held by the cloud, so it is set back even when the test fails.
      await system('legacy');
    }
  },
  { apart: true },
);
