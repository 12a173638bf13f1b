/*
 * Follows a capture invitation from both ends and checks the screens against the cloud's own
 * database. The sender's reminder and the greeting of an invited person are tested separately; the
 * last test walks the whole road from invitation and mail through sign-up to photos on the
 * professional's job. Invitation links reach the app as the `attribution` launch parameter, which
 * holds the link's query as one string. The steps of each test depend on their order, since each
 * screen or row is the result of the step before.
 */
import { print } from 'graphql';
import { SEED } from '../mock-server/seed';
import { graphql } from '../mock-server/testClient';
import { CreateCaptureRequestDocument } from '../src/services/graphql';
import { allowPermissions, finishAtSummary, passPhotoStep, VIEWPOINTS } from './capture.e2e';
import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';
import { toastPlaced } from './toasts';

e2eTest('capture invite details: the sender reminds the invitee once; a second reminder the same day is refused', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  await openSignedIn(ctx);
  await byTestId('Sent invites tab').click();
  // The swipe wrappers share the rows' testID prefix, so they are excluded by their ending. The
  // locator is resolved anew at each use, which lets the same `row` be clicked again after going
  // back.
  const row = page.locator('[data-testid="sent-list"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: '128 Elm Ct' }).first();
  await expectVisible(row, 20_000);
  await row.click();
  await expectVisible(byTestId('capture-invite-details'));
  await expectVisible(byTestId('invite-state-message'));
  // Message and button are read before the reminder is sent, to show that the request starts out
  // as one never reminded.
  assert((await byTestId('invite-state-message').innerText()) === 'User has not created a ZEMRO account yet', 'a new request shows another state');
  assert((await byTestId('reminder-button').innerText()) === 'Resend invitation', 'a new request offers another reminder');
  await screenshot('invite-details');
  // The sent toast drops whole from under the header, over the details, and moves nothing.
  const header = (await page.locator('[data-testid="capture-invite-details"] > div').first().boundingBox())!;
  // Started before the click and awaited after it, so that the watch for the toast is already
  // running when the toast drops. Awaiting it here would wait for a toast that nothing has caused
  // yet.
  const sent = toastPlaced(ctx, '[data-testid="capture-invite-details"] [data-testid="network-offline-toast"]', /^Invitation sent to Hana Owner$/, [header], byTestId('ext-label'), 'invite-reminder-toast');
  await byTestId('reminder-button').click();
  await sent;
  // The button must go disabled on the open screen first; the reopening below checks that the
  // refusal lasts.
  await page.waitForFunction(() => document.querySelector('[data-testid="reminder-button"]')?.getAttribute('aria-disabled') === 'true');
  await screenshot('invite-reminded');
  // The count is 1 only if the seeded request has a reminder time, so this shows that the reminder
  // reached the cloud and not just the screen.
  const { n } = cloud.db.prepare("SELECT COUNT(*) AS n FROM capture_requests WHERE identifier = 'seed-request-1' AND last_reminded_at IS NOT NULL").get() as { n: number };
  assert(n === 1, 'the cloud holds no reminder');
  // Opened again the same day, the details keep the reminder refused.
  await byTestId('back-button').first().click();
  await row.click();
  await expectVisible(byTestId('capture-invite-details'));
  await page.waitForFunction(() => document.querySelector('[data-testid="reminder-button"]')?.getAttribute('aria-disabled') === 'true');
});

e2eTest('capture request landing: an invitation link opened signed out greets the invitee with the link’s details as plain text', async (ctx) => {
  const { byTestId, page, screenshot, openApp } = ctx;
  // `URLSearchParams` escapes the values, so the name's angle brackets travel as %3Cb%3E and reach
  // the app intact once decoded.
  const params = new URLSearchParams({
    action: 'capture',
    capture_request_id: '42',
    identifier: '5004',
    capturing_user_name: 'Hana <b>Owner</b>',
    email: 'hana@example.com',
    job_address: '128 Elm Ct, Denver, CO',
    requesting_org_display_name: 'Demo Roofing',
    capturing_user_exists: 'false',
  });
  // The whole query becomes the value of a single parameter and is escaped once more on the way,
  // which keeps its own "&" signs from splitting it.
  await openApp({ attribution: params.toString() });
  await expectVisible(byTestId('capture-request-landing'), 20_000);
  // The tags must appear as typed characters. Had they been parsed as markup, the visible text
  // would read "Hi Hana Owner!".
  assert((await byTestId('user-name').innerText()) === 'Hi Hana <b>Owner</b>!', `the greeting is ${await byTestId('user-name').innerText()}`);
  // The same check from the other side: no bold element may exist anywhere in the landing.
  assert((await page.locator('[data-testid="capture-request-landing"] b').count()) === 0, 'a link parameter became markup');
  assert(
    (await byTestId('invite-message').innerText()) === 'Demo Roofing invited you to take photos of the home at 128 Elm Ct, Denver, CO.',
    `the message is ${await byTestId('invite-message').innerText()}`,
  );
  assert((await byTestId('invited-email').innerText()) === 'This invitation to capture is associated with hana@example.com.', 'the e-mail line differs');
  await screenshot('landing');
  assert((await byTestId('next-button').innerText()) === 'Next', 'a signed-out invitee is not offered "Next"');
});

