/*
 * Walks the settings screens in a browser and checks each outcome on the page, and where it
 * matters also in the cloud's database, mails and deletion requests. The tests go through
 * openSettings, which signs in as user 1000 and stops on the settings home; flags, permissions and
 * expected figures are prepared before that call. The page can change before a write arrives, so
 * the checks of written rows poll for up to 50 rounds of 100 ms, about five seconds, before they
 * assert. The flags and the professional's name are put back in a finally block, because other
 * tests rely on them.
 */
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';
import { PHONE_CONTEXT } from './phone';
import { grantNotifications } from './signIn.e2e';

/** Opens the app signed in as the demo professional and goes to the Settings tab. */
async function openSettings(ctx: E2EContext) {
  // The account goes in through the launch arguments, so the sign-in form plays no part in
  // reaching the settings.
  await openSignedIn(ctx);
  await expectVisible(ctx.byTestId('tabbar-settings-tab'), 15_000);
  // The first row shows that the property list has arrived before the tab is left, which keeps
  // that first load apart from the fetch a later cache reset has to cause.
  await expectVisible(ctx.byTestId('property-row-0'), 15_000);
  await ctx.byTestId('tabbar-settings-tab').click();
  await expectVisible(ctx.byTestId('settings-screen'));
}

/** Counts the job-list queries the page sends from now on. */
function countJobQueries(ctx: E2EContext) {
  // The listener stays on the page and the returned function reads the running count. Requests
  // sent before the call are not seen, so call this right before the action to be measured.
  let count = 0;
  ctx.page.on('request', (request) => {
    // The operation is recognised by its text in the request body, so the match depends on JSON
    // written without a space after the colon. postData() is null for a request without a body,
    // hence the empty fallback.
    if (request.method() === 'POST' && (request.postData() ?? '').includes('"operationName":"GetJobs"')) count += 1;
  });
  return () => count;
}

e2eTest('settings home: its sections, the review and legal rows, and a cache reset that fetches the list again', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await openSettings(ctx);
  for (const id of ['my-profile', 'account-settings', 'team-menu', 'contact-support', 'call-support', 'write-review', 'legal', 'reset-cache-button', 'logout', 'build-number']) {
    await expectVisible(byTestId(id));
  }
  // Only the start of the label is compared: the team test further down adds a member, so the
  // number in the brackets is not fixed.
  assert((await byTestId('team-menu').innerText()).startsWith('Team members ('), 'the team row names its count');
  await screenshot('settings-home');

  await byTestId('legal').click();
  await expectVisible(byTestId('legal-screen'));
  await screenshot('settings-legal');
  // The wait for the new page starts together with the click. Started after it, the page could
  // already be open and the event missed, and the wait would run into its timeout.
  const [terms] = await Promise.all([page.context().waitForEvent('page'), byTestId('terms-of-use').click()]);
  await terms.waitForLoadState();
  assert(terms.url().endsWith('/terms_of_use'), `the terms open at ${terms.url()}`);
  await terms.close();
  await byTestId('back-button').click();
  await expectVisible(byTestId('settings-screen'));

  // Counting starts here, after the list has loaded once, so that a query seen from now on speaks
  // for the reset.
  const jobQueries = countJobQueries(ctx);
  await byTestId('reset-cache-button').click();
  await expectVisible(byTestId('reset-cache-card'));
  await page.waitForTimeout(500);
  await screenshot('settings-reset-cache');
  await byTestId('reset-button').click();
  await byTestId('resetting-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  // count() reads the page at once without waiting, so it has to follow the wait for the overlay
  // to go. The same holds for the query count below, which asks for at least one query, not
  // exactly one.
  assert((await byTestId('reset-cache-card').count()) === 0, 'the reset sheet stays after the reset');
  assert(jobQueries() >= 1, 'the job list was not fetched again');
  await byTestId('tabbar-properties-tab').click();
  await expectVisible(byTestId('property-row-0'), 15_000);
});

