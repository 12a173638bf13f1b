import { allowPermissions, chooseFirstSuggestion } from './capture.e2e';
import { faultDrills } from './drills';
import { assert, expectVisible } from './harness';

// The app started with the network off, as a phone starts one in a basement: signed in and its
// files precached by the first visit, it shows the list, makes a draft and takes the capture
// offline; when the network returns, the capture goes up by itself.
faultDrills([
  {
    name: 'a start with the network off',
    async before({ ctx }) {
      const { page, context, byTestId } = ctx;
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
      await context.setOffline(true);
      await page.reload();
      await expectVisible(byTestId('main-screen'), 20_000);
      await expectVisible(page.locator('[data-testid^="property-row-"]'), 20_000);
      await ctx.screenshot('offline-start-list');
      await byTestId('tabbar-capture-button').click();
      await allowPermissions(ctx, 'capture-form');
    },
    async form({ ctx, name }) {
      // Offline, the address search offers the typed text itself.
      const { byTestId, page } = ctx;
      await byTestId('property-name-input').fill(name);
      await byTestId('address').click();
      await expectVisible(byTestId('address-input'));
      // The form knows it is offline once its location link turns grey (from the kit's blue).
      await page.waitForFunction(() => {
        const link = document.querySelector('[data-testid="use-current-location"] div[dir]');
        const [r, g, b] = (link ? getComputedStyle(link).color : '').match(/\d+/g) ?? [];
        return r !== undefined && r === g && g === b;
      });
      await byTestId('address-input').fill('21 Basement Row');
      await expectVisible(byTestId('address-result-0'));
      await chooseFirstSuggestion(ctx);
      await byTestId('deliverable-type-input').click();
      await byTestId('deliverable-type-0').click();
    },
    async afterFinish({ ctx, since }) {
      await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { timeout: 30_000 });
      assert(since.objects('capturePhotos/').length === 0, 'photos reached the cloud while the phone was offline');
      await ctx.screenshot('offline-start-finished');
      await ctx.context.setOffline(false);
    },
  },
]);
