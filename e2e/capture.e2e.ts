import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { storedRecords } from './storedRecords';

const DENVER = { latitude: 39.7392, longitude: -104.9903 };

/** The seeded professional as sign-in stores the account: the org with its deliverables and wallets. */
export async function openSignedIn({ openApp, cloud }: E2EContext, deliverables = [1, 2, 3, 7]) {
  const jwt = cloud.tokens.issue(1000);
  const wallet = (walletId: string, id: string, customerDisplayName: string, preferred: boolean) => ({
    walletId, allowedGoodTypes: ['JOB'], org: { id, customerDisplayName, expeditedDeliverablesSettings: [] }, shared: !preferred, preferred,
  });
  const account = {
    accessToken: jwt.accessToken,
    refreshToken: jwt.refreshToken,
    tokenExpiresAt: Date.now() + jwt.expiresIn * 1000,
    isHomeOwner: false,
    user: {
      remoteId: 1000,
      email: 'pro@zemro.test',
      org: {
        remoteId: 100,
        name: 'Demo Roofing Co',
        availableDeliverables: deliverables.map((id) => ({ id, name: String(id) })),
        billableWallets: [wallet('7001', '100', 'Demo Roofing', true), wallet('7002', '300', 'Summit Property Group', false)],
        featureAccesses: [{ id: '1', enabled: true, identifier: 'LEAD_HOMEOWNER_CAPTURE' }],
      },
    },
  };
  await openApp({ launchArgs: JSON.stringify({ account }) });
}

/**
 * Opens the Capture tab as the seeded professional and grants what the permission prompt asks
 * for; the phone is in Denver unless `position` is null, when it has no fix at all.
 */
export async function openCaptureForm(ctx: E2EContext, deliverables?: number[], position: typeof DENVER | null = DENVER) {
  const { byTestId, context, appUrl } = ctx;
  if (position) await context.setGeolocation(position);
  await openSignedIn(ctx, deliverables);
  await expectVisible(byTestId('tabbar-capture-button'), 15_000);
  await byTestId('tabbar-capture-button').click();
  await context.grantPermissions(['camera', 'geolocation'], { origin: new URL(appUrl).origin });
  await allowPermissions(ctx, 'capture-form');
}

const PAGES = ['camera', 'photo', 'location', 'notification'].map((kind) => `[data-testid="permission-${kind}"]`).join(', ');

/**
 * Presses the button of each permission page the screen shows (which pages come depends on
 * what the browser has granted already) until the element `then` appears instead.
 */
export async function allowPermissions({ page }: E2EContext, then: string) {
  const next = `${PAGES}, [data-testid="${then}"]`;
  for (let i = 0; i < 6; i++) {
    const shown = page.locator(next).first();
    await shown.waitFor({ state: 'visible', timeout: 10_000 });
    const id = await shown.getAttribute('data-testid');
    if (id === then) return;
    await page.locator(`[data-testid="${id}"] [data-testid="permission-request-button"]`).click();
    await page.waitForFunction((gone) => !document.querySelector(`[data-testid="${gone}"]`), id);
  }
  throw new Error(`${then} did not appear after the permission pages`);
}

/** Waits until a sheet's element has slid fully into the window and stopped moving. */
export async function sheetSettled({ page }: E2EContext, testID: string) {
  // Each wait starts afresh: a position kept from an earlier sheet is no sign of rest.
  await page.evaluate(() => void delete (window as unknown as { lastSheetTop?: number }).lastSheetTop);
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const w = window as unknown as { lastSheetTop?: number };
      const still = w.lastSheetTop === r.top;
      w.lastSheetTop = r.top;
      return still && r.top >= 0 && r.bottom <= window.innerHeight + 1;
    },
    testID,
    { polling: 100 },
  );
}

/**
 * Presses the address sheet's first suggestion once the sheet has come to rest, and waits for the
 * sheet to close. A press while it still slides in is lost: the browser makes the press a click
 * where the sheet has moved to by then, as it is with a finger that lands on a moving list.
 */
export async function chooseFirstSuggestion(ctx: E2EContext, press: 'click' | 'tap' = 'click') {
  await sheetSettled(ctx, 'address-result-0');
  await ctx.byTestId('address-result-0')[press]();
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="address-input"]'));
}