e2eTest('settings logout: the slider confirms, and the logout lands on the landing screen', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await openSettings(ctx);
  await byTestId('logout').click();
  await expectVisible(byTestId('confirm-logout'));
  await page.waitForTimeout(500);
  // This wording belongs to a logout with nothing left to upload. With a finished capture still
  // waiting, the text begins with the number of captures instead, as the test in
  // settingsUnsent.e2e.ts expects.
  assert((await byTestId('logout-text').innerText()).includes('erased'), 'nothing is unsent, so the slider says what a logout erases');
  await screenshot('settings-logout-slider');
  // The first round is cancelled: the user has to stay signed in and the row has to work a second
  // time. Waiting for the layer to leave the page keeps it from covering the row at the next
  // click.
  await byTestId('cancel-logout').click();
  await byTestId('logout-slider-layer').waitFor({ state: 'detached' });
  await byTestId('logout').click();
  await expectVisible(byTestId('confirm-logout'));
  await byTestId('confirm-logout').click();
  await expectVisible(byTestId('signin-button'), 15_000);
  assert((await byTestId('settings-screen').count()) === 0, 'the settings stayed after the logout');
  await screenshot('settings-after-logout');
});

e2eTest('settings account: "Upload on WiFi only" is kept after a reload and after logging out and in again, and the e-mail copies reach the cloud', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  // Reads the setting from the JSON in the user's extra column. A null column becomes an empty
  // object and gives undefined; the comparisons with === true below therefore treat a missing
  // setting and false alike, as off.
  const ccOnEmails = () => {
    const row = cloud.db.prepare('SELECT extra FROM users WHERE id = 1000').get() as { extra: string | null };
    return JSON.parse(row.extra ?? '{}').ccAdminOnEmails;
  };
  await grantNotifications(ctx);
  await openSettings(ctx);
  await byTestId('account-settings').click();
  await expectVisible(byTestId('account-settings-screen'));
  const wifi = byTestId('wifi-only');
  await expectVisible(wifi);
  // The switch is pressed only once below, so it has to start off for that press to turn it on.
  assert((await wifi.getAttribute('aria-checked')) === 'false', 'Wi-Fi only starts off');
  await wifi.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wifi-only"]')?.getAttribute('aria-checked') === 'true');

  // The starting value is read, not assumed, and the test flips whatever it finds. With before =
  // false the switch must come to read "true" and the cloud must hold true; with before = true
  // both go the other way.
  const before = ccOnEmails() === true;
  const email = byTestId('email-all-jobs');
  await email.click();
  await page.waitForFunction((want) => document.querySelector('[data-testid="email-all-jobs"]')?.getAttribute('aria-checked') === String(want), !before);
  // The loop ends as soon as the stored value differs from before. The switch on the page has
  // already turned by now, which does not yet prove that the cloud has the change.
  for (let i = 0; i < 50 && (ccOnEmails() === true) === before; i++) await page.waitForTimeout(100);
  assert((ccOnEmails() === true) === !before, 'the cloud keeps the e-mail setting');
  await screenshot('settings-account');

  // Both switches come back: Wi-Fi only from the phone, the e-mail copies from the account.
  const bothKept = async (when: string) => {
    // Expects the tabs to be on their way, after a reload or a sign-in, and leaves the account
    // settings open. The Wi-Fi switch is waited for, while the e-mail switch is read once after
    // it.
    await expectVisible(byTestId('tabbar-settings-tab'), 15_000);
    await byTestId('tabbar-settings-tab').click();
    await byTestId('account-settings').click();
    await expectVisible(byTestId('wifi-only'));
    await page.waitForFunction(() => document.querySelector('[data-testid="wifi-only"]')?.getAttribute('aria-checked') === 'true');
    assert((await byTestId('email-all-jobs').getAttribute('aria-checked')) === String(!before), `the e-mail setting is lost ${when}`);
  };
  await page.reload();
  await bothKept('after a reload');

  // bothKept left the account settings open, so one step back leads to the settings home with its
  // logout row.
  await byTestId('back-button').click();
  await byTestId('logout').click();
  await byTestId('confirm-logout').click();
  await expectVisible(byTestId('signin-button'), 15_000);
  // This time the user comes back through the form, as the same professional, so the settings have
  // to survive a real logout and sign-in and not just a stored account.
  await byTestId('signin-button').click();
  await byTestId('email-input').fill('pro@zemro.test');
  await byTestId('password-input').fill(cloud.settings.proPassword);
  await byTestId('next-button').click();
  await bothKept('after logging out and in');
  await screenshot('settings-account-after-sign-in');
});

