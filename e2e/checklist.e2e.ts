/*
 * Drives the inspection checklist in a browser and compares what the screen shows with the rows
 * the test cloud holds. The setting that shows the checklist is written to the database first,
 * then the app signs in on a job's details and opens the checklist from its card. Answers are
 * typed by a shared helper and read back either from the screen or from the stored JSON. The tests
 * cover a normal save with a photo, an offline save, a refused save and an unsaved draft, each on
 * a job of its own, so one test's stored row cannot satisfy or spoil another's check.
 */
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';
import { toastPlaced } from './toasts';

/** The demo organisation shows the inspection checklist on its jobs. */
function showChecklists(ctx: E2EContext) {
  // The settings share one JSON column, so it is read, merged and written back whole; writing the
  // flag alone would drop the organisation's other settings.
  const row = ctx.cloud.db.prepare('SELECT extra FROM orgs WHERE id = 100').get() as { extra: string };
  ctx.cloud.db.prepare('UPDATE orgs SET extra = ? WHERE id = 100').run(JSON.stringify({ ...JSON.parse(row.extra), showInspectionChecklist: true }));
}

/**
 * The setting goes into the database before the app opens, so that the first load of the
 * organisation already carries it.
 */
async function openChecklist(ctx: E2EContext, jobId: number) {
  showChecklists(ctx);
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  const card = ctx.byTestId('property-inspection');
  await expectVisible(card, 20_000);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectVisible(ctx.byTestId('inspection-checklist'));
}

/**
 * Rows are found by position: '902' has index 1 and so means the second row. An id missing from
 * this list gives -1, which Playwright's nth takes as the last row, so a new template question has
 * to be added here in its place.
 */
const ORDER = ['901', '902', '903'];
/** A question's row by its place in the template (its id is the server's once the checklist is saved). */
const question = (ctx: E2EContext, templateId: string) =>
  ctx.page
    .locator('[data-testid="checklist-questions"] [data-testid^="question-"]:not([data-testid="question-text"]):not([data-testid^="question-answer-"])')
    .nth(ORDER.indexOf(templateId));
const answerShown = async (ctx: E2EContext, templateId: string) =>
  (await ctx.page.locator('[data-testid^="question-answer-"]').nth(ORDER.indexOf(templateId)).innerText()).trim();

/** Answers the three questions of the demo template: yes, a number of layers, a roof covering. */
async function fillIn(ctx: E2EContext, layers: string, covering: string) {
  // This click toggles and does not set: the answer becomes yes only if the switch starts off, so
  // call this once per checklist. The two fills below replace whatever their fields held.
  await question(ctx, '901').getByTestId('switch').click();
  await question(ctx, '902').getByTestId('number-input').fill(layers);
  await question(ctx, '903').getByTestId('string-input').fill(covering);
}

/**
 * Answers of every kind are stored as strings: the switch as 'true', the number as '2'. The
 * entries of images are keys into stored_uploads.
 */
type StoredQuestion = { answerValue: string; images: string[] };
const storedChecklist = (ctx: E2EContext, jobId: number) => {
  // No row gives undefined, which the tests read as "nothing has reached the cloud".
  const row = ctx.cloud.db.prepare('SELECT questions FROM inspection_checklists WHERE job_id = ?').get(jobId) as { questions: string } | undefined;
  return row ? (JSON.parse(row.questions) as StoredQuestion[]) : undefined;
};

const toast = (ctx: E2EContext, text: string) =>
  expectVisible(ctx.page.locator('[data-testid="inspection-checklist-toast"] [data-testid="toast-message"]', { hasText: text }));

/**
 * Checks first and then pauses 100 ms, so the default 100 tries allow about 10 seconds and 200
 * tries about 20. The check is synchronous, which suits the direct database reads.
 */
async function until(ctx: E2EContext, check: () => boolean, what: string, tries = 100) {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(what);
}

const answersOf = (checklist: StoredQuestion[] | undefined) => checklist?.map((q) => q.answerValue);

