/*
 * Opens screens of the running app and checks how they are laid out: header positions, gaps
 * between blocks, switch colours and required marks. Each test first prepares the data or flags it
 * needs, then walks to a screen, waits until it is visible and measures it. Boxes are read in CSS
 * px through boxOf, and holdsHeader compares a screen's back control and title with a fixed middle
 * line. Switches are compared as small records of computed styles taken in the page.
 */
import { fillForm, openCaptureForm } from './capture.e2e';
import { assert, e2eTest, expectVisible, type E2EContext, type Locator } from './harness';
import { openSignedIn } from './session';

/** A box on the page, in CSS px. */
async function boxOf(locator: Locator, what: string) {
  // boundingBox gives null for an element that is not rendered, so the assert names the missing
  // thing instead of letting the arithmetic after it fail.
  const box = await locator.boundingBox();
  assert(box, `${what} is not on screen`);
  return box;
}
const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
/**
 * One pixel of difference is allowed either way, for fractional layout: a middle of 27.5 or 29
 * passes against 28, and 29.5 does not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/** The header bar every pushed screen shares: 56 px high at the top of the page. */
const HEADER_MIDDLE = 28;

/**
 * Holds a pushed screen's header to the one header bar: its back arrow (or "Cancel") and its
 * title both on the bar's middle line, and the title in the middle of the page's width.
 */
async function holdsHeader(ctx: E2EContext, screen: string, title: string) {
  // If several elements carry the screen's test id, the last in document order is measured.
  const root = ctx.byTestId(screen).last();
  // Matches by prefix, since the control's id may be longer than "back-button" or "cancel"; hidden
  // ones are skipped.
  const back = await boxOf(root.locator('[data-testid^="back-button"]:visible, [data-testid^="cancel"]:visible').first(), `the back control of ${screen}`);
  const heading = await boxOf(root.getByText(title, { exact: true }).first(), `the title of ${screen}`);
  const width = ctx.page.viewportSize()!.width;
  assert(near(middle(back), HEADER_MIDDLE), `the back control of ${screen} stands at ${back.y} px, its middle ${middle(back)} px from the top, not ${HEADER_MIDDLE}`);
  assert(near(middle(heading), HEADER_MIDDLE), `the title of ${screen} has its middle ${middle(heading)} px from the top, not ${HEADER_MIDDLE}`);
  // On a page 390 px wide the centre is 195, so a title 120 px wide has to start between 134 and
  // 136 px.
  assert(near(heading.x + heading.width / 2, width / 2), `the title of ${screen} is centred at ${heading.x + heading.width / 2} px of ${width}`);
}

/** The colours of a switch's track and thumb, and whether it is on. */
const switchLook = (control: Locator) =>
  control.evaluate((el) => {
    // The track is the control's first child and the thumb the track's first child. A missing part
    // reads as 'none' or 0 rather than throwing inside the page.
    const track = el.firstElementChild as HTMLElement | null;
    const thumb = track?.firstElementChild as HTMLElement | null | undefined;
    // No named helpers in here: the page runs this function as given.
    return {
      on: el.getAttribute('aria-checked'),
      track: track ? getComputedStyle(track).backgroundColor : 'none',
      thumb: thumb ? getComputedStyle(thumb).backgroundColor : 'none',
      width: track?.offsetWidth ?? 0,
    };
  });

function showChecklists(ctx: E2EContext) {
  const row = ctx.cloud.db.prepare('SELECT extra FROM orgs WHERE id = 100').get() as { extra: string };
  // Spreads the stored settings first and sets the one key last, so the organisation's other
  // settings survive and an earlier value of this key is overridden.
  ctx.cloud.db.prepare('UPDATE orgs SET extra = ? WHERE id = 100').run(JSON.stringify({ ...JSON.parse(row.extra), showInspectionChecklist: true }));
}

