import type { CDPSession } from 'playwright-core';
import { continuePhotoStep, passPhotoIntro, VIEWPOINTS } from './capture.e2e';
import { ENGINES, faultDrills } from './drills';
import { assert, expectVisible, type E2EContext } from './harness';

/** Room left on the phone when the capture starts. */
const ROOM = 300_000;

const storage = async ({ page }: E2EContext) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    async leave(room: number) {
      const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
    },
    restore: () => cdp.send('Storage.overrideQuotaForOrigin', { origin }),
  };
};

// A phone whose storage is nearly full (a camera's full-size shots fill it: the camera here is
// the drawn scene of a phone without the browser's fake camera, whose pictures are small). The
// shot the phone has no room for says so and what to do; once space is freed the user takes it
// again, goes on and finishes, and every photo reaches the cloud once.
faultDrills([
  {
    name: 'a full phone storage',
    async before({ ctx }) {
      await ctx.page.evaluate(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No camera', 'NotFoundError'));
      });
    },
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