export async function fillForm(ctx: E2EContext, name: string, shots = false) {
  const { byTestId, page, screenshot } = ctx;
  await byTestId('property-name-input').fill(name);
  await byTestId('address').click();
  await expectVisible(byTestId('address-input'));
  // The sheet opens with its field focused: the keyboard types into it straight away.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'address-input', null, { timeout: 5_000 });
  await page.keyboard.type('maple ave');
  await expectVisible(byTestId('address-result-0'));
  if (shots) {
    await sheetSettled(ctx, 'address-result-0');
    await screenshot('address-sheet');
  }
  const first = await byTestId('address-result-0').innerText();
  assert(/Maple Avenue, Denver, CO/.test(first), `the nearest suggestion is ${first}`);
  await chooseFirstSuggestion(ctx);
  const shown = await byTestId('address-value').inputValue();
  assert(shown === first, `the form shows ${shown}`);
  await byTestId('deliverable-type-input').click();
  await expectVisible(byTestId('deliverable-type-0'));
  if (shots) {
    await sheetSettled(ctx, 'deliverable-type-0');
    await screenshot('deliverable-picker');
  }
  await byTestId('deliverable-type-0').click();
  return first;
}

e2eTest('a professional fills the capture form with a suggested address and saves a draft', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx);
  await screenshot('form-empty');
  assert(await byTestId('start-capture').isDisabled(), 'Take photos is enabled on an empty form');
  const address = await fillForm(ctx, 'Smith residence', true);
  await screenshot('form-filled');
  await byTestId('cancel-capture').click();
  await expectVisible(byTestId('draft-card'));
  await sheetSettled(ctx, 'draft-card');
  await screenshot('draft-sheet');
  await byTestId('save-draft-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  assert(address.length > 0, 'no address was chosen');
}, { apart: true });

/** The stored job records whose name is `name`, read from the web edition's database in the page. */
const storedJobs = ({ page }: E2EContext, name: string) => storedRecords(page, 'job', name);

/** Waits until the stored job of that name satisfies `done` (the web database saves its changes a little later). */
async function waitForStoredJob(ctx: E2EContext, name: string, done: (job: Record<string, unknown>) => boolean, what: string) {
  for (let i = 0; i < 60; i++) {
    const [job] = await storedJobs(ctx, name);
    if (job && done(job)) return job;
    await ctx.page.waitForTimeout(250);
  }
  throw new Error(`the stored job ${name} never became ${what}: ${JSON.stringify((await storedJobs(ctx, name))[0])}`);
}

async function waitForStoredJobs(ctx: E2EContext, name: string, count: number) {
  for (let i = 0; i < 40; i++) {
    const jobs = await storedJobs(ctx, name);
    if (jobs.length === count) return jobs;
    await ctx.page.waitForTimeout(250);
  }
  throw new Error(`expected ${count} stored jobs named ${name}, found ${(await storedJobs(ctx, name)).length}`);
}

e2eTest('a saved capture draft is stored locally as a Draft with its place’s address', async (ctx) => {
  const { byTestId, page } = ctx;
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Stored draft');
  await byTestId('cancel-capture').click();
  await byTestId('save-draft-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  const [job] = await waitForStoredJobs(ctx, 'Stored draft', 1);
  assert(job.state === 'Draft', `the stored job is in the state ${job.state}`);
  assert(job.location_city === 'Denver' && /Maple Avenue$/.test(String(job.location_line_1)), `the stored address is ${job.location_line_1}, ${job.location_city}`);
}, { apart: true });

e2eTest('capture: take photos writes the job and opens the photo step; discarding it afterwards deletes the job', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Photo road');
  await byTestId('billable-wallet-input').click();
  await expectVisible(byTestId('billable-wallet-1'));
  await sheetSettled(ctx, 'billable-wallet-1');
  await screenshot('wallet-sheet');
  await byTestId('billable-wallet-1').locator('[data-testid^="7002-"]').click();
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="who-bill"]'));
  assert((await byTestId('billable-wallet').inputValue()) === 'Summit Property Group', 'the chosen wallet is not shown');
  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  assert((await byTestId('photos-header-title').innerText()) === 'Photo road', 'the photo step shows another job');
  await screenshot('photo-step');
  await waitForStoredJobs(ctx, 'Photo road', 1);
  // The education and the front tooltip come first.
  for (let i = 0; i < 10 && (await byTestId('carousel').count()); i++) {
    await byTestId('next-button').click();
    await page.waitForTimeout(400);
  }
  await byTestId('confirmation-button').click();
  await byTestId('back-button').click();
  await expectVisible(byTestId('capture-form'));
  await byTestId('property-name-input').fill('Photo road 2');
  await byTestId('cancel-capture').click();
  await expectVisible(byTestId('discard-draft-button'));
  await byTestId('discard-draft-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  await waitForStoredJobs(ctx, 'Photo road', 0);
}, { apart: true });