e2eTest("looks: a job's details, checklist and notes keep the one header; the checklist's switch is the account settings' switch", async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  // The setting and the job are written to the database before the app opens, so they are there
  // when it first loads its data.
  showChecklists(ctx);
  // An address typed without the places service: only its first line.
  cloud.db
    .prepare(
      `INSERT INTO jobs (id, name, state, approved, location_line1, creator_id, org_id, created_at, updated_at)
       VALUES (7400, 'Typed offline', 'COMPLETE', 1, '42 Quiet Lane', 1000, 100, ?, ?)`,
    )
    .run(Date.now(), Date.now());
  // The identifier is the id of the row inserted above, so the app starts on that job's details
  // without a walk through the list.
  await openSignedIn(ctx, { attribution: 'action=details&identifier=7400&~channel=email' });
  await expectVisible(byTestId('property-address'), 20_000);
  // Reads the address line together with its siblings, so an extra line, even an empty one, would
  // show up in the array and fail the comparison.
  const lines = await byTestId('property-address').evaluate((line) => [...line.parentElement!.children].map((l) => l.textContent));
  assert(JSON.stringify(lines) === '["42 Quiet Lane"]', `the address reads ${JSON.stringify(lines)}`);
  await screenshot('details-typed-address');

  const card = byTestId('property-inspection');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectVisible(byTestId('inspection-checklist'));
  await holdsHeader(ctx, 'inspection-checklist', 'Property Inspection');
  const toggle = page.locator('[data-testid="inspection-checklist"] [data-testid="switch"]').first();
  await toggle.click();
  // Read after the click, because the record includes the on state and is later compared with a
  // switch that is on as well.
  const checklistOn = await switchLook(toggle);
  await screenshot('checklist-edit');
  // Limited to the visible button, as another screen with a back button of the same id may still
  // be in the document.
  await page.locator('[data-testid="back-button"]:visible').first().click();

  await byTestId('job-notes-module').scrollIntoViewIfNeeded();
  await byTestId('job-notes-module').click();
  await expectVisible(byTestId('job-notes'));
  await holdsHeader(ctx, 'job-notes', 'Notes');
  await screenshot('notes');
  await page.locator('[data-testid="job-notes"] [data-testid="back-button"]').click();
  await page.locator('[data-testid="property-details-back"]').click();

  await byTestId('tabbar-settings-tab').click();
  await byTestId('account-settings').click();
  await expectVisible(byTestId('account-settings-screen'));
  await holdsHeader(ctx, 'account-settings-screen', 'Account settings');
  const setting = page.locator('[data-testid="account-settings-screen"] [role="switch"]').first();
  await setting.click();
  // Waits for the on state before the colours are read. This relies on the setting being off at
  // the start: had it been on, the click would turn it off and the wait would time out.
  await page.waitForFunction(() => document.querySelector('[data-testid="account-settings-screen"] [role="switch"]')?.getAttribute('aria-checked') === 'true');
  const settingOn = await switchLook(setting);
  // Both records come from switchLook with their keys in the same order, so comparing the JSON
  // text compares state, both colours and track width at once.
  assert(JSON.stringify(checklistOn) === JSON.stringify(settingOn), `the checklist's switch ${JSON.stringify(checklistOn)} is not the settings' ${JSON.stringify(settingOn)}`);
  await screenshot('account-settings');
  // A second click puts the setting back to off, as it was before this test touched it.
  await setting.click();
}, { apart: true });

e2eTest("looks: an inspection checklist's edit control stands level with its title", async (ctx) => {
  const { byTestId, screenshot } = ctx;
  showChecklists(ctx);
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5000&~channel=email' });
  const card = byTestId('property-inspection');
  await expectVisible(card, 20_000);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The organisation's checklist, answered and completed: the screen shows its answers and the edit control.
  await expectVisible(byTestId('save-button'));
  // The switch, the number and the text are answered before saving; the edit control awaited below
  // belongs to the saved checklist.
  await byTestId('switch').first().click();
  await byTestId('number-input').fill('2');
  await byTestId('string-input').fill('Metal panels');
  await byTestId('save-button').click();
  await expectVisible(byTestId('edit-icon'), 15_000);
  const edit = await boxOf(byTestId('edit-icon'), 'the edit control');
  // Besides its position the control needs a height of at least 44 px: one exactly that high and
  // centred on 28 spans 6 to 50 px, inside the 56 px bar.
  assert(near(middle(edit), HEADER_MIDDLE) && edit.height >= 44, `the edit control stands at ${JSON.stringify(edit)}`);
  await holdsHeader(ctx, 'inspection-checklist', 'Property Inspection');
  await screenshot('checklist-read');
}, { apart: true });

