import { assert, e2eTest, expectVisible } from './harness';

e2eTest('a fresh start shows the splash, then the onboarding landing', async ({ openApp, byTestId, screenshot }) => {
  await openApp();
  await expectVisible(byTestId('splash-screen'));
  await screenshot('startup-splash');
  await expectVisible(byTestId('placeholder-flows-Onboarding'), 15_000);
  assert((await byTestId('splash-screen').count()) === 0, 'the splash is still mounted after onboarding opened');
  await screenshot('startup-onboarding');
});
