/*
 * Signs in through an organisation's own page instead of a password typed in the app. The seeded
 * address turns the sign-in form to single sign-on, Next opens the organisation's page in an
 * iframe, and finishing there must close the web view and show the tabs. The second test leaves by
 * the close control and expects the form still in single sign-on.
 */
import { SSO_SEED } from '../mock-server/sso';
import { assert, e2eTest, expectVisible } from './harness';
import { grantNotifications } from './signIn.e2e';

const TABS = ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'];

e2eTest('single sign-on: the organisation page in the web view signs the user in and opens the tabs', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  await grantNotifications(ctx);
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await expectVisible(byTestId('email-input'));
  await byTestId('email-input').fill(SSO_SEED.email);
  // The lookup 350 ms after typing switches the form to single sign-on.
  await expectVisible(byTestId('sso-enabled-text'), 5_000);
  assert((await byTestId('login-header').innerText()) === 'Single Sign-On', 'the form did not switch to single sign-on');
  await screenshot('sso-form');
  // Matches only once aria-disabled is no longer "true", so the press cannot fall on a button that
  // is still off.
  await page.locator('[data-testid="next-button"]:not([aria-disabled="true"])').waitFor({ timeout: 5_000 });
  await byTestId('next-button').click();
  await expectVisible(byTestId('zemro-web-view'), 10_000);
  // Page locators do not reach into an iframe, so everything on the organisation's page goes
  // through this frame.
  const frame = page.frameLocator('[data-testid="zemro-web-view"] iframe');
  await frame.locator('[data-testid="sso-page-title"]').waitFor({ timeout: 10_000 });
  assert((await frame.locator('[data-testid="sso-page-title"]').innerText()) === SSO_SEED.orgName, 'the page is not the organisation’s');
  await screenshot('sso-page');
  await frame.locator('#email').fill(SSO_SEED.email);
  await frame.locator('#password').fill(cloud.settings.ssoPassword);
  await frame.locator('#sso-continue').click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
  // Playwright counts a covered element as visible, so the tabs alone would not show that the web
  // view has gone.
  assert((await byTestId('zemro-web-view').count()) === 0, 'the web view stayed open over the tabs');
  await screenshot('tabs');
});

e2eTest('single sign-on: the close control of the web view returns to the form', async (ctx) => {
  const { byTestId, page } = ctx;
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await byTestId('email-input').fill(SSO_SEED.email);
  await expectVisible(byTestId('sso-enabled-text'), 5_000);
  await page.locator('[data-testid="next-button"]:not([aria-disabled="true"])').waitFor({ timeout: 5_000 });
  await byTestId('next-button').click();
  await expectVisible(byTestId('zemro-web-view'), 10_000);
  await page.locator('[data-testid="sso-web-view"] [data-testid="back-button"]').click();
  await byTestId('zemro-web-view').waitFor({ state: 'detached', timeout: 5_000 });
  await expectVisible(byTestId('sso-enabled-text'));
});