e2eTest('capture offline: the address search offers the typed text itself', async (ctx) => {
  const { byTestId, screenshot, context } = ctx;
  await openCaptureForm(ctx);
  // The list under the form may still be fetching its thumbnails, or syncing, when the network goes.
  ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \(http[^)]*\/(job-images\/|graphql\?)/);
  // The later steps' code is still loading in the background: offline, an installed app has it
  // from its offline copy, which this page holds once its worker controls it.
  await ctx.page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
  await context.setOffline(true);
  await byTestId('address').click();
  // The form's connection state settles 200 ms after the change: the map link turns gray then.
  await ctx.page.waitForFunction(() => {
    const link = document.querySelector('[data-testid="use-current-location"] div[dir]');
    return !!link && getComputedStyle(link).color === 'rgb(107, 107, 107)';
  });
  await byTestId('address-input').fill('42 Quiet Lane');
  await expectVisible(byTestId('address-result-0'));
  assert((await byTestId('address-result-1').count()) === 0, 'offline offers more than the typed text');
  assert((await byTestId('address-result-0').innerText()) === '42 Quiet Lane', 'the offline entry is not the typed text');
  await screenshot('offline-suggestion');
  await chooseFirstSuggestion(ctx);
  await expectVisible(byTestId('capture-form'));
  assert((await byTestId('address-value').inputValue()) === '42 Quiet Lane', 'the form does not show the typed address');
  await context.setOffline(false);
}, { apart: true });

e2eTest('capture invite: a homeowner is invited with a checked phone number and the request reaches the cloud', async (ctx) => {
  const { byTestId, screenshot, page, cloud } = ctx;
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Invite road');
  await expectVisible(byTestId('invite-button'));
  await screenshot('form-with-invite');
  await byTestId('invite-button').click();
  await expectVisible(byTestId('invite-form'));
  await byTestId('recipient-type-selector').click();
  await expectVisible(byTestId('recipient-type-homeowner'));
  await byTestId('recipient-type-homeowner').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="recipient-type-menu"]'));
  await byTestId('name-field').fill('Ann Lee');
  await byTestId('email-field').fill('ann@example.com');
  await byTestId('phone-field').click();
  await page.keyboard.type('303555');
  await assertCaretAtEnd(page, 'phone-field', '+1 (303) 555');
  await byTestId('email-field').click();
  // A part of a number is refused once the field is left.
  await expectVisible(page.getByText('Please enter a valid phone number'));
  assert(await byTestId('send-invite-button').isDisabled(), 'an invite with a part of a phone number can be sent');
  await byTestId('phone-field').click();
  await page.keyboard.type('0123');
  await byTestId('name-field').click();
  assert((await byTestId('phone-field').inputValue()) === '+1 (303) 555-0123', `the phone field shows ${await byTestId('phone-field').inputValue()}`);
  await screenshot('invite-form');
  await byTestId('send-invite-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  await expectVisible(page.getByText('Your invitation was sent to Ann Lee'));
  const row = cloud.db
    .prepare(
      'SELECT r.capturing_user_email AS email, r.capturing_user_phone AS phone, r.signup_type AS type, j.location_city AS city FROM capture_requests r JOIN jobs j ON j.id = r.job_id WHERE j.name = ?',
    )
    .get('Invite road') as { email: string; phone: string; type: string; city: string } | undefined;
  assert(row?.email === 'ann@example.com' && row.phone === '+1 (303) 555-0123' && row.type === 'HOMEOWNER' && row.city === 'Denver', `the cloud holds ${JSON.stringify(row)}`);
}, { apart: true });

