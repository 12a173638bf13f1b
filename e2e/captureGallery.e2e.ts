import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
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
  const files = await storedFiles(page);
  assert(!files.some((f) => f.includes(`/${deleted.id}/`)), `the deleted photo's files are still there: ${files.filter((f) => f.includes(deleted.id as string))}`);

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
