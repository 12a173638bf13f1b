/*
 * Takes one capture from its form to a job under the firestore upload system, then checks what the
 * phone's list shows and what the cloud holds. The system is set before the form opens and put
 * back in a `finally`, so a failed check still restores it. Documents and photos are counted from
 * a mark taken before the capture, while the job is looked up in the database by name and creator.
 */
import { SEED } from '../mock-server/seed';
import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem } from './harness';

e2eTest(
  "firestore uploads: the watcher of this phone's captures sends a finished capture's photos and the capture turns ready",
  async (ctx) => {
    const { cloud, byTestId, page, screenshot } = ctx;
    await setUploadSystem(cloud, 'firestore');
    const since = cloudSince(cloud);
    try {
      await captureAndCheck();
    } finally {
      // The tests share the cloud: later ones start from the seeded upload system.
      await setUploadSystem(cloud, 'legacy');
    }

    async function captureAndCheck() {
      const captureStates = () => since.docs('captures').map((c) => c.data.state);
      await openCaptureForm(ctx);
      await fillForm(ctx, '14 Watcher Lane');
      await byTestId('start-capture').click();
      await passPhotoStep(ctx);
      await expectVisible(byTestId('capture-summary'));
      await finishAtSummary(ctx);
      await expectVisible(byTestId('job-status-14 Watcher Lane'), 15_000);
      // Polls for up to about 30 s (300 waits of 100 ms) and runs on without failing; the state
      // check below reports a timeout.
      for (let i = 0; i < 300 && !captureStates().includes('ready'); i++)
        await page.waitForTimeout(100);
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="upload-progress"]'),
        null,
        {
          timeout: 15_000,
        },
      );
      await screenshot('firestore-list-done');
      // Comparing whole lists also fails on a second capture document: `["ready","ready"]` is not
      // `["ready"]`.
      assert(
        JSON.stringify(captureStates()) === JSON.stringify(['ready']),
        `the capture documents are ${JSON.stringify(captureStates())}`,
      );
      const stored = since.objects('capturePhotos/');
      assert(stored.length === 4, `the cloud holds ${stored.length} photos`);
      const uploads = since.docs('uploads');
      // The count matters because `every` is true of an empty list.
      assert(
        uploads.length === 4 && uploads.every((u) => u.data.state === 'uploaded'),
        `the upload records are ${JSON.stringify(uploads.map((u) => u.data.state))}`,
      );
      // The ready capture became the job of the signed-in professional, with its four photos.
      const job = cloud.db.prepare('SELECT id, state FROM jobs WHERE name = ? AND creator_id = ?').get('14 Watcher Lane', SEED.proUserId) as { id: number; state: string } | undefined;
      // Without a job the count is 0, so the assertion fails with its message instead of a
      // TypeError on `job.id`.
      const images = job ? (cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = ?').get(job.id) as { n: number }).n : 0;
      assert(job?.state === 'PROCESSING_UPLOAD' && images === 4, `the cloud made the job ${JSON.stringify(job)} with ${images} photos`);
    }
  },
);
