/*
 * Drives account creation through the app's own forms, for a professional, a homeowner, an address
 * already taken and the Darvik edition. Each test opens the fork with startSignUp, walks the step
 * forms and ends at the welcome, beyond it in the tabs or, for the taken address, at the sign-in.
 * The step helpers do not navigate: they expect the app to stand on the form they fill, so the
 * order of calls is the order of the forms. Between tests only the address counter changes; the
 * accounts stay apart by their addresses.
 */
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { PHONE_CONTEXT } from './phone';

/**
 * Where a test only needs to know that the app got past the sign-in or welcome, the first entry
 * stands for the whole bar.
 */
const TABS = ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'];
/**
 * Shared, because the restart signs in with what the form was given and the taken-address test
 * compares the field with it.
 */
const PASSWORD = 'Roofing2027';

let counter = 0;
/**
 * The millisecond clock in base 36 separates runs; the counter separates calls within one
 * millisecond, as when the step-back test asks for two addresses in a row.
 */
const freshEmail = (kind: string) => `${kind}.${Date.now().toString(36)}${(counter += 1)}@example.com`;

/** An element inside one screen: the step forms stay mounted under each other. */
const inScreen = (ctx: Pick<E2EContext, 'byTestId'>, screen: string, testID: string) => ctx.byTestId(screen).locator(`[data-testid="${testID}"]`);

/** Types key by key once the field has taken its own focus (which selects its text). */
async function typeKeys(ctx: E2EContext, testID: string, text: string) {
  // A key typed before that focus would be lost: the selection made on focus covers it, and the
  // next key replaces it.
  await ctx.page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, { timeout: 5_000 });
  // Sends a key event per character, so the phone mask and the branch search react as they do to
  // typing; fill would set the whole value at once.
  await ctx.byTestId(testID).pressSequentially(text);
}

async function startSignUp(ctx: E2EContext, edition?: string) {
  await ctx.openApp({}, edition);
  // The origin is read from the opened page, so this has to follow openApp.
  await ctx.context.grantPermissions(['notifications'], { origin: new URL(ctx.page.url()).origin });
  await expectVisible(ctx.byTestId('create-account-button'), 15_000);
  await ctx.byTestId('create-account-button').click();
  await expectVisible(ctx.byTestId('signup-fork'), 10_000);
}

async function typeEmail(ctx: E2EContext, email: string) {
  await expectVisible(ctx.byTestId('email-input'));
  await ctx.byTestId('email-input').fill(email);
  // Other step forms carry a next-button too, and Playwright refuses to click a locator that
  // matches several elements.
  const next = inScreen(ctx, 'email-form-screen', 'next-button');
  await next.click();
}

/**
 * Fills the field anew, so a value left there by an earlier check does no harm. The terms box is
 * clicked, not set to a state, so the helper counts on finding it unticked.
 */
async function choosePassword(ctx: E2EContext, password = PASSWORD) {
  await expectVisible(ctx.byTestId('password-input'));
  await ctx.byTestId('password-input').fill(password);
  await ctx.byTestId('tos-privacy-checkbox-pressable').click();
  await inScreen(ctx, 'password-form', 'create-account-button').click();
}

/** Fork, e-mail, name, company, phone and password of a professional. */
async function professionalSteps(ctx: E2EContext, email: string, shoot = false) {
  await ctx.byTestId('select-professional-button').click();
  await typeEmail(ctx, email);
  await expectVisible(ctx.byTestId('user-name-input'));
  await ctx.byTestId('user-name-input').fill('Robin de Roofer');
  if (shoot) await ctx.screenshot('name');
  await inScreen(ctx, 'name-form', 'next-button').click();
  await expectVisible(ctx.byTestId('company-name-input'));
  await ctx.byTestId('company-name-input').fill('Robin Roofs');
  await inScreen(ctx, 'company-name-form', 'next-button').click();
  await expectVisible(ctx.byTestId('phone-input'));
  await typeKeys(ctx, 'phone-input', '3035550142');
  assert((await ctx.byTestId('phone-input').inputValue()) === '+1 (303) 555-0142', 'the phone is not masked');
  // Typed fast, the field keeps the focus and its caret after the last digit.
  const caret = await ctx.byTestId('phone-input').evaluate((el) => {
    const input = el as HTMLInputElement;
    return { focused: document.activeElement === input, at: input.selectionStart, end: input.selectionEnd, length: input.value.length };
  });
  // The masked number has 17 characters, so both ends of the selection must be 17. Equal ends mean
  // nothing is selected; a smaller position would put the next digit inside the number.
  assert(caret.focused && caret.at === caret.length && caret.end === caret.length, `the phone field lost its caret: ${JSON.stringify(caret)}`);
  if (shoot) await ctx.screenshot('phone');
  // Ends here without awaiting the next form, because that differs by edition: the password in the
  // default one, the partner branch in Darvik.
  await inScreen(ctx, 'phone-form', 'next-button').click();
}

