/*
 * Drives the landing and sign-in screens from a freshly opened app: signing in, a refused
 * password, the switch to single sign-on, focus timing, a lost connection and the tester entries.
 * openSignInForm goes as far as a filled form and leaves the press on "next" to its caller. The
 * tests that reach the tabs grant notifications before they open the app. Those that need the old
 * landing turn its flag off first and on again in a finally block.
 */
import { AUTO_FOCUS_DELAY } from '../src/ui/input/autoFocusDelay';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';

/**
 * The sign-in counts as done when all three are visible; the first alone serves as the sign that
 * the tabs did not open.
 */
const TABS = ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab'];

/** Grants notifications up front: otherwise the app asks for them once signed in. */
export const grantNotifications = (ctx: Pick<E2EContext, 'context' | 'appUrl'>) =>
  ctx.context.grantPermissions(['notifications'], { origin: new URL(ctx.appUrl).origin });

/** From the landing to a filled-in sign-in form. */
export async function openSignInForm({ openApp, byTestId }: Pick<E2EContext, 'openApp' | 'byTestId'>, email: string, password: string) {
  // Opens the app itself, so a caller may already have it open, as the first test does to picture
  // the landing.
  await openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await expectVisible(byTestId('email-input'));
  await byTestId('email-input').fill(email);
  await byTestId('password-input').fill(password);
}

e2eTest('sign-in: the demo professional signs in with e-mail and password and reaches the tabs', async (ctx) => {
  const { byTestId, screenshot, cloud, page } = ctx;
  await grantNotifications(ctx);
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await page.waitForTimeout(300);
  await screenshot('landing');
  await openSignInForm(ctx, 'pro@zemro.test', cloud.settings.proPassword);
  await screenshot('form');
  await byTestId('next-button').click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
  assert((await byTestId('sign-in').count()) === 0, 'the sign-in form is still shown under the tabs');
  await screenshot('tabs');
});

/**
 * Presses the single-sign-on link and reads, at each animation frame until the swap has settled,
 * the opacity and drop of the password block and the opacity and place of the notice (page script,
 * as text: the test runner's compiler decorates named functions with helpers the page lacks).
 */
const SWAP_FRAMES = String.raw`(async () => {
  const opacityOf = (el) => {
    let opacity = 1;
    for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const look = () => {
    const password = document.querySelector('[data-testid="password-input"]');
    const leaving = password && password.closest('[aria-hidden]');
    const notice = document.querySelector('[data-testid="sso-enabled-text"]');
    return {
      leaving: leaving && { opacity: opacityOf(leaving), drop: new DOMMatrix(getComputedStyle(leaving).transform.replace('none', '')).m42, hidden: leaving.getAttribute('aria-hidden') },
      coming: notice && { opacity: opacityOf(notice), top: notice.getBoundingClientRect().top },
    };
  };
  document.querySelector('[data-testid="sso-toggle-text"]').click();
  const seen = [];
  for (let i = 0; i < 60; i++) {
    await new Promise(requestAnimationFrame);
    const now = look();
    seen.push(now);
    if (!now.leaving && now.coming && now.coming.opacity === 1) break;
  }
  return seen;
})()`;