e2eTest('checklist: a job without one opens the template; answers with a photo are saved to the cloud', async (ctx) => {
  await openChecklist(ctx, 5003);
  await expectVisible(ctx.byTestId('save-button'));
  await ctx.screenshot('checklist-template');
  // The decimal is tried while nothing else is filled in; fillIn then overwrites it with a whole
  // number.
  await question(ctx, '902').getByTestId('number-input').fill('1.5');
  assert((await ctx.byTestId('save-button').getAttribute('aria-disabled')) === 'true', 'a decimal number can be saved');
  await fillIn(ctx, '2', 'Asphalt shingles');
  // A photo from the library for the hail question: the upload window counts it, then the checklist is saved with it.
  const chooser = ctx.page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this click opens it; started afterwards,
  // it could miss the event.
  await question(ctx, '901').getByTestId('upload-from-camera-roll-button').click();
  const sharp = (await import('sharp')).default;
  const picture = await sharp({ create: { width: 900, height: 700, channels: 3, background: '#8e44ad' } }).jpeg().toBuffer();
  await (await chooser).setFiles({ name: 'hail.jpg', mimeType: 'image/jpeg', buffer: picture });
  // The save button has not been pressed yet: the photo alone must bring the checklist's row into
  // the cloud. Index 0 is question 901.
  await until(ctx, () => !!storedChecklist(ctx, 5003)?.[0].images.length, 'the photo never reached the cloud');
  const thumbs = question(ctx, '901').getByTestId('photo');
  for (let i = 0; i < 50 && (await thumbs.count()) === 0; i++) await ctx.page.waitForTimeout(100);
  assert((await thumbs.count()) === 1, `the question shows ${await thumbs.count()} photos, not its one`);
  await ctx.screenshot('checklist-edit-with-photo');
  // The saved toast drops whole from under the header, over the questions, and moves nothing.
  const screen = '[data-testid="inspection-checklist"]';
  const header = (await ctx.page.locator(`${screen} > div`).first().boundingBox())!;
  // Started before the click and awaited after it, so that the watch is already running when the
  // toast appears. The header is measured beforehand for the same reason.
  const savedToast = toastPlaced(ctx, `${screen} [data-testid="inspection-checklist-toast"]`, /^Successfully saved$/, [header], ctx.page.locator(`${screen} > div`).nth(2), 'checklist-saved-toast');
  await ctx.byTestId('save-button').click();
  await savedToast;
  await expectVisible(ctx.byTestId('edit-icon'));
  assert((await answerShown(ctx, '903')) === 'Asphalt shingles', 'read mode lost the text answer');
  await ctx.page.waitForTimeout(500);
  await ctx.screenshot('checklist-read');
  const saved = storedChecklist(ctx, 5003)!;
  assert(JSON.stringify(answersOf(saved)) === JSON.stringify(['true', '2', 'Asphalt shingles']), `the cloud holds ${JSON.stringify(saved)}`);
  // Follows the key from the saved answer to the stored bytes. A missing row leaves stored
  // undefined, and the assertion below then fails with its message.
  const stored = ctx.cloud.db.prepare('SELECT length(bytes) AS n FROM stored_uploads WHERE upload_key = ?').get(saved[0].images[0]) as { n: number };
  assert(stored?.n > 0, "the photo's bytes are not in the cloud's storage");
});

e2eTest('checklist: saved offline, it waits on the phone and is sent when the network returns', async (ctx) => {
  await openChecklist(ctx, 5006);
  await fillIn(ctx, '3', 'Slate');
  ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  // The network is cut only after the form is filled, so the screen has loaded and just the save
  // meets the fault.
  await ctx.context.setOffline(true);
  await ctx.byTestId('save-button').click();
  await toast(ctx, 'Saved on this phone until it can be sent');
  await expectVisible(ctx.byTestId('checklist-pending-notice'));
  await ctx.page.waitForTimeout(500);
  await ctx.screenshot('checklist-offline');
  assert(!storedChecklist(ctx, 5006), 'the cloud has the checklist while the phone is offline');
  await ctx.context.setOffline(false);
  await until(ctx, () => !!storedChecklist(ctx, 5006), 'the checklist was not sent when the network returned', 200);
  assert(JSON.stringify(answersOf(storedChecklist(ctx, 5006))) === JSON.stringify(['true', '3', 'Slate']), 'the cloud holds other answers');
});

e2eTest('checklist: a refused save keeps every answer on the phone, also across a reload', async (ctx) => {
  await openChecklist(ctx, 5008);
  await fillIn(ctx, '4', 'Wood shakes');
  // The refusal has to outlast the reload, since the last assertion expects the cloud to hold
  // nothing even then.
  ctx.cloud.faults.add({ operation: 'InspectionChecklistUpsert', status: 500 });
  ctx.allowConsoleErrors(/500|Internal Server Error/);
  await ctx.byTestId('save-button').click();
  await toast(ctx, 'Something went wrong');
  await expectVisible(ctx.byTestId('checklist-pending-notice'));
  assert((await answerShown(ctx, '903')) === 'Wood shakes', 'the refused answers are gone');
  // The reload discards the page's memory, and the cloud refused the answers, so what shows
  // afterwards can only come from the phone's own store.
  await ctx.page.reload();
  await expectVisible(ctx.byTestId('property-details'), 20_000);
  const card = ctx.byTestId('property-inspection');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectVisible(ctx.byTestId('checklist-pending-notice'));
  // Read mode words the switch as 'Yes', where the cloud would store 'true'.
  for (const [id, shown] of [['901', 'Yes'], ['902', '4'], ['903', 'Wood shakes']]) {
    assert((await answerShown(ctx, id)) === shown, `after the reload question ${id} reads otherwise`);
  }
  await ctx.screenshot('checklist-refused-reloaded');
  assert(!storedChecklist(ctx, 5008), 'the cloud took a refused checklist');
});

e2eTest('checklist: answers typed and not saved come back after a reload', async (ctx) => {
  await openChecklist(ctx, 5002);
  await fillIn(ctx, '5', 'Metal panels');
  await ctx.page.waitForTimeout(300); // the last keystroke's write to the phone's store
  await ctx.page.reload();
  await expectVisible(ctx.byTestId('property-details'), 20_000);
  const card = ctx.byTestId('property-inspection');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The save button shows that the draft reopened for editing, so the values are read from the
  // inputs below and not from the read-mode answers.
  await expectVisible(ctx.byTestId('save-button'));
  assert((await question(ctx, '902').getByTestId('number-input').inputValue()) === '5', 'the typed number is gone');
  assert((await question(ctx, '903').getByTestId('string-input').inputValue()) === 'Metal panels', 'the typed text is gone');
  assert((await question(ctx, '901').getByTestId('switch').getAttribute('aria-checked')) === 'true', 'the switch is off again');
  await ctx.screenshot('checklist-draft-restored');
  assert(!storedChecklist(ctx, 5002), 'unsaved answers reached the cloud');
});
