/*
 * Drives the capture summary through two browser tests and checks the result against the rows of
 * the mock cloud's database. Both tests sign in as the seeded professional, fill the form and pass
 * the photo step; one then picks a delivery speed, the other adds a second structure. Once the
 * summary is finished, the jobs are polled by name until they are in the cloud, and the fields
 * stored in each job's `extra` JSON are compared. The job name is the link between screen and
 * cloud, so a name must not be used by another job of the same professional.
 */
import { SEED } from '../mock-server/seed';
import { allowPermissions, continuePhotoStep, fillForm, finishAtSummary, passPhotoStep, sheetSettled, shootViewpoint, VIEWPOINTS } from './capture.e2e';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { grantNotifications } from './signIn.e2e';

/** Signs the demo professional in through the sign-in screen, so that the app holds the org as the cloud has it. */
async function signInAndOpenCapture(ctx: E2EContext) {
  const { byTestId, cloud, context, appUrl } = ctx;
  await grantNotifications(ctx);
  // The position is set before the app opens, so that a read of it during the test gets this fixed
  // point.
  await context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await byTestId('email-input').fill(SEED.proEmail);
  await byTestId('password-input').fill(cloud.settings.proPassword);
  await byTestId('next-button').click();
  await expectVisible(byTestId('tabbar-capture-button'), 20_000);
  await byTestId('tabbar-capture-button').click();
  // A grant is tied to an origin, so any path in the app's address is cut off first.
  await context.grantPermissions(['camera', 'geolocation', 'notifications'], { origin: new URL(appUrl).origin });
  await allowPermissions(ctx, 'capture-form');
}

/** Signs in, captures the job `name` with its four photos and stops at its summary. */
async function captureToSummary(ctx: E2EContext, name: string) {
  await signInAndOpenCapture(ctx);
  await fillForm(ctx, name);
  await ctx.byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(ctx.byTestId('capture-summary'), 15_000);
}

/** The cloud's jobs of the professional named `name`, with what their captures added to them. */
const cloudJobs = (ctx: E2EContext, ...names: string[]): Record<string, unknown>[] =>
  (
    ctx.cloud.db
      .prepare(`SELECT name, extra FROM jobs WHERE creator_id = ? AND name IN (${names.map(() => '?').join(', ')}) ORDER BY id`)
      .all(SEED.proUserId, ...names) as { name: string; extra: string }[]
  ).map((job) => ({ name: job.name, ...(JSON.parse(job.extra) as Record<string, unknown>) }));

/**
 * Returns the rows in id order, not in the order of `names`. The count must match exactly, so a
 * job stored twice under one name fails here when the other names are present too.
 */
async function waitForCloudJobs(ctx: E2EContext, names: string[]) {
  // Up to 300 rounds with a pause of 100 ms give the upload about 30 seconds. Running out of
  // rounds does not throw here; the fresh read below decides and puts what was found into the
  // message.
  for (let i = 0; i < 300 && cloudJobs(ctx, ...names).length < names.length; i++) await ctx.page.waitForTimeout(100);
  const jobs = cloudJobs(ctx, ...names);
  assert(jobs.length === names.length, `the cloud holds ${JSON.stringify(jobs)}`);
  return jobs;
}

e2eTest('capture summary: a professional picks a rush delivery and the cloud holds the job at that speed', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await captureToSummary(ctx, 'Rush road');
  // The paying org's default speed is chosen until the professional picks another.
  const field = page.locator('[data-testid="delivery-speed-field"] input');
  await expectVisible(field);
  assert((await field.inputValue()) === 'STANDARD', `the delivery speed reads ${await field.inputValue()}`);
  await byTestId('delivery-speed-field').click();
  await expectVisible(byTestId('delivery-speed-RUSH'));
  await sheetSettled(ctx, 'delivery-speed-RUSH');
  await screenshot('delivery-speeds');
  // Each speed is a card as wide as the sheet, less its side margins.
  const card = (await byTestId('delivery-speed-RUSH').boundingBox())!;
  // With a width of 390 px and a margin of 16 px on both sides the card has 358 px; one pixel is
  // left for rounding, so 357 passes and 356 fails.
  assert(card.width >= 390 - 2 * 16 - 1, `the Rush card is ${card.width} px wide`);
  await byTestId('delivery-speed-RUSH').click();
  // The card has to leave the document, not just be hidden, before the field is read and the
  // summary is finished.
  await page.waitForFunction(() => !document.querySelector('[data-testid="delivery-speed-RUSH"]'));
  assert((await field.inputValue()) === 'RUSH', `the delivery speed reads ${await field.inputValue()} after picking RUSH`);
  await finishAtSummary(ctx);
  const [job] = await waitForCloudJobs(ctx, ['Rush road']);
  assert(job.deliverySpeed === 'RUSH', `the cloud's job is to be delivered at ${JSON.stringify(job.deliverySpeed)}`);
}, { apart: true });

e2eTest('capture summary: Add Another Structure opens the next capture of the session, and the cloud holds both structures in it', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  await captureToSummary(ctx, 'Barn road');
  await byTestId('add-another-structure-button').click();
  await allowPermissions(ctx, 'capture-form');
  // The next structure's form comes filled in from the first.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="property-name-input"]') as HTMLInputElement | null)?.value === 'Barn road - 2',
    null,
    { timeout: 15_000 },
  );
  // Only the street name is matched, so a change in the rest of the address would not show here.
  assert(/Maple Avenue/.test(await byTestId('address-value').inputValue()), 'the next structure has another address');
  await screenshot('next-structure');
  await byTestId('start-capture').click();
  // The photo step's introduction was seen with the first structure.
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  for (const target of VIEWPOINTS) await shootViewpoint(ctx, target);
  await continuePhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'), 15_000);
  await finishAtSummary(ctx);
  const jobs = await waitForCloudJobs(ctx, ['Barn road', 'Barn road - 2']);
  // Equal identifiers collapse in the set, so two structures of one session leave a size of 1. Two
  // jobs without an identifier would also leave 1, which is why the type is checked as well.
  const sessions = new Set(jobs.map((job) => job.captureSessionIdentifier));
  assert(sessions.size === 1 && typeof jobs[0].captureSessionIdentifier === 'string', `the structures' sessions are ${JSON.stringify(jobs)}`);
  // The rows come by id, so this also requires the first structure's job to have been stored
  // first. Numbering starts at 1, and comparing as JSON tells the number 1 from the text "1".
  assert(
    JSON.stringify(jobs.map((job) => [job.name, job.captureSessionCaptureIndex])) === JSON.stringify([['Barn road', 1], ['Barn road - 2', 2]]),
    `the cloud numbers the structures ${JSON.stringify(jobs)}`,
  );
}, { apart: true });
