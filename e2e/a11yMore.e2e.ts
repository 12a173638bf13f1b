/*
 * Covers what the main walk through the screens leaves out: working a list row by keys alone or by
 * a screen reader, and the sign-up, Settings, developer and job pages. The two row tests put their
 * own job into the mock cloud's database before signing in, act on it in the page, and then read
 * the same database to see whether the archive arrived. The other tests open a screen, wait for
 * its test id and pass it to check, which throws on the first failure. The helpers that poll throw
 * a message naming what never happened.
 */
import { expectUsable, settled } from './axe';
import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { openSignedIn } from './session';

/** Checks the screen once it has stopped moving, and saves its picture. */
async function check(ctx: E2EContext, screen: string) {
  // Settling comes before both the picture and the check, so neither meets a screen halfway
  // through an animation.
  await settled(ctx.page);
  await ctx.screenshot(screen);
  await expectUsable(ctx.page, screen);
}

/** What holds the focus now: its test id, role, name and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Missing attributes become empty strings, so callers can compare and search the text without
    // testing for null.
    const el = document.activeElement as HTMLElement | null;
    return { id: el?.dataset.testid ?? '', role: el?.getAttribute('role') ?? '', label: el?.getAttribute('aria-label') ?? '', text: el?.innerText ?? '' };
  });

/** Presses Tab (Shift+Tab when `back`) until `found` holds for the focused element, at most `tries` times. */
async function tabTo(page: Page, found: (f: Awaited<ReturnType<typeof focused>>) => boolean, what: string, tries = 60, back = false) {
  // The key is pressed before the first look, so an element that already holds the focus does not
  // count until Tab comes round to it again.
  for (let i = 0; i < tries; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (found(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

/**
 * Asks `check` again every 100 ms and throws `what` when the tries run out: the default 100 tries
 * last about 10 seconds, 30 about 3, plus the time the checks take themselves. An error thrown
 * inside `check` is not caught and ends the wait.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, tries = 100) {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(what);
}

e2eTest('keyboard: a row shows its actions by key, hides them by Escape, and archives a job that the cloud then holds archived', async (ctx) => {
  const { page, cloud, screenshot } = ctx;
  const name = 'Tabstop Lane job';
  // The job is written before the app opens, so the list it loads can already hold it. The fixed
  // id with OR REPLACE puts back a fresh, unarchived row even if an earlier one is there.
  cloud.db
    .prepare(
      `INSERT OR REPLACE INTO jobs (id, name, state, location_line1, location_city, location_region, approved, archived, creator_id, org_id, created_at, updated_at)
       VALUES (7200, ?, 'COMPLETE', '77 Tabstop Lane', 'Boise', 'ID', 1, 0, 1000, 100, ?, ?)`,
    )
    .run(name, Date.now(), Date.now());
  // Reads the database anew on each call, so it can be polled while the app sends its changes.
  const archived = () => (cloud.db.prepare('SELECT archived FROM jobs WHERE id = 7200').get() as { archived: number }).archived;
  // The row is found by the job's name, not by its place in the list. The wrapper whose test id
  // ends in -swipe contains the same text and has to be left out.
  const row = page.locator('[data-testid="all"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: name });
  await openSignedIn(ctx);
  await expectVisible(row, 20_000);
  assert((await row.getAttribute('aria-keyshortcuts'))?.includes('Shift+F10'), 'the row names no key for its actions');
  assert((await row.getAttribute('aria-description'))?.includes('Archive'), 'the row does not tell a screen reader of its actions');

  const onRow = (f: Awaited<ReturnType<typeof focused>>) => f.role === 'button' && f.text.includes(name);
  await tabTo(page, onRow, 'the row');
  // Escape and ArrowRight hide the actions again and give the focus back to the row.
  for (const [open, close] of [['Shift+F10', 'Escape'], ['ArrowLeft', 'ArrowRight']]) {
    await page.keyboard.press(open);
    // The focus reaching Archive is the sign that the actions are open. Closing them any earlier
    // could send the key to the row instead.
    await waitFor(async () => (await focused(page)).label === 'Archive', `${open} did not move the focus to the row's actions`, 30);
    await page.keyboard.press(close);
    await waitFor(async () => onRow(await focused(page)), `${close} did not give the focus back to the row`, 30);
    const swipe = page.locator('[data-testid="all"] [data-testid$="-swipe"]', { hasText: name });
    // Hidden actions may stay in the document: the lookup by role counts only those that assistive
    // technology can reach, which is what must be zero.
    assert((await swipe.getByRole('button', { name: 'Archive' }).count()) === 0, `${close} left the actions in reach`);
  }
  // Tab away from the shown actions hides them too.
  await page.keyboard.press('ContextMenu');
  await waitFor(async () => (await focused(page)).label === 'Archive', 'ContextMenu did not show the actions', 30);
  await settled(page);
  await screenshot('row-actions-by-key');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Both conditions are needed: the focus could have left Archive and gone back to the row, or
  // still be on Archive, whose own text does not hold the job's name.
  await waitFor(async () => !(await focused(page)).text.includes(name) && (await focused(page)).label !== 'Archive', 'the focus stayed on the row', 30);
  const swipe = page.locator('[data-testid="all"] [data-testid$="-swipe"]', { hasText: name });
  await waitFor(async () => (await swipe.getByRole('button', { name: 'Archive' }).count()) === 0, 'the actions stayed in reach after the focus left');

  // Archive by Enter, then Undo by keyboard: the cloud keeps the job.
  await tabTo(page, onRow, 'the row again', 60, true);
  // The Tab presses above left the focus beyond the row, which is why the way back to it was by
  // Shift+Tab.
  await page.keyboard.press('Shift+F10');
  await waitFor(async () => (await focused(page)).label === 'Archive', 'the actions did not take the focus', 30);
  await page.keyboard.press('Enter');
  await expectVisible(page.getByText('Successfully archived property.'));
  // The row must be gone first; otherwise its return after Undo would prove nothing.
  await waitFor(async () => (await row.count()) === 0, 'the archived job stayed on the list');
  await screenshot('archived-by-key');
  await tabTo(page, (f) => f.text.trim() === 'Undo' || f.label === 'Undo', 'the snack bar\'s Undo', 80);
  await page.keyboard.press('Enter');
  await expectVisible(row);
  // The row is back on the list at this point, so a 1 here would mean that the archive was sent
  // before Undo could stop it.
  assert(archived() === 0, 'the undone archive reached the cloud');

  // Archived by Space this time, and left so: the cloud holds it archived.
  await row.focus();
  await page.keyboard.press('Shift+F10');
  await waitFor(async () => (await focused(page)).label === 'Archive', 'the actions did not take the focus', 30);
  await page.keyboard.press('Space');
  await expectVisible(page.getByText('Successfully archived property.'));
  // The message alone does not show that the cloud was told, so the database is polled, for about
  // 15 seconds this time.
  await waitFor(() => archived() === 1, 'the archive never reached the cloud', 150);
}, { apart: true });

e2eTest('screen reader: a row offers its actions without a swipe, and its Archive archives a job that the cloud then holds archived', async (ctx) => {
  const { page, cloud } = ctx;
  const name = 'Spoken Lane job';
  cloud.db
    .prepare(
      `INSERT OR REPLACE INTO jobs (id, name, state, location_line1, location_city, location_region, approved, archived, creator_id, org_id, created_at, updated_at)
       VALUES (7201, ?, 'COMPLETE', '78 Spoken Lane', 'Boise', 'ID', 1, 0, 1000, 100, ?, ?)`,
    )
    .run(name, Date.now(), Date.now());
  const archived = () => (cloud.db.prepare('SELECT archived FROM jobs WHERE id = 7201').get() as { archived: number }).archived;
  await openSignedIn(ctx);
  const swipe = page.locator('[data-testid="all"] [data-testid$="-swipe"]', { hasText: name });
  // This is the row's outer wrapper, not the row itself: the actions for assistive technology are
  // looked up as the element right after it.
  await expectVisible(swipe, 20_000);
  // The row's actions follow it for assistive technology, while its swiped layer stays out of reach.
  const actions = swipe.locator('xpath=following-sibling::*[1]');
  // Without exact, a role name matches any part of a label, and an action whose name merely
  // contains "archive" would count too.
  const archive = actions.getByRole('button', { name: 'Archive', exact: true });
  // The three asserts belong together: one Archive for the screen reader, none in the covered
  // layer, where it would be announced twice, and no Tab stop on the one that is offered.
  assert((await archive.count()) === 1, "a screen reader finds no Archive among the row's actions");
  assert((await swipe.getByRole('button', { name: 'Archive' }).count()) === 0, 'the covered quick actions are in reach');
  assert((await archive.getAttribute('tabindex')) === '-1', 'the Tab key stops on an action no one sees');
  await check(ctx, 'list-actions-for-screen-reader');
  // A screen reader's activation is a click on the element itself, wherever it is drawn.
  await archive.dispatchEvent('click');
  await expectVisible(page.getByText('Successfully archived property.'));
  await waitFor(() => archived() === 1, 'the archive never reached the cloud', 150);
}, { apart: true });

/** Opens the app signed in as the demo professional and goes to the Settings tab. */
async function openSettings(ctx: E2EContext) {
  await openSignedIn(ctx);
  await expectVisible(ctx.byTestId('property-row-0'), 15_000);
  await ctx.byTestId('tabbar-settings-tab').click();
  await expectVisible(ctx.byTestId('settings-screen'));
}

/** Goes back from a Settings screen to the Settings home. */
async function back(ctx: E2EContext) {
  await ctx.page.locator('[data-testid="back-button"]:visible').first().click();
  await expectVisible(ctx.byTestId('settings-screen'));
}

e2eTest('accessibility more: the sign-up steps of a professional and the welcome', async (ctx) => {
  const { byTestId, page } = ctx;
  // Several forms have a next-button, so the button is looked up inside its own form and never by
  // its test id alone.
  const step = (screen: string, testID: string) => byTestId(screen).locator(`[data-testid="${testID}"]`);
  await ctx.openApp();
  // Granted after the app has opened, because the origin is read from the page's address, and
  // before sign-up begins, so no permission question can interrupt it.
  await ctx.context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
  await expectVisible(byTestId('create-account-button'), 15_000);
  await byTestId('create-account-button').click();
  await expectVisible(byTestId('signup-fork'), 10_000);
  await check(ctx, 'sign-up-fork');
  await byTestId('select-professional-button').click();
  // Each step: its field, what is typed there, and the form whose "Next" leads on.
  const steps: [string, string, string | null][] = [
    ['email-input', `keys.${Date.now().toString(36)}@example.com`, 'email-form-screen'],
    ['user-name-input', 'Robin de Roofer', 'name-form'],
    ['company-name-input', 'Robin Roofs', 'company-name-form'],
    ['phone-input', '3035550142', 'phone-form'],
    ['password-input', 'Roofing2027', null],
  ];
  // The time in base 36 makes the email new on each run, so that it does not meet an account
  // already made. The password step has null for its form: it has no Next and ends in the create
  // button below.
  for (const [field, text, form] of steps) {
    await expectVisible(byTestId(field));
    // Filled at once: typing key by key into a busy page is the keyboard road's, not this check's.
    await byTestId(field).fill(text);
    // The suffix is dropped for the picture's name: company-name-input gives sign-up-company-name.
    await check(ctx, `sign-up-${field.replace('-input', '')}`);
    if (form) await step(form, 'next-button').click();
  }
  // The terms checkbox is one control, named by its sentence, that says whether it is ticked.
  const terms = page.getByRole('checkbox', { name: 'I agree to the Terms of Use and Privacy Policy.' });
  await terms.focus();
  await page.keyboard.press('Space');
  // The tick must show in the page before the account is created, since the key press returns
  // without waiting for the new state.
  await page.waitForFunction(() => document.querySelector('[data-testid="tos-privacy-checkbox-pressable"]')?.getAttribute('aria-checked') === 'true');
  await step('password-form', 'create-account-button').click();
  await expectVisible(byTestId('welcome-container'), 20_000);
  await check(ctx, 'sign-up-welcome');
}, { apart: true });

e2eTest('accessibility more: the Settings screens: account, delete account, profile, team, invite, legal', async (ctx) => {
  const { byTestId, page } = ctx;
  await openSettings(ctx);
  await byTestId('account-settings').click();
  await expectVisible(byTestId('account-settings-screen'));
  await check(ctx, 'settings-account');
  // count does not wait: an account without this entry skips the whole block and goes on from the
  // account screen.
  if ((await byTestId('delete-account').count()) > 0) {
    await byTestId('delete-account').click();
    await expectVisible(byTestId('delete-account-screen'));
    await byTestId('delete-acount-checkbox-container').click();
    await check(ctx, 'settings-delete-account');
    await byTestId('delete-account-screen-continue-button').click();
    await expectVisible(byTestId('delete-confirmation-confirm-button'));
    await check(ctx, 'settings-delete-account-sheet');
    // The deletion is never confirmed. Escape closes the sheet, so the account is still there for
    // the screens that follow.
    await page.keyboard.press('Escape');
    await byTestId('delete-confirmation-confirm-button').waitFor({ state: 'hidden' });
    // Leads from the delete screen to the account screen only. The helper expects the Settings
    // home after its press, so it is used for the step after this one.
    await page.locator('[data-testid="back-button"]:visible').first().click();
  }
  await back(ctx);
  await byTestId('my-profile').click();
  await expectVisible(byTestId('profile-screen'));
  await check(ctx, 'settings-profile');
  await byTestId('name-row').click();
  await expectVisible(byTestId('field-editor'));
  await check(ctx, 'settings-profile-editor');
  // The editor is left by cancel, and the invitation further down likewise, so neither a new name
  // nor an invitation is submitted.
  await byTestId('cancel').click();
  await expectVisible(byTestId('profile-screen'));
  await back(ctx);
  await byTestId('team-menu').click();
  await expectVisible(byTestId('team-member-list-item'));
  await check(ctx, 'settings-team');
  await byTestId('invite-team-members').click();
  await expectVisible(byTestId('invite-team-member'));
  await byTestId('team-invite-name-input').fill('Ann Lee');
  await check(ctx, 'settings-invite');
  await byTestId('cancel-invite-team-member').click();
  await expectVisible(byTestId('team-screen'));
  await back(ctx);
  await byTestId('legal').click();
  await expectVisible(byTestId('legal-screen'));
  await check(ctx, 'settings-legal');
}, { apart: true });

e2eTest('accessibility more: the developer menu', async (ctx) => {
  const { byTestId, page, cloud } = ctx;
  // The flag is set before the app opens, so that it is already on when the app starts.
  await cloud.control('flags', { set: [{ trafficType: 'user', key: '*', flag: 'mobile-qa-flags', treatment: 'on' }] });
  await openSettings(ctx);
  // The press is made with the raw mouse at the middle of the logo, as a click would let go at
  // once. The box exists because the Settings screen is already showing.
  const box = (await byTestId('settings-logo').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900); // a long press
  await page.mouse.up();
  await expectVisible(byTestId('dev-menu'));
  await check(ctx, 'settings-dev-menu');
}, { apart: true });

e2eTest('accessibility more: the pages a job opens: its PDF, its 3D viewer and its estimate', async (ctx) => {
  const { byTestId, page } = ctx;
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5000&~channel=email' });
  await expectVisible(byTestId('property-details'), 20_000);
  const viewPdf = byTestId('viewPDF');
  // A button with no aria-disabled attribute counts as enabled too. Waiting here gives a clear
  // message if the PDF never becomes ready.
  await waitFor(async () => (await viewPdf.getAttribute('aria-disabled')) !== 'true', 'the PDF button stayed disabled');
  await viewPdf.click();
  await expectVisible(byTestId('pdf-page-1'), 20_000);
  await check(ctx, 'job-pdf');
  await page.locator('[data-testid="back-button"]:visible').first().click();
  await expectVisible(byTestId('open-3D'));
  await byTestId('open-3D').click();
  await expectVisible(byTestId('zemro-web-view'), 20_000);
  // The house turns on its own: the check's wait for a still page gives up after its time.
  await check(ctx, 'job-3d');
  // Closing the viewer returns to the job's page, where the estimate is opened next.
  await byTestId('design-pro-close').click();
  await expectVisible(byTestId('estimate-module'));
  await byTestId('estimate-module').click();
  await expectVisible(byTestId('estimate-header'));
  // The estimate's steps are drawn inside an iframe, which the page's own locators do not search,
  // so the lookup goes through the frame. The header above it belongs to the page itself.
  await expectVisible(page.frameLocator('[data-testid="zemro-web-view"] iframe').locator('[data-testid="estimate-step"]'));
  await check(ctx, 'job-estimate');
}, { apart: true });

e2eTest("accessibility more: a job's editor, its notes and the homeowner invitation", async (ctx) => {
  const { byTestId } = ctx;
  // The button on the details page and the test id of what it opens.
  const roads: [string, string][] = [
    ['edit-button', 'edit-property'],
    ['job-notes-module', 'job-notes'],
    ['invite-homeowner-section-button', 'invite-homeowner-slide-up-card'],
  ];
  for (const [button, screen] of roads) {
    // Each road starts again from the job's link, so the screen opened by the one before needs no
    // closing.
    await openSignedIn(ctx, { attribution: 'action=details&identifier=5000&~channel=email' });
    await expectVisible(byTestId('property-details'), 20_000);
    // The job's refresh may draw the card anew under the press: the press is tried again then.
    for (let attempt = 0; ; attempt++) {
      try {
        await byTestId(button).scrollIntoViewIfNeeded({ timeout: 2000 });
        await byTestId(button).click({ timeout: 2000 });
        await expectVisible(byTestId(screen), 3000);
        break;
      } catch (error) {
        // Attempts count from 0, so the sixth failure is the one thrown. With limits of 2, 2 and 3
        // seconds a try lasts about 7 seconds at most, and all six about 42.
        if (attempt >= 5) throw error;
      }
    }
    // Runs outside the retry, so an accessibility failure ends the test at once and is not
    // mistaken for a missed press.
    await check(ctx, `job-${screen}`);
  }
}, { apart: true });
