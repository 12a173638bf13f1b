/*
 * Drives the app's guided camera in a browser and checks what the screen shows, which files the
 * page stores and, in one test, which photos reach the cloud. Each test sets the feature flags
 * first and only then opens the photo step, since the flags decide between the grid of viewpoints
 * and a dense pass. The small helpers at the top find elements by test id and wait for them, and
 * the tests chain them with the shared steps for opening, shooting and finishing. The flags
 * outlive a test, so the dense ones put the standard set back in a finally block, while the other
 * two set it themselves at their start.
 */
import { finishAtSummary } from './capture.e2e';
import { archivedPhotos } from './cloudArchive';
import { cameraReady, finishEducation, openPhotoStep, openViewpoint, shoot, storedFiles, storedPhotos } from './photos.e2e';
import { assert, e2eTest, expectVisible, type Page } from './harness';

/**
 * The first match is taken because Playwright refuses to click or read a locator that matches
 * several elements. It also means that count() on the result is 0 or 1.
 */
const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).first();
const visible = (page: Page, testID: string, timeout = 15_000) => expectVisible(id(page, testID), timeout);
/**
 * Detached means out of the DOM: an element that is merely hidden keeps this waiting, and one that
 * is already absent passes at once.
 */
const gone = (page: Page, testID: string, timeout = 15_000) => id(page, testID).waitFor({ state: 'detached', timeout });
const text = async (page: Page, testID: string) => (await id(page, testID).textContent()) ?? '';

/**
 * Arms a fault inside the page, so it has to be called before the shot it should spoil. The tests
 * rely on one shot using it up: after a failed shot they shoot again without clearing anything and
 * expect success. The name travels as an argument because the function runs in the browser and
 * can't see this module's variables.
 */
const switchFault = (page: Page, fault: string) =>
  page.evaluate((name) => {
    (window as unknown as { zemroCamera: { faults: Record<string, number> } }).zemroCamera.faults[name] = 1;
  }, fault);

