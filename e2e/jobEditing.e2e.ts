/*
 * Edits jobs and their notes through the app and checks each change twice, on the screen and in
 * the cloud's database. The tests reach a job by a details link, each using a different one, so
 * their changes do not meet. Because lists and details may be redrawn at any moment, presses go
 * through `press`, which tries again, and results that arrive late go through `until`, which
 * polls. Long note lists are scrolled by `scrolledTo` before a row is used.
 */
import { assert, e2eTest, expectVisible, type E2EContext, type Locator } from './harness';
import { openSignedIn } from './session';

async function openDetails(ctx: E2EContext, jobId: number) {
  // Signs in with a link to the job as the launch parameter, so the test lands on the details
  // without searching the list.
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

/** Presses a control of the details screen, again when a new report of the job has just drawn it anew. */
const pressOnDetails = (ctx: E2EContext, testID: string) => press(ctx, ctx.byTestId(testID));

/** Presses a control, again when its list has just drawn it anew. */
async function press(ctx: E2EContext, target: Locator) {
  // There is no limit in the loop itself: it ends by a press that works or by the sixth failure,
  // whose error is passed on.
  for (let attempt = 0; ; attempt++) {
    try {
      await target.scrollIntoViewIfNeeded({ timeout: 2000 });
      // The short limit matters: an element that is replaced under the press fails within two
      // seconds, and the next attempt resolves the locator to the new one.
      await target.click({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      await ctx.page.waitForTimeout(300);
    }
  }
}

async function until(ctx: E2EContext, check: () => boolean | Promise<boolean>, what: string, tries = 100) {
  // The default of 100 tries, 100 ms apart, gives about ten seconds plus the time the checks take.
  // The first check comes without a wait.
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(what);
}

/** The ellipsis of a note's row, the list scrolled by `step` until the row is drawn (a long list draws only what is near the screen). */
async function scrolledTo(ctx: E2EContext, row: Locator, step: number) {
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  await ctx.byTestId('note-list').hover();
  // Stops as soon as the row exists, and does not scroll at all if it is drawn already. A positive
  // `step` goes down the list, a negative one up.
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
    await ctx.page.mouse.wheel(0, step);
    await ctx.page.waitForTimeout(200);
  }
  if (!(await row.count())) {
    // The error tells how many rows were drawn and the last three texts, which shows where the
    // scrolling stopped.
    const texts = await ctx.byTestId('notes-row').allInnerTexts();
    throw new Error(`the row is not drawn; ${texts.length} rows, the last ${JSON.stringify(texts.slice(-3))}`);
  }
  return row.getByTestId('ellipsis');
}

/**
 * Queries the database on each call, so it can be polled; a kept result would not change.
 */
const jobRow = (ctx: E2EContext, id: number) =>
  ctx.cloud.db.prepare('SELECT name, location_line1, location_city, location_lat FROM jobs WHERE id = ?').get(id) as {
    name: string;
    location_line1: string;
    location_city: string;
    location_lat: number | null;
  };
/**
 * Counts only toasts on show, and matches any part of their text.
 */
const toastOf = (ctx: E2EContext, text: string) => ctx.page.locator('[data-testid="toast-message"]:visible', { hasText: text });

e2eTest('jobedit: a job is renamed and moved to a suggested address; the details and the list show it', async (ctx) => {
  await openDetails(ctx, 5005);
  await pressOnDetails(ctx, 'edit-button');
  await expectVisible(ctx.byTestId('edit-property'));
  await ctx.screenshot('edit-property');

  await ctx.byTestId('property-name-edit').click();
  const field = ctx.byTestId('name-editor');
  await expectVisible(field);
  // One character over the limit of 200.
  await field.fill('n'.repeat(201));
  await expectVisible(ctx.page.getByText('A property name can be at most 200 characters long'));
  assert((await ctx.byTestId('save-button').getAttribute('aria-disabled')) === 'true', 'an overlong name can be saved');
  // The spaces at both ends are deliberate: the checks below expect the name to be stored without
  // them.
  await field.fill('  Barn on the hill  ');
  await ctx.screenshot('edit-property-name');
  await ctx.byTestId('save-button').click();
  await ctx.page.waitForTimeout(400); // the toast's slide-down
  await ctx.screenshot('edit-property-name-saved');
  await expectVisible(toastOf(ctx, 'Property name updated!'));
  await until(ctx, () => jobRow(ctx, 5005).name === 'Barn on the hill', `the cloud holds the name ${JSON.stringify(jobRow(ctx, 5005).name)}`);
  await expectVisible(ctx.byTestId('property-name-edit').getByText('Barn on the hill'));

  await ctx.byTestId('address-edit').click();
  const address = ctx.byTestId('address-editor');
  await expectVisible(address);
  // Save buttons of more than one editor may be in the document, and `last` takes the one that
  // comes latest in it.
  assert((await ctx.byTestId('save-button').last().getAttribute('aria-disabled')) === 'true', 'an address can be saved before one is chosen');
  await address.fill('');
  // Typed key by key, so the search runs as it would for a person, with one change of the field
  // for each character.
  await address.pressSequentially('Sunset Boul', { delay: 30 });
  const first = ctx.byTestId('address-suggestion-0');
  // The count is asked first because `innerText` would wait for a suggestion that is not there
  // yet, instead of letting `until` try again.
  await until(ctx, async () => /Sunset/.test((await first.count()) ? await first.innerText() : ''), 'no suggestion for the typed street');
  await ctx.page.waitForTimeout(300); // the last keystroke's search
  // Read after the pause, so that a late answer does not swap the first suggestion between this
  // reading and the click.
  const chosen = (await first.innerText()).trim();
  await ctx.screenshot('address-editor-suggestions');
  await first.click();
  await ctx.byTestId('save-button').last().click();
  await expectVisible(toastOf(ctx, 'Address updated!'));
  await until(ctx, () => /Sunset/.test(jobRow(ctx, 5005).location_line1), `the cloud holds ${JSON.stringify(jobRow(ctx, 5005))}`);
  const saved = jobRow(ctx, 5005);
  // The saved street must open the chosen suggestion's text and the saved city occur in it. The
  // latitude shows that the place was stored along with its words.
  assert(chosen.startsWith(saved.location_line1) && chosen.includes(saved.location_city) && saved.location_lat !== null, `the cloud holds ${JSON.stringify(saved)} for ${chosen}`);
  await expectVisible(ctx.byTestId('address-edit').getByText(saved.location_line1, { exact: false }));
  await ctx.screenshot('edit-property-saved');

  await ctx.byTestId('back-button').first().click();
  await expectVisible(ctx.byTestId('property-details-header').getByText('Barn on the hill'));
  await ctx.byTestId('property-details-back').click();
  await expectVisible(ctx.page.locator('[data-testid^="property-row-"]', { hasText: 'Barn on the hill' }).first(), 15_000);
  await ctx.screenshot('edit-property-list');
});

e2eTest('jobedit: a save the server does not make is said, and the editor keeps the value', async (ctx) => {
  await openDetails(ctx, 5003);
  await pressOnDetails(ctx, 'edit-button');
  await ctx.byTestId('external-identifier-edit').click();
  await ctx.byTestId('external-identifier-editor').fill('LEAD-42');
  // `times: 1` spends the fault on the first save, so the second press of the same button goes
  // through.
  ctx.cloud.faults.add({ operation: 'UpdateJob', status: 500, times: 1 });
  // The run fails a test that leaves console errors, so the one this failure causes is accepted
  // beforehand.
  ctx.allowConsoleErrors(/500|Internal Server Error/);
  await ctx.byTestId('save-button').click();
  await expectVisible(toastOf(ctx, 'An unexpected error has occurred. Please try again'));
  // "updated!" ends the success toasts of these editors, so this one text covers them whichever
  // field was saved.
  assert((await toastOf(ctx, 'updated!').count()) === 0, 'a failed save showed a success');
  assert((await ctx.byTestId('external-identifier-editor').inputValue()) === 'LEAD-42', 'the typed identifier is gone');
  // Pressed again without retyping, which shows that the editor kept a value it can still save.
  await ctx.byTestId('save-button').click();
  await expectVisible(toastOf(ctx, 'Lead number updated!'));
  const row = ctx.cloud.db.prepare('SELECT external_identifier FROM jobs WHERE id = 5003').get() as { external_identifier: string };
  assert(row.external_identifier === 'LEAD-42', `the cloud holds ${row.external_identifier}`);
});

e2eTest('jobedit: notes: 60 notes page in, and a note is added, edited and deleted in the cloud', async (ctx) => {
  const insert = ctx.cloud.db.prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (5001, 1000, ?, ?, ?)');
  // Months count from 0 in `Date.UTC`, so 10 means November.
  const t0 = Date.UTC(2026, 10, 1);
  // Each note is a minute younger than the one before, which gives the list a definite order: note
  // 1 stands at one minute past `t0`, note 60 at an hour past. They are inserted before the
  // details open, so the first load finds them.
  for (let i = 1; i <= 60; i++) insert.run(`Site note ${i}`, t0 + i * 60_000, t0 + i * 60_000);
  // Ordered by id, so the last entry is the newest note, and it keeps that place when its text is
  // edited.
  const bodies = () => (ctx.cloud.db.prepare('SELECT body FROM notes WHERE job_id = 5001 ORDER BY id').all() as { body: string }[]).map((n) => n.body);
  await openDetails(ctx, 5001);
  await pressOnDetails(ctx, 'job-notes-module');
  await expectVisible(ctx.byTestId('note-list'));
  const rows = ctx.byTestId('notes-row');
  // Exactly 50 of the 60 show at first; the other ten must come from scrolling.
  await until(ctx, async () => (await rows.count()) === 50, 'the first page of notes is not shown');
  await ctx.screenshot('job-notes');
  await rows.last().scrollIntoViewIfNeeded();
  await ctx.byTestId('note-list').hover();
  // Wheels on until all 60 are drawn, at most ten times, with a pause for the next page to arrive.
  for (let i = 0; i < 10 && (await rows.count()) < 60; i++) {
    await ctx.page.mouse.wheel(0, 3000);
    await ctx.page.waitForTimeout(300);
  }
  assert((await rows.count()) === 60, `after scrolling to the end ${await rows.count()} notes show`);

  await ctx.byTestId('notes-input-press').click();
  const editor = ctx.byTestId('note-editor');
  await expectVisible(editor);
  await editor.fill('  Dog in the back yard  ');
  await ctx.page.waitForTimeout(500); // the sheet's slide-in
  await ctx.screenshot('job-notes-editor');
  await ctx.byTestId('save-note').click();
  // 60 seeded notes and the new one.
  await until(ctx, async () => (await rows.count()) === 61, 'the added note is not shown');
  assert(bodies().at(-1) === 'Dog in the back yard', `the cloud holds ${bodies().at(-1)}`);

  // The new note is sought downwards, at the end of the list.
  await press(ctx, await scrolledTo(ctx, rows.filter({ hasText: 'Dog in the back yard' }), 3000));
  await expectVisible(ctx.byTestId('note-edit-button'));
  await ctx.page.waitForTimeout(500);
  await ctx.screenshot('job-notes-actions');
  await ctx.byTestId('note-edit-button').click();
  await expectVisible(ctx.byTestId('note-editor'));
  assert((await ctx.byTestId('note-editor').inputValue()) === 'Dog in the back yard', 'the editor does not hold the note');
  await ctx.byTestId('note-editor').fill('Dog in the front yard');
  await ctx.byTestId('save-note').click();
  await until(ctx, () => bodies().at(-1) === 'Dog in the front yard', 'the edit did not reach the cloud');
  // Called for its check alone: it throws if no row with the edited text can be scrolled into
  // being.
  await scrolledTo(ctx, rows.filter({ hasText: 'Dog in the front yard' }), 3000);

  // The exact match is needed because "Site note 1" is also the beginning of "Site note 10" to
  // "Site note 19". The note is the oldest of the 60, so the list is scrolled upwards.
  await press(ctx, await scrolledTo(ctx, rows.filter({ has: ctx.page.getByText('Site note 1', { exact: true }) }), -3000));
  await ctx.byTestId('note-delete-button').click();
  // `includes` on an array compares whole entries, so "Site note 10" does not count as "Site note
  // 1".
  await until(ctx, () => !bodies().includes('Site note 1'), 'the deletion did not reach the cloud');
  // Back from 61 to 60: the screen must drop the row as well as the cloud.
  await until(ctx, async () => (await rows.count()) === 60, 'the deleted note is still shown');
  await ctx.screenshot('job-notes-after-delete');
});