e2eTest('capture invitation: a new homeowner follows the mailed link, signs up straight to the password, captures, and the photos reach the professional’s job', async (ctx) => {
  const { byTestId, page, cloud, context, screenshot, openApp, appUrl } = ctx;
  // The time in base 36 makes a new address for each run, so the searches for mail and user by
  // address find only this test's own.
  const email = `ann.${Date.now().toString(36)}@example.com`;
  // The professional's invitation (the invite form's own road is the capture test's).
  const sent = await graphql(
    cloud,
    print(CreateCaptureRequestDocument),
    {
      capturingUserName: 'Ann Lee',
      capturingUserEmail: email,
      capturingUserPhone: '+1 (303) 555-0123',
      signupType: 'HOMEOWNER',
      job: { name: 'Invited home', locationLine1: '12 Oak St', locationCity: 'Denver', locationRegion: 'CO', clientIdentifier: `invited-${Date.now()}`, deliverableId: '3' },
    },
    cloud.tokens.issue(SEED.proUserId).accessToken,
  );
  // GraphQL reports a refusal in the answer's `errors`, so it is checked before `data` is read.
  assert(!sent.errors, `the cloud refused the invitation: ${JSON.stringify(sent.errors)}`);
  // Both ids arrive as strings; the database queries below turn them into numbers.
  const { id: requestId, jobId } = sent.data.createCaptureRequest as { id: string; jobId: string };

  // The homeowner opens the mail's link on a phone that has never run the app.
  const { mails } = (await (await cloud.control(`mails?to=${encodeURIComponent(email)}`)).json()) as { mails: { link: string }[] };
  assert(mails.length === 1, `expected one invitation mail, found ${mails.length}`);
  // Granted before the app opens, so no browser prompt stands in the way of the capture later on.
  // Permissions belong to an origin, hence the address without its path.
  await context.grantPermissions(['notifications', 'camera', 'geolocation'], { origin: new URL(appUrl).origin });
  await context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
  // Uses the query of the link that was really mailed rather than one built here, so a mistake in
  // the mail's link would fail the test.
  await openApp({ attribution: new URL(mails[0].link).searchParams.toString() });
  await expectVisible(byTestId('capture-request-landing'), 20_000);
  await screenshot('invited-landing');
  // Looked up inside the landing, so that a button of the same testID on another screen cannot be
  // pressed instead.
  await byTestId('capture-request-landing').locator('[data-testid="next-button"]').click();

  // The homeowner's road: straight to the password, with no name, company or phone step.
  await expectVisible(byTestId('password-form'), 15_000);
  // Counted only once the password form is visible; earlier, a count of zero could just mean that
  // nothing was drawn yet.
  assert((await byTestId('name-form').count()) === 0, 'the professional sign-up opened for a homeowner');
  await byTestId('password-form').locator('[data-testid="password-input"]').fill('Roofing2027');
  await byTestId('tos-privacy-checkbox-pressable').click();
  await screenshot('invited-password');
  await byTestId('password-form').locator('[data-testid="create-account-button"]').click();

  // The cloud holds a homeowner who answers the request, and the app opens the capture of its job.
  const user = () => cloud.db.prepare('SELECT id, is_homeowner AS homeowner FROM users WHERE email = ?').get(email) as { id: number; homeowner: number } | undefined;
  // The account is made after the click returns, so its row is polled for up to about ten seconds.
  // The assert below then fails with what was found, if anything.
  for (let i = 0; i < 100 && !user(); i++) await page.waitForTimeout(100);
  assert(user()?.homeowner === 1, `the cloud holds ${JSON.stringify(user())}`);
  const answered = cloud.db.prepare('SELECT capturing_user_id AS user FROM capture_requests WHERE id = ?').get(Number(requestId)) as { user: number | null };
  // Ties the account to the invitation: a sign-up that ignored the link would leave this column
  // empty.
  assert(answered.user === user()!.id, 'the request is not tied to the new homeowner');
  // The capture opens on the invited job, its name and address filled in.
  await allowPermissions(ctx, 'capture-form');
  // The name comes from the professional's request and was never typed on this phone, so it shows
  // which job the capture opened.
  assert((await byTestId('property-name-input').inputValue()) === 'Invited home', 'the capture opened on another job');
  await byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'), 15_000);
  await screenshot('invited-summary');
  await finishAtSummary(ctx);

  // What the cloud holds: the photos on the professional's job, and no second job of the homeowner.
  const images = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM job_images WHERE job_id = ?').get(Number(jobId)) as { n: number }).n;
  // Uploads go on after the capture is finished, so up to about 30 seconds are allowed. The loop
  // stops at the expected count, and the equality below also refuses a surplus.
  for (let i = 0; i < 300 && images() < VIEWPOINTS.length; i++) await page.waitForTimeout(100);
  assert(images() === VIEWPOINTS.length, `the professional's job holds ${images()} photos`);
  const job = cloud.db.prepare('SELECT state, creator_id AS creator FROM jobs WHERE id = ?').get(Number(jobId)) as { state: string; creator: number };
  // The job must still belong to the professional although the homeowner took the photos, and its
  // state must show that the upload was taken in.
  assert(job.creator === SEED.proUserId && job.state === 'PROCESSING_UPLOAD', `the requested job is ${JSON.stringify(job)}`);
  // Looks for a copy by the invited job's name under the homeowner's id, which is what a capture
  // that made its own job would leave.
  const own = cloud.db.prepare("SELECT COUNT(*) AS n FROM jobs WHERE creator_id = ? AND name = 'Invited home'").get(user()!.id) as { n: number };
  assert(own.n === 0, 'the capture made a second job of the homeowner');
  await screenshot('invited-finished');
}, { apart: true });
