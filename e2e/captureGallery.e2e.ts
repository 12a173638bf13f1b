import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { chooseFirstSuggestion, continuePhotoStep, openCaptureForm, passPhotoIntro, sheetSettled, shootViewpoint } from './capture.e2e';
import { cameraReady, finishEducation, openPhotoStep, shoot, storedFiles, storedPhotos } from './photos.e2e';
import { openSignedIn } from './session';
import { storedFileBase64 } from './storedRecords';

/** The element of the screen on top: screens below stay mounted, so the last match is the one shown. */
const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
const within = (page: Page, outer: string, inner: string) => page.locator(`[data-testid="${outer}"] [data-testid="${inner}"]`).first();

async function waitFor<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  let value = await read();
  for (let i = 0; i < 150 && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  if (!check(value)) throw new Error(`${what}: ${JSON.stringify(value)}`);
  return value;
}

/** A mouse drag across the viewer, right to left: the next photo. */
async function swipeLeft(ctx: E2EContext) {
  const box = await ctx.byTestId('carousel-box').boundingBox();
  assert(box, 'no carousel');
  const y = box.y + box.height / 2;
  await ctx.page.mouse.move(box.x + box.width * 0.8, y);
  await ctx.page.mouse.down();
  for (let i = 1; i <= 8; i++) await ctx.page.mouse.move(box.x + box.width * (0.8 - (0.6 * i) / 8), y);
  await ctx.page.mouse.up();
}

const frontPhotos = async (page: Page) => (await storedPhotos(page)).filter((p) => p.focus_target === 'front');