/** Flags of a standard capture of the eight viewpoints (another test may have left dense capture on). */
const STANDARD = [{ trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' }];

async function done(page: Page) {
  await id(page, 'cancel-button').click();
  await visible(page, 'capture-photos-screen');
}

/** The photo step of a new capture, past its education and the front tooltip. */
async function photoStep(ctx: Parameters<typeof openPhotoStep>[0], name: string) {
  await openPhotoStep(ctx, name);
  await finishEducation(ctx.page);
  await visible(ctx.page, 'capture-intro-tip');
  await id(ctx.page, 'confirmation-button').click();
  await gone(ctx.page, 'capture-intro-tip');
}

/**
 * Compares the whole text exactly. While the element is missing the left side is undefined, so the
 * wait goes on instead of throwing. The two values share one array because waitForFunction passes
 * a single argument.
 */
const countIs = (page: Page, testID: string, count: string) =>
  page.waitForFunction(([t, c]) => document.querySelector(`[data-testid="${t}"]`)?.textContent === c, [testID, count], { timeout: 15_000 });

// The cases share one capture and build on each other: the squares of back and left are checked
// together after both were shot, and the file counts at the end cover the photos of all the steps
// before.
e2eTest('guided camera: viewpoint photos, the flash, a failed check, a failed shot and a video', async (ctx) => {
  const { cloud, page, screenshot } = ctx;
  await cloud.control('flags', { set: [...STANDARD, { trafficType: 'user', flag: 'mobile-video-collection', treatment: 'on' }] });
  try {
    await photoStep(ctx, '12 Camera Road');

    // A viewpoint photo checked by the cloud and kept: the camera goes back to the grid.
    await openViewpoint(page, 'front');
    await screenshot('camera-front');

    // On a phone with a home indicator the controls keep above the page's bottom safe-area inset.
    const rowBottom = async () => {
      const box = (await id(page, 'camera-control-row').boundingBox())!;
      return box.y + box.height;
    };
    const height = page.viewportSize()!.height;
    const flush = await rowBottom();
    // The inset is overridden through the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
    // The override reaches the layout a little later, so the row is measured again only once the
    // spacer has grown; measured sooner, it could still give the old position.
    await page.waitForFunction(() => (document.querySelector('[data-testid="camera-bottom-inset"]')?.getBoundingClientRect().height ?? 0) >= 34, undefined, { timeout: 5_000 });
    const raised = await rowBottom();
    // In a window 844 high the limit is 810. A row ending at 840 is past it, as it must be without
    // an inset; with the inset it has to end at 806, within 1 px, which is 34 higher and clear of
    // the limit.
    assert(flush > height - 34 && raised <= height - 34 && Math.abs(flush - raised - 34) < 1, `the control row ends at ${flush}, then at ${raised} above an inset of 34 in ${height}`);
    await screenshot('camera-bottom-inset');
    // An empty set of insets lifts the override, so the rest of the test runs with the layout it
    // started with.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await cdp.detach();
    await shoot(page);
    await visible(page, 'capture-photos-screen');
    await visible(page, 'capture-square-front');

    // The flash steps off, on, auto, off.
    await openViewpoint(page, 'back');
    await id(page, 'flash-icon').click();
    // count() answers at once without waiting, so this looks at the moment right after the press.
    assert((await id(page, 'flash-auto').count()) === 0, 'no "Auto" while the flash is on');
    await id(page, 'flash-icon').click();
    await visible(page, 'flash-auto');
    await screenshot('camera-flash-auto');
    await id(page, 'flash-icon').click();
    await gone(page, 'flash-auto');

    // A dark photo fails the cloud's check: the failure card, then "Add photos" and its tooltip.
    await switchFault(page, 'darkPhoto');
    await shoot(page);
    await visible(page, 'failed-image-card');
    await visible(page, 'capture-status-label-review');
    // The card slides up from below the screen: the picture is taken once it rests there.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="failed-image-card"]')?.getBoundingClientRect();
      return !!card && card.height > 0 && Math.abs(card.bottom - window.innerHeight) < 1;
    }, undefined, { timeout: 5_000 });
    await screenshot('camera-failed-check');
    await id(page, 'retake-button').click();
    await visible(page, 'capture-tooltip-done');
    await screenshot('camera-done-tooltip');
    await id(page, 'capture-tooltip-done').click();
    await gone(page, 'capture-tooltip-done');
    await done(page);
    await visible(page, 'capture-square-back');
    // A dark one of another side, kept with "No, thanks", which also leaves the camera.
    await openViewpoint(page, 'left');
    await switchFault(page, 'darkPhoto');
    await shoot(page);
    await visible(page, 'failed-image-card');
    await id(page, 'cancel-add-photos-button').click();
    await visible(page, 'capture-photos-screen');
    // Both ways of keeping a failed photo are covered: back was left through the retake button and
    // its tooltip, left through the refusal to add photos. The icon is looked for inside each
    // square, so one side's mark can't stand in for the other's.
    for (const side of ['back', 'left']) {
      await page.waitForFunction((t) => !!document.querySelector(`[data-testid="capture-square-${t}"] [data-testid="image-check-icon"]`), side, { timeout: 15_000 });
    }
    await screenshot('camera-kept-failed-photos');

    // A photo the camera fails to take: the user is told and can shoot again.
    await id(page, 'photos-scrollview').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('[data-testid="capture-square-misc"] [data-testid="photo-square"]').click();
    await cameraReady(page);
    await switchFault(page, 'failPhoto');
    await shoot(page);
    await visible(page, 'capture-status-label-error');
    assert((await text(page, 'capture-status-label-error')) === 'Something went wrong', 'the failed shot is reported');
    await shoot(page);
    await gone(page, 'capture-status-label-error');
    await countIs(page, 'preview-image-count', '1');
    // A shot whose file is not written, or written empty, is a failed shot too: nothing is kept.
    for (const [fault, kept] of [['missingFile', '2'], ['emptyFile', '3']]) {
      await switchFault(page, fault);
      await shoot(page);
      await visible(page, 'capture-status-label-error');
      await shoot(page);
      await gone(page, 'capture-status-label-error');
      await countIs(page, 'preview-image-count', kept);
    }
    await done(page);

    // A short video from the "Add video" square.
    await id(page, 'capture-square-video').locator('div').first().click();
    await cameraReady(page);
    await shoot(page);
    await visible(page, 'capture-button-stop');
    await screenshot('camera-recording');
    // Gives the recording some length before the second press of the same button ends it.
    await page.waitForTimeout(1500);
    await id(page, 'capture-button').click();
    // A finished recording is handed on and the camera closes by itself.
    await visible(page, 'capture-photos-screen');

    const files = await storedFiles(page);
    const under = (pattern: RegExp) => files.filter((f) => pattern.test(f)).length;
    // The limits of 4 are lower bounds: by now six shots have succeeded, one each of front, back
    // and left and three in the misc square. The video is counted exactly, as one recording was
    // made.
    assert(under(/\/captures\/[^/]+\/photos\/[0-9a-f-]{36}_preview\.jpg$/) >= 4, 'previews of the photos are in the capture folder');
    assert(under(/\/captures\/[^/]+\/photos\/[0-9a-f-]{36}_thumbnail\.jpg$/) >= 4, 'thumbnails of the photos are in the capture folder');
    assert(under(/\/images\/[^/]+\/[0-9a-f-]{36}\.jpg$/) >= 4, 'every kept photo has its image in its own folder');
    assert(under(/\/captures\/[^/]+\/videos\/[0-9a-f-]{36}\.webm$/) === 1, 'the video is in the capture folder');
  } catch (error) {
    // The picture is taken while the page still shows the failed state, and the error is thrown
    // again so that the test still fails.
    await screenshot('failure');
    throw error;
  }
}, { apart: true });