e2eTest('capture map: the satellite map flies to the phone and keeps the address under its pin', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx);
  await byTestId('address').click();
  // The sheet slides in: a tap while it still moves goes down on the link and comes up on the card
  // that has moved on under the finger, which the browser takes for no press of the link. A person
  // taps the link where it comes to rest.
  await sheetSettled(ctx, 'use-current-location');
  await byTestId('use-current-location').click();
  await expectVisible(byTestId('map-view'));
  // The pin's address appears once the map has flown to the phone's position and come to rest.
  await page.waitForFunction(() => /Denver, CO/.test((document.querySelector('[data-testid="map-address-input"]') as HTMLInputElement | null)?.value ?? ''));
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.leaflet-tile')).filter((t) => (t as HTMLImageElement).complete).length >= 4);
  assert(!(await byTestId('save-address-button').isDisabled()), 'Save address is disabled with an address found');
  await screenshot('map-picker');
  const found = await byTestId('map-address-input').inputValue();
  await byTestId('save-address-button').click();
  await expectVisible(byTestId('capture-form'));
  const shown = await byTestId('address-value').inputValue();
  assert(shown.startsWith(found.split(',')[0]) && /Denver, CO/.test(shown), `the form shows ${shown} for ${found}`);
  await screenshot('map-address');
}, { apart: true });

/** Stands for a trip to the system settings: the app goes to the background and comes back. */
export async function returnFromSettings({ page }: E2EContext) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

e2eTest('capture permissions: a refused location is guided to the settings before the map, and granted there', async (ctx) => {
  const { byTestId, context, appUrl, screenshot } = ctx;
  const origin = new URL(appUrl).origin;
  await context.setGeolocation(DENVER);
  await openSignedIn(ctx);
  await expectVisible(byTestId('tabbar-capture-button'), 15_000);
  await byTestId('tabbar-capture-button').click();
  await expectVisible(ctx.page.locator(PAGES));
  await screenshot('permission-page');
  await context.grantPermissions(['camera'], { origin });
  // Location is optional at the start: refused once, the form opens.
  await allowPermissions(ctx, 'capture-form');
  await expectVisible(byTestId('capture-form'));
  await byTestId('address').click();
  await byTestId('use-current-location').click();
  // The map needs the location: refused again, the instructions show.
  await allowPermissions(ctx, 'permission-instructions');
  assert((await byTestId('permission-settings-image').count()) === 1, 'the instructions show no settings picture');
  await screenshot('permission-instructions');
  await byTestId('open-settings-button').click();
  await context.grantPermissions(['camera', 'geolocation'], { origin });
  await returnFromSettings(ctx);
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="permission-instructions"]'));
  await expectVisible(byTestId('use-current-location'));
}, { apart: true });

e2eTest('capture permissions: the fake camera handed over counts as granted without a browser grant, and the web asks for no storage', async (ctx) => {
  const { byTestId, context, page, screenshot } = ctx;
  await context.setGeolocation(DENVER);
  await openSignedIn(ctx);
  await expectVisible(byTestId('tabbar-capture-button'), 15_000);
  await byTestId('tabbar-capture-button').click();
  // No grant is given: the pages are pressed through as a person would, and the browser's fake camera answers.
  const shown: string[] = [];
  const next = `${PAGES}, [data-testid="capture-form"]`;
  for (let i = 0; i < 6; i++) {
    const first = page.locator(next).first();
    await first.waitFor({ state: 'visible', timeout: 10_000 });
    const id = (await first.getAttribute('data-testid'))!;
    if (id === 'capture-form') break;
    shown.push(id);
    await page.locator(`[data-testid="${id}"] [data-testid="permission-request-button"]`).click();
    await page.waitForFunction((gone) => !document.querySelector(`[data-testid="${gone}"]`), id);
  }
  await expectVisible(byTestId('capture-form'));
  assert(!shown.includes('permission-photo'), `the web edition asked for storage: ${shown.join(', ')}`);
  assert((await byTestId('permission-instructions').count()) === 0, 'the camera was sent to the settings');
  await fillForm(ctx, 'Fake camera road');
  await byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'), 20_000);
  await screenshot('fake-camera-summary');
}, { apart: true });

/** Pages through the photo step's education and confirms the front tooltip that follows it. */
export async function passPhotoIntro(ctx: E2EContext) {
  const { byTestId, page } = ctx;
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  await expectVisible(byTestId('carousel'));
  for (let i = 0; i < 10 && (await byTestId('carousel').count()); i++) {
    await byTestId('next-button').click();
    await page.waitForTimeout(400);
  }
  await expectVisible(byTestId('capture-intro-tip'));
  await byTestId('confirmation-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-intro-tip"]'));
}