e2eTest("capture gallery: a viewpoint's photos are swiped, one is deleted after confirming, and one is annotated into a new photo", async (ctx) => {
  const { page } = ctx;
  await openPhotoStep(ctx, 'Gallery road');
  await finishEducation(page);
  const intro = id(page, 'confirmation-button');
  if (await intro.count()) await intro.click();
  // three shots of the front: the first from its square, two more from the camera's "take more"
  await within(page, 'capture-square-front', 'photo-square').click();
  await cameraReady(page);
  await shoot(page);
  await expectVisible(id(page, 'capture-photos-screen'), 15_000);
  await waitFor(() => frontPhotos(page), (list) => list.length === 1, 'the first front photo');
  for (let n = 2; n <= 3; n++) {
    await within(page, 'capture-square-front', 'photo-square').click();
    const gallery = id(page, 'capture-gallery');
    await expectVisible(gallery, 15_000);
    await id(page, 'gallery-add-photo-button').click();
    await cameraReady(page);
    const done = page.locator('[data-testid="capture-tooltip-done"]').last();
    if (await done.count()) await done.click();
    // the photo step's own camera stays mounted below: the gallery's is the last one
    await page.locator('[data-testid="capture-button"]').last().click({ timeout: 15_000 });
    await waitFor(() => frontPhotos(page), (list) => list.length === n, `front photo ${n}`);
    // the stored shot brings the gallery back from its camera
    await id(page, 'carousel-box').waitFor({ timeout: 15_000 });
    await id(page, 'back-button').click();
    await expectVisible(id(page, 'capture-photos-screen'), 15_000);
  }

  await within(page, 'capture-square-front', 'photo-square').click();
  await expectVisible(id(page, 'capture-gallery'), 15_000);
  await waitFor(() => id(page, 'gallery-viewer-label').innerText(), (t) => t === 'Front', 'the gallery title');
  await ctx.screenshot('capture-gallery');
  await swipeLeft(ctx);
  await page.waitForTimeout(300);

  // Delete the photo on show, only after "Delete photo?" is confirmed.
  const before = await frontPhotos(page);
  await id(page, 'gallery-delete-photo').click();
  await expectVisible(id(page, 'delete-photo-dialogue-shown'));
  await page.waitForTimeout(500);
  await ctx.screenshot('capture-gallery-delete-sheet');
  assert((await frontPhotos(page)).length === 3, 'a photo went before the confirmation');
  await id(page, 'delete-button').click();
  const after = await waitFor(() => frontPhotos(page), (list) => list.length === 2, 'the deleted photo record');
  const deleted = before.find((p) => !after.some((q) => q.id === p.id))!;
  // The files go after the record, once the photo's upload has been ended, which may take a moment.
  await waitFor(() => storedFiles(page), (files) => !files.some((f) => f.includes(`/${deleted.id}/`)), "the deleted photo's files are still there");

  // Annotate the photo on show: a square, a line and a text; the save is a new photo.
  const kept = await storedFiles(page);
  await expectVisible(id(page, 'annotation-edit-icon'), 10_000);
  // One press, as soon as the pencil is offered again after the deletion.
  await id(page, 'annotation-edit-icon').click();
  await expectVisible(id(page, 'annotation-container'));
  await page.waitForFunction(() => !!document.querySelector('[data-testid="annotation-canvas"] image'));
  await id(page, 'add-square-button').click();
  await id(page, 'add-free-draw-button').click();
  const canvas = await id(page, 'annotation-canvas').boundingBox();
  assert(canvas && canvas.width > 100, 'the canvas has no size');
  await page.mouse.move(canvas.x + 40, canvas.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(canvas.x + 40 + i * 20, canvas.y + 40 + i * 10);
  await page.mouse.up();
  await id(page, 'annotation-free-draw-done-button').click();
  await id(page, 'add-text-button').click();
  await id(page, 'annotation-text-input').fill('Cracked siding');
  await id(page, 'annotation-text-done-button').click();
  await id(page, 'annotation-text-overlay').waitFor({ state: 'detached' });
  await ctx.screenshot('capture-gallery-annotator');
  await id(page, 'annotation-save-button').click();
  await waitFor(() => frontPhotos(page), (list) => list.length === 3, 'the annotated photo');
  const now = await storedFiles(page);
  assert(kept.every((f) => now.includes(f)), 'a file of the photos drawn on is gone');
  assert(now.some((f) => /\/ZMAnnotate\/[0-9a-f-]{36}\.jpg$/.test(f)) || now.length > kept.length, 'no new JPEG was written');
  await id(page, 'annotation-container').waitFor({ state: 'detached' });
  // the viewer moves on to the new photo, the last of the list, half a second after it is stored
  await page.waitForTimeout(1200);
  await ctx.screenshot('capture-gallery-after-annotation');
  const added = (await storedFiles(page)).filter((f) => !kept.includes(f) && f.endsWith('.jpg'));
  assert(added.length === 1, `one new picture, not ${JSON.stringify(added)}`);
  const bytes = await storedFileBase64(page, added[0]);
  assert(bytes, 'the annotated photo has no file');
  // The viewer draws stored photos through object addresses of their files: the bytes behind one are the new file's.
  const shown: boolean = await page.evaluate(`(async (base64) => {
    for (const img of document.querySelectorAll('[data-testid="carousel-current-page"] img')) {
      const drawn = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let text = '';
      for (let i = 0; i < drawn.length; i += 0x8000) text += String.fromCharCode(...drawn.subarray(i, i + 0x8000));
      if (btoa(text) === base64) return true;
    }
    return false;
  })(${JSON.stringify(bytes)})`);
  assert(shown, 'the viewer does not show the annotated photo');
});

e2eTest('capture gallery: in a recapture the retake tooltip stands over the Retake button, pointing down at it, and shows once', async (ctx) => {
  const { page, screenshot } = ctx;
  // The seeded failed job: its details offer to add photos, which opens its photo step as a recapture.
  await ctx.context.grantPermissions(['geolocation', 'camera'], { origin: new URL(ctx.appUrl).origin });
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5005&~channel=email' });
  await expectVisible(ctx.byTestId('failure-module-button'), 20_000);
  await ctx.byTestId('failure-module-button').click();
  await expectVisible(id(page, 'capture-photos-screen'), 20_000);
  await finishEducation(page);
  await within(page, 'capture-square-front', 'photo-square').click();
  await expectVisible(id(page, 'retake-tooltip'), 15_000);
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="retake-tooltip"]')!).opacity === '1', null, { timeout: 5_000 });
  await screenshot('retake-tooltip');
  const [bubble, button, arrow] = await Promise.all(['retake-tooltip', 'retake-button', 'tooltip-arrow'].map(async (t) => (await id(page, t).boundingBox())!));
  // Its bottom edge a button's height and `sm` (16) above the button, its left `xs` (8) in from the button's.
  assert(Math.abs(bubble.y + bubble.height - (button.y - button.height - 16)) < 1.5, `the bubble ends at ${bubble.y + bubble.height}, the button starts at ${button.y} (${button.height} high)`);
  assert(Math.abs(bubble.x - (button.x + 8)) < 1.5, `the bubble starts at ${bubble.x}, the button at ${button.x}`);
  assert(arrow.y + arrow.height > bubble.y + bubble.height + 4 && arrow.x > bubble.x && arrow.x < bubble.x + 40, `the arrow is at ${JSON.stringify(arrow)} under a bubble at ${JSON.stringify(bubble)}`);
  await id(page, 'retake-dismiss-button').click();
  await id(page, 'retake-modal').waitFor({ state: 'detached', timeout: 5_000 });
  // Once per account: the gallery opened again shows no tooltip.
  await id(page, 'back-button').click();
  await expectVisible(id(page, 'capture-photos-screen'));
  await within(page, 'capture-square-front', 'photo-square').click();
  await expectVisible(id(page, 'retake-button'), 15_000);
  await page.waitForTimeout(500);
  assert((await page.locator('[data-testid="retake-modal"]').count()) === 0, 'the retake tooltip showed twice');
}, { apart: true });