e2eTest('settings developer menu: the logo opens it for testers, and an overridden flag changes the settings home', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  // Each triple is key, flag and treatment, where the key "*" stands for everyone. All triples go
  // to the cloud in one call.
  const flags = (treatments: [string, string, string][]) =>
    cloud.control('flags', { set: treatments.map(([key, flag, treatment]) => ({ trafficType: 'user', key, flag, treatment })) });
  // "mobile-feedback" is off for everyone but someone else, so the flag client knows it as on/off.
  await flags([['*', 'mobile-qa-flags', 'on'], ['*', 'mobile-feedback', 'off'], ['someone-else', 'mobile-feedback', 'on']]);
  try {
    await openSettings(ctx);
    assert((await byTestId('feedback').count()) === 0, 'the feedback row shows with its flag off');
    const logo = byTestId('settings-logo');
    // boundingBox() gives null for an element that is not visible; the logo is expected on the
    // settings home. The press goes to its middle, so a box at x = 100 with a width of 40 is
    // pressed at x = 120.
    const box = (await logo.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 900 ms to make a long press; click() would let go at once.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expectVisible(byTestId('dev-menu'));
    await expectVisible(byTestId('dev-enableAr'));
    assert((await page.getByText('Enable AR (not set)').count()) === 1, 'an unset switch says so');
    await byTestId('dev-enableAr').click();
    // The exact match matters: by default getByText also accepts a part of a text, so the earlier
    // label "Enable AR (not set)" would pass and the switch would not be proven to have changed.
    await expectVisible(page.getByText('Enable AR', { exact: true }));
    const feedback = byTestId('flag-mobile-feedback');
    await feedback.scrollIntoViewIfNeeded();
    await feedback.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="flag-mobile-feedback"]')?.getAttribute('aria-checked') === 'true');
    await screenshot('settings-dev-menu');
    await byTestId('cancel-dev-settings').click();
    await byTestId('dev-menu').waitFor({ state: 'detached' });
    // The cloud still has this flag off for everyone, so the row can only come from the override,
    // and it has to appear without a reload.
    await expectVisible(byTestId('feedback'));

    // The override is kept for the account: after a reload it still wins over the flag service.
    await page.reload();
    await expectVisible(byTestId('tabbar-settings-tab'), 15_000);
    await byTestId('tabbar-settings-tab').click();
    await expectVisible(byTestId('feedback'));
  } finally {
    // Runs after a failed step too, so the flags do not leak into other tests. The casts let null
    // through the parameter type, which names only strings.
    await flags([['*', 'mobile-qa-flags', 'off'], ['*', 'mobile-feedback', null as never], ['someone-else', 'mobile-feedback', null as never]]);
  }
});

