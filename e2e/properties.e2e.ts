import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';

e2eTest('properties: the seeded professional sees the jobs in their buckets', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('property-list-all'), 20_000);
  await expectVisible(byTestId('property-row-0'), 20_000);
  await screenshot('my-jobs');
  const rows = await page.locator('[data-testid="all"] [data-testid^="property-row-"]').count();
  assert(rows > 3, `only ${rows} rows on "My jobs"`);
  await byTestId('Needs approval tab').click();
  await expectVisible(page.locator('[data-testid="need-approval"] [data-testid="property-row-0"]'));
  await screenshot('needs-approval');
});
