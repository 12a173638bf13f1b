import { continuePhotoStep, fillForm, finishAtSummary, openCaptureForm, passPhotoStep, shootViewpoint } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem, type E2EContext, type Page } from './harness';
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
