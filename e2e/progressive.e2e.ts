import { assert, e2eTest, expectVisible, type Page } from './harness';
import { onPhone } from './phone';
import { signedInAccount } from './session';

const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).first();
const visible = (page: Page, testID: string, timeout = 15_000) =>
  expectVisible(id(page, testID), timeout);

/** Takes one photo in a mode of the camera host and leaves the camera. */
async function photo(page: Page, mode: string) {
  await id(page, `camera-host-${mode}`).click();
  await visible(page, 'camera');
  await page.waitForFunction(
    () => {
      const video = document.querySelector(
        '[data-testid="camera-live-video"]',
      ) as HTMLVideoElement | null;
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 15_000 },
  );
  await id(page, 'capture-button').click({ timeout: 15_000 });
  await visible(page, 'preview-image-count');
  await id(page, 'cancel-button').click();
  await id(page, 'camera').waitFor({ state: 'detached', timeout: 15_000 });
}

e2eTest(
  'progressive uploads: the photos of a finished capture reach the cloud one after the other, and the list shows the progress',
  async (ctx) => {
    const { cloud, appUrl } = ctx;
    await cloud.control('flags', {
      set: [
        { trafficType: 'user', flag: 'mobile-upload-system', treatment: 'progressive' },
        { trafficType: 'user', flag: 'mobile-progressive-uploads', treatment: 'on' },
      ],
    });
    // Each photo's bytes take a while on the way, so that the photos arrive one after the other.
    // The first uploads are held at the cloud while the photos are taken; after the restart the
    // download address of each arrived photo takes a while, so that the list shows every step.
    await cloud.control('faults', {
      rules: [{ path: '/cloud-storage/v1/uploads', method: 'POST', delayMs: 60_000, times: 2 }],
    });
    const stored = () => cloud.cloud.storage.objects('capturePhotos/');
    const captureStates = () =>
      cloud.cloud.documents
        .query({ collection: 'captures', filters: [], orderBy: [], limit: null })
        .map((c) => c.data.state);
    const arrivals: number[] = [0];
    const watch = setInterval(() => {
      const n = stored().length;
      if (arrivals.at(-1) !== n) arrivals.push(n);
    }, 25);
    // A finished capture waiting for its photos, and the photo host over the list.
    const job = { name: '12 Progress Road', captureComplete: true, uploadStatus: 'ready' };
    const launchArgs = {
      account: signedInAccount(cloud),
      job,
      openScreen: { name: 'flows.Capture.Camera' },
    };
    try {
      await onPhone(
        ctx,
        { launchArgs: JSON.stringify(launchArgs) },
        async ({ page, screenshot }) => {
          await visible(page, 'camera-host', 30_000);
          for (const mode of ['front', 'back', 'extra']) await photo(page, mode);
          await page.waitForFunction(
            () =>
              document
                .querySelector('[data-testid="camera-host-photo-count"]')
                ?.textContent?.startsWith('3 photos'),
            null,
            {
              timeout: 15_000,
            },
          );
          assert(stored().length === 0, 'photos reached the cloud before the restart');

          // The app starts again on the list, and the photos go now.
          await cloud.control('faults', {
            clear: true,
            rules: [{ path: '/cloud-storage/v1/o/', method: 'GET', delayMs: 1500 }],
          });
          await page.goto(appUrl, { waitUntil: 'load' });
          await visible(page, 'main-screen', 30_000);
          const row = page.locator('[data-testid="job-status-12 Progress Road"]').first();
          await expectVisible(row, 15_000);
          await visible(page, 'upload-progress', 20_000);
          // The share grows as each photo arrives.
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
          await screenshot('progressive-list-done');
        },
      );
    } finally {
      clearInterval(watch);
    }
    assert(stored().length === 3, `the cloud holds ${stored().length} photos`);
    // Two at a time: the photos arrive in steps, never all at once.
    assert(
      arrivals.at(-1) === 3 &&
        arrivals.length > 2 &&
        arrivals.every((n, i) => i === 0 || n > arrivals[i - 1]),
      `the photos arrived as ${JSON.stringify(arrivals)}`,
    );
    assert(
      JSON.stringify(captureStates()) === JSON.stringify(['ready']),
      `the capture documents are ${JSON.stringify(captureStates())}`,
    );
    const uploads = cloud.cloud.documents.query({
      collection: 'uploads',
      filters: [],
      orderBy: [],
      limit: null,
    });
    assert(
      uploads.length === 3 &&
        uploads.every((u) => u.data.state === 'uploaded' && String(u.data.uri).includes('token=')),
      'every photo has its uploaded record',
    );
    assert(
      !JSON.stringify(
        cloud.cloud.documents.query({
          collection: 'captures',
          filters: [],
          orderBy: [],
          limit: null,
        }),
      ).includes('uploadSecret'),
      'the upload secret reached the cloud',
    );
  },
);