/** The bytes behind the first picture drawn under `selector` (an object address of a stored file), as base64. */
const drawnBytes = (page: Page, selector: string): Promise<string | null> =>
  page.evaluate(`(async (selector) => {
    const img = document.querySelector(selector + ' img[src^="blob:"]');
    if (!img) return null;
    const drawn = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let text = '';
    for (let i = 0; i < drawn.length; i += 0x8000) text += String.fromCharCode(...drawn.subarray(i, i + 0x8000));
    return btoa(text);
  })(${JSON.stringify(selector)})`);

/** Every stored photo with the bytes of its picture and of its smaller copies. */
async function photoFiles(page: Page) {
  const files = await storedFiles(page);
  const bytesOf = async (relative: unknown) => {
    const path = typeof relative === 'string' && relative ? files.find((f) => f.endsWith(relative)) : undefined;
    return path ? storedFileBase64(page, path) : null;
  };
  return Promise.all(
    (await storedPhotos(page)).map(async (photo) => {
      const [picture, preview, thumbnail] = await Promise.all([photo.file_path, photo.preview_path, photo.thumbnail_path].map(bytesOf));
      return { photo, picture, copies: [picture, preview, thumbnail] };
    }),
  );
}

/**
 * Presses the square under `square` (by a tap where it is drawn) and holds the gallery to the very
 * photo the square shows: the gallery draws the picture of a stored photo whose file the square
 * draws. Answers the bytes the square drew.
 */
