/*
 * Opens the app by a link to job 99999 and expects an "Access denied" alert that goes away at a
 * press and leaves the tab bar on show.
 */
import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';

e2eTest('a details link to a job the user cannot see shows "Access denied"', async (ctx) => {
  const { byTestId } = ctx;
  await openSignedIn(ctx, { attribution: 'action=details&identifier=99999&~channel=email' });
  await expectVisible(byTestId('alert-dialog'), 15_000);
  const title = await byTestId('alert-title').innerText();
  assert(title === 'Access denied', `the alert says "${title}"`);
  await ctx.screenshot('access-denied');
  await byTestId('alert-button-0').click();
  // Detached means gone from the document, not merely hidden.
  await byTestId('alert-dialog').waitFor({ state: 'detached' });
  await expectVisible(byTestId('tabbar-properties-tab'));
});
