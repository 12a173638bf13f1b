import { allowPermissions, continuePhotoStep, passPhotoIntro, shootViewpoint, VIEWPOINTS } from './capture.e2e';
import { faultDrills } from './drills';
import { expectVisible, type E2EContext } from './harness';

const frontPhoto = ({ page }: E2EContext) =>
  page.locator('[data-testid="capture-square-front"] [data-testid="photo-thumb-image"]');

// The app killed the moment its square shows a shot as stored (the browser's whole process
// group), then started again: the draft still holds the shot, and the capture goes on from it.
faultDrills([
  {
    name: 'a kill right after a shot is stored',
    killable: true,
    async photoStep({ current, restart, name }) {
      await passPhotoIntro(current());
      await shootViewpoint(current(), VIEWPOINTS[0]);
      await expectVisible(frontPhoto(current()));
      await restart();
      const ctx = current();
      await expectVisible(ctx.byTestId('main-screen'), 20_000);
      await ctx.context.grantPermissions(['camera', 'geolocation'], { origin: new URL(ctx.appUrl).origin });
      await ctx.page.locator('[data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: name }).first().click();
      // The draft opens at its form, as drafts do, and goes on to its photo step.
      await allowPermissions(ctx, 'capture-form');
      await ctx.byTestId('start-capture').click();
      await expectVisible(frontPhoto(ctx), 20_000);
      for (const target of VIEWPOINTS.slice(1)) await shootViewpoint(ctx, target);
      await continuePhotoStep(ctx);
    },
  },
]);
