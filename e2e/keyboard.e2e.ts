import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { settled } from './axe';
import { archivedPhotos } from './cloudArchive';
import { cameraShowsPicture } from './photos.e2e';
import { grantNotifications } from './signIn.e2e';

const DENVER = { latitude: 39.7392, longitude: -104.9903 };

interface Stop {
  /** The focused element's test id, else its name. */
  id: string;
  /** The test id of the nearest element around it that has one. */
  inside: string;
  label: string;
  /** Under a layer or hidden from assistive technology: a covered screen. */
  covered: boolean;
}

/** The element that holds the focus now, and whether it lies on the screen and in the top layer (the layer marked on top, when one is open). */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const onScreen = x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight;
    // Under an open layer, only what lies inside it; elsewhere, only what is drawn on top at its centre.
    const layerOpen = !!document.querySelector('[data-top-layer]');
    const hit = onScreen ? document.elementFromPoint(x, y) : null;
    const drawnOnTop = !!hit && (el.contains(hit) || hit.contains(el));
    const reachable = layerOpen ? !!el.closest('[data-top-layer]') : drawnOnTop;
    const hidden = !!el.closest('[inert],[aria-hidden="true"]') || !reachable;
    return {
      id: el.getAttribute('data-testid') ?? '',
      inside: el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      label: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30),
      covered: hidden || !onScreen,
    };
  });
}

const describe = (stops: Stop[]) => stops.map((s) => `${s.id || '?'}(${s.label})${s.covered ? ' COVERED' : ''}`).join(', ');

/**
 * Presses Tab (Shift+Tab with `back`) until the element `wanted` holds the focus; every stop on the
 * way lies in the top layer.
 */
async function tabTo(page: Page, wanted: (s: Stop) => boolean, what: string, { back = false, max = 40 } = {}): Promise<void> {
  const stops: Stop[] = [];
  const now = await focused(page);
  if (now && wanted(now)) return;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    if (!stop) continue;
    stops.push(stop);
    if (stop.covered) throw new Error(`Tab reached a covered element on the way to ${what}: ${describe(stops)}`);
    if (wanted(stop)) return;
  }
  throw new Error(`Tab never reached ${what}: ${describe(stops)}`);
}

/** The element of that test id, or the pressable that a view of that test id wraps. */
const byId = (id: string) => (s: Stop) => s.id === id || (!s.id && s.inside === id);
const byLabel = (label: string) => (s: Stop) => s.label === label;

/** Walks the whole Tab order once round (forwards and back) and returns its stops; none may be covered. */
async function walkTabOrder(page: Page, where: string): Promise<Stop[]> {
  const stops: Stop[] = [];
  await settled(page);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(key);
      const stop = await focused(page);
      if (stop) stops.push(stop);
    }
  }
  const covered = stops.filter((s) => s.covered);
  assert(stops.length > 0, `${where}: Tab found nothing to focus`);
  assert(!covered.length, `${where}: Tab reached covered elements: ${describe(covered)}`);
  return stops;
}

const focusIs = (page: Page, id: string, what: string) =>
  page
    .waitForFunction(
      (t) => {
        const el = document.activeElement;
        return el?.getAttribute('data-testid') === t || (!el?.getAttribute('data-testid') && el?.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') === t);
      },
      id,
      { timeout: 5_000 },
    )
    .catch(async () => {
      throw new Error(`${what}: the focus is on ${JSON.stringify(await focused(page))}, not ${id}`);
    });

/** Waits until the button of that test id is shown and enabled: a disabled one takes no focus. */
const whenEnabled = (page: Page, id: string) =>
  page.waitForFunction((t) => {
    const el = document.querySelector(`[data-testid="${t}"]`);
    return !!el && el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');
  }, id, { timeout: 15_000 });

const gone = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'detached', timeout: 10_000 });

/** Closes what is open with Escape and checks that the focus came back to `returnTo`. */
async function escapeBack(ctx: E2EContext, open: string, returnTo: string) {
  await settled(ctx.page);
  await ctx.page.keyboard.press('Escape');
  await gone(ctx.page, open);
  await focusIs(ctx.page, returnTo, `after Escape closed ${open}`);
}

/**
 * Waits for the camera's picture; the rotate tip that comes over it at the first property photo is
 * a dialog that takes the focus, and its "Got it" is pressed with Enter. Returns how many tips it answered.
 */
async function cameraReadyByKeys(ctx: E2EContext): Promise<number> {
  // The tip is drawn with the camera, before its picture comes.
  await cameraShowsPicture(ctx.page);
  if (await ctx.byTestId('capture-pro-tip').count()) {
    await walkTabOrder(ctx.page, 'the rotate tip');
    await tabTo(ctx.page, byLabel('Got it'), 'the rotate tip’s Got it');
    await ctx.page.keyboard.press('Enter');
    await gone(ctx.page, 'capture-pro-tip');
    return 1;
  }
  return 0;
}

