import { assert, e2eTest, expectVisible } from './harness';

e2eTest('a fresh start shows the splash, then the onboarding landing', async ({ openApp, byTestId, screenshot, allowConsoleErrors }) => {
  // The e2e build carries no flag-client key, so the flag service turns the start-up load away.
  allowConsoleErrors(/flags\/treatments/);
  await openApp();
  await expectVisible(byTestId('splash-screen'));
  await screenshot('startup-splash');
  await expectVisible(byTestId('placeholder-flows-Onboarding'), 15_000);
  assert((await byTestId('splash-screen').count()) === 0, 'the splash is still mounted after onboarding opened');
  await screenshot('startup-onboarding');
});
