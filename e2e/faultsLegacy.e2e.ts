import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { archivedPhotos } from './cloudArchive';
import { ARCHIVES, FAULT_MS, faultDrills, wait } from './drills';
import { failedRowOf, tapReupload } from './failedRow';
import { assert, e2eTest, expectVisible, setUploadSystem } from './harness';

// The legacy engine sends a finished capture as one archive, by itself once a fault ends: after
// a kill, the network or the cloud gone for a while, the cloud makes one job of it, each photo
// once. (Its faults of a cloud engine's own, a refused cloud renewal or a second tab's uploader,
// do not apply.)
faultDrills(
  [
    { name: 'a kill 0.1 s after Finish', killAfterFinishMs: 100 },
    { name: 'a kill 2 s after Finish', killAfterFinishMs: 2000 },
    {
      name: 'offline for 15 s mid-transfer',
      slowTransfers: 2000,
      async afterFinish({ ctx }) {
        await wait(ctx.page, 500);
        await ctx.context.setOffline(true);
        await wait(ctx.page, FAULT_MS);
        await ctx.context.setOffline(false);
      },
    },
    {
      name: 'the cloud refusing every connection for 15 s',
      async afterFinish({ ctx }) {
        ctx.cloud.faults.setOffline(true);
        await wait(ctx.page, FAULT_MS);
        ctx.cloud.faults.setOffline(false);
      },
    },
  ],
  ['legacy'],
);

/**
 * The cloud answers every archive upload with 503: after its first try and five quick retries the
 * job reads Upload Failed and offers Reupload; once the cloud takes archives again, a tap on
 * Reupload sends it, and the cloud makes one job whose archive holds each photo once.
 */
e2eTest('legacy uploads: six 503 answers fail the job, and its Reupload sends the archive once the cloud takes it', async (ctx) => {
  const { cloud, page, byTestId } = ctx;
  ctx.allowConsoleErrors(/Failed to load resource|status of 503/);
  const name = 'Six refusals legacy';
  const jobs = () => cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name).length;
  let refused = 0;
  page.on('response', (response) => {
    if (response.request().method() === 'PUT' && response.url().includes(ARCHIVES) && response.status() === 503) refused += 1;
  });
  await setUploadSystem(cloud, 'legacy');
  await cloud.control('faults', { rules: [{ path: ARCHIVES, method: 'PUT', status: 503 }] });
  try {
    await openCaptureForm(ctx);
    await fillForm(ctx, name);
    await byTestId('start-capture').click();
    await passPhotoStep(ctx);
    await expectVisible(byTestId('capture-summary'));
    await finishAtSummary(ctx);
    const { row, card } = failedRowOf(page, name);
    await expectVisible(card, 30_000);
    assert(/Upload failed/i.test(await row.innerText()), 'the job does not say its upload failed');
    assert(refused >= 6, `the phone tried ${refused} times before the job failed`);
    assert(jobs() === 0 && archivedPhotos(cloud, name).length === 0, 'the cloud made a job of refused archives');
    await ctx.screenshot('legacy-upload-failed');

    cloud.faults.clear();
    await tapReupload(page, name);
    for (let i = 0; i < 300 && archivedPhotos(cloud, name).length < 4; i++) await wait(page, 100);
    await wait(page, 1000);
    const photos = archivedPhotos(cloud, name);
    assert(jobs() === 1 && new Set(photos).size === 4, `the cloud made ${jobs()} jobs, the archive holds ${JSON.stringify(photos)}`);
    await card.waitFor({ state: 'hidden', timeout: 15_000 });
  } finally {
    cloud.faults.clear();
  }
});