e2eTest('sign-up: a professional signs up, reaches the welcome and the tabs, and signs in again after a restart', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  const email = freshEmail('pro');
  await startSignUp(ctx);
  await page.waitForTimeout(300);
  await screenshot('fork');
  assert((await byTestId('intro-copy').innerText()) === "I'll use ZEMRO on...", 'the intro names another edition');
  await professionalSteps(ctx, email, true);
  await expectVisible(byTestId('password-input'));
  await byTestId('password-input').fill('abc');
  assert(await inScreen(ctx, 'password-form', 'create-account-button').isDisabled(), 'a weak password enables the button');
  await choosePassword(ctx);
  await expectVisible(byTestId('welcome-container'), 20_000);
  // The expected first name is all but the last word: "Robin de Roofer" gives "Robin de".
  assert((await byTestId('welcome-header').innerText()) === 'Welcome, Robin de', 'the welcome does not greet the first name');
  await page.waitForTimeout(300);
  await screenshot('welcome');
  await byTestId('see-example-button').click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
  await screenshot('tabs');

  // A fresh browser is a restart with nothing stored: the new password signs the account in.
  const restarted = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    // No page is open in this context yet, so the origin comes from the app's address.
    await restarted.grantPermissions(['notifications'], { origin: new URL(ctx.appUrl).origin });
    const again = await restarted.newPage();
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown during start-up are counted as well.
    again.on('pageerror', (e) => errors.push(e.message));
    await again.goto(ctx.appUrl);
    const by = (id: string) => again.locator(`[data-testid="${id}"]`);
    await expectVisible(by('signin-button'), 15_000);
    await by('signin-button').click();
    await by('email-input').fill(email);
    await by('password-input').fill(PASSWORD);
    await by('sign-in').locator('[data-testid="next-button"]').click();
    await expectVisible(by(TABS[0]), 15_000);
    assert(errors.length === 0, `the restarted app failed: ${errors.join('; ')}`);
  } finally {
    await restarted.close();
  }
});

e2eTest('sign-up: back from the password to the e-mail and on again keeps the name, company and phone, and the cloud names the new organisation so', async (ctx) => {
  const { byTestId, screenshot, cloud } = ctx;
  // The first address is given up on the way back; the account is made, and looked up in the
  // cloud, under the second.
  const first = freshEmail('pro');
  const email = freshEmail('pro');
  await startSignUp(ctx);
  await professionalSteps(ctx, first);
  // The forms in reverse: each press of back must uncover the one before, until the e-mail form is
  // left on top.
  for (const screen of ['password-form', 'phone-form', 'company-name-form', 'name-form']) {
    await expectVisible(byTestId(screen));
    await inScreen(ctx, screen, 'back-button').click();
  }
  await typeEmail(ctx, email);
  // The phone was typed as ten digits but is expected in its masked form, as the field holds it.
  for (const [screen, input, text] of [
    ['name-form', 'user-name-input', 'Robin de Roofer'],
    ['company-name-form', 'company-name-input', 'Robin Roofs'],
    ['phone-form', 'phone-input', '+1 (303) 555-0142'],
  ]) {
    await expectVisible(byTestId(input));
    const kept = await byTestId(input).inputValue();
    assert(kept === text, `the ${screen} shows ${JSON.stringify(kept)} after the step back`);
    if (input === 'company-name-input') await screenshot('company-kept');
    await inScreen(ctx, screen, 'next-button').click();
  }
  await choosePassword(ctx);
  await expectVisible(byTestId('welcome-container'), 20_000);
  const made = cloud.db.prepare('SELECT u.first_name AS first, u.mobile_phone AS phone, o.name AS org FROM users u JOIN orgs o ON o.id = u.org_id WHERE u.email = ?').get(email);
  // Compares JSON text, so the columns of the SELECT must keep the key order of the expected
  // object. Without a matching user the row is undefined, which fails here too.
  assert(JSON.stringify(made) === JSON.stringify({ first: 'Robin de', phone: '+1 (303) 555-0142', org: 'Robin Roofs' }), `the cloud holds ${JSON.stringify(made)}`);
});