/**
 * Takes the four viewpoint photos that the photo step asks for and goes on (the education and the
 * front tooltip come first).
 */
/**
 * Takes the four standard photos; `beforeShot` runs in the camera of each viewpoint, by its index;
 * `stay` leaves the photo step open after the last shot.
 */
export async function passPhotoStep(ctx: E2EContext, options: { beforeShot?: (index: number) => Promise<void> | undefined; stay?: boolean } = {}) {
  await passPhotoIntro(ctx);
  for (const [index, target] of VIEWPOINTS.entries()) await shootViewpoint(ctx, target, () => options.beforeShot?.(index));
  if (options.stay) return;
  await continuePhotoStep(ctx);
}

/** The viewpoints the photo step asks for, in the order they are taken. */
export const VIEWPOINTS = ['front', 'back', 'left', 'right'] as const;

/** Opens the camera from a viewpoint's square, takes its shot and waits for the photo step again. */
export async function shootViewpoint({ byTestId, page }: E2EContext, target: string, beforeShot?: () => Promise<void> | undefined) {
  await page.locator(`[data-testid="capture-square-${target}"] [data-testid="photo-square"]`).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-photos-screen"]'));
  const rotate = byTestId('capture-pro-tip');
  await page.waitForFunction(() => !!document.querySelector('[data-testid="camera-live-video"], [data-testid="camera-drawn-scene"]'));
  if (await rotate.count()) await rotate.click();
  await beforeShot?.();
  await byTestId('capture-button').click();
  await expectVisible(byTestId('capture-photos-screen'), 15_000);
}

/** Leaves the photo step for the summary. */
export async function continuePhotoStep({ page }: E2EContext) {
  await page.locator('[data-testid="capture-photos-continue-button"], [data-testid="continue-next"]').first().click();
}

/** The field holds the text, keeps the focus, and its caret stands after the last character typed. */
async function assertCaretAtEnd(page: Page, testID: string, text: string) {
  const caret = await page.locator(`[data-testid="${testID}"]`).evaluate((el) => {
    const input = el as HTMLInputElement;
    return { focused: document.activeElement === input, value: input.value, at: input.selectionStart, end: input.selectionEnd };
  });
  const ok = caret.focused && caret.value === text && caret.at === text.length && caret.end === text.length;
  assert(ok, `the ${testID} lost its caret or text: ${JSON.stringify(caret)}`);
}

/** Finishes at the summary, answering the notification prompt when the browser has not decided yet. */
export async function finishAtSummary(ctx: E2EContext) {
  await ctx.byTestId('finish-button').click();
  await allowPermissions(ctx, 'main-screen');
}

/** Fills the open form for the job `name`, takes its photos and finishes it at the summary, back on the list. */
export async function captureJob(ctx: E2EContext, name: string) {
  await fillForm(ctx, name);
  await ctx.byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(ctx.byTestId('capture-summary'), 15_000);
  await finishAtSummary(ctx);
  await expectVisible(ctx.byTestId(`job-status-${name}`), 15_000);
}