async function galleryShowsPressed(ctx: E2EContext, square: string, shot: string) {
  const { page } = ctx;
  await page.waitForFunction((s) => !!document.querySelector(`${s} img[src^="blob:"]`), square, { timeout: 15_000 });
  const drawn = (await drawnBytes(page, square))!;
  await page.locator(square).first().tap();
  await expectVisible(id(page, 'capture-gallery'), 15_000);
  const current = '[data-testid="capture-gallery"] [data-testid="carousel-current-page"]';
  const shown = await waitFor(() => drawnBytes(page, current), (b) => !!b, 'the gallery draws a photo');
  await page.waitForTimeout(300);
  await ctx.screenshot(shot);
  assert((await drawnBytes(page, current)) === shown, 'the gallery moved on by itself');
  const pressed = (await photoFiles(page)).filter((p) => p.copies.includes(drawn));
  assert(pressed.length > 0, 'no stored photo is drawn as the square draws it');
  assert(pressed.some((p) => p.picture === shown), `the gallery shows another photo than ${pressed.map((p) => p.photo.id)}, the one pressed`);
  await id(page, 'back-button').tap();
  await id(page, 'capture-gallery').waitFor({ state: 'detached', timeout: 15_000 });
  return drawn;
}

const darkNextShot = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { zemroCamera: { faults: Record<string, number> } }).zemroCamera.faults.darkPhoto = 1));

const byTime = (a: Record<string, any>, b: Record<string, any>) => Number(a.created_at) - Number(b.created_at);

e2eTest('capture gallery: a square opens the gallery on its very photo, a viewpoint showing its later photo and each photo of the yard step, drawn in the order taken', async (ctx) => {
  const { page, byTestId } = ctx;
  await openCaptureForm(ctx, [6]);
  await byTestId('property-name-input').fill('Gallery order road');
  await byTestId('address').tap();
  await byTestId('address-input').fill('maple ave');
  await chooseFirstSuggestion(ctx, 'tap');
  await byTestId('deliverable-type-input').tap();
  await sheetSettled(ctx, 'deliverable-type-0');
  await page.locator('[data-testid^="deliverable-type-"]', { hasText: /^Total Living Area(?! Premium)/ }).first().tap();
  await byTestId('start-capture').tap();
  await passPhotoIntro(ctx);

  // Two photos of the front: a dark one that fails its check, kept with "Add photos", then a
  // good one. The front's square shows the later; its gallery opens on that one.
  await within(page, 'capture-square-front', 'photo-square').tap();
  await cameraReady(page);
  await darkNextShot(page);
  await shoot(page);
  await expectVisible(id(page, 'failed-image-card'), 15_000);
  await id(page, 'retake-button').tap();
  await id(page, 'failed-image-card').waitFor({ state: 'detached', timeout: 15_000 });
  await expectVisible(id(page, 'capture-tooltip-done'));
  await id(page, 'capture-tooltip-done').tap();
  await shoot(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="preview-image-count"]')?.textContent === '2', null, { timeout: 15_000 });
  await id(page, 'cancel-button').tap();
  await expectVisible(id(page, 'capture-photos-screen'), 15_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="capture-square-front"] [data-testid="photo-count"]')?.textContent === '2', null, { timeout: 15_000 });
  const [earlier, latest] = (await photoFiles(page)).filter((p) => p.photo.focus_target === 'front').sort((a, b) => byTime(a.photo, b.photo));
  assert(earlier.picture !== latest.picture, 'the two front photos cannot be told apart');
  const front = await galleryShowsPressed(ctx, '[data-testid="capture-square-front"] [data-testid="photo-square"]', 'gallery-order-viewpoint');
  assert(latest.copies.includes(front), 'the front square does not show the later of its photos');

  for (const target of ['back', 'left', 'right']) await shootViewpoint(ctx, target);
  await continuePhotoStep(ctx);

  // The yard step: three photos, each opening the gallery on itself.
  await expectVisible(page.locator('[data-testid="other-photos-screen"]:visible'), 15_000);
  const panel = page.locator('[data-testid="info-panel-next-button"]:visible');
  await expectVisible(panel);
  await panel.tap();
  await page.waitForFunction(() => !document.querySelector('[data-testid="info-panel"]'));
  const yard = async () => (await storedPhotos(page)).filter((p) => p.photo_type === 'exterior');
  // The first is dark, so that the squares tell it from the two after it.
  for (let n = 1; n <= 3; n++) {
    await page.locator('[data-testid="other-photos-screen"]:visible [data-testid="capture-square-exterior"] [data-testid="photo-square"]').tap();
    await cameraReady(page);
    if (n === 1) await darkNextShot(page);
    await page.locator('[data-testid="capture-button"]:visible').tap({ timeout: 15_000 });
    await waitFor(yard, (list) => list.length === n, `yard photo ${n}`);
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="other-photos-screen"] [data-testid^="photo-square-base-"]').length === count, n, { timeout: 15_000 });
  }
  await ctx.screenshot('gallery-order-yard');
  const drawn: string[] = [];
  for (const i of [0, 1, 2]) drawn.push(await galleryShowsPressed(ctx, `[data-testid="other-photos-screen"] [data-testid="photo-square-base-${i}"]`, `gallery-order-yard-${i}`));
  // Drawn in the order taken: the dark one first.
  const [dark, ...after] = (await photoFiles(page)).filter((p) => p.photo.photo_type === 'exterior').sort((a, b) => byTime(a.photo, b.photo));
  assert(dark.copies.includes(drawn[0]) && after.every((p) => !p.copies.includes(drawn[0])), 'the first square is not the first photo taken');
  assert(drawn.slice(1).every((d) => after.some((p) => p.copies.includes(d))), 'the later squares are not the later photos');
}, { apart: true });