e2eTest('settings delete account: the notice and its sheet lead to the seeded deletion page, the cloud\'s own form, whose request the cloud keeps and whose mailed link confirms only by its button', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  await openSettings(ctx);
  await byTestId('account-settings').click();
  await byTestId('delete-account').click();
  await expectVisible(byTestId('delete-account-screen'));
  const next = byTestId('delete-account-screen-continue-button');
  assert((await next.getAttribute('aria-disabled')) === 'true', '"Continue" is enabled before the consent');
  await byTestId('delete-acount-checkbox-container').click();
  await screenshot('settings-delete-account');
  await next.click();
  await expectVisible(byTestId('delete-confirmation-confirm-button'));
  await page.waitForTimeout(500);
  await screenshot('settings-delete-account-sheet');
  // The page opens in a tab of its own, so the wait for it again has to be in place before the
  // click.
  const [deletion] = await Promise.all([page.context().waitForEvent('page'), byTestId('delete-confirmation-confirm-button').click()]);
  await deletion.waitForLoadState();
  // The whole address is compared, so an added query string would fail here. After this the test
  // works in two pages: deletion holds the form, while page still holds the app, back on its main
  // screen.
  assert(deletion.url() === `${cloud.url}/account/delete`, `the deletion page is ${deletion.url()}`);
  await expectVisible(byTestId('main-screen'));

  // The spaces around the name are there for the check below: the cloud has to keep "Pat Builder"
  // without them.
  await deletion.fill('#name', '  Pat Builder ');
  await deletion.fill('#email', 'pro@zemro.test');
  await deletion.click('button[type=submit]');
  await deletion.getByText('Check your email').waitFor();
  const deletions = async () =>
    ((await (await cloud.control('account-deletions')).json()) as { requests: { name: string; userId: number; verifiedAt: number | null }[] }).requests;
  // An empty list leaves request undefined; the optional access below then makes the assertion
  // fail with its message and not with a type error.
  const [request] = await deletions();
  assert(request?.name === 'Pat Builder' && request.userId === 1000, 'the cloud keeps the deletion request, its name trimmed');

  // The mailed link asks once more; only its button confirms the deletion.
  const { mails } = (await (await cloud.control('mails?to=pro%40zemro.test')).json()) as { mails: { subject: string; link: string }[] };
  const mail = mails.find((m) => m.subject === 'Confirm the deletion of your Zemro account');
  assert(!!mail, 'the cloud mails a verification link');
  await deletion.goto(mail!.link);
  await deletion.getByRole('button', { name: 'Delete my account' }).waitFor();
  // verifiedAt tells an open request from a confirmed one: null until the button on the linked
  // page is pressed, a number afterwards. The list is fetched anew for each check, so no old
  // answer is compared.
  assert((await deletions())[0].verifiedAt === null, 'opening the link confirmed the deletion');
  await deletion.getByRole('button', { name: 'Delete my account' }).click();
  await deletion.getByText('Deletion confirmed').waitFor();
  assert(typeof (await deletions())[0].verifiedAt === 'number', 'the cloud holds the deletion confirmed');
  await deletion.close();
});

