import { e2eTest, expectVisible } from './harness';
import { grantNotifications } from './signIn.e2e';

const TABS = ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'];

e2eTest("web session: a first start in a browser signed in on the cloud's web page keeps that user signed in, with no form", async (ctx) => {
  const { page, cloud, byTestId, screenshot } = ctx;
  await grantNotifications(ctx);
  // The cloud's own sign-in page has no icon.
  ctx.allowConsoleErrors(/favicon\.ico/);
  // The person signs in on the cloud's own web page first: the cloud keeps a web session for this browser.
  await page.goto(`${cloud.url}/login`);
  await page.locator('input[name="email"]').fill('pro@zemro.test');
  await page.locator('input[name="password"]').fill(cloud.settings.proPassword);
  await Promise.all([page.waitForLoadState(), page.locator('form').evaluate((form: HTMLFormElement) => form.submit())]);
  await expectVisible(page.getByTestId('web-login-done'));
  // The first start shows the landing and signs in with the session meanwhile; the next start opens the tabs.
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await page.waitForFunction(
    () => indexedDB.databases().then((all) => all.some((d) => d.name === 'zemro')),
    undefined,
    { timeout: 15_000 },
  );
  await ctx.openApp();
  for (const tab of TABS) await expectVisible(byTestId(tab), 20_000);
  await expectVisible(byTestId('property-row-0'), 15_000);
  await screenshot('web-session-tabs');
});
