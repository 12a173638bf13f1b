/*
 * Drives the app through its screens in a browser and judges the accessibility of each one while
 * it is on show. A test opens the app, waits for a test id that shows the screen is drawn, pauses
 * for a fixed time where something still moves, and then hands the screen to the shared check. A
 * failed check throws, so the rest of that test's screens go unvisited. The gallery test works on
 * the page that onPhone hands it, and therefore calls the usability check and the screenshot
 * itself. The list and gallery tests also send real keys and mouse moves.
 */
import { expectUsable } from './axe';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { onPhone } from './phone';
import { homeownerAccount, openSignedIn } from './session';

/** Checks the screen and saves its picture. */
async function check(ctx: E2EContext, screen: string) {
  // The picture comes first, so a screen that fails the check below still leaves one to look at.
  await ctx.screenshot(screen);
  await expectUsable(ctx.page, screen);
}

e2eTest('accessibility: the landing and the sign-in form', async (ctx) => {
  const { openApp, byTestId, page } = ctx;
  await openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await page.waitForTimeout(300);
  await check(ctx, 'landing');
  await byTestId('signin-button').click();
  await expectVisible(byTestId('email-input'));
  // The password is filled in only for the check: nothing is submitted, and the SSO toggle below
  // changes this same form.
  await byTestId('password-input').fill('secret');
  await page.waitForTimeout(400); // the form's fields fade in
  await check(ctx, 'sign-in');
  await byTestId('sso-toggle-text').click();
  await expectVisible(byTestId('sso-enabled-text'));
  await page.waitForTimeout(400);
  await check(ctx, 'sign-in-sso');
}, { apart: true });

e2eTest('accessibility: the property list, its search and its filters', async (ctx) => {
  const { byTestId, page } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('property-row-0'), 15_000);
  await check(ctx, 'list');
  // Tab walks the page in view only: never the swiped-aside pages of the other filters.
  await byTestId('search-button').focus();
  // Thirty stops are sampled from wherever the search button sits. Focus resting on the body
  // passes both asserts: its left edge is not negative and it lies inside none of the listed
  // pages.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const box = el?.getBoundingClientRect();
      return { id: el?.dataset.testid ?? el?.tagName, left: box?.left ?? 0, page: el?.closest('[data-testid="all"], [data-testid="need-approval"], [data-testid="pending-list"], [data-testid="sent-list"], [data-testid="search"]')?.getAttribute('data-testid') };
    });
    // Only the left edge is tested, against a screen 390 pixels wide: a stop at x 390 belongs to a
    // page parked to the right, one at x -390 to a page parked to the left.
    assert(where.left >= 0 && where.left < 390, `Tab stop ${i + 1} (${where.id}) lies off the screen at x ${where.left}`);
    assert(!where.page || where.page === 'all', `Tab stop ${i + 1} (${where.id}) lies on the aside page ${where.page}`);
  }
  // A row swiped open: its actions come into reach, each named.
  const row = page.locator('[data-testid="all"] [data-testid="property-row-1"]');
  // boundingBox gives null for an element that is not visible, so the assert comes before any
  // arithmetic on it.
  const box = await row.boundingBox();
  assert(box, 'the second row is not on screen');
  // The drag starts 20 pixels inside the row's right edge and goes left in ten moves of 25, 250
  // pixels in all. For a row at x 0 and 390 wide it runs from 370 to 120. The moves are separate
  // so that the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, box.y + box.height / 2);
  await page.mouse.up();
  // A lookup by role passes over elements hidden from assistive technology, so this holds only
  // when Archive is truly exposed by name.
  await expectVisible(page.locator('[data-testid="all"] [data-testid="property-row-1-swipe"]').getByRole('button', { name: 'Archive' }));
  await check(ctx, 'list-swiped');
  for (const filter of ['Needs approval', 'Photos needed', 'Sent invites']) {
    await byTestId(`${filter} tab`).click();
    await page.waitForTimeout(400);
    // Only the first space is replaced, which is enough for these names: "Photos needed" gives
    // list-photos-needed.
    await check(ctx, `list-${filter.toLowerCase().replace(' ', '-')}`);
  }
  await byTestId('search-button').click();
  await byTestId('search-input').fill('Main');
  await page.waitForTimeout(800);
  await check(ctx, 'list-search');
}, { apart: true });

