import { fillForm, openCaptureForm } from './capture.e2e';
import { assert, e2eTest, expectVisible, type Page } from './harness';
import { onPhone } from './phone';
import { signedInAccount } from './session';

const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).first();
const visible = (page: Page, testID: string, timeout = 15_000) => expectVisible(id(page, testID), timeout);
const gone = (page: Page, testID: string, timeout = 15_000) => id(page, testID).waitFor({ state: 'detached', timeout });
const text = async (page: Page, testID: string) => (await id(page, testID).textContent()) ?? '';

/** Paths of the files the web edition keeps (its file store in IndexedDB). */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zemro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

const switchFault = (page: Page, fault: string) =>
  page.evaluate((name) => {
    (window as unknown as { zemroCamera: { faults: Record<string, number> } }).zemroCamera.faults[name] = 1;
  }, fault);

/** Opens the camera in one of the host's modes and waits for the live picture (or the drawn scene). */
async function openCamera(page: Page, mode: string, picture: 'video' | 'scene' = 'video') {
  await id(page, `camera-host-${mode}`).click();
  await visible(page, 'camera');
  if (picture === 'scene') return visible(page, 'camera-drawn-scene');
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="camera-live-video"]') as HTMLVideoElement | null;
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  }, null, { timeout: 15_000 });
}

/** Presses the shutter once it is ready (a busy shutter is disabled). */
const shoot = (page: Page) => id(page, 'capture-button').click({ timeout: 15_000 });

async function done(page: Page) {
  await id(page, 'cancel-button').click();
  await gone(page, 'camera');
}

e2eTest('guided camera: photos of two viewpoints, the flash, a failed check, a video and a dense pass', async (ctx) => {
  const { cloud } = ctx;
  await cloud.control('flags', { set: [{ trafficType: 'user', flag: 'mobile-dg-completion-modal', treatment: 'on' }] });
  const launchArgs = { account: signedInAccount(cloud), job: { name: '12 Camera Road' }, openScreen: { name: 'flows.Capture.Camera' } };
  await onPhone(ctx, { launchArgs: JSON.stringify(launchArgs) }, async ({ page, screenshot }) => {
    try {
      await visible(page, 'camera-host', 30_000);

      // Two viewpoints, each checked by the cloud and kept.
      for (const mode of ['front', 'back']) {
        await openCamera(page, mode);
        await shoot(page);
        await visible(page, 'preview-image-count');
        assert((await text(page, 'preview-image-count')) === '1', `${mode}: the thumbnail counts one photo`);
        if (mode === 'front') await screenshot('camera-front-taken');
        await done(page);
      }
      await page.waitForFunction(() => document.querySelector('[data-testid="camera-host-photo-count"]')?.textContent?.startsWith('2 photos'), null, { timeout: 15_000 });

      // The flash steps off, on, auto, off.
      await openCamera(page, 'front');
      await id(page, 'flash-icon').click();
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
      await screenshot('camera-failed-check');
      await id(page, 'retake-button').click();
      await visible(page, 'capture-tooltip-done');
      await screenshot('camera-done-tooltip');
      await id(page, 'capture-tooltip-done').click();
      await gone(page, 'capture-tooltip-done');
      // Another dark one, kept with "No, thanks", which also leaves the camera.
      await switchFault(page, 'darkPhoto');
      await shoot(page);
      await visible(page, 'failed-image-card');
      await id(page, 'cancel-add-photos-button').click();
      await gone(page, 'camera');
      await page.waitForFunction(() => document.querySelector('[data-testid="camera-host-photo-count"]')?.textContent?.startsWith('4 photos'), null, { timeout: 15_000 });

      // A photo the camera fails to take: the user is told and can shoot again.
      await openCamera(page, 'extra');
      await switchFault(page, 'failPhoto');
      await shoot(page);
      await visible(page, 'capture-status-label-error');
      assert((await text(page, 'capture-status-label-error')) === 'Something went wrong', 'the failed shot is reported');
      await shoot(page);
      await gone(page, 'capture-status-label-error');
      await visible(page, 'preview-image-count');
      await done(page);

      // A short video.
      await openCamera(page, 'video');
      await shoot(page);
      await visible(page, 'capture-button-stop');
      await screenshot('camera-recording');
      await page.waitForTimeout(1500);
      await id(page, 'capture-button').click();
      await gone(page, 'capture-button-stop');
      await done(page);
      await page.waitForFunction(() => / 1 videos$/.test(document.querySelector('[data-testid="camera-host-photo-count"]')?.textContent ?? ''), null, { timeout: 15_000 });

      // A dense pass: frames come by themselves until a shot reports the pass complete.
      await openCamera(page, 'dense');
      await visible(page, 'camera-record-label');
      const completion = id(page, 'dense-completion-modal');
      for (let i = 0; i < 40 && !(await completion.isVisible()); i++) {
        await page.waitForTimeout(1000);
        // The shot that reports the pass complete brings the dialog up and the shutter waits behind it.
        if (!(await completion.isVisible())) await shoot(page).catch(() => undefined);
      }
      await visible(page, 'dense-completion-modal');
      await screenshot('camera-dense-complete');
      await id(page, 'dense-completion-cancel-button').click();
      await gone(page, 'dense-completion-modal');
      await done(page);

      const files = await storedFiles(page);
      const under = (pattern: RegExp) => files.filter((f) => pattern.test(f)).length;
      assert(under(/\/captures\/[^/]+\/photos\/[0-9a-f-]{36}_preview\.jpg$/) >= 5, 'previews of the photos are in the capture folder');
      assert(under(/\/captures\/[^/]+\/photos\/[0-9a-f-]{36}_thumbnail\.jpg$/) >= 5, 'thumbnails of the photos are in the capture folder');
      assert(under(/\/captures\/[^/]+\/dense\/[0-9a-f-]{36}_thumbnail\.jpg$/) >= 3, 'the dense frames are written with their thumbnails');
      assert(under(/\/images\/[^/]+\/[0-9a-f-]{36}\.jpg$/) >= 8, 'every kept photo has its image in its own folder');
      assert(under(/\/captures\/[^/]+\/videos\/[0-9a-f-]{36}\.webm$/) === 1, 'the video is in the capture folder');
    } catch (error) {
      await screenshot('failure');
      throw error;
    }
  });
});

e2eTest('guided camera: the photo step of a capture opens the camera for its job; without a camera it shows a drawn scene', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No camera', 'NotFoundError'));
  });
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Camera from capture');
  await byTestId('start-capture').click();
  await expectVisible(byTestId('pending-photos-camera'));
  await byTestId('pending-photos-camera').click();
  await visible(page, 'camera-host');
  assert((await page.getByText('Camera from capture').count()) > 0, 'the camera is opened for the capture’s job');
  await openCamera(page, 'front', 'scene');
  await shoot(page);
  await visible(page, 'preview-image-count');
  await screenshot('camera-from-capture');
});
