import { assert, e2eTest, expectVisible } from './harness';
import { openSignedIn } from './session';

e2eTest('a fresh start shows the splash, then the onboarding landing', async ({ openApp, byTestId, screenshot }) => {
  await openApp();
  await expectVisible(byTestId('splash-screen'));
  await screenshot('startup-splash');
  await expectVisible(byTestId('signin-button'), 15_000);
  assert((await byTestId('splash-screen').count()) === 0, 'the splash is still mounted after onboarding opened');
  await screenshot('startup-onboarding');
});

e2eTest('a start with a stored signed-in account opens the three tabs', async (ctx) => {
  const { byTestId, screenshot } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('splash-screen'));
  for (const tab of ['tabbar-properties-tab', 'tabbar-capture-button', 'tabbar-settings-tab']) {
    await expectVisible(byTestId(tab), 15_000);
  }
  await expectVisible(byTestId('main-screen'));
  await screenshot('startup-tabs');
  await byTestId('tabbar-capture-button').click();
  await expectVisible(ctx.page.locator('[data-testid^="permission-"], [data-testid="capture-form"]'));
  assert((await byTestId('tabbar-properties-tab').getAttribute('aria-selected')) === 'true', 'the Capture tab took the selection');
});

e2eTest('nine quick presses of the Settings tab open the developer menu in a test build', async (ctx) => {
  const { byTestId } = ctx;
  await openSignedIn(ctx);
  const settings = byTestId('tabbar-settings-tab');
  await expectVisible(settings, 15_000);
  for (let i = 0; i < 8; i++) await settings.click();
  await expectVisible(byTestId('settings-screen'));
  assert((await byTestId('dev-menu').count()) === 0, 'the developer menu opened before the ninth press');
  await settings.click();
  await expectVisible(byTestId('dev-menu'));
});

// Page script (plain text: the runner's compiled functions would carry helpers the page lacks):
// at each animation frame, whether the splash is drawn, where its logo lies, and whether the
// landing has opened; it stops at the landing.
const SPLASH_FRAMES = `window.__splashFrames = [];
const record = () => {
  const logo = document.querySelector('[data-testid="splash-logo"]');
  const r = logo && logo.getBoundingClientRect();
  const landing = !!document.querySelector('[data-testid="signin-button"]');
  window.__splashFrames.push({
    at: performance.now(),
    splash: !!document.querySelector('[data-testid="splash-screen"]'),
    logo: r ? [r.x, r.y, r.width, r.height].map(Math.round).join(' ') : '',
    landing,
  });
  if (!landing) requestAnimationFrame(record);
};
requestAnimationFrame(record);`;

/** Chunks that the first frame must not wait for: the libraries and the app's own start-up. */
const LATER_CHUNKS = /\/assets\/(startWeb|database|graphql|flow-|machineActions|pdf)[-.]/;

e2eTest('the first frame draws the splash alone; the started app takes it over in place, without a blank frame', async ({ page, openApp, byTestId }) => {
  await page.addInitScript({ content: SPLASH_FRAMES });
  await openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  const frames = (await page.evaluate('window.__splashFrames')) as { at: number; splash: boolean; logo: string; landing: boolean }[];
  const first = frames.findIndex((f) => f.splash);
  const last = frames.findLastIndex((f) => f.splash);
  assert(first >= 0, 'no frame drew the splash');
  const shown = frames.slice(first, last + 1);
  // The frames in short: S the splash, - none, L the landing, each with the time of its first frame.
  const story = frames
    .map((f) => (f.landing ? 'L' : f.splash ? 'S' : '-'))
    .map((mark, i, all) => (mark === all[i - 1] ? '' : `${mark}@${frames[i].at.toFixed(0)}`))
    .filter(Boolean)
    .join(' ');
  assert(shown.every((f) => f.splash), `a frame between two splash frames drew no splash: ${story}`);
  const places = new Set(shown.map((f) => f.logo));
  assert(places.size === 1 && !places.has(''), `the splash logo moved or vanished while the app started: ${[...places].join(' | ')}`);
  // What the page had asked for when the splash first drew: never the libraries or the start-up.
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${frames[first].at}).map((e) => e.name)`,
  )) as string[];
  const early = scripts.filter((s) => LATER_CHUNKS.test(s));
  assert(early.length === 0, `the first frame waited for ${early.join(', ')}`);
  const later = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`)) as string[];
  assert(later.some((s) => /\/assets\/startWeb-/.test(s)), 'the start-up chunk never loaded (the pattern above no longer names it)');
});

/**
 * Notes, when the job list first shows a row, whether the invitation card above the rows is shown
 * and where the row lies (a list drawn ahead, still undisplayed, shows nothing yet).
 */
const FIRST_ROW = `
new MutationObserver((_, observer) => {
  const shown = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const row = document.querySelector('[data-testid="all"] [data-testid="property-row-0"]');
  if (!shown(row)) return;
  observer.disconnect();
  window.__firstRow = { card: shown(document.querySelector('[data-testid="connect-visibility-card"]')), top: row.getBoundingClientRect().top };
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });`;

e2eTest("a signed-in device's start draws the list's first rows under the invitation card, and no row moves once the rest has come", async (ctx) => {
  const { page, byTestId } = ctx;
  const row = page.locator('[data-testid="all"] [data-testid="property-row-0"]');
  // Signed in once (the device then holds the account and its jobs), the app starts again on a
  // mid-range phone's processor, on which the list's later answers come well after its first frame.
  await openSignedIn(ctx);
  await expectVisible(row, 15_000);
  await (await ctx.context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: FIRST_ROW });
  await ctx.openApp();
  await expectVisible(row, 15_000);
  const first = (await page.evaluate('window.__firstRow')) as { card: boolean; top: number };
  assert(first.card, 'the first rows were drawn before the invitation card above them');
  // The pages aside, the start's job sync and whatever they bring have come.
  await expectVisible(byTestId('sent-list'));
  await page.waitForLoadState('networkidle');
  const top = await row.evaluate((el) => el.getBoundingClientRect().top);
  assert(top === first.top, `the first row moved from ${first.top} to ${top} after it was drawn`);
  await ctx.screenshot('startup-first-rows');
});
