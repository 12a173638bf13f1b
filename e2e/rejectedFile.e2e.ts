import { continuePhotoStep, fillForm, finishAtSummary, openCaptureForm, passPhotoStep, shootViewpoint } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem, type E2EContext, type Page } from './harness';
import { archivedPhotos } from './cloudArchive';
import { failedRowOf, tapReupload } from './failedRow';
import { storedRecords } from './storedRecords';

/**
 * A photo file spoilt on the phone after its shot was stored (emptied, or overwritten with text)
 * is refused by the upload engine: its square says so as the camera says of a failed shot, the
 * cloud never gets it and the capture is not ready; a retake from the square replaces it, and
 * then the cloud holds each photo once and the capture turns ready.
 */

const ROADS = [
  { engine: 'progressive', spoil: 'an empty file', bytes: [] as number[] },
  { engine: 'firestore', spoil: 'a text file', bytes: [...new TextEncoder().encode('not a photo at all')] },
] as const;

/** Replaces the bytes of a file of the page's own file system. */
const overwrite = (page: Page, path: string, bytes: number[]) =>
  page.evaluate(
    `(async (path, bytes) => {
      let at = await navigator.storage.getDirectory();
      const names = path.split('/').filter(Boolean);
      for (const name of names.slice(0, -1)) at = await at.getDirectoryHandle(name);
      const writable = await (await at.getFileHandle(names[names.length - 1])).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    })(${JSON.stringify(path)}, ${JSON.stringify(bytes)})`,
  );

async function waitFor(page: Page, done: () => boolean, what: string, ms = 30_000) {
  for (let i = 0; i < ms / 100 && !done(); i++) await page.waitForTimeout(100);
  assert(done(), what);
}