e2eTest('capture summary: notes are added at the summary and finishing marks the job complete and ready', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx);
  await fillForm(ctx, 'Summary road');
  await byTestId('start-capture').click();
  await passPhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'));
  assert((await byTestId('summary-property-name').innerText()) === 'Summary road', 'the summary shows another job');
  await expectVisible(byTestId('summary-photo'));
  await byTestId('notes-input').click();
  await expectVisible(byTestId('note-editor'));
  await page.waitForTimeout(600);
  await screenshot('note-editor');
  // The text starts at the top of a box that fills the editor, and the tick sits in the middle of its circle.
  const [entry, frame, tick, circle] = await Promise.all(
    ['note-editor', 'notes-editor', 'save-note', 'save-note-circle'].map(async (id) => (await byTestId(id).boundingBox())!),
  );
  assert(entry.height > frame.height / 2, `the note box is ${entry.height} px high in an editor of ${frame.height}`);
  const centre = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2];
  const [[tx, ty], [cx, cy]] = [centre(tick), centre(circle)];
  assert(Math.abs(tx - cx) < 1 && Math.abs(ty - cy) < 1, `the save tick is off its circle's centre by ${tx - cx}, ${ty - cy}`);
  assert(circle.y + circle.height <= page.viewportSize()!.height, `the save button lies below the screen (${circle.y + circle.height} px)`);
  await byTestId('note-editor').fill('Dog in the back yard');
  await byTestId('save-note').click();
  await expectVisible(byTestId('notes-preview'));
  assert((await byTestId('notes-preview').innerText()) === 'Dog in the back yard', 'the preview shows other notes');
  await screenshot('summary');
  await finishAtSummary(ctx);
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'));
  // Back on the list, at its top where the new job is, and the spinner for older jobs stops.
  await expectVisible(byTestId('property-list-all'));
  await page.waitForFunction(() => document.querySelector('[data-testid="property-list-all"] [data-testid="property-row-0"]')?.textContent?.includes('Summary road'), null, { timeout: 15_000 });
  await expectVisible(page.locator('[data-testid="property-list-all"] [data-testid="property-row-0"]'));
  const listTop = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="property-list-all"]');
    const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find((el) => el && el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible');
    return scroller?.scrollTop ?? 0;
  });
  assert(listTop === 0, `the list came back scrolled down by ${listTop} px`);
  await page.locator('[data-testid="property-list-more"]').waitFor({ state: 'detached', timeout: 15_000 });
  await screenshot('summary-finished-list');
  // Complete with its notes until the cloud's job, once uploaded and synced, speaks for it.
  await waitForStoredJob(
    ctx,
    'Summary road',
    (job) => job.notes === 'Dog in the back yard' && (job.capture_complete === true || (job.remote_id != null && job.upload_status === 'complete')),
    'complete with its notes',
  );
  // Finished means sent: the cloud has the job, with the note from the summary.
  const received = () =>
    ctx.cloud.db
      .prepare('SELECT n.body FROM jobs j JOIN notes n ON n.job_id = j.id WHERE j.name = ?')
      .all('Summary road') as { body: string }[];
  for (let i = 0; i < 100 && !received().length; i++) await page.waitForTimeout(100);
  assert(JSON.stringify(received()) === JSON.stringify([{ body: 'Dog in the back yard' }]), `the cloud holds the notes ${JSON.stringify(received())}`);
}, { apart: true });

e2eTest('capture safety systems: an underwriting capture records its six safety systems before the summary', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx, [6]);
  await byTestId('property-name-input').fill('Safety road');
  await byTestId('address').click();
  await byTestId('address-input').fill('maple ave');
  await chooseFirstSuggestion(ctx);
  await byTestId('deliverable-type-input').click();
  await expectVisible(byTestId('deliverable-type-0'));
  await page.locator('[data-testid^="deliverable-type-"]', { hasText: /^Total Living Area(?! Premium)/ }).first().click();
  await byTestId('start-capture').click();
  await passPhotoStep(ctx);
  for (let step = 0; step < 3; step++) {
    // Each step is pushed over the one before, which stays beneath it hidden; its info panel opens on the first visit.
    await expectVisible(page.locator('[data-testid="other-photos-screen"]:visible'));
    const panel = page.locator('[data-testid="info-panel-next-button"]:visible');
    await expectVisible(panel);
    await panel.click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="info-panel"]'));
    await page.locator('[data-testid="continue-next"]:visible').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="other-photos-screen"]').length > n || !!document.querySelector('[data-testid="capture-safety-systems"]'), step + 1);
  }
  await expectVisible(byTestId('capture-safety-systems'));
  for (const id of ['security-alarm', 'fire-hydrant']) await byTestId(id).click();
  await screenshot('safety-systems');
  // The photo steps beneath keep their own continue buttons, hidden.
  await page.locator('[data-testid="continue-next"]:visible').click();
  await expectVisible(byTestId('capture-summary'));
  assert((await byTestId('photos-group-label').innerText()) === 'Tasks', 'the summary of an underwriting capture lists no tasks');
  await screenshot('summary-underwriting');
  const expected = JSON.stringify({ securityAlarm: true, fireAlarm: false, waterShutOff: false, generator: false, securityGate: false, nearbyFireHydrant: true });
  await waitForStoredJob(
    ctx,
    'Safety road',
    (job) => JSON.stringify(typeof job.safety_systems === 'string' ? JSON.parse(job.safety_systems) : job.safety_systems) === expected,
    `one with the safety systems ${expected}`,
  );
}, { apart: true });
