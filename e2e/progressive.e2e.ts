/*
 * Follows one four-photo capture from the form to the finished job while the cloud first holds its
 * uploads and then slows them. The hold is set before the capture starts, which lets the test see
 * the capture complete with no photo stored; lifting it starts the transfers. A timer meanwhile
 * records how the stored count grows, and the checks after the finally block read that record, the
 * upload documents and the job made from them.
 */
import { SEED } from '../mock-server/seed';
import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem } from './harness';

e2eTest(
  "progressive uploads: a finished capture's photos reach the cloud one after the other, and the list shows the progress",
  async (ctx) => {
    const { cloud, byTestId, page, screenshot } = ctx;
    await setUploadSystem(cloud, 'progressive');
    // The uploads wait at the cloud's door while the capture is taken and finished.
    await cloud.control('faults', {
      rules: [{ path: '/cloud-storage/v1/uploads', method: 'POST', hold: true }],
    });
    // Made before the form is opened: the checks through it expect exactly one capture document
    // and four photos.
    const since = cloudSince(cloud);
    const stored = () => since.objects('capturePhotos/');
    const captureStates = () => since.docs('captures').map((c) => c.data.state);
    const arrivals: number[] = [0];
    // Samples every 25 ms and notes a count when it differs from the last one. Readings of 0, 0,
    // 1, 1, 2, 4 leave [0, 1, 2, 4], which passes the check below; [0, 4] would fail it as a
    // single jump.
    const watch = setInterval(() => {
      const n = stored().length;
      if (arrivals.at(-1) !== n) arrivals.push(n);
    }, 25);
    try {
      await openCaptureForm(ctx);
      await fillForm(ctx, '12 Progress Road');
      await byTestId('start-capture').click();
      await passPhotoStep(ctx);
      await expectVisible(byTestId('capture-summary'));
      await finishAtSummary(ctx);
      const status = byTestId('job-status-12 Progress Road');
      await expectVisible(status, 15_000);
      // This has to stand before the hold is lifted, since photos may arrive at any moment
      // afterwards.
      assert(stored().length === 0, 'photos reached the cloud while they were held');
      // Finishing completes the capture's document; it is not ready while its photos are held.
      for (let i = 0; i < 100 && !captureStates().includes('complete'); i++)
        await page.waitForTimeout(100);
      // The loop above gives up silently after about ten seconds, so this is where a capture that
      // never completed is reported. A second capture document would fail it too.
      assert(
        JSON.stringify(captureStates()) === JSON.stringify(['complete']),
        `the capture documents are ${JSON.stringify(captureStates())}`,
      );

      // Let the uploads in; each photo's transfer takes a while, so that the list shows every step.
      await cloud.control('faults', {
        clear: true,
        rules: [{ path: '/cloud-storage/v1/uploads', method: 'POST', delayMs: 1500 }],
      });
      await expectVisible(byTestId('upload-progress'), 20_000);
      // Matches 1% to 99%: "· 25%" passes, while "· 0%" and "· 100%" do not, so the list must be
      // caught midway.
      await page.waitForFunction(
        () =>
          /· [1-9]\d?%/.test(
            document.querySelector('[data-testid="upload-progress"]')?.textContent ?? '',
          ),
        null,
        { timeout: 20_000 },
      );
      await screenshot('progressive-list-progress');
      for (let i = 0; i < 300 && !captureStates().includes('ready'); i++)
        await page.waitForTimeout(100);
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="upload-progress"]'),
        null,
        { timeout: 15_000 },
      );
      await screenshot('progressive-list-done');
    } finally {
      // Stops the sampling on failure too; otherwise the timer would go on reading the cloud after
      // the test.
      clearInterval(watch);
    }
    assert(stored().length === 4, `the cloud holds ${stored().length} photos`);
    // Two at a time: the photos arrive in steps, never all at once.
    assert(
      arrivals.at(-1) === 4 &&
        arrivals.length > 2 &&
        arrivals.every((n, i) => i === 0 || n > arrivals[i - 1]),
      `the photos arrived as ${JSON.stringify(arrivals)}`,
    );
    assert(
      JSON.stringify(captureStates()) === JSON.stringify(['ready']),
      `the capture documents are ${JSON.stringify(captureStates())}`,
    );
    // String() turns a missing uri into text without the token, so the check fails with its
    // message instead of throwing.
    const uploads = since.docs('uploads');
    assert(
      uploads.length === 4 &&
        uploads.every((u) => u.data.state === 'uploaded' && String(u.data.uri).includes('token=')),
      'every photo has its uploaded record',
    );
    // The ready capture became the job of the signed-in professional, with its four photos.
    const job = cloud.db.prepare('SELECT id, state FROM jobs WHERE name = ? AND creator_id = ?').get('12 Progress Road', SEED.proUserId) as { id: number; state: string } | undefined;
    // Without a job the count is 0, so the assertion below can report what was found.
    const images = job ? (cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = ?').get(job.id) as { n: number }).n : 0;
    assert(job?.state === 'PROCESSING_UPLOAD' && images === 4, `the cloud made the job ${JSON.stringify(job)} with ${images} photos`);
    // The documents are searched as one text, which finds the field's name at any depth.
    const captures = JSON.stringify(since.docs('captures'));
    assert(!captures.includes('uploadSecret'), 'the upload secret reached the cloud');
  },
);