e2eTest('sign-in: the switch to single sign-on fades the password block out as it drops, over the notice fading in', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await expectVisible(byTestId('password-input'));
  // The script presses the link with the element's own click(), which does not scroll, so the link
  // is brought into view beforehand.
  await byTestId('sso-toggle-text').scrollIntoViewIfNeeded();
  // Each frame of the swap, from the press until both blocks have settled.
  type Frame = { leaving: { opacity: number; drop: number; hidden: string | null } | null; coming: { opacity: number; top: number } | null };
  // Press and measurement run in one script inside the page; a click sent from the test would
  // return only after frames had passed. The script gives at most 60 frames and stops earlier once
  // the password block is gone and the notice is fully opaque.
  const frames: Frame[] = await page.evaluate(SWAP_FRAMES);
  // Keeps the frames in the middle of the fade: an opacity of 0.5 counts, 0.95 does not. At the
  // very start the block may not have moved yet, and the drop check below would fail on it.
  const midway = frames.filter((f) => f.leaving && f.leaving.opacity > 0.1 && f.leaving.opacity < 0.9);
  assert(midway.length > 0, `the password block never faded out: ${JSON.stringify(frames.slice(0, 5))}`);
  // every() is true for an empty list, so this check only means something after the one above. The
  // drop is the vertical shift of the block's transform and has to stay between 0 and 40 pixels.
  assert(midway.every((f) => f.leaving!.hidden === 'true' && f.leaving!.drop > 0 && f.leaving!.drop < 40), `the leaving block did not drop: ${JSON.stringify(midway)}`);
  // The script stores a frame before it can stop, so there is at least one. If the swap did not
  // settle within 60 frames, this one still shows the old block or a faint notice.
  const last = frames.at(-1)!;
  assert(!last.leaving && last.coming?.opacity === 1, `the swap did not settle: ${JSON.stringify(last)}`);
  // Some frame has to hold both blocks half faded, which tells an overlapping swap from one that
  // runs in two steps.
  assert(midway.some((f) => !!f.coming && f.coming.opacity < 1), `the notice did not fade in under it: ${JSON.stringify(midway)}`);
  // The notice fades in where it stays.
  assert(frames.every((f) => !f.coming || f.coming.top === last.coming!.top), `the notice moved while fading in: ${JSON.stringify(frames.map((f) => f.coming))}`);
  assert((await byTestId('login-header').innerText()) === 'Single Sign-On', 'the title did not change');
  await screenshot('sso-mode');
});

e2eTest('sign-in: a wrong password shows the failure alert and keeps the form', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  // These patterns cover what the refused sign-in may write to the console, so that the expected
  // failure does not count against the test.
  ctx.allowConsoleErrors(/Invalid email or password|status of 200|GraphQL/);
  await openSignInForm(ctx, 'pro@zemro.test', 'not-the-password');
  await byTestId('next-button').click();
  const alert = page.getByText('Log in Failed');
  await expectVisible(alert, 15_000);
  await expectVisible(page.getByText('Please check your email and password and try again.'));
  await screenshot('alert');
  await page.getByText('Okay').click();
  await expectVisible(byTestId('email-input'));
  assert((await byTestId('email-input').inputValue()) === 'pro@zemro.test', 'the e-mail was not kept');
  assert((await byTestId('password-input').inputValue()) === 'not-the-password', 'the password was not kept');
  // The first tab is enough here, and the check comes after the alert is closed, when the form has
  // to be back with both values in it.
  assert((await byTestId(TABS[0]).count()) === 0, 'the tabs opened after a refused sign-in');
});

e2eTest('sign-in: a password typed into its field before the e-mail field focuses itself stays in the password field', async (ctx) => {
  const { byTestId, page, cloud } = ctx;
  await grantNotifications(ctx);
  // The app's timers run on the page's clock, which the test moves on.
  await page.clock.install();
  // The clock has to be installed before this load; timers the app started earlier would follow
  // real time and not the jump below.
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await byTestId('email-input').fill('pro@zemro.test');
  // A tap into the password field as soon as the form is there, and the typing once the e-mail
  // field's own focus has come due.
  await byTestId('password-input').click();
  // Moves the page's clock by the app's own delay, so the moment stays right if that constant
  // changes. If the e-mail field still took its focus, it would do so here.
  await page.clock.fastForward(AUTO_FOCUS_DELAY);
  // insertText writes into whatever has the focus, while fill() would pick the field itself and
  // hide a stolen focus. Had the e-mail field taken it, the password would end up there and the
  // next check would fail.
  await page.keyboard.insertText(cloud.settings.proPassword);
  const email = await byTestId('email-input').inputValue();
  assert(email === 'pro@zemro.test', `the e-mail field holds ${JSON.stringify(email)}`);
  assert((await byTestId('password-input').inputValue()) === cloud.settings.proPassword, 'the password field does not hold the password');
  await byTestId('next-button').click();
  for (const tab of TABS) await expectVisible(byTestId(tab), 15_000);
});

