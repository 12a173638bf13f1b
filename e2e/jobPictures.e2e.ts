import { allowPermissions, captureJob, fillForm, finishAtSummary, openCaptureForm, openSignedIn, passPhotoStep } from './capture.e2e';
import { assert, e2eTest, expectVisible, type E2EContext, type Locator } from './harness';
import { archivedPhotos } from './cloudArchive';
import { storedFileBase64, storedRecords } from './storedRecords';
import { toastPlaced } from './toasts';

type Colour = [number, number, number];

/** The mean colour of a picture once it is cut to the frame's shape, as the frame's "cover" draws it. */
async function meanColour(picture: Buffer, frame: { width: number; height: number }): Promise<Colour> {
  const sharp = (await import('sharp')).default;
  const { channels } = await sharp(picture).resize(Math.round(frame.width), Math.round(frame.height), { fit: 'cover' }).removeAlpha().stats();
  return [channels[0].mean, channels[1].mean, channels[2].mean];
}

const distance = (a: Colour, b: Colour) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The front photo of the job as the device stored it, read from the page's own file system. */
async function storedFrontPhoto(ctx: E2EContext, jobName: string): Promise<Buffer> {
  const [job] = await storedRecords(ctx.page, 'job', jobName);
  const front = (await storedRecords(ctx.page, 'photo')).find((p) => p.property_id === job?.id && p.focus_target === 'front');
  assert(front?.file_path, `the device holds no front photo of ${jobName}`);
  // Photo records keep their path within the web edition's documents folder.
  const bytes = await storedFileBase64(ctx.page, `/documents/${String(front.file_path).replace(/^file:\/\//, '')}`);
  assert(bytes, `the front photo's file ${front.file_path} is not on the device`);
  return Buffer.from(bytes, 'base64');
}

/** Waits until `frame` draws the job's stored photo, and says how far its pixels are from the photo's. */
async function drawnLikePhoto(frame: Locator, photo: Buffer): Promise<number> {
  await frame.locator('[data-testid="zm-image-local"] img').waitFor({ state: 'attached', timeout: 10_000 });
  const box = await frame.boundingBox();
  assert(box && box.width > 20, 'the picture has no size');
  const [shown, stored] = await Promise.all([frame.screenshot().then((shot) => meanColour(shot, box)), meanColour(photo, box)]);
  return distance(shown, stored);
}

e2eTest("job pictures: after Finish the list shows the new job, its row drawing its own front photo before the cloud has a picture, and toasts drop below the header without moving the list", async (ctx) => {
  const { byTestId, cloud, context, page, screenshot } = ctx;
  const name = 'Own photo road';
  // The cloud takes no archive in: the job stays in the upload, with no picture the cloud made.
  await cloud.control('faults', { rules: [{ path: '/archive-uploads/', hold: true }] });
  await context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
  await openSignedIn(ctx);
  // The list is scrolled down to older jobs before the capture starts.
  const list = page.locator('[data-testid="property-list-all"]').last();
  await expectVisible(byTestId('property-row-0'), 15_000);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForFunction(() => {
    const first = document.querySelector('[data-testid="all"] [data-testid="property-row-0"]');
    return !first || first.getBoundingClientRect().bottom < 0;
  });
  await byTestId('tabbar-capture-button').click();
  await context.grantPermissions(['camera', 'geolocation'], { origin: new URL(ctx.appUrl).origin });
  await allowPermissions(ctx, 'capture-form');
  await captureJob(ctx, name);

  const photo = await storedFrontPhoto(ctx, name);
  const row = page.locator('[data-testid="all"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])', { has: byTestId(`job-status-${name}`) });
  const thumbnail = row.locator('[data-testid="property-thumbnail"]');
  // The list comes back with the new job in view, though it was scrolled away from the top.
  await expectVisible(thumbnail);
  const shown = (await thumbnail.boundingBox())!;
  assert(shown.y >= 0 && shown.y + shown.height <= page.viewportSize()!.height, `the new job's row lies at ${shown.y} px, out of view`);
  const rowDistance = await drawnLikePhoto(thumbnail, photo);
  await screenshot('job-pictures-row');
  assert(rowDistance < 16, `the row's thumbnail is ${rowDistance.toFixed(1)} away from the front photo's colour`);
  // All this while the cloud had no picture of the job: it holds none of its images or photos.
  const noPicture = () => {
    const jobs = cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name) as { id: number }[];
    return !jobs.some((j) => cloud.db.prepare('SELECT id FROM job_images WHERE job_id = ?').all(j.id).length) && !archivedPhotos(cloud, name).length;
  };
  assert(noPicture(), 'the cloud had a picture of the job before its upload');

  // Banners and toasts drop whole below the search bar and the tabs, over the jobs, and move nothing.
  const above = [(await byTestId('search-bar').boundingBox())!, (await page.locator('[data-testid$=" tab"]').first().boundingBox())!];
  const jobs = page.locator('[data-testid="property-list-all"]').last();
  const placed = (message: RegExp, shot: string) => toastPlaced(ctx, '[data-testid="network-offline-toast"]', message, above, jobs, shot);
  // Requests cut by the offline spell leave their failures in the console.
  ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed/);
  await context.setOffline(true);
  await placed(/^No internet connection detected$/, 'job-pictures-offline');
  await context.setOffline(false);

  // The cloud lets the archive in: the green toast tells of the job, in the same place.
  assert(noPicture(), 'the cloud took the archive in while it was held');
  await cloud.control('faults', { clear: true });
  await placed(/successfully added$/, 'job-pictures-added');
  assert(archivedPhotos(cloud, name).length === 4, `the cloud holds ${archivedPhotos(cloud, name).length} photos of the job`);
}, { apart: true });