e2eTest('settings team: an administrator invites a member and makes them an administrator; a member is refused both', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  // The time in the address makes it new on each run. The invited user is not deleted at the end,
  // and the checks below need an address without a user row or earlier mails.
  const email = `ann.${Date.now()}@zemro.test`;
  // Gives undefined until the cloud has a row for exactly this address, which is what the first
  // polling loop waits on.
  const member = () => cloud.db.prepare('SELECT id, acl_template AS acl, first_name AS first, last_name AS last FROM users WHERE email = ?').get(email) as
    | { id: number; acl: string; first: string; last: string }
    | undefined;
  await openSettings(ctx);
  await byTestId('team-menu').click();
  await expectVisible(byTestId('team-screen'));
  await expectVisible(byTestId('team-member-list-item'));
  await screenshot('settings-team');
  await byTestId('invite-team-members').click();
  await expectVisible(byTestId('invite-team-member'));
  const send = byTestId('send-team-member-invite');
  // The extra spaces test the splitting of the name: "  Ann   Lee" has to arrive as first name
  // "Ann" and last name "Lee".
  await byTestId('team-invite-name-input').fill('  Ann   Lee');
  // An address the form refuses: the grey button says nothing, the field says why once it is left.
  await byTestId('team-invite-email-input').fill(email.replace(/\.test$/, ''));
  // Playwright would otherwise wait for the button to become enabled. The forced click goes out
  // anyway and takes the focus from the field, which brings up its error.
  await send.click({ force: true });
  await expectVisible(page.getByText('Please type a valid email address'));
  assert((await send.getAttribute('aria-disabled')) === 'true', 'an address without a suffix enables "Send team invite"');
  assert((await page.getByText('Please enter a valid name').count()) === 0, 'the valid name shows an error');
  await page.waitForTimeout(300); // the field's shake
  await screenshot('settings-invite-invalid-email');
  // The space after the address must not keep the form from sending, nor reach the cloud: member()
  // looks the user up by the address without it.
  await byTestId('team-invite-email-input').fill(`${email} `);
  await page.waitForFunction(() => document.querySelector('[data-testid="send-team-member-invite"]')?.getAttribute('aria-disabled') !== 'true');
  await screenshot('settings-invite');
  await send.click();

  // The new member's profile opens, and the cloud holds the invitation at the standard level.
  await expectVisible(byTestId('profile-screen'), 15_000);
  for (let i = 0; i < 50 && !member(); i++) await page.waitForTimeout(100);
  assert(member()?.acl === 'PRO_PLUS' && member()?.first === 'Ann' && member()?.last === 'Lee', `the cloud holds ${JSON.stringify(member())}`);
  const { mails } = (await (await cloud.control(`mails?to=${encodeURIComponent(email)}`)).json()) as { mails: { subject: string; link: string }[] };
  assert(mails.length === 1 && mails[0].subject.includes('invited you to join') && mails[0].link.includes('reset_password_token='), `the cloud mailed ${JSON.stringify(mails)}`);
  const admin = byTestId('admin-switch');
  await expectVisible(admin);
  await admin.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="admin-switch"]')?.getAttribute('aria-checked') === 'true');
  for (let i = 0; i < 50 && member()?.acl !== 'ADMIN'; i++) await page.waitForTimeout(100);
  assert(member()?.acl === 'ADMIN', 'the cloud made the member an administrator');
  await screenshot('settings-member-profile');
  // The rights are taken back because the second half needs an ordinary member; as an
  // administrator the user would not be refused.
  await admin.click();
  for (let i = 0; i < 50 && member()?.acl !== 'PRO_PLUS'; i++) await page.waitForTimeout(100);
  assert(member()?.acl === 'PRO_PLUS', 'the cloud took the rights back');

  // The member signs in on another phone: no invitation, no switches, and the cloud refuses them.
  const { id } = member()!;
  // Marks the invited user as activated directly in the database, without going through the mailed
  // link. coalesce is needed because json_set on NULL returns NULL, and the state would be lost.
  cloud.db.prepare("UPDATE users SET extra = json_set(coalesce(extra, '{}'), '$.state', 'ACTIVATED') WHERE id = ?").run(id);
  const jwt = cloud.tokens.issue(id);
  // The same shape as storedAccount in session.ts gives, with the access levels added. expiresIn
  // is in seconds and the stored time in milliseconds: 3600 becomes a time 3,600,000 ms from now.
  const stored = {
    accessToken: jwt.accessToken,
    refreshToken: jwt.refreshToken,
    tokenExpiresAt: Date.now() + jwt.expiresIn * 1000,
    isHomeOwner: false,
    accessLevels: ['PRO_PLUS'],
    user: { remoteId: id, email, org: { remoteId: 100, name: 'Demo' } },
  };
  // A browser context has its own storage, so the member's session does not mix with the
  // administrator's in the first page.
  const other = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const phone = await other.newPage();
    await phone.goto(`${ctx.appUrl}?launchArgs=${encodeURIComponent(JSON.stringify({ account: stored }))}`);
    const by = (testID: string) => phone.locator(`[data-testid="${testID}"]`).first();
    await by('tabbar-settings-tab').waitFor({ timeout: 15_000 });
    await by('tabbar-settings-tab').click();
    await by('team-menu').click();
    await by('team-screen').waitFor();
    // nth counts from zero, so this waits for the second row. Only with the list filled does the
    // missing invitation mean something, since count() does not wait.
    await phone.locator('[data-testid="team-member-list-item"]').nth(1).waitFor();
    assert((await phone.locator('[data-testid="invite-team-members"]').count()) === 0, 'a member is offered the invitation');
    // Finds the professional by the name in the list, "Pat Builder". A name left at "Pat Q
    // Builder" would not match, which is one reason the profile test restores it.
    await phone.getByText('Pat Builder').click();
    await by('admin-switch').waitFor();
    assert((await by('admin-switch').getAttribute('aria-disabled')) === 'true', 'a member may change access');
    await phone.waitForFunction(() => document.querySelector('[data-testid="admin-switch"]')?.getAttribute('aria-checked') === 'true');
    await phone.screenshot({ path: await screenshot('settings-member-view').then((p) => p.replace(/\.png$/, '-member.png')) });
    // Sends the change straight to the cloud with the member's own token, past the disabled
    // switch, so the refusal is shown to come from the cloud and not only from the screen.
    const refused = await fetch(`${cloud.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${jwt.accessToken}` },
      body: JSON.stringify({ query: `mutation { updateUserAclTemplate(aclTemplate: ADMIN, orgId: 100, userId: ${id}) { id } }` }),
    });
    const answer = (await refused.json()) as { errors?: { message: string }[] };
    // GraphQL reports a refusal in the errors of the answer's body, so the body is read and not
    // the HTTP status.
    assert(answer.errors?.[0]?.message === 'Not authorized', 'the cloud lets a member make themselves an administrator');
  } finally {
    await other.close();
  }
});

