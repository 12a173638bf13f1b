import { returnFromSettings } from './capture.e2e';
import { faultDrills, STORAGE, wait } from './drills';
import { assert, expectVisible } from './harness';

// The account's session under strain: a sign-in the cloud withdraws, a second tab of one account.
faultDrills([
  {
    name: 'a refused renewal, then signing in again',
    async before({ ctx }) {
      // The first transfer's token is refused, and so is its renewal: the cloud signs the phone out.
      await ctx.cloud.control('faults', {
        rules: [
          { path: '/cloud-auth/v1/token', status: 400, times: 1 },
          { path: STORAGE, method: 'POST', status: 401, times: 1 },
        ],
      });
    },
    async afterFinish({ ctx }) {
      for (let i = 0; i < 200 && ctx.cloud.faults.list().some((r) => r.times !== 0); i++)
        await wait(ctx.page, 100);
      assert(
        ctx.cloud.faults.list().every((r) => r.times === 0),
        'the refused renewal never came',
      );
      await wait(ctx.page, 1000);
      // The app comes back to the front: it signs in to the cloud again.
      await returnFromSettings(ctx);
    },
  },
  {
    name: 'two tabs of one account',
    async before({ ctx }) {
      const second = await ctx.context.newPage();
      await second.goto(ctx.appUrl, { waitUntil: 'load' });
      // One tab at a time holds the phone's captures: the second says where the app is open.
      await expectVisible(second.locator('[data-testid="other-tab-screen"]'), 20_000);
      // The capture is taken in the first tab, which the browser shows again.
      await ctx.page.bringToFront();
    },
  },
]);
