import type { CDPSession } from 'playwright-core';
import { continuePhotoStep, passPhotoIntro, passPhotoStep, VIEWPOINTS } from './capture.e2e';
import { ENGINES, faultDrills, type DrillRun } from './drills';
import { assert, expectVisible, type E2EContext } from './harness';
import { storedRecords } from './storedRecords';

/**
 * Room left on the phone when the capture starts: about two full-size shots' (each takes some 60 to
 * 75 kB with its preview, thumbnail and records), so that the storage fills well before the fourth.
 */
const ROOM = 150_000;

const storage = async ({ page }: E2EContext) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = async () => ((await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number }).usage;
  return {
    usage,
    async leave(room: number) {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage()) + room });
    },
    restore: () => cdp.send('Storage.overrideQuotaForOrigin', { origin }),
  };
};

/** Full-size shots: the camera is the drawn scene of a phone without the browser's fake camera, whose pictures are small. */
const withoutCamera = async ({ ctx }: DrillRun) =>
  ctx.page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No camera', 'NotFoundError'));
  });

/** The bytes the capture's photos take in the phone's files (their thumbnails and previews aside). */
const photoBytes = ({ page }: E2EContext): Promise<number> =>
  page.evaluate(async () => {
    let total = 0;
    const images = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents').then((d) => d.getDirectoryHandle('images'));
    for await (const folder of (images as unknown as { values(): AsyncIterable<FileSystemDirectoryHandle> }).values())
      for await (const photo of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) total += (await photo.getFile()).size;
    return total;
  });

// A phone whose storage is nearly full (a camera's full-size shots fill it). The shot the phone
// has no room for says so and what to do; once space is freed the user takes it again, goes on
// and finishes, and every photo reaches the cloud once.
faultDrills([
  {
    name: 'a full phone storage',
    before: withoutCamera,
    async photoStep({ ctx }) {
      const { page, byTestId, screenshot } = ctx;
      const phone = await storage(ctx);
      await phone.leave(ROOM);
      await passPhotoIntro(ctx);
      let full = false;
      for (const target of VIEWPOINTS) {
        await page.locator(`[data-testid="capture-square-${target}"] [data-testid="photo-square"]`).click();
        await expectVisible(page.locator('[data-testid="camera-drawn-scene"]'));
        const tip = byTestId('capture-pro-tip');
        if (await tip.count()) await tip.click();
        await byTestId('capture-button').click();
        const next = page.locator('[data-testid="capture-photos-screen"]:visible, [data-testid="capture-status-label-storage-full"]').first();
        await next.waitFor({ state: 'visible', timeout: 15_000 });
        if (await byTestId('capture-status-label-storage-full').count()) {
          assert(!full, `the ${target} shot found the storage full after space was freed`);
          full = true;
          await expectVisible(page.getByText('Your phone’s storage is full'));
          await expectVisible(page.getByText(/Free up some space .* then try again\. Everything saved so far is kept\./));
          await screenshot('storage-full');
          // Space is freed; the user answers and takes the shot again.
          await phone.restore();
          await page.getByRole('button', { name: 'OK' }).click();
          await byTestId('capture-button').click();
          await expectVisible(page.locator('[data-testid="capture-photos-screen"]:visible'), 15_000);
        }
      }
      assert(full, `${VIEWPOINTS.length} shots fitted in ${ROOM} bytes: the storage never filled`);
      await continuePhotoStep(ctx);
    },
  },
], [...ENGINES, 'legacy']);

