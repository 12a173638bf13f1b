import { expectAccessible } from './axe';
import { e2eTest, expectVisible } from './harness';

e2eTest('accessibility: the landing has no serious or critical violation', async ({ openApp, byTestId, page }) => {
  await openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await expectAccessible(page, 'landing');
});
