/*
 * Follows two mailed links to the Create Password screen and on to a sign-in with the password
 * chosen there. One link comes from a reset requested in the app, the other from an invitation
 * sent straight to the cloud's GraphQL endpoint. In both tests the mail is read back through the
 * cloud's control interface, and the query of its link is handed to the app as launch attribution.
 * The steps depend on each other: the mail exists only after the request, and the new password
 * works only once it has been created.
 */
import { SEED } from '../mock-server/seed';
import { expectUsable } from './axe';
import { assert, e2eTest, expectVisible } from './harness';
import { grantNotifications, openSignInForm } from './signIn.e2e';

/**
 * Seeing these three tabs is the proof of a finished sign-in at the end of both tests.
 */
const TABS = ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'];

e2eTest('password reset: forgot password, the mailed link, a new password, and a sign-in with it', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  await grantNotifications(ctx);
  const email = SEED.homeownerEmail;
  // The password stays empty; the address is typed here so that the next screen can be checked for
  // taking it over.
  await openSignInForm(ctx, email, '');
  await byTestId('forgot-password').click();
  await expectVisible(byTestId('forgot-password-input'));
  assert((await byTestId('forgot-password-input').inputValue()) === email, 'the e-mail was not handed over');
  // "Send email" waits for the single-sign-on lookup of the address.
  await page.locator('[data-testid="send-email-button"]:not([aria-disabled="true"])').waitFor({ timeout: 5_000 });
  await screenshot('forgot');
  await byTestId('send-email-button').click();
  await expectVisible(byTestId('forgot-password-success'), 10_000);
  await expectVisible(page.getByText(email));
  await screenshot('sent');

  const { mails: all } = (await (await cloud.control(`mails?to=${encodeURIComponent(email)}`)).json()) as { mails: { link: string; subject: string }[] };
  // The same address may also hold capture invitations sent by earlier tests.
  const mails = all.filter((mail) => mail.subject === 'Reset your Zemro password');
  // Exactly one mail is expected, so a request sent twice fails here as well as one never sent.
  assert(mails.length === 1, `expected one reset mail, found ${mails.length}`);
  const link = new URL(mails[0].link);
  // The link itself is not visited: its query parameters are passed to the app, which opens on the
  // screen they call for.
  await ctx.openApp({ attribution: link.searchParams.toString() });
  await expectVisible(byTestId('create-password'), 15_000);
  const field = byTestId('password-input');
  await field.fill('abc');
  // Three characters must leave the button disabled; the longer password filled next is the one
  // that gets sent.
  assert((await byTestId('create-password-button').getAttribute('aria-disabled')) === 'true', 'a short password can be sent');
  await field.fill('NewHome123');
  await screenshot('create');
  await byTestId('create-password-button').click();
  await expectVisible(byTestId('reset-password-success'), 10_000);
  await screenshot('created');
  await byTestId('login-button').click();
  await expectVisible(byTestId('email-input'));
  await byTestId('email-input').fill(email);
  // The Create Password screen uses the same id for its field, so the last match is taken to reach
  // the sign-in form's.
  await byTestId('password-input').last().fill('NewHome123');
  await byTestId('next-button').last().click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
});

e2eTest('team invitation: the mailed link opens Create Password with its terms, and the new member signs in with it', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  await grantNotifications(ctx);
  // The time in base 36 gives each run a fresh address, so the count of one mail below needs no
  // filter by subject.
  const email = `member.${Date.now().toString(36)}@zemro.test`;
  // The administrator invites the member (the settings road is followed by the settings test).
  const invite = `mutation ($email: String!) {
    createOrgUser(aclTemplate: PRO_PLUS, orgId: ${SEED.orgId}, user: { firstName: "Ann", lastName: "Lee", email: $email, requireJobApproval: false }) { id }
  }`;
  // Sent with an access token issued for the seeded pro user, so the invitation needs no second
  // sign-in through the app.
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${cloud.tokens.issue(SEED.proUserId).accessToken}` },
    body: JSON.stringify({ query: invite, variables: { email } }),
  });
  // GraphQL reports a refused mutation in the errors of the body, often with a successful HTTP
  // status, so the body is what gets checked.
  assert(!(await res.json()).errors, 'the cloud refused the invitation');

  const { mails } = (await (await cloud.control(`mails?to=${encodeURIComponent(email)}`)).json()) as { mails: { link: string }[] };
  assert(mails.length === 1, `expected one invitation mail, found ${mails.length}`);
  await ctx.openApp({ attribution: new URL(mails[0].link).searchParams.toString() });
  await expectVisible(byTestId('create-password'), 15_000);
  await expectVisible(page.getByText('Create Password', { exact: true }));
  await expectVisible(byTestId('tos-privacy-checkbox'));
  const button = byTestId('create-password-button');
  assert((await button.innerText()) === 'Create password', `the button reads ${await button.innerText()}`);
  await byTestId('password-input').fill('Shingles2027');
  // The password is already filled in, so what still holds the button back is the unticked terms
  // box.
  assert((await button.getAttribute('aria-disabled')) === 'true', 'the password can be created without agreeing to the terms');
  await byTestId('tos-privacy-checkbox-pressable').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="create-password-button"]')?.getAttribute('aria-disabled') !== 'true');
  await screenshot('team-invite-create');
  // Runs while the button is enabled and the box ticked, before the click leaves this screen.
  await expectUsable(page, 'team invitation create password');
  await button.click();
  await expectVisible(byTestId('reset-password-success'), 10_000);
  await byTestId('login-button').click();
  await expectVisible(byTestId('email-input'));
  await byTestId('email-input').fill(email);
  await byTestId('password-input').last().fill('Shingles2027');
  await byTestId('next-button').last().click();
  // The invitation's first sign-in greets the new member before the app.
  await expectVisible(byTestId('welcome'), 15_000);
  // The greeting has to be dismissed before the tabs can be expected.
  await byTestId('getStarted').click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
});