async function road(ctx: E2EContext, engine: (typeof ROADS)[number]['engine'], bytes: number[]) {
  const { cloud, page, context, byTestId } = ctx;
  await setUploadSystem(cloud, engine, [{ trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' }]);
  const since = cloudSince(cloud);
  const createdBefore = cloud.cloud.storage.stats.created;
  try {
    const name = `Spoilt file ${engine}`;
    await openCaptureForm(ctx);
    await fillForm(ctx, name);
    await byTestId('start-capture').click();
    await expectVisible(byTestId('capture-photos-screen'), 20_000);
    // Offline, the shots wait on the phone: the file is spoilt before any engine reads it.
    await context.setOffline(true);
    await passPhotoStep(ctx, { stay: true });
    const front = (await storedRecords(page, 'photo')).find((p) => p.focus_target === 'front' && String(p.file_path).includes('images/'));
    assert(front, 'the front photo has no record');
    await overwrite(page, `/documents/${front.file_path}`, bytes);
    await context.setOffline(false);

    const frontSquare = page.locator('[data-testid="capture-square-front"]');
    await expectVisible(frontSquare.locator('[data-testid="photo-rejected"]'), 30_000);
    assert(
      (await frontSquare.locator('[data-testid="photo-rejected-label"]').innerText()) === 'Something went wrong',
      'the square does not say the shot failed',
    );
    const photos = () => since.objects('capturePhotos/').filter((o) => o.path.endsWith('.jpg'));
    const frontUpload = () => since.docs('uploads').find((u) => u.id === front.id);
    await waitFor(page, () => photos().length === 3, `the cloud holds ${photos().length} of the three good photos`);
    await ctx.screenshot(`rejected-file-${engine}`);
    assert(!photos().some((o) => o.path.includes(front.id)), 'the spoilt file reached the cloud');
    assert(frontUpload()?.data.state === 'failed', `the spoilt file's record is ${JSON.stringify(frontUpload()?.data.state)}`);
    assert(!since.docs('captures').some((c) => c.data.state === 'ready'), 'the capture is ready without its front photo');

    // The square opens the camera; the new shot takes the refused photo's place.
    await shootViewpoint(ctx, 'front');
    await expectVisible(frontSquare.locator('[data-testid="photo-thumb-image"]'), 15_000);
    await continuePhotoStep(ctx);
    await expectVisible(byTestId('capture-summary'));
    await finishAtSummary(ctx);

    const ready = () => since.docs('captures').map((c) => String(c.data.state)).join() === 'ready';
    await waitFor(page, ready, `the capture documents are ${JSON.stringify(since.docs('captures').map((c) => c.data.state))}`, 60_000);
    const stored = photos();
    assert(stored.length === 4, `the cloud holds ${stored.length} photos`);
    assert(stored.filter((o) => o.path.includes(front.id)).length === 1, 'the retaken photo is not held once');
    const uploads = since.docs('uploads').filter((u) => u.data.type === 'photo');
    assert(uploads.length === 4 && uploads.every((u) => u.data.state === 'uploaded'), `the upload records are ${JSON.stringify(uploads.map((u) => u.data.state))}`);
    assert(stored.every((o) => o.size > 1000 && uploads.some((u) => u.data.firebaseLocation === o.path && u.data.totalBytes === o.size)), 'a photo is not stored with its size');
    const created = cloud.cloud.storage.stats.created - createdBefore;
    assert(created === 4, `${created} uploads were made for four photos`);
    await ctx.screenshot(`rejected-file-${engine}-retaken`);
  } finally {
    await context.setOffline(false);
    await setUploadSystem(cloud, 'legacy');
  }
}

for (const { engine, spoil, bytes } of ROADS) {
  e2eTest(`spoilt photo file (${engine}): ${spoil} is shown on its square, never sent, and its retake goes up once`, async (ctx) => {
    ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket|Failed to load resource/);
    await road(ctx, engine, [...bytes]);
  });
}

/** The bytes of a file of the page's own file system. */
const readBytes = (page: Page, path: string) =>
  page.evaluate(
    `(async (path) => {
      let at = await navigator.storage.getDirectory();
      const names = path.split('/').filter(Boolean);
      for (const name of names.slice(0, -1)) at = await at.getDirectoryHandle(name);
      const file = await (await at.getFileHandle(names[names.length - 1])).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    })(${JSON.stringify(path)})`,
  ) as Promise<number[]>;

/** How far the page, the list and each box round the row have been scrolled from their places. */
const scrolledAround = (page: Page, name: string) =>
  failedRowOf(page, name).row.evaluate((el) => {
    const moved: string[] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (at.scrollTop || at.scrollLeft) moved.push(`${at.getAttribute('data-testid') ?? at.tagName} ${at.scrollLeft},${at.scrollTop}`);
    }
    if (window.scrollX || window.scrollY) moved.push(`window ${window.scrollX},${window.scrollY}`);
    return moved;
  });

/**
 * The legacy engine checks the files of a finished capture before it builds its archive: with one
 * spoilt, the job fails on the list with nothing sent; once the file is good again, a tap on the
 * failed card's Reupload where it is drawn sends one archive that holds each photo once, and
 * leaves the row and the page where they were.
 */
e2eTest('spoilt photo file (legacy): a text file fails the finished job unsent, and once the file is good a tap on Reupload sends every photo once', async (ctx) => {
  const { cloud, page, byTestId } = ctx;
  await setUploadSystem(cloud, 'legacy');
  const name = 'Spoilt file legacy';
  const jobs = () => cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name).length;
  await openCaptureForm(ctx);
  await fillForm(ctx, name);
  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  await passPhotoStep(ctx, { stay: true });
  const front = (await storedRecords(page, 'photo')).find((p) => p.focus_target === 'front' && String(p.file_path).includes('images/'));
  assert(front, 'the front photo has no record');
  const frontPath = `/documents/${front.file_path}`;
  const shot = await readBytes(page, frontPath);
  assert(shot.length > 1000, `the front shot holds ${shot.length} bytes`);
  await overwrite(page, frontPath, [...ROADS[1].bytes]);
  await continuePhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'));
  await finishAtSummary(ctx);

  const { row, card } = failedRowOf(page, name);
  await expectVisible(card, 30_000);
  assert(/Upload failed/i.test(await row.innerText()), 'the finished job does not say its upload failed');
  const rejected = async () => (await storedRecords(page, 'photo')).find((p) => p.id === front.id)?.upload_status;
  assert((await rejected()) === 'rejected', `the spoilt photo is ${JSON.stringify(await rejected())}`);
  await page.waitForTimeout(1500);
  assert(jobs() === 0 && archivedPhotos(cloud, name).length === 0, `the cloud made ${jobs()} jobs of the capture with its spoilt file`);
  await ctx.screenshot('rejected-file-legacy');

  // A good shot takes the spoilt file's place, and the job is sent again.
  await overwrite(page, frontPath, shot);
  await tapReupload(page, name);
  await waitFor(page, () => archivedPhotos(cloud, name).length === 4, `the cloud made ${jobs()} jobs holding ${JSON.stringify(archivedPhotos(cloud, name))}`, 60_000);
  assert(!(await byTestId('capture-photos-screen').count()), 'a reupload of good files went to the photo step');
  const moved = await scrolledAround(page, name);
  assert(moved.length === 0, `the tap left things scrolled: ${moved.join('; ')}`);
  await page.waitForTimeout(1000);
  const photos = archivedPhotos(cloud, name);
  assert(jobs() === 1, `the cloud made ${jobs()} jobs named ${name}`);
  assert(new Set(photos).size === 4 && photos.some((f) => f.includes(front.id)), `the archive holds ${JSON.stringify(photos)}`);
  await card.waitFor({ state: 'hidden', timeout: 15_000 });
  await ctx.screenshot('rejected-file-legacy-sent');
});