e2eTest('capture gallery: a dense gallery that deletes its only photo closes, and "Take photos" opens the camera again for a shot that is stored', async (ctx) => {
  const { page, cloud } = ctx;
  await cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha-mode', treatment: 'lite' },
    ],
  });
  try {
    await openPhotoStep(ctx, 'Dense delete road');
    await finishEducation(page);
    // Closing the dense education for the first time opens the camera: one shot.
    await cameraReady(page);
    const dense = async () => (await storedPhotos(page)).filter((p) => !!p.dense_frame_id);
    await id(page, 'capture-button').tap({ timeout: 15_000 });
    const [first] = await waitFor(dense, (list) => list.length === 1, 'the dense frame');
    await id(page, 'cancel-button').tap();
    await expectVisible(id(page, 'capture-photos-screen'), 15_000);

    // The ring's centre photo opens the gallery; its photo is deleted after the confirmation.
    await page.waitForFunction(() => !!document.querySelector('[data-testid="dense-photo-thumb-button"] img[src^="blob:"]'), null, { timeout: 15_000 });
    await id(page, 'dense-photo-thumb-button').tap();
    await expectVisible(id(page, 'capture-gallery'), 15_000);
    await id(page, 'gallery-delete-photo').tap();
    await expectVisible(id(page, 'delete-photo-dialogue-shown'));
    await id(page, 'delete-button').tap();
    await id(page, 'capture-gallery').waitFor({ state: 'detached', timeout: 15_000 });
    await expectVisible(id(page, 'capture-photos-screen'));
    await waitFor(dense, (list) => list.length === 0, 'the deleted frame');
    assert(!(await storedFiles(page)).some((f) => f.includes(`/${first.id}/`)), 'the deleted frame left its files');
    await page.waitForTimeout(300);
    await ctx.screenshot('dense-gallery-emptied');

    // The photo step takes presses again: "Take photos" opens the camera, and its shot is stored.
    const takePhotos = page.getByRole('button', { name: 'Take photos' });
    await expectVisible(takePhotos);
    await takePhotos.tap();
    await cameraReady(page);
    await ctx.screenshot('dense-camera-again');
    await id(page, 'capture-button').tap({ timeout: 15_000 });
    const [again] = await waitFor(dense, (list) => list.length === 1, 'the new dense frame');
    const files = await storedFiles(page);
    assert(again.id !== first.id && files.some((f) => f.endsWith(again.file_path)), `the new frame ${again.id} has no file`);
  } finally {
    await cloud.control('flags', { set: [{ trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' }] });
  }
}, { apart: true });