// The legacy engine builds the capture's archive at Finish: the photos staged, then zipped, which
// takes about twice the room the photos take. The phone has room for the shots, not for that. The
// user is told, nothing of the half-built archive stays, and once space is freed the engine builds
// and sends the archive by itself: the cloud holds one job whose archive has each photo once.
const atFinish = { usage: 0, room: 0 };
faultDrills([
  {
    name: 'no room for the archive',
    before: withoutCamera,
    async photoStep({ ctx }) {
      await passPhotoStep(ctx);
      await expectVisible(ctx.byTestId('capture-summary'));
      const phone = await storage(ctx);
      atFinish.usage = await phone.usage();
      atFinish.room = await photoBytes(ctx);
      await phone.leave(atFinish.room);
    },
    async afterFinish({ ctx }) {
      const { page, screenshot } = ctx;
      const phone = await storage(ctx);
      await expectVisible(page.getByText('Your phone’s storage is full'), 30_000);
      await expectVisible(page.getByText(/Free up some space .* then try again\. Everything saved so far is kept\./));
      await screenshot('archive-storage-full');
      const left = (await phone.usage()) - atFinish.usage;
      assert(left < atFinish.room / 4, `the failed archive left ${left} bytes behind (the photos take ${atFinish.room})`);
      // Space is freed; the user answers, and the engine goes on by itself.
      await phone.restore();
      await page.getByRole('button', { name: 'OK' }).click();
    },
  },
], ['legacy']);

/**
 * The page's IndexedDB refusing its writes as a full one does: a write transaction aborts at its
 * commit with a "QuotaExceededError" and its requests answer nothing. This Chromium holds its
 * file system to an overridden quota at once but lets IndexedDB write past it, so here IndexedDB
 * refuses every write, as with no room left, until `IDB_ROOM` frees it.
 */
const IDB_FULL = `(() => {
  window.__storageFull = true;
  if (window.__storageFullInstalled) return;
  window.__storageFullInstalled = true;
  const refuse = (tx) => {
    if (tx.__refused) return;
    tx.__refused = true;
    const error = new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
    Object.defineProperty(tx, 'error', { get: () => error });
    tx.addEventListener('error', (e) => { if (e.target !== tx) { e.stopImmediatePropagation(); e.preventDefault(); } }, { capture: true });
    tx.abort();
  };
  const commit = IDBTransaction.prototype.commit;
  IDBTransaction.prototype.commit = function () {
    if (this.__writes) return refuse(this);
    return commit.call(this);
  };
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const op = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const request = op.apply(this, args);
      const tx = this.transaction;
      if (window.__storageFull) {
        tx.__writes = (tx.__writes || 0) + 1;
        request.addEventListener('success', () => { if (--tx.__writes === 0 && !tx.__refused) refuse(tx); }, { capture: true });
      }
      return request;
    };
  }
})()`;
const IDB_ROOM = 'void (window.__storageFull = false)';

// A phone nearly full as the capture starts: the form opens with 300 kB left, taken before the
// capture's first writes (by the browser's own files for the page, say). Starting it says so,
// once, and nothing fails unheard (no page or console error); once space is freed the user
// starts again, takes the photos and finishes, and the cloud holds them.
faultDrills([
  {
    name: 'a full phone as the capture starts',
    async before(run) {
      await withoutCamera(run);
      await (await storage(run.ctx)).leave(300_000);
      await run.ctx.page.evaluate(IDB_FULL);
    },
    async photoStep({ ctx }) {
      const { page, byTestId, screenshot } = ctx;
      await expectVisible(page.getByText('Your phone’s storage is full'), 15_000);
      await expectVisible(page.getByText(/Free up some space .* then try again\. Everything saved so far is kept\./));
      await screenshot('capture-start-storage-full');
      assert(!(await byTestId('capture-photos-screen').count()), 'the photo step opened without its job');
      // Space is freed; the user answers and starts the capture again.
      await (await storage(ctx)).restore();
      await page.evaluate(IDB_ROOM);
      await page.getByRole('button', { name: 'OK' }).click();
      await byTestId('start-capture').click();
      await passPhotoStep(ctx);
    },
    async afterFinish({ ctx, name }) {
      // The refused first start left no job behind on the phone: only the capture's own is stored.
      const jobs = await storedRecords(ctx.page, 'job', name);
      assert(jobs.length === 1, `the phone stores ${jobs.length} jobs named ${name}`);
    },
  },
], [...ENGINES, 'legacy']);