e2eTest('settings team: the signed-in member shows the jobs and phone the cloud holds in the list, on their profile from it and on My profile', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  // The expected figures come from the database at this moment, as the number of jobs depends on
  // what has been created before.
  const held = cloud.db.prepare('SELECT mobile_phone AS phone, (SELECT COUNT(*) FROM jobs WHERE creator_id = users.id) AS jobs FROM users WHERE id = 1000').get() as { phone: string; jobs: number };
  // Without this the test could pass emptily: every text includes an empty phone number, and zero
  // jobs would look like a figure that never loaded.
  assert(held.jobs > 0 && !!held.phone, `the demo professional has jobs and a phone: ${JSON.stringify(held)}`);
  // Reads both figures from whichever profile is open. "Total jobs" followed by a line break and
  // 12 gives the text "12", which is why the count is compared as a string; no match gives
  // undefined and fails.
  const figures = async () => ({
    jobs: /Total jobs\s+(\d+)/.exec(await byTestId('profile-section-list').innerText())?.[1],
    phone: (await byTestId('phone-row').innerText()).includes(held.phone),
  });
  await openSettings(ctx);
  await byTestId('team-menu').click();
  const own = page.locator('[data-testid="team-member-list-item"]', { hasText: '(You)' });
  await expectVisible(own);
  assert((await own.innerText()).includes(`${held.jobs} jobs`), `the own row reads ${await own.innerText()}`);
  await own.click();
  await expectVisible(byTestId('profile-screen'));
  await screenshot('settings-own-profile-from-team');
  const fromList = await figures();
  assert(fromList.jobs === String(held.jobs) && fromList.phone, `the own profile from the team list shows ${JSON.stringify(fromList)}`);
  // The button is looked up inside its screen because several screens carry a back button with the
  // same test id.
  await byTestId('profile-screen').locator('[data-testid="back-button"]').click();
  await expectVisible(byTestId('team-screen'));
  await byTestId('team-screen').locator('[data-testid="back-button"]').click();
  await byTestId('my-profile').click();
  await expectVisible(byTestId('profile-screen'));
  const mine = await figures();
  assert(mine.jobs === String(held.jobs) && mine.phone, `My profile shows ${JSON.stringify(mine)}`);
});

e2eTest('settings my profile: the name is saved through the one-field editor, and a phone number that is not one is refused', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  const names = () => cloud.db.prepare('SELECT first_name AS first, last_name AS last, mobile_phone AS phone FROM users WHERE id = 1000').get() as { first: string; last: string; phone: string };
  // Taken before the first change, both to restore the name and to show that the phone number
  // stayed as it was.
  const before = names();
  try {
    await openSettings(ctx);
    await byTestId('my-profile').click();
    await expectVisible(byTestId('profile-screen'));
    await screenshot('settings-my-profile');
    await byTestId('name-row').click();
    const field = byTestId('field-editor');
    await expectVisible(field);
    // The last word becomes the last name and the rest the first name, with runs of spaces reduced
    // to one: this input has to be stored as "Pat Q" and "Builder".
    await field.fill('  Pat  Q Builder ');
    await screenshot('settings-single-input-editor');
    await byTestId('save-button').click();
    await expectVisible(byTestId('profile-screen'));
    for (let i = 0; i < 50 && names().first !== 'Pat Q'; i++) await page.waitForTimeout(100);
    assert(names().first === 'Pat Q' && names().last === 'Builder', `the cloud holds ${JSON.stringify(names())}`);

    await byTestId('phone-row').click();
    await expectVisible(byTestId('field-editor'));
    await byTestId('field-editor').fill('555');
    await byTestId('save-button').click();
    // The filter keeps only the visible match, so a hidden copy of the message elsewhere in the
    // page does not disturb the check.
    await expectVisible(page.getByText('Please enter a valid phone number').filter({ visible: true }));
    assert(names().phone === before.phone, 'a refused number reached the cloud');
    await byTestId('cancel').click();
    await expectVisible(byTestId('profile-screen'));
  } finally {
    // Only the two name columns are written back; the refused phone number is expected never to
    // have reached the row.
    cloud.db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = 1000').run(before.first, before.last);
  }
});