e2eTest('guided camera: a dense pass takes frames by itself until a shot reports the pass complete', async (ctx) => {
  const { cloud, page, screenshot } = ctx;
  await cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-dg-completion-modal', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha-mode', treatment: 'lite' },
    ],
  });
  try {
    await openPhotoStep(ctx, 'Dense Camera Road');
    await finishEducation(page);
    await cameraReady(page);
    await visible(page, 'camera-record-label');
    const completion = id(page, 'dense-completion-modal');
    // Up to 40 rounds of at least a second each, ending early once the dialog is up. The dialog
    // can appear during the pause, so it is looked for again before the shutter is pressed. A shot
    // that fails behind it is ignored here, since the wait after the loop decides whether the pass
    // completed.
    for (let i = 0; i < 40 && !(await completion.isVisible()); i++) {
      await page.waitForTimeout(1000);
      // The shot that reports the pass complete brings the dialog up and the shutter waits behind it.
      if (!(await completion.isVisible())) await shoot(page).catch(() => undefined);
    }
    await visible(page, 'dense-completion-modal');
    await screenshot('camera-dense-complete');
    await id(page, 'dense-completion-cancel-button').click();
    await gone(page, 'dense-completion-modal');
    // Cancelling the dialog stays in the camera, where the ring now marks the pass as complete.
    await visible(page, 'camera-dense-completion-ring');
    await done(page);
    const files = await storedFiles(page);
    assert(files.filter((f) => /\/captures\/[^/]+\/dense\/[0-9a-f-]{36}_thumbnail\.jpg$/.test(f)).length >= 3, 'the dense frames are written with their thumbnails');
  } catch (error) {
    await screenshot('failure');
    throw error;
  } finally {
    // Runs after a failure too; otherwise dense capture would stay on for whichever test comes
    // next.
    await cloud.control('flags', { set: STANDARD });
  }
}, { apart: true });

e2eTest('guided camera: with overlap guidance the last frame shows beside the overlap shutter, in the control row', async (ctx) => {
  const { cloud, page, screenshot } = ctx;
  await cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha-mode', treatment: 'full' },
      { trafficType: 'user', flag: 'mobile-dg-overlap', treatment: 'on' },
    ],
  });
  try {
    await openPhotoStep(ctx, 'Overlap Road');
    await finishEducation(page);
    await cameraReady(page);
    // The locator is resolved again at every click, so it picks up the shutter whenever it is
    // enabled.
    const shutter = page.locator('[data-testid^="capture-overlap-button"][role="button"]:not([aria-disabled="true"])').first();
    // The frames the camera takes by itself, or a press of the shutter, bring up the last photo.
    for (let i = 0; i < 30 && !(await id(page, 'preview-image-large').count()); i++) {
      // No enabled shutter may be there while a frame is being taken, so a click gives up after
      // two seconds and the loop goes on to look for the photo again.
      await shutter.click({ timeout: 2_000 }).catch(() => undefined);
      await page.waitForTimeout(500);
    }
    await visible(page, 'preview-image-large');
    const row = (await id(page, 'camera-control-row').boundingBox())!;
    const last = (await id(page, 'preview-image-large').boundingBox())!;
    // Measured whether it is enabled or not: it is disabled while a frame is being taken.
    const button = (await page.locator('[data-testid^="capture-overlap-button"][role="button"]').first().boundingBox())!;
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    // Centres are compared, as the heights may differ: a row at 700 that is 120 high and a photo
    // at 720 that is 80 high both have their middle at 760.
    assert(Math.abs(middle(last) - middle(row)) < 1, `the last photo ${JSON.stringify(last)} sits in the middle of the control row ${JSON.stringify(row)}`);
    assert(last.x + last.width <= button.x, 'the last photo lies left of the shutter');
    await screenshot('camera-overlap-last-photo');
  } catch (error) {
    await screenshot('failure');
    throw error;
  } finally {
    await cloud.control('flags', { set: STANDARD });
  }
}, { apart: true });