/** Answers each permission page by keyboard until `then` shows. */
async function allowByKeyboard({ page }: E2EContext, then: string) {
  const pages = ['camera', 'photo', 'location', 'notification'].map((k) => `[data-testid="permission-${k}"]`).join(', ');
  for (let i = 0; i < 6; i++) {
    const shown = page.locator(`${pages}, [data-testid="${then}"]`).first();
    await shown.waitFor({ state: 'visible', timeout: 10_000 });
    const id = await shown.getAttribute('data-testid');
    if (id === then) return;
    await tabTo(page, byId('permission-request-button'), `the button of ${id}`);
    await page.keyboard.press('Enter');
    await gone(page, id!);
  }
  throw new Error(`${then} did not appear after the permission pages`);
}

e2eTest('keyboard alone: sign in, capture a property through its sheets, camera and summary; the cloud holds it', async (ctx) => {
  const { byTestId, page, cloud, context, appUrl, screenshot } = ctx;
  ctx.allowConsoleErrors(/Invalid email or password|status of 200|GraphQL/);
  await grantNotifications(ctx);
  await context.setGeolocation(DENVER);
  await context.grantPermissions(['camera', 'geolocation', 'notifications'], { origin: new URL(appUrl).origin });
  await ctx.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);

  // Sign in: a wrong password first, whose alert Escape closes, then the right one.
  await tabTo(page, byId('signin-button'), 'Log in');
  await page.keyboard.press('Enter');
  // The form gives its first field the focus a moment after it shows: typing waits for it.
  await expectVisible(byTestId('email-input'));
  await focusIs(page, 'email-input', 'the sign-in form opened');
  await page.keyboard.type('pro@zemro.test');
  await tabTo(page, byId('password-input'), 'the password field');
  await page.keyboard.type('not-the-password');
  // The button takes the focus once the form holds both fields.
  await whenEnabled(page, 'next-button');
  await tabTo(page, byId('next-button'), 'the sign-in button');
  await page.keyboard.press(' ');
  await expectVisible(page.getByText('Log in Failed'), 15_000);
  await walkTabOrder(page, 'the sign-in alert');
  await screenshot('alert');
  await page.keyboard.press('Escape');
  await page.getByText('Log in Failed').waitFor({ state: 'detached' });
  // The button that opened it went busy signing in and lost the focus before the alert came: there
  // is nothing to give it back to, but nothing covered holds it either.
  const after = await focused(page);
  assert(!after?.covered, `after Escape closed the alert the focus is on ${JSON.stringify(after)}`);
  await tabTo(page, byId('password-input'), 'the password field');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(cloud.settings.proPassword);
  // Enter in the password field signs in, as the form's button does.
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('property-list-all'), 20_000);
  await screenshot('list');

  // The capture form is a modal screen over the tabs: Tab stays on it.
  await tabTo(page, byId('tabbar-capture-button'), 'the Capture tab', { back: true });
  await page.keyboard.press('Enter');
  await allowByKeyboard(ctx, 'capture-form');
  await focusIs(page, 'property-name-input', 'the capture form opened');
  await walkTabOrder(page, 'the capture form');
  await tabTo(page, byId('property-name-input'), 'the property name');
  await page.keyboard.type('Keyboard road');

  // The address sheet: opened with Enter, its Tab order its own, closed by Escape, then used.
  await tabTo(page, byId('address'), 'the address field');
  await page.keyboard.press('Enter');
  await focusIs(page, 'address-input', 'the address sheet opened');
  await page.keyboard.type('maple ave');
  await expectVisible(byTestId('address-result-0'));
  await walkTabOrder(page, 'the address sheet');
  await screenshot('address-sheet');
  await escapeBack(ctx, 'address-input', 'address');
  await page.keyboard.press(' ');
  await focusIs(page, 'address-input', 'the address sheet opened with Space');
  // The sheet may come back with the search typed before: it is typed afresh.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('maple ave');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="address-input"]') as HTMLInputElement | null)?.value === 'maple ave' &&
      /Maple Avenue, Denver/.test(document.querySelector('[data-testid="address-result-0"]')?.textContent ?? ''),
    null,
    { timeout: 10_000 },
  );
  await tabTo(page, byId('address-result-0'), 'the first suggestion');
  await page.keyboard.press('Enter');
  await gone(page, 'address-input');
  assert(/Maple Avenue, Denver/.test(await byTestId('address-value').inputValue()), 'the chosen address is not on the form');

  // The deliverable sheet.
  await tabTo(page, byId('deliverable-type-input'), 'the deliverable field');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('deliverable-type-0'));
  await walkTabOrder(page, 'the deliverable sheet');
  await escapeBack(ctx, 'deliverable-type-0', 'deliverable-type-input');
  await page.keyboard.press('Enter');
  await tabTo(page, byId('deliverable-type-0'), 'the first deliverable');
  await page.keyboard.press('Enter');
  await gone(page, 'deliverable-type-0');

  // The draft card of Cancel, closed by Escape; Escape on the form itself opens it as Cancel does.
  await tabTo(page, byId('cancel-capture'), 'Cancel', { back: true });
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('draft-card'));
  await walkTabOrder(page, 'the draft card');
  await escapeBack(ctx, 'draft-card', 'cancel-capture');
  await page.keyboard.press('Escape');
  await expectVisible(byTestId('draft-card'));
  await escapeBack(ctx, 'draft-card', 'cancel-capture');

  // The photo step: its education sheet closes on Escape.
  await whenEnabled(page, 'start-capture');
  await tabTo(page, byId('start-capture'), 'Take photos');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('carousel'), 20_000);
  await walkTabOrder(page, 'the photo step’s education');
  await settled(page);
  await page.keyboard.press('Escape');
  await gone(page, 'carousel');
  // The tooltip over the dimmed step is a dialog of its own: Tab stays in it, Escape acknowledges it.
  await expectVisible(byTestId('capture-intro-tip'));
  await focusIs(page, 'confirmation-button', 'the tooltip opened');
  await walkTabOrder(page, 'the photo step’s tooltip');
  await page.keyboard.press('Escape');
  await gone(page, 'capture-intro-tip');
  await walkTabOrder(page, 'the photo step');

  // The camera, opened from each viewpoint's square; Escape leaves it as Done does.
  let tipsAnswered = 0;
  for (const [i, side] of ['Front', 'Back', 'Left side', 'Right side'].entries()) {
    await tabTo(page, byLabel(`${side} photo`), `the ${side} square`);
    await page.keyboard.press('Enter');
    await gone(page, 'capture-photos-screen');
    tipsAnswered += await cameraReadyByKeys(ctx);
    if (i === 0) {
      await walkTabOrder(page, 'the camera');
      await screenshot('camera');
      await settled(page);
      await page.keyboard.press('Escape');
      await expectVisible(byTestId('capture-photos-screen'));
      await tabTo(page, byLabel(`${side} photo`), `the ${side} square`, { back: true });
      await page.keyboard.press('Enter');
      tipsAnswered += await cameraReadyByKeys(ctx);
    }
    await tabTo(page, byId('capture-button'), 'the shutter');
    await page.keyboard.press('Enter');
    await expectVisible(byTestId('capture-photos-screen'), 15_000);
  }

  assert(tipsAnswered === 1, `the rotate tip came ${tipsAnswered} times`);

  // The summary, a screen pushed on the capture's modal: Escape goes back to the photos as its arrow does.
  await whenEnabled(page, 'capture-photos-continue-button');
  await tabTo(page, byId('capture-photos-continue-button'), 'Continue');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('capture-summary'), 20_000);
  await walkTabOrder(page, 'the summary');
  await screenshot('summary');
  await settled(page);
  await page.keyboard.press('Escape');
  await expectVisible(byTestId('capture-photos-screen'));
  await whenEnabled(page, 'capture-photos-continue-button');
  await tabTo(page, byId('capture-photos-continue-button'), 'Continue');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('capture-summary'), 20_000);

  // A note, written in the notes sheet opened from the field; Escape closes the sheet opened again.
  await tabTo(page, byId('notes-input'), 'the notes field');
  await page.keyboard.press('Enter');
  await focusIs(page, 'note-editor', 'the notes sheet opened');
  await page.keyboard.type('Dog in the back yard');
  await walkTabOrder(page, 'the notes sheet');
  await tabTo(page, byId('save-note'), 'the notes sheet’s tick');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('notes-preview'));
  await tabTo(page, byId('notes-preview'), 'the notes', { back: true });
  await page.keyboard.press('Enter');
  await focusIs(page, 'note-editor', 'the notes sheet opened again');
  await escapeBack(ctx, 'note-editor', 'notes-preview');

  await whenEnabled(page, 'finish-button');
  await tabTo(page, byId('finish-button'), 'Finish');
  await page.keyboard.press('Enter');
  await expectVisible(byTestId('property-list-all'), 20_000);

  // Finished means sent: the cloud holds the job with its note and, in the archive it received, the four photos.
  const photos = () => archivedPhotos(cloud, 'Keyboard road');
  for (let i = 0; i < 300 && photos().length < 4; i++) await page.waitForTimeout(100);
  assert(photos().length === 4, `the cloud holds ${photos().length} photos of the capture made by keyboard`);
  const notes = cloud.db.prepare('SELECT n.body FROM jobs j JOIN notes n ON n.job_id = j.id WHERE j.name = ?').all('Keyboard road');
  assert(JSON.stringify(notes) === JSON.stringify([{ body: 'Dog in the back yard' }]), `the cloud holds the notes ${JSON.stringify(notes)}`);
});