e2eTest('sign-in: offline at the sign-in screen shows the connection toast', async (ctx) => {
  const { byTestId, page, context, screenshot } = ctx;
  // Background posts (analytics, crash reports) that run into the cut connection report it.
  ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await expectVisible(byTestId('email-input'));
  // The connection is cut only once the form is visible, because opening the app needs it.
  await context.setOffline(true);
  await expectVisible(page.getByText('No internet connection detected'), 5_000);
  await screenshot('offline');
  await context.setOffline(false);
  // The hidden state is also met when the toast has left the page altogether.
  await page.getByText('No internet connection detected').waitFor({ state: 'hidden', timeout: 5_000 });
});

e2eTest('landing: the old design by its flag, with the single-sign-on link opening the sign-in in SSO mode', async (ctx) => {
  const { byTestId, cloud, page, screenshot } = ctx;
  // The flag is set for anonymous traffic, as nobody is signed in on the landing, and before the
  // app opens, so that it starts with the old design.
  await cloud.control('flags', { set: [{ trafficType: 'anonymous', flag: 'mobile-new-landing-page', treatment: 'off' }] });
  try {
    await ctx.openApp();
    await expectVisible(byTestId('onboarding'), 15_000);
    await page.waitForTimeout(300);
    await screenshot('old-landing');
    // From this landing one press leads straight to single sign-on; the test of the swap first
    // opens the password form and switches there.
    await byTestId('sso-toggle-text').click();
    await expectVisible(byTestId('sso-enabled-text'));
    assert((await byTestId('login-header').innerText()) === 'Single Sign-On', 'the sign-in did not open in SSO mode');
  } finally {
    // Runs even when a step above fails; left off, the flag would go on giving the old landing to
    // whatever runs next against this cloud.
    await cloud.control('flags', { set: [{ trafficType: 'anonymous', flag: 'mobile-new-landing-page', treatment: 'on' }] });
  }
});

e2eTest('landing: a long press on the logo shows the tester entries; the environment switch lists the table', async (ctx) => {
  const { byTestId, cloud, page, screenshot } = ctx;
  await cloud.control('flags', { set: [{ trafficType: 'anonymous', flag: 'mobile-new-landing-page', treatment: 'off' }] });
  try {
    await ctx.openApp();
    await expectVisible(byTestId('onboarding'), 15_000);
    // hover() puts the mouse over the logo, since the mouse calls below act wherever the pointer
    // is. Holding for 900 ms makes it a long press.
    await byTestId('logo-touchable').hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expectVisible(byTestId('change-env'));
    await expectVisible(byTestId('quick-sign-in'));
    await byTestId('change-env').click();
    await expectVisible(byTestId('select-env'));
    for (const id of ['env-gateway-production', 'env-gateway-staging', 'env-gateway-localhost', 'env-direct-master', 'env-direct-sandbox']) {
      await expectVisible(byTestId(id));
    }
    await screenshot('select-env');
    await byTestId('env-cancel').click();
    // The sheet has to be gone before the next press, or it could still cover the entry behind it.
    await byTestId('select-env').waitFor({ state: 'detached', timeout: 5_000 });
    await byTestId('quick-sign-in').click();
    await expectVisible(byTestId('quick-sign-in-screen'));
    await byTestId('quick-sign-in-cancel').click();
    await byTestId('quick-sign-in-screen').waitFor({ state: 'detached', timeout: 5_000 });
  } finally {
    await cloud.control('flags', { set: [{ trafficType: 'anonymous', flag: 'mobile-new-landing-page', treatment: 'on' }] });
  }
});

e2eTest('sign-in: a long press on the title of a tester build shows the impersonation field, a second hides it', async (ctx) => {
  const { byTestId, page } = ctx;
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await expectVisible(byTestId('login-container'));
  // The e-mail field takes focus half a second after the screen opens; press after that.
  await page.waitForTimeout(700);
  // The same gesture shows the field and hides it, so the test runs it twice and expects opposite
  // results.
  const longPress = async () => {
    await byTestId('login-header').hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  };
  await longPress();
  await expectVisible(byTestId('impersonate-user-id'));
  // 1001 is the demo homeowner's id in session.ts. It is only typed in, not sent: the second press
  // has to remove the field even with a value in it.
  await byTestId('impersonate-user-id').fill('1001');
  await ctx.screenshot('impersonate');
  await longPress();
  await byTestId('impersonate-user-id').waitFor({ state: 'detached', timeout: 5_000 });
});