e2eTest("job pictures: with the details opened after Finish, the job's picture is its own front photo while the cloud has none, and its pill, badge and tracker agree before and after the upload", async (ctx) => {
  const { byTestId, cloud, page, screenshot } = ctx;
  const name = 'Own photo details';
  await cloud.control('flags', { set: [{ trafficType: 'user', flag: 'mobile-upload-capture-details', treatment: 'on' }] });
  await cloud.control('faults', { rules: [{ path: '/archive-uploads/', hold: true }] });
  await openCaptureForm(ctx);
  await fillForm(ctx, name);
  await byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'), 15_000);
  await finishAtSummary(ctx);
  await expectVisible(byTestId('property-details'), 15_000);
  // The picture's frame: the holder of the stored photo, with the cloud's picture loading beneath it.
  const hero = page.locator('[data-testid="property-detail-scroll"] [data-testid="zm-image-local"]').locator('..');
  const distance = await drawnLikePhoto(hero, await storedFrontPhoto(ctx, name));
  await screenshot('job-pictures-details');
  assert(distance < 16, `the details' picture is ${distance.toFixed(1)} away from the front photo's colour`);
  assert(!archivedPhotos(cloud, name).length, 'the cloud took the archive in while it was held');

  // The pill, the badge and the tracker name one stage, before the upload and once it is done.
  // Handed over as text: the test runner's compiler would wrap the page's named functions in its own helper.
  const stages = (): Promise<string[]> =>
    page.evaluate(`(() => {
      const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent?.trim() ?? '';
      const ball = document.querySelector('[data-testid="animated-ball"]')?.closest('[data-testid^="step-indicator-"]');
      return [text('property-info-module-job-status'), text('status-message'), ball?.parentElement?.textContent?.trim() ?? ''];
    })()`);
  assert(JSON.stringify(await stages()) === JSON.stringify(['Uploading', 'Currently uploading your property', 'Uploading']), `the details read ${JSON.stringify(await stages())}`);
  const header = (await byTestId('property-details-header').boundingBox())!;
  const added = toastPlaced(ctx, '[data-testid="property-details-toast"]', /successfully added$/, [header], byTestId('property-info-module'), 'job-pictures-details-added');
  await cloud.control('faults', { clear: true });
  await added;
  for (let i = 0; i < 300 && !archivedPhotos(cloud, name).length; i++) await page.waitForTimeout(100);
  assert(archivedPhotos(cloud, name).length === 4, `the cloud holds ${archivedPhotos(cloud, name).length} photos of the job`);
  const sent = ['Evaluating', 'Currently evaluating your property', 'Evaluating'];
  for (let i = 0; i < 100 && JSON.stringify(await stages()) !== JSON.stringify(sent); i++) await page.waitForTimeout(100);
  await screenshot('job-pictures-details-sent');
  assert(JSON.stringify(await stages()) === JSON.stringify(sent), `once sent, the details read ${JSON.stringify(await stages())}`);
}, { apart: true });
