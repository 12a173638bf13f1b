import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';

e2eTest('a fresh start shows the splash, then the onboarding landing', async ({ openApp, byTestId, screenshot }) => {
  await openApp();
  await expectVisible(byTestId('splash-screen'));
  await screenshot('startup-splash');
  await expectVisible(byTestId('signin-button'), 15_000);
  assert((await byTestId('splash-screen').count()) === 0, 'the splash is still mounted after onboarding opened');
  await screenshot('startup-onboarding');
});

e2eTest('a start with a stored signed-in account opens the three tabs', async (ctx) => {
  const { byTestId, screenshot } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('splash-screen'));
  for (const tab of ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab']) {
    await expectVisible(byTestId(tab), 15_000);
  }
  await expectVisible(byTestId('main-screen'));
  await screenshot('startup-tabs');
  await byTestId('tabbar-capture-button').click();
  await expectVisible(ctx.page.locator('[data-testid^="permission-"], [data-testid="capture-form"]'));
  assert((await byTestId('tabbar-properties-tab').getAttribute('aria-selected')) === 'true', 'the Capture tab took the selection');
});

e2eTest('nine quick presses of the Settings tab open the developer menu in a test build', async (ctx) => {
  const { byTestId } = ctx;
  await openSignedIn(ctx);
  const settings = byTestId('tabbar-settings-tab');
  await expectVisible(settings, 15_000);
  for (let i = 0; i < 8; i++) await settings.click();
  await expectVisible(byTestId('settings-screen'));
  assert((await byTestId('dev-menu').count()) === 0, 'the developer menu opened before the ninth press');
  await settings.click();
  await expectVisible(byTestId('dev-menu'));
});