e2eTest('guided camera: the dense ring’s thumbnail opens the gallery, which closes back into the camera, and the frames reach the cloud', async (ctx) => {
  const { cloud, page, screenshot } = ctx;
  const name = 'Ring Gallery Road';
  await cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha-mode', treatment: 'lite' },
    ],
  });
  // Each call reads the stored files afresh and counts thumbnails, one for each dense frame.
  const frames = async () => (await storedFiles(page)).filter((f) => /\/dense\/[0-9a-f-]{36}_thumbnail\.jpg$/.test(f)).length;
  // Waits for the frame's thumbnail to be stored, not just for the press: with 1 before, it
  // returns at 2 or more. After about 15 seconds it returns without an error, and a frame that
  // never came shows up in the count of three further down.
  const shootFrame = async () => {
    const before = await frames();
    await shoot(page);
    for (let t = 0; t < 150 && (await frames()) <= before; t++) await page.waitForTimeout(100);
  };
  try {
    await openPhotoStep(ctx, name);
    await finishEducation(page);
    await cameraReady(page);
    await shootFrame();
    await shootFrame();
    await visible(page, 'dense-photo-thumb-button');
    await id(page, 'dense-photo-thumb-button').click();
    await visible(page, 'capture-gallery');
    await screenshot('camera-ring-gallery');
    await id(page, 'capture-gallery').locator('[data-testid="back-button"]').click();
    await gone(page, 'capture-gallery');
    // Back in the camera, not on the photo list.
    await cameraReady(page);
    assert((await id(page, 'capture-photos-screen').count()) === 0, 'the gallery closed to the photo list');
    await screenshot('camera-after-ring-gallery');
    await shootFrame();
    await done(page);
    const shot = await frames();
    assert(shot >= 3, `the camera wrote ${shot} dense frames`);
    await id(page, 'capture-photos-continue-button').click();
    await visible(page, 'capture-summary', 20_000);
    await finishAtSummary(ctx);
    const sent = () => archivedPhotos(cloud, name);
    // Polls for a minute or somewhat longer and doesn't throw; the assertion below reports what
    // arrived. The number shot is only a lower bound, so the final comparison uses the frames the
    // page has stored.
    for (let i = 0; i < 600 && sent().length < shot; i++) await page.waitForTimeout(100);
    // Every frame the phone keeps is in the archive, each once.
    const kept = (await storedPhotos(page)).length;
    // The set drops repeated entries, so a frame sent twice can't make up for a lost one: a, a, b
    // counts as 2 and fails against 3 kept.
    assert(kept >= shot && new Set(sent()).size === kept, `the cloud's archive holds ${JSON.stringify(sent())} of the ${kept} frames kept`);
  } catch (error) {
    await screenshot('failure');
    throw error;
  } finally {
    await cloud.control('flags', { set: STANDARD });
  }
}, { apart: true });

e2eTest('guided camera: without a camera the photo step’s camera shows a drawn scene', async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  await cloud.control('flags', { set: STANDARD });
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened. The rejection is the one browsers give when no camera is found.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No camera', 'NotFoundError'));
  });
  await photoStep(ctx, 'Camera from capture');
  await openViewpoint(page, 'front');
  await visible(page, 'camera-drawn-scene');
  // The shutter has to work on the drawn scene as well: the shot leads back to the grid as it does
  // with a live picture.
  await shoot(page);
  await visible(page, 'capture-photos-screen');
  await screenshot('camera-from-capture');
}, { apart: true });
