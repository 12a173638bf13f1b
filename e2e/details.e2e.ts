import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';

async function openDetails(ctx: E2EContext, jobId: number) {
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

const textOf = async (ctx: E2EContext, testID: string) => (await ctx.byTestId(testID).last().innerText()).trim();

async function waitForText(ctx: E2EContext, testID: string, check: (text: string) => boolean, what: string) {
  let text = '';
  for (let i = 0; i < 100; i++) {
    text = (await ctx.byTestId(testID).count()) ? await textOf(ctx, testID) : '';
    if (check(text)) return text;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${testID} reads ${JSON.stringify(text)}`);
}

e2eTest('details: a completed job shows its measurements from the cloud', async (ctx) => {
  await openDetails(ctx, 5000);
  await expectVisible(ctx.byTestId('measurements-module'));
  // A roof job: its roof rows carry the summary's values, its siding rows ask for an upgrade.
  const roof = await waitForText(ctx, 'total-roof-row-value', (t) => /^\d+( \d\/3)?$/.test(t), 'the roof total never arrived');
  assert(Number(roof.split(' ')[0]) > 5, `a roof of ${roof} squares`);
  assert(/^\d+\/12$/.test(await textOf(ctx, 'predominant-pitch-row-value')), 'no predominant pitch');
  assert((await textOf(ctx, 'total-siding-w-openings-value')) === 'Upgrade required', 'the siding row of a roof job');
  assert((await ctx.byTestId('pizza-tracker-wrapper').count()) === 0, 'a finished job shows the tracker');
  assert((await ctx.byTestId('viewPDF').getAttribute('aria-disabled')) !== 'true', 'the PDF button is disabled');
  await ctx.screenshot('details-complete');
});

e2eTest('details: a job being processed shows its phase and moves on when the cloud advances it', async (ctx) => {
  await openDetails(ctx, 5002);
  await expectVisible(ctx.byTestId('pizza-tracker-wrapper'));
  await expectVisible(ctx.byTestId('step-indicator-3').locator('[data-testid="animated-ball"]'));
  await ctx.screenshot('details-processing');
  await ctx.byTestId('info-pizzatracker').click();
  await expectVisible(ctx.byTestId('phase-finalizing'));
  await ctx.page.waitForTimeout(800); // the sheet's slide-in
  await ctx.screenshot('details-phases-sheet');
  const answer = await ctx.cloud.control('jobs/advance', { jobId: 5002 });
  assert(answer.status === 200, `the cloud did not advance the job: ${answer.status}`);
  // Opened again (the stored job still says "Building"), the screen's own refresh brings the cloud's phase.
  await openDetails(ctx, 5002);
  await expectVisible(ctx.byTestId('step-indicator-4').locator('[data-testid="animated-ball"]'), 20_000);
});

e2eTest('details: an administrator approves a job that waits for approval', async (ctx) => {
  await openDetails(ctx, 5007);
  await expectVisible(ctx.byTestId('approve-job'));
  await ctx.screenshot('details-approval');
  await ctx.byTestId('approve-job-button').click();
  await expectVisible(ctx.page.getByText('Successfully approved property.'));
  await ctx.byTestId('approve-job').waitFor({ state: 'detached' });
  for (let i = 0; i < 50; i++) {
    const row = ctx.cloud.db.prepare('SELECT approved FROM jobs WHERE id = 5007').get() as { approved: number };
    if (row.approved) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error('the cloud never recorded the approval');
});