e2eTest('sign-up: a homeowner signs up with e-mail and password and reaches the welcome', async (ctx) => {
  const { byTestId, screenshot } = ctx;
  await startSignUp(ctx);
  await byTestId('select-homeowner-button').click();
  // A homeowner goes from the e-mail straight to the password, with no name asked, which is why
  // the welcome below greets nobody by name.
  await typeEmail(ctx, freshEmail('home'));
  await choosePassword(ctx);
  await expectVisible(byTestId('welcome-container'), 20_000);
  assert((await byTestId('welcome-header').innerText()) === 'Welcome', 'a homeowner without a name is greeted by name');
  await screenshot('welcome');
  await byTestId('see-example-button').click();
  await expectVisible(byTestId(TABS[0]), 15_000);
});

e2eTest('sign-up: an e-mail already taken keeps the form and offers the sign-in', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  // The refused sign-up is expected to log errors, so they are allowed before the first step.
  ctx.allowConsoleErrors(/already associated|status of 200|GraphQL/);
  await startSignUp(ctx);
  await byTestId('select-homeowner-button').click();
  await typeEmail(ctx, 'pro@zemro.test');
  await choosePassword(ctx);
  await expectVisible(page.getByText("Your account couldn't be created"), 20_000);
  await expectVisible(page.getByText('The email address you entered is already on file. Log in to continue.'));
  await screenshot('alert');
  await page.getByText('Cancel', { exact: true }).click();
  assert((await byTestId('password-input').inputValue()) === PASSWORD, 'the typed password was lost');
  assert(await inScreen(ctx, 'password-form', 'create-account-button').isEnabled(), 'the form cannot be sent again');
  await choosePasswordAgainAndLogIn(ctx);
});

/**
 * Sends the form a second time as it stands, without typing or ticking again, which shows that the
 * cancelled alert left it usable. The same refusal must return, and this time its other button
 * leads to the sign-in.
 */
async function choosePasswordAgainAndLogIn(ctx: E2EContext) {
  await inScreen(ctx, 'password-form', 'create-account-button').click();
  await expectVisible(ctx.page.getByText("Your account couldn't be created"), 20_000);
  // The match has to be exact: by default getByText ignores case and accepts parts of a text, so
  // the alert's "Log in to continue." would match as well.
  await ctx.page.getByText('Log In', { exact: true }).click();
  await expectVisible(ctx.byTestId('sign-in'), 10_000);
}

e2eTest('sign-up: in the Darvik edition a professional chooses the partner branch before the password', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await startSignUp(ctx, 'darvik');
  await expectVisible(byTestId('intro-copy'));
  // Polls for the wording instead of reading it once, so a copy that changes after its first draw
  // still passes.
  await page.waitForFunction(() => document.querySelector('[data-testid="intro-copy"]')?.textContent === "I'll use Darvik 3D+ on...");
  await professionalSteps(ctx, freshEmail('darvik'));
  await expectVisible(byTestId('branch-form-container'), 15_000);
  assert(await inScreen(ctx, 'branch-form', 'next-button').isDisabled(), 'Next is enabled without a branch');
  await screenshot('branch');
  await byTestId('branch-input').click();
  await expectVisible(byTestId('search-input'));
  await typeKeys(ctx, 'search-input', 'denver');
  // Awaiting the second result means that at least two are listed before the first is read and
  // chosen.
  await expectVisible(byTestId('branch-result-1'), 10_000);
  await page.waitForTimeout(400);
  await screenshot('search');
  assert((await byTestId('branch-result-0').innerText()) === 'Darvik Denver Central', 'the search did not answer from the partner branches');
  await byTestId('branch-result-0').click();
  await byTestId('search-input').waitFor({ state: 'detached', timeout: 5_000 });
  assert((await byTestId('branch-input-text').inputValue()) === 'Darvik Denver Central', 'the chosen branch is not shown');
  // Five digits are refused only when Next is pressed; the form stays, and six digits then let it
  // go on to the password.
  await byTestId('account-number-input').fill('12345');
  await inScreen(ctx, 'branch-form', 'next-button').click();
  await expectVisible(page.getByText('Must be 6 digits'));
  await byTestId('account-number-input').fill('123456');
  await inScreen(ctx, 'branch-form', 'next-button').click();
  await choosePassword(ctx);
  await expectVisible(byTestId('welcome-container'), 20_000);
  await screenshot('welcome');
});
