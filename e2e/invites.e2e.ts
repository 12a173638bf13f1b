import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';
import { toastPlaced } from './toasts';

e2eTest('capture invite details: the sender reminds the invitee once; a second reminder the same day is refused', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  await openSignedIn(ctx);
  await byTestId('Sent invites tab').click();
  const row = page.locator('[data-testid="sent-list"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: '128 Elm Ct' }).first();
  await expectVisible(row, 20_000);
  await row.click();
  await expectVisible(byTestId('capture-invite-details'));
  await expectVisible(byTestId('invite-state-message'));
  assert((await byTestId('invite-state-message').innerText()) === 'User has not created a ZEMRO account yet', 'a new request shows another state');
  assert((await byTestId('reminder-button').innerText()) === 'Resend invitation', 'a new request offers another reminder');
  await screenshot('invite-details');
  // The sent toast drops whole from under the header, over the details, and moves nothing.
  const header = (await page.locator('[data-testid="capture-invite-details"] > div').first().boundingBox())!;
  const sent = toastPlaced(ctx, '[data-testid="capture-invite-details"] [data-testid="network-offline-toast"]', /^Invitation sent to Hana Owner$/, [header], byTestId('ext-label'), 'invite-reminder-toast');
  await byTestId('reminder-button').click();
  await sent;
  await page.waitForFunction(() => document.querySelector('[data-testid="reminder-button"]')?.getAttribute('aria-disabled') === 'true');
  await screenshot('invite-reminded');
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
  await openApp({ attribution: params.toString() });
  await expectVisible(byTestId('capture-request-landing'), 20_000);
  assert((await byTestId('user-name').innerText()) === 'Hi Hana <b>Owner</b>!', `the greeting is ${await byTestId('user-name').innerText()}`);
  assert((await page.locator('[data-testid="capture-request-landing"] b').count()) === 0, 'a link parameter became markup');
  assert(
    (await byTestId('invite-message').innerText()) === 'Demo Roofing invited you to take photos of the home at 128 Elm Ct, Denver, CO.',
    `the message is ${await byTestId('invite-message').innerText()}`,
  );
  assert((await byTestId('invited-email').innerText()) === 'This invitation to capture is associated with hana@example.com.', 'the e-mail line differs');
  await screenshot('landing');
  assert((await byTestId('next-button').innerText()) === 'Next', 'a signed-out invitee is not offered "Next"');
});