e2eTest('accessibility: the job details page and its sheets', async (ctx) => {
  const { byTestId, page } = ctx;
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5000&~channel=email' });
  await expectVisible(byTestId('measurements-module'), 20_000);
  await expectVisible(byTestId('viewPDF'));
  await page.waitForTimeout(500);
  await check(ctx, 'details');
  await byTestId('upgrade-module-button').click();
  await expectVisible(byTestId('select-deliverable-modal'));
  await page.waitForTimeout(800); // the sheet's slide-in
  await check(ctx, 'details-deliverable-sheet');
  await byTestId('deliverable-type-0').click();
  await expectVisible(byTestId('upgrade-confirmation'));
  await page.waitForTimeout(800);
  await check(ctx, 'details-upgrade-confirmation');
  // Opening the app again with another job's attribution leads straight to that job, so the
  // confirmation above needs no closing.
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5002&~channel=email' });
  await expectVisible(byTestId('pizza-tracker-wrapper'), 20_000);
  await check(ctx, 'details-processing');
  await byTestId('info-pizzatracker').click();
  await expectVisible(byTestId('phase-finalizing'));
  await page.waitForTimeout(800); // the sheet's slide-in
  await check(ctx, 'details-phases-sheet');
}, { apart: true });

e2eTest("accessibility: a homeowner's job details page", async (ctx) => {
  await ctx.openApp({ launchArgs: JSON.stringify({ account: homeownerAccount(ctx.cloud) }), attribution: 'action=details&identifier=5011&~channel=email' });
  await expectVisible(ctx.byTestId('property-info-module'), 20_000);
  await ctx.page.waitForTimeout(1000); // the account and the job's refresh have settled
  await check(ctx, 'details-homeowner');
}, { apart: true });

e2eTest('accessibility: the Settings tab', async (ctx) => {
  const { byTestId } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('property-row-0'), 15_000);
  await byTestId('tabbar-settings-tab').click();
  await expectVisible(byTestId('settings-screen'));
  await expectVisible(byTestId('build-number'));
  await check(ctx, 'settings');
}, { apart: true });

e2eTest('accessibility: the kit gallery, its sheet and its dialog; its pressables answer Space and Enter', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page, screenshot }) => {
    // Locators are built on this callback's page, not on ctx. The first match is taken because
    // Playwright refuses to act on a locator that matches several elements.
    const id = (testID: string) => page.locator(`[data-testid="${testID}"]`).first();
    await expectVisible(id('gallery-scroll'), 15_000);
    await expectUsable(page, 'kit gallery');
    for (const part of ['gallery-button', 'All tab', 'gallery-toast-green']) {
      await id(part).scrollIntoViewIfNeeded();
      await screenshot(`a11y-gallery-${part}`);
    }
    // A pill without a role of its own, and a tab: each pressed by Space and by Enter.
    const pill = page.getByRole('button', { name: 'Pressed 0' });
    // The keys go to whatever holds the focus, not through the locator: the button's name changes
    // with each press, so "Pressed 0" stops matching after the first. Both presses must count to
    // reach "Pressed 2".
    await pill.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByRole('button', { name: 'Pressed 2' }));
    for (const [tab, key] of [['Drafts tab', 'Space'], ['Sent tab', 'Enter']]) {
      await id(tab).focus();
      await page.keyboard.press(key);
      await page.waitForFunction((t) => document.querySelector(`[data-testid="${t}"]`)?.getAttribute('aria-selected') === 'true', tab);
    }

    await id('gallery-open-sheet').scrollIntoViewIfNeeded();
    await id('gallery-open-sheet').click();
    await expectVisible(id('gallery-sheet'));
    await page.waitForTimeout(800); // the sheet's slide-in
    await screenshot('a11y-gallery-sheet');
    await expectUsable(page, 'kit gallery sheet');
    await page.keyboard.press('Escape');
    // Waits until the modal sheet has left the page, so that the dialog is opened and judged
    // without it.
    await page.waitForFunction(() => !document.querySelector('[data-testid="slider"][aria-modal="true"]'));

    await id('gallery-open-dialog').click();
    await expectVisible(id('overlay-modal-close'));
    await page.waitForTimeout(500); // the dialog's fade
    await screenshot('a11y-gallery-dialog');
    await expectUsable(page, 'kit gallery dialog');
  });
}, { apart: true });