const RETAKES = ['legacy', 'progressive', 'firestore'] as const;

/**
 * A photo that an engine refused after Finish (here a text file in its place) fails the job on the
 * list; the failed card's Reupload leads back to the photo step with that square marked, and its
 * retake sends the job up again and closes the step: the cloud then holds each photo once, the
 * new one with it.
 */
for (const engine of RETAKES) {
  e2eTest(`spoilt photo file (${engine}): after Finish, the failed row's Reupload leads to a retake of the refused photo, and the cloud holds the job with it`, async (ctx) => {
    const { cloud, page, context, byTestId } = ctx;
    ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket|Failed to load resource/);
    await setUploadSystem(cloud, engine, engine === 'legacy' ? [] : [{ trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' }]);
    const since = cloudSince(cloud);
    const name = `Retake after Finish ${engine}`;
    try {
      await openCaptureForm(ctx);
      await fillForm(ctx, name);
      await byTestId('start-capture').click();
      await expectVisible(byTestId('capture-photos-screen'), 20_000);
      // Offline, the shots wait on the phone until the capture is finished with the file spoilt.
      if (engine !== 'legacy') await context.setOffline(true);
      await passPhotoStep(ctx, { stay: true });
      const front = (await storedRecords(page, 'photo')).find((p) => p.focus_target === 'front' && String(p.file_path).includes('images/'));
      assert(front, 'the front photo has no record');
      await overwrite(page, `/documents/${front.file_path}`, [...ROADS[1].bytes]);
      await continuePhotoStep(ctx);
      await expectVisible(byTestId('capture-summary'));
      await finishAtSummary(ctx);
      await context.setOffline(false);

      const { card } = failedRowOf(page, name);
      await expectVisible(card, 45_000);
      await tapReupload(page, name);
      const frontSquare = page.locator('[data-testid="capture-square-front"]');
      await expectVisible(frontSquare.locator('[data-testid="photo-rejected"]'), 15_000);
      await ctx.screenshot(`retake-after-finish-${engine}`);
      // The retake of the last refused photo sends the job up again and closes the step.
      await frontSquare.locator('[data-testid="photo-square"]').click();
      await page.waitForFunction(() => !!document.querySelector('[data-testid="camera-live-video"], [data-testid="camera-drawn-scene"]'));
      const rotate = byTestId('capture-pro-tip');
      if (await rotate.count()) await rotate.click();
      await byTestId('capture-button').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="capture-photos-screen"]'), null, { timeout: 15_000 });
      await expectVisible(byTestId('main-screen'), 15_000);

      if (engine === 'legacy') {
        const jobs = () => cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name).length;
        await waitFor(page, () => archivedPhotos(cloud, name).length === 4, `the cloud made ${jobs()} jobs holding ${JSON.stringify(archivedPhotos(cloud, name))}`, 60_000);
        const photos = archivedPhotos(cloud, name);
        assert(jobs() === 1 && new Set(photos).size === 4 && photos.some((f) => f.includes(front.id)), `the cloud made ${jobs()} jobs, the archive holds ${JSON.stringify(photos)}`);
      } else {
        const ready = () => since.docs('captures').map((c) => String(c.data.state)).join() === 'ready';
        await waitFor(page, ready, `the capture documents are ${JSON.stringify(since.docs('captures').map((c) => c.data.state))}, the uploads ${JSON.stringify(since.docs('uploads').map((u) => [u.id, u.data.state, u.data.failureReason]))}`, 60_000);
        const stored = since.objects('capturePhotos/').filter((o) => o.path.endsWith('.jpg'));
        assert(stored.length === 4 && stored.filter((o) => o.path.includes(front.id)).length === 1, `the cloud holds ${JSON.stringify(stored.map((o) => o.path))}`);
        assert(stored.every((o) => o.size > 1000), 'a stored photo is not a shot');
      }
      await card.waitFor({ state: 'hidden', timeout: 15_000 });
      await ctx.screenshot(`retake-after-finish-${engine}-sent`);
    } finally {
      await context.setOffline(false);
      await setUploadSystem(cloud, 'legacy');
    }
  }, { apart: true });
}
