/*
 * Drives the job details screen in a browser: each test opens a job through a link, waits for the
 * cards it needs, acts on them and checks the screen, and where something was changed mostly the
 * cloud's database too. Text that arrives late is polled, while text that must already be there is
 * read once. Several tests work on job 5000 and count on its seeded state, for instance a
 * roof-only deliverable and no invitation sent, although others upgrade it or invite a homeowner.
 * They are all registered to run apart.
 */
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { homeownerAccount, openSignedIn } from './session';

/**
 * The link in the attribution takes the app straight to the job. The 20 seconds cover the start of
 * the app as well as the sign-in.
 */
async function openDetails(ctx: E2EContext, jobId: number) {
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

/**
 * Takes the last match, so an id that occurs more than once on the page does not make Playwright
 * refuse the read.
 */
const textOf = async (ctx: E2EContext, testID: string) => (await ctx.byTestId(testID).last().innerText()).trim();

/**
 * Polls for about 10 seconds (100 tries, 100 ms apart) and returns the text that passed, so the
 * caller can examine it further.
 */
async function waitForText(ctx: E2EContext, testID: string, check: (text: string) => boolean, what: string) {
  let text = '';
  for (let i = 0; i < 100; i++) {
    // The count is asked first because innerText would wait for an absent element. While it is
    // absent, the check is given an empty string.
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
  // The total is whole squares with optional thirds: '24 1/3' splits into '24' and '1/3', and 24
  // passes. Converting the unsplit text would give NaN.
  assert(Number(roof.split(' ')[0]) > 5, `a roof of ${roof} squares`);
  assert(/^\d+\/12$/.test(await textOf(ctx, 'predominant-pitch-row-value')), 'no predominant pitch');
  assert((await textOf(ctx, 'total-siding-w-openings-value')) === 'Upgrade required', 'the siding row of a roof job');
  assert((await ctx.byTestId('pizza-tracker-wrapper').count()) === 0, 'a finished job shows the tracker');
  await expectVisible(ctx.byTestId('job-notes-module'));
  assert((await textOf(ctx, 'job-notes-module')).includes('Job notes ('), 'the notes row of a professional');
  // An enabled button may lack the attribute altogether, which reads as null, so only the value
  // 'true' counts as disabled.
  assert((await ctx.byTestId('viewPDF').getAttribute('aria-disabled')) !== 'true', 'the PDF button is disabled');
  await ctx.screenshot('details-complete');
  // Scrolled past half the picture, the header turns white over the content; scrolled back, clear again.
  const header = ctx.byTestId('property-details-header');
  const background = () => header.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the scrolling
  // list first.
  await ctx.byTestId('property-detail-scroll').hover();
  await ctx.page.mouse.wheel(0, 400);
  // The colour may follow the scroll with a delay, so it is polled for up to 3 seconds before it
  // is asserted.
  for (let i = 0; i < 30 && (await background()) !== 'rgb(255, 255, 255)'; i++) await ctx.page.waitForTimeout(100);
  assert((await background()) === 'rgb(255, 255, 255)', `the scrolled header is ${await background()}`);
  // The content has moved by the wheel's 400 pixels, but the header must still sit at the very
  // top.
  assert((await header.boundingBox())?.y === 0, 'the header left the top of the screen');
  await ctx.screenshot('details-scrolled');
  await ctx.page.mouse.wheel(0, -400);
  for (let i = 0; i < 30 && (await background()) === 'rgb(255, 255, 255)'; i++) await ctx.page.waitForTimeout(100);
  // A fully transparent background is reported by the browser as rgba(0, 0, 0, 0).
  assert((await background()) === 'rgba(0, 0, 0, 0)', 'the header stayed white at the top');
}, { apart: true });

e2eTest('details: a job being processed shows its phase and moves on when the cloud advances it', async (ctx) => {
  await openDetails(ctx, 5002);
  await expectVisible(ctx.byTestId('pizza-tracker-wrapper'));
  // The animated ball sits in the indicator of the current phase: in the third here, and in the
  // fourth once the cloud has advanced the job.
  await expectVisible(ctx.byTestId('step-indicator-3').locator('[data-testid="animated-ball"]'));
  await ctx.screenshot('details-processing');
  await ctx.byTestId('info-pizzatracker').click();
  await expectVisible(ctx.byTestId('phase-finalizing'));
  await ctx.page.waitForTimeout(800); // the sheet's slide-in
  await ctx.screenshot('details-phases-sheet');
  // The job advances while the phases sheet is still open, so the screen underneath has to follow
  // without being reopened.
  const answer = await ctx.cloud.control('jobs/advance', { jobId: 5002 });
  assert(answer.status === 200, `the cloud did not advance the job: ${answer.status}`);
  await ctx.page.mouse.click(200, 100); // a tap above the sheet slides it away
  // A sheet that is no longer drawn has no bounding box; Infinity makes that count as gone. A top
  // of 500 keeps the loop below polling, while 844 or more ends it.
  const sheetTop = async () => (await ctx.byTestId('phase-uploading').boundingBox())?.y ?? Infinity;
  for (let i = 0; i < 30 && (await sheetTop()) < 844; i++) await ctx.page.waitForTimeout(100);
  assert((await sheetTop()) >= 844, 'the phases sheet stayed on screen after a tap above it');
  // The cloud's job event re-fetches the job, and the open screen follows it.
  await expectVisible(ctx.byTestId('step-indicator-4').locator('[data-testid="animated-ball"]'), 2000);
  assert((await textOf(ctx, 'status-message')) === 'Currently finalizing your property', 'the badge did not follow the phase');
  await ctx.screenshot('details-advanced');
}, { apart: true });

e2eTest('details: an administrator approves a job that waits for approval; a refused approval is undone and said', async (ctx) => {
  await openDetails(ctx, 5007);
  await expectVisible(ctx.byTestId('approve-job'));
  await ctx.screenshot('details-approval');
  // The fault is limited to one use, so the first press is refused and the second, further down,
  // goes through.
  ctx.cloud.faults.add({ operation: 'ApproveJob', status: 500, times: 1 });
  ctx.allowConsoleErrors(/500|Internal Server Error/);
  await ctx.byTestId('approve-job-button').click();
  const toast = ctx.page.locator('[data-testid="property-details-toast"] [data-testid="toast-message"]');
  await expectVisible(toast.filter({ hasText: "The job couldn't be approved. Please try again." }));
  // The job is held for approval again, so the card comes back.
  await expectVisible(ctx.byTestId('approve-job'));
  await ctx.page.waitForTimeout(500); // the toast's slide-down
  await ctx.screenshot('details-approval-refused');
  await ctx.byTestId('approve-job-button').click();
  await expectVisible(ctx.page.getByText('Successfully approved property.'));
  // Waits until the card has left the page's DOM, which is stricter than being hidden.
  await ctx.byTestId('approve-job').waitFor({ state: 'detached' });
  // The toast is only the screen's word for it, so the cloud's row is asked as well, for about 5
  // seconds. Finding it approved returns and passes the test; running out of tries reaches the
  // throw.
  for (let i = 0; i < 50; i++) {
    const row = ctx.cloud.db.prepare('SELECT approved FROM jobs WHERE id = 5007').get() as { approved: number };
    if (row.approved) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error('the cloud never recorded the approval');
}, { apart: true });

e2eTest('details: a roof job is upgraded through its sheets; a refused upgrade says so and changes nothing', async (ctx) => {
  await openDetails(ctx, 5000);
  // Goes from the card through the choice of the first deliverable to the confirmation sheet and
  // stops there, unconfirmed. The caller presses confirm, so the same steps serve both the refused
  // and the accepted attempt.
  const upgrade = async () => {
    await ctx.byTestId('upgrade-module-button').click();
    await expectVisible(ctx.byTestId('select-deliverable-modal'));
    await ctx.byTestId('deliverable-type-0').click();
    await expectVisible(ctx.byTestId('upgrade-confirmation'));
    await ctx.page.waitForTimeout(500); // the sheet's slide-in
  };
  // Only one request is refused; the second upgrade below reaches the cloud normally.
  ctx.cloud.faults.add({ operation: 'CreateDeliverableChangeRequest', status: 500, times: 1 });
  ctx.allowConsoleErrors(/500|Internal Server Error/);
  await upgrade();
  await ctx.screenshot('details-upgrade-confirmation');
  await ctx.byTestId('confirm-button').click();
  await expectVisible(ctx.page.getByText("Your upgrade wasn't successful"));
  // Read only after the failure message has shown, when the screen has dealt with the refusal.
  assert((await textOf(ctx, 'deliverable-display')) === 'Roof Only 3D', 'a refused upgrade changed the deliverable');
  await upgrade();
  await ctx.byTestId('confirm-button').click();
  await expectVisible(ctx.page.getByText(/^Upgraded to /));
  await waitForText(ctx, 'deliverable-display', (t) => t !== 'Roof Only 3D', 'the upgraded deliverable is not shown');
  await ctx.byTestId('upgrade-module').waitFor({ state: 'detached' });
  const request = ctx.cloud.db.prepare('SELECT new_deliverable_id FROM deliverable_change_requests WHERE job_id = 5000').get() as { new_deliverable_id: number } | undefined;
  // The optional access turns a missing row into a failed assertion with this message instead of a
  // TypeError.
  assert(request?.new_deliverable_id === 3, 'the cloud holds no change request to the complete deliverable');
  await ctx.screenshot('details-upgraded');
}, { apart: true });

e2eTest('details: a homeowner sees neither the measurement card nor the job notes', async (ctx) => {
  // The homeowner's account is handed over in the launch arguments, in place of the sign-in that
  // the other tests share.
  await ctx.openApp({ launchArgs: JSON.stringify({ account: homeownerAccount(ctx.cloud) }), attribution: 'action=details&identifier=5011&~channel=email' });
  await expectVisible(ctx.byTestId('property-info-module'), 20_000);
  await ctx.page.waitForTimeout(1000); // the account and the job's refresh have settled
  // A count of 0 is also what an unfinished screen gives, so absence means something only after
  // the visible property card and the pause above.
  assert((await ctx.byTestId('measurements-module').count()) === 0, 'a homeowner sees the measurement card');
  assert((await ctx.byTestId('job-notes-module').count()) === 0, 'a homeowner sees the job notes');
  await ctx.screenshot('details-homeowner');
}, { apart: true });

e2eTest('details: a finished job estimated before opens its estimates, PDF, 3D model, editor and notes', async (ctx) => {
  // The finished roof job of the seed was estimated twice; the org estimates with the estimating product line.
  // The button and the test id of the screen it opens.
  const roads: [string, string][] = [
    ['previous-estimate-module', 'estimate-job'],
    ['estimate-module', 'estimate-job'],
    ['viewPDF', 'measurement-pdf'],
    ['open-3D', 'design-pro-webview'],
    ['edit-button', 'edit-property'],
    ['job-notes-module', 'job-notes'],
  ];
  // Each button leads away from the details, so the job is opened afresh for every pair.
  for (const [button, screen] of roads) {
    await openDetails(ctx, 5000);
    // Awaited for every button, not just the first: this text shows that the job's estimates have
    // arrived before anything is pressed.
    await waitForText(ctx, 'previous-estimate-module', (t) => t === 'View generated estimates', 'the earlier estimates never showed');
    // Each report of the job's refresh decides the screen again, and the cards of a branch are drawn anew: the press
    // is tried again when the card it aimed at has just been replaced.
    const target = ctx.byTestId(button);
    // The loop has no condition of its own: a successful click breaks out, and the failure of
    // attempt 5, the sixth try, is thrown on.
    for (let attempt = 0; ; attempt++) {
      try {
        // Gives a disabled button about 5 seconds to become enabled. If the card is absent for 2
        // seconds, getAttribute throws, and that counts as a failed attempt.
        for (let i = 0; i < 50 && (await target.getAttribute('aria-disabled', { timeout: 2000 })) === 'true'; i++) await ctx.page.waitForTimeout(100);
        await target.scrollIntoViewIfNeeded({ timeout: 2000 });
        if (button === 'previous-estimate-module' && attempt === 0) await ctx.screenshot('details-estimates');
        // The short timeout makes a press on a replaced card fail quickly, leaving time for
        // another try.
        await target.click({ timeout: 2000 });
        break;
      } catch (error) {
        if (attempt >= 5) throw error;
        await ctx.page.waitForTimeout(300);
      }
    }
    await expectVisible(ctx.byTestId(screen));
  }
}, { apart: true });

e2eTest('details: a professional invites the homeowner to design, and the card follows the invitation', async (ctx) => {
  await openDetails(ctx, 5000);
  await waitForText(ctx, 'invite-homeowner-section-title', (t) => t === 'Invite Homeowner to Design', 'the invitation card never showed');
  await ctx.byTestId('invite-homeowner-section-button').click();
  await expectVisible(ctx.byTestId('invite-homeowner-slide-up-card'));
  // The sheet slides in and its name field takes the focus half a second after it shows.
  await expectVisible(ctx.page.locator('[data-testid="homeowner-name-input"]:focus'));
  // The emoji makes the name invalid; the next fill replaces the whole field with a valid one.
  await ctx.byTestId('homeowner-name-input').fill('Hana 🙂');
  await expectVisible(ctx.page.getByText('Invalid name'));
  await ctx.byTestId('homeowner-name-input').fill('Hana Maria Owner');
  // The surrounding spaces are deliberate input: both the toast and the cloud's record must show
  // the address without them.
  await ctx.byTestId('homeowner-email-input').fill(' home@zemro.test ');
  // Given at once, as a paste: key by key the masked field's caret can fall behind its own formatting under load.
  await ctx.byTestId('homeowner-phone-input').fill('3035550100');
  // The mask turns the ten digits 3035550100 into +1 (303) 555-0100. Waiting for that value means
  // the form has taken in the phone number before the button is examined.
  await expectVisible(ctx.page.locator('[data-testid="homeowner-phone-input"][value="+1 (303) 555-0100"]'));
  // Name, email and phone are filled in by now, so the missing consent is what must keep the
  // button disabled.
  assert((await ctx.byTestId('send-invite-button').getAttribute('aria-disabled')) === 'true', 'the invitation can be sent without consent');
  await ctx.byTestId('homeowner-terms-checkbox-pressable').click();
  await ctx.screenshot('details-invite-form');
  await ctx.byTestId('send-invite-button').click();
  // The green toast slides down in the details screen's own header (the list below holds a toast bar of its own).
  const toast = ctx.page.locator('[data-testid="property-details-toast"] [data-testid="toast-message"]');
  await expectVisible(toast.filter({ hasText: 'Invitation sent to Hana Maria Owner at home@zemro.test' }));
  await ctx.page.waitForTimeout(500); // the toast's slide-down
  await ctx.screenshot('details-invite-toast');
  await waitForText(ctx, 'invite-homeowner-section-title', (t) => t === 'Invitation Sent', 'the card did not follow the invitation');
  // Invitations are kept in the JSON of the job's extra column. One read is enough, because the
  // card has already changed to its sent state.
  const row = ctx.cloud.db.prepare('SELECT extra FROM jobs WHERE id = 5000').get() as { extra: string };
  const invited = JSON.parse(row.extra).invitedHomeowners as { email: string; mobilePhone: string; firstName: string; lastName: string }[];
  // The phone number is stored in its masked form, not as the digits that were typed.
  assert(invited?.[0]?.email === 'home@zemro.test' && invited[0].mobilePhone === '+1 (303) 555-0100', `the cloud holds ${JSON.stringify(invited)}`);
  // Three words were typed so that the split shows: the middle one appears in neither field.
  assert(invited[0].firstName === 'Hana' && invited[0].lastName === 'Owner', 'the name was not split into its first and last word');
  await ctx.byTestId('invite-homeowner-section').scrollIntoViewIfNeeded();
  await ctx.screenshot('details-invite-sent');
}, { apart: true });