e2eTest('looks: the capture invite form keeps the one header and marks its required fields', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Looks road');
  await byTestId('invite-button').click();
  await expectVisible(byTestId('invite-form'));
  await holdsHeader(ctx, 'invite-form', 'Create Capture Invite');
  // The recipient type's id sits on a wrapper, so its input is looked up inside; the other three
  // ids are on the inputs themselves.
  for (const field of ['[data-testid="recipient-type-selector"] input', '[data-testid="name-field"]', '[data-testid="email-field"]', '[data-testid="phone-field"]']) {
    const input = page.locator(`[data-testid="invite-form"] ${field}`);
    assert((await input.getAttribute('aria-required')) === 'true', `${field} is not announced as required`);
    // The star is the visible mark and aria-required the spoken one, and a field needs both. A
    // field without a placeholder gives undefined here and fails too.
    assert((await input.getAttribute('placeholder'))?.endsWith('*'), `${field} is not marked as required`);
  }
  await screenshot('invite-form');
}, { apart: true });

e2eTest("looks: the team invitation's e-mail label keeps clear of the name field", async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await openSignedIn(ctx);
  await expectVisible(byTestId('tabbar-settings-tab'), 15_000);
  await byTestId('tabbar-settings-tab').click();
  await byTestId('team-menu').click();
  await byTestId('invite-team-members').click();
  await expectVisible(byTestId('invite-team-member'));
  await holdsHeader(ctx, 'invite-team-member', 'Invite team member');
  // Both fields are filled first, so the label is measured as it stands with text in the form.
  await byTestId('team-invite-name-input').fill('Ann Lee');
  await byTestId('team-invite-email-input').fill('ann@example.com');
  // Goes two elements up from the input to the frame around it, whose lower edge is what the label
  // must clear.
  const nameFrame = await boxOf(page.locator('[data-testid="team-invite-name-input"]').locator('xpath=../..'), 'the name field');
  const label = await boxOf(page.getByText('Email', { exact: true }), 'the e-mail label');
  // A frame from 100 px with a height of 56 ends at 156, so the label may start at 160 px or
  // lower.
  assert(label.y >= nameFrame.y + nameFrame.height + 4, `the e-mail label (top ${label.y}) crowds the name field (bottom ${nameFrame.y + nameFrame.height})`);
  await screenshot('team-invite');
}, { apart: true });

e2eTest('looks: the strip of all photos keeps its distance from the card above it', async (ctx) => {
  const { byTestId, cloud, screenshot } = ctx;
  // The flag is switched on in the cloud before the app opens, ahead of the app's first look at
  // its flags.
  await cloud.control('flags', { set: [{ trafficType: 'org', key: '*', flag: 'mobile-image-annotator', treatment: 'on' }] });
  await openSignedIn(ctx, { attribution: 'action=details&identifier=5000&~channel=email' });
  const strip = byTestId('all-photos-module');
  await expectVisible(strip, 20_000);
  await strip.scrollIntoViewIfNeeded();
  // The strip's title against what stands above the strip's block.
  const gap = await strip.evaluate((el) => {
    // Climbs from the strip through its wrappers until one has an element before it; that element
    // is the neighbour to measure against.
    let block: Element = el;
    while (!block.previousElementSibling && block.parentElement) block = block.parentElement;
    // Both edges are relative to the viewport, so the scroll position cancels out: a top of 516
    // and a bottom of 500 give a gap of 16.
    return el.getBoundingClientRect().top - (block.previousElementSibling as HTMLElement).getBoundingClientRect().bottom;
  });
  assert(gap >= 16, `the strip of all photos starts ${gap} px below the card above it`);
  await screenshot('details-all-photos');
}, { apart: true });
