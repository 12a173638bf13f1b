/*
 * Drives the app through giving a job an address by map, by the job's editor and by a moved draft,
 * then compares what the screen showed with what the cloud holds. The two map tests share one
 * path: openMap, a wait in mapShows, saveMapAddressAndStart, which returns the address found, and
 * startedCapture, whose document is checked against it. Capture tests call cloudSince before they
 * open the form, so that the capture looked up later is their own. Steps the page gives no event
 * for are polled within a limit, and an assert after the loop decides.
 */
import { allowPermissions, chooseFirstSuggestion, fillForm, openCaptureForm, openSignedIn, sheetSettled } from './capture.e2e';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem, type E2EContext } from './harness';
import { openSignedIn as openSignedInAs } from './session';
import { fingerOn } from './phone';

/**
 * A pan target in the first test and the browser's own position in the permission test; both
 * expect the map's field to name Denver, CO.
 */
const DENVER = { latitude: 39.7392, longitude: -104.9903 };
const OMAHA = { latitude: 41.2565, longitude: -95.9345 };
/** Where the map opens without a position: the middle of the country, at zoom 3. */
const US_CENTER = { latitude: 39.8097343, longitude: -98.5556199 };
/**
 * Web Mercator's world is one 256 px tile at zoom 0 and doubles with each zoom, so it is 2048 px
 * wide here. Distances from worldPx hold only while the map stays at zoom 3.
 */
const WORLD_PX_AT_ZOOM_3 = 256 * 2 ** 3;

/** A point's place on the map's world at zoom 3, in CSS pixels (the map's own projection). */
function worldPx({ latitude, longitude }: typeof DENVER) {
  // The trigonometric functions take radians. y is not linear in latitude and grows southwards:
  // the equator lies at 1024, Denver above it at a smaller y.
  const phi = (latitude * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * WORLD_PX_AT_ZOOM_3,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * WORLD_PX_AT_ZOOM_3,
  };
}

/**
 * Pans the map with a finger so that its centre moves from one point to another, holding still
 * before lifting so that the map does not glide on.
 */
async function panMap(ctx: E2EContext, from: typeof DENVER, to: typeof DENVER) {
  // boundingBox gives null for an element that is not visible, so the map has to be on the screen
  // before a pan.
  const box = (await ctx.byTestId('map-view').boundingBox())!;
  const a = worldPx(from);
  const b = worldPx(to);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const finger = await fingerOn(ctx);
  // The map follows the finger, so the centre moves against it and the drag is a minus b. From
  // US_CENTER to DENVER, x goes from about 463 to 427: the finger moves some 37 px right and the
  // centre goes west.
  await finger.drag(start, { x: start.x + (a.x - b.x), y: start.y + (a.y - b.y) }, { steps: 12, stepMs: 30, hold: true });
  await ctx.page.waitForTimeout(150);
  await finger.lift();
}

const mapAddress = (ctx: E2EContext) => ctx.byTestId('map-address-input').inputValue();
async function mapShows(ctx: E2EContext, city: RegExp, what: string) {
  // Looks about every 100 ms, for ten seconds or a little more, and stops at the first match. The
  // pattern must not carry the g flag, since test would then remember its position from one call
  // to the next.
  for (let i = 0; i < 100 && !city.test(await mapAddress(ctx)); i++) await ctx.page.waitForTimeout(100);
  assert(city.test(await mapAddress(ctx)), `${what}: the map's field shows "${await mapAddress(ctx)}"`);
}

/** The cloud's capture document of this test's capture, once the app has started it. */
async function startedCapture(ctx: E2EContext, since: ReturnType<typeof cloudSince>) {
  for (let i = 0; i < 100 && since.docs('captures').length === 0; i++) await ctx.page.waitForTimeout(100);
  const [doc] = since.docs('captures');
  assert(!!doc, 'the cloud holds no capture document');
  // The cast only names the fields the tests read and checks nothing at run time; a missing one
  // turns up in the caller's comparison.
  return doc.data as { state: string; job: { name: string; location_line_1: string; locationCity: string; locationRegion: string } };
}

/** Saves the map's address to the form, picks a deliverable and starts the photos. */
async function saveMapAddressAndStart(ctx: E2EContext) {
  const { byTestId } = ctx;
  // Read before the press, while the map's field is still there. Callers wait with mapShows first,
  // because the comparison with the form means something only once an address was found.
  const found = await mapAddress(ctx);
  assert((await byTestId('save-address-button').getAttribute('aria-disabled')) !== 'true', 'Save address is disabled with an address found');
  await byTestId('save-address-button').click();
  await expectVisible(byTestId('capture-form'));
  const shown = await byTestId('address-value').inputValue();
  // Only the part before the first comma is compared, so the form may write the rest of the
  // address differently.
  assert(shown.startsWith(found.split(',')[0]), `the form shows ${shown} for ${found}`);
  await byTestId('deliverable-type-input').click();
  await expectVisible(byTestId('deliverable-type-0'));
  await sheetSettled(ctx, 'deliverable-type-0');
  await byTestId('deliverable-type-0').click();
  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  return found;
}

/** Opens the map from the address sheet, opening the sheet first unless it is open already. */
async function openMap(ctx: E2EContext, sheetOpen = false) {
  if (!sheetOpen) await ctx.byTestId('address').click();
  await sheetSettled(ctx, 'use-current-location');
  await ctx.byTestId('use-current-location').click();
}

e2eTest('capture map on a phone allowed the position with no fix yet: each pan is looked up, after the location arrow too, and the capture the cloud starts holds the address', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  await setUploadSystem(cloud, 'progressive');
  const since = cloudSince(cloud);
  // The browser is allowed the position and never finds one.
  await openCaptureForm(ctx, undefined, null);
  await byTestId('property-name-input').fill('Map without a fix');
  await openMap(ctx);
  await expectVisible(byTestId('map-view'));
  // Waits for at least four of Leaflet's tiles to finish loading, so that the finger does not
  // start on a map still being drawn.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.leaflet-tile')).filter((t) => (t as HTMLImageElement).complete).length >= 4);
  assert((await mapAddress(ctx)) === '', 'the map found an address before it was moved');

  await panMap(ctx, US_CENTER, DENVER);
  await mapShows(ctx, /, Denver, CO\b/, 'panned to Denver');
  // With no position to go to, the arrow must leave the centre on Denver. The next pan is measured
  // from there, about 52 px left and 11 px down, and would miss Omaha if the map had jumped.
  await byTestId('circle-button').click();
  await panMap(ctx, DENVER, OMAHA);
  await mapShows(ctx, /, Omaha, NE\b/, 'panned to Omaha after the location arrow');
  await screenshot('map-no-fix');

  const found = await saveMapAddressAndStart(ctx);
  const capture = await startedCapture(ctx, since);
  assert(
    capture.job.name === 'Map without a fix' && found.startsWith(capture.job.location_line_1) && capture.job.locationCity === 'Omaha' && capture.job.locationRegion === 'NE',
    `the cloud's capture holds ${JSON.stringify(capture.job)} for ${found}`,
  );
}, { apart: true });

e2eTest('capture permissions in the web edition: after "Open app permissions" the location page closes when told, and checks again at a press once the browser allows it', async (ctx) => {
  const { byTestId, context, appUrl, cloud, screenshot } = ctx;
  const origin = new URL(appUrl).origin;
  await setUploadSystem(cloud, 'progressive');
  const since = cloudSince(cloud);
  // This only sets the position the browser would report; the page cannot read it until
  // geolocation is granted further down.
  await context.setGeolocation(DENVER);
  await openSignedIn(ctx);
  await expectVisible(byTestId('tabbar-capture-button'), 15_000);
  await byTestId('tabbar-capture-button').click();
  await context.grantPermissions(['camera'], { origin });
  // Location is optional at the start: refused, the form opens.
  await allowPermissions(ctx, 'capture-form');
  await byTestId('property-name-input').fill('Settings road');

  // Goes from the address sheet to the refused location and on to the settings button, ending on
  // the location page. It runs twice, so that both ways out of that page are tried: back, and a
  // new request.
  const toTheSettings = async (sheetOpen: boolean) => {
    await openMap(ctx, sheetOpen);
    // The map needs the location: refused, the instructions show.
    await allowPermissions(ctx, 'permission-instructions');
    await byTestId('open-settings-button').click();
    // A browser opens no settings page: the location page is drawn again.
    await expectVisible(byTestId('permission-location'));
  };

  await toTheSettings(false);
  await screenshot('permission-after-settings');
  await byTestId('back-button-permission').click();
  // The page must have left the document, not just be covered, or the next round's check for it
  // could pass on the old one.
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="permission-location"]'));
  await expectVisible(byTestId('use-current-location'));

  // Going back left the address sheet open, so it must not be opened a second time.
  await toTheSettings(true);
  // The person allows the location in the browser's site settings and comes back to the page.
  await context.grantPermissions(['camera', 'geolocation'], { origin });
  // The button is looked up inside the location page, so one with the same test id elsewhere is
  // not pressed.
  await byTestId('permission-location').locator('[data-testid="permission-request-button"]').click();
  await ctx.page.waitForFunction(() => !document.querySelector('[data-testid="permission-location"]'));
  await expectVisible(byTestId('use-current-location'));

  // The granted request only leads back to the sheet; the map opens at another press on the
  // current location.
  await openMap(ctx, true);
  await expectVisible(byTestId('map-view'));
  await mapShows(ctx, /, Denver, CO\b/, 'allowed the position in Denver');
  const found = await saveMapAddressAndStart(ctx);
  const capture = await startedCapture(ctx, since);
  assert(capture.job.name === 'Settings road' && found.startsWith(capture.job.location_line_1) && capture.job.locationCity === 'Denver', `the cloud's capture holds ${JSON.stringify(capture.job)} for ${found}`);
}, { apart: true });

/**
 * Reads the job's row straight from the cloud's database. The cast assumes that the row exists:
 * get returns undefined for an unknown id.
 */
const jobAddress = (ctx: E2EContext, id: number) =>
  ctx.cloud.db.prepare('SELECT location_line1 AS line1, location_city AS city, location_region AS region FROM jobs WHERE id = ?').get(id) as { line1: string; city: string; region: string };

e2eTest('job address editor: the last text typed is searched, and a suggestion chosen after a failed search is saved to the cloud', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  const searched: string[] = [];
  // Listens before the app opens, so that the list holds the searches in the order they were sent.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/maps/api/place/autocomplete/json')) searched.push(url.searchParams.get('input') ?? '');
  });
  await openSignedInAs(ctx, { attribution: 'action=details&identifier=5005&~channel=email' });
  await expectVisible(byTestId('property-details'), 30_000);
  await byTestId('edit-button').click();
  await expectVisible(byTestId('edit-property'));
  await byTestId('address-edit').click();
  const field = byTestId('address-editor');
  await expectVisible(field);
  await field.fill('');
  // Gives the search for the cleared field time to go out before the fault is set, as it could
  // otherwise use up the single delay meant for the first key.
  for (let i = 0; i < 50 && !searched.includes(''); i++) await page.waitForTimeout(100);
  // The places service is slow to answer the first key: the rest is typed meanwhile.
  await cloud.control('faults', { rules: [{ path: '/maps/api/place/autocomplete', delayMs: 1200, times: 1 }] });
  const typed = 'oak street omaha';
  // Sixteen keys at 30 ms take about half a second, well within the 1200 ms delay, so the typing
  // ends while the first answer is still held back.
  await field.pressSequentially(typed, { delay: 30 });
  const first = byTestId('address-suggestion-0');
  // count answers at once, while innerText would wait for a suggestion that is not there yet.
  for (let i = 0; i < 100 && !/Omaha/.test((await first.count()) ? await first.innerText() : ''); i++) await page.waitForTimeout(100);
  assert(searched.at(-1) === typed, `the last search was for "${searched.at(-1)}" after "${typed}" was typed (${searched.join(' | ')})`);
  assert((await byTestId('address-suggestion-1').count()) === 0 && /^\d+ Oak Street, Omaha, NE, USA$/.test(await first.innerText()), `the list shows ${await byTestId('address-suggestions').innerText()}`);

  // The next search cannot reach the service while the phone is online: the list stays.
  ctx.allowConsoleErrors(/ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Failed to load resource/);
  await cloud.control('faults', { clear: true, rules: [{ path: '/maps/api/place/autocomplete', reset: true }] });
  // Noted before the key press, so that a longer list proves a new search was sent.
  const before = searched.length;
  await field.press('End');
  await field.press(' ');
  for (let i = 0; i < 50 && searched.length === before; i++) await page.waitForTimeout(100);
  // The loop ends when the request goes out; this pause lets its failure reach the list before the
  // list is read.
  await page.waitForTimeout(300);
  const chosen = (await first.innerText()).trim();
  assert(/^\d+ Oak Street, Omaha, NE, USA$/.test(chosen), `after the failed search the list shows ${chosen}`);
  await screenshot('address-editor-failed-search');
  await first.click();
  const save = byTestId('save-button').last();
  assert((await save.getAttribute('aria-disabled')) !== 'true', 'Save is disabled with a suggestion chosen');
  await save.click();
  await expectVisible(page.locator('[data-testid="toast-message"]:visible', { hasText: 'Address updated!' }));
  await cloud.control('faults', { clear: true });
  // The toast is only the app's word, so the row itself is read until the new city appears or the
  // tries run out.
  let saved = jobAddress(ctx, 5005);
  for (let i = 0; i < 50 && saved.city !== 'Omaha'; i++) {
    await page.waitForTimeout(100);
    saved = jobAddress(ctx, 5005);
  }
  assert(chosen.startsWith(`${saved.line1}, Omaha`) && saved.region === 'NE', `the cloud holds ${JSON.stringify(saved)} for ${chosen}`);
  await expectVisible(byTestId('address-edit').getByText(saved.line1, { exact: false }));
});

e2eTest('capture draft moved to another place while the place details are slow: the row, the reopened form and the capture the cloud starts hold the new address alone', async (ctx) => {
  const { byTestId, page, cloud, screenshot } = ctx;
  await setUploadSystem(cloud, 'progressive');
  const since = cloudSince(cloud);
  await openCaptureForm(ctx);
  const first = await fillForm(ctx, 'Moved draft');
  assert(/Denver/.test(first), `the draft starts at ${first}`);
  // Returns only once the form has left the document, so that the next step meets the list of
  // jobs.
  const saveDraft = async () => {
    await byTestId('cancel-capture').click();
    await expectVisible(byTestId('save-draft-button'));
    await byTestId('save-draft-button').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  };
  await saveDraft();
  // A locator is resolved anew at each use, so this one finds the row both before and after the
  // move.
  const row = page.locator('[data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: 'Moved draft' }).first();
  const reopen = async () => {
    await expectVisible(row, 15_000);
    await row.click();
    await allowPermissions(ctx, 'capture-form');
  };

  // Set after the first draft is saved, so that only the move meets slow details.
  await cloud.control('faults', { rules: [{ path: '/maps/api/place/details', delayMs: 600 }] });
  await reopen();
  await byTestId('address').click();
  await expectVisible(byTestId('address-input'));
  await byTestId('address-input').fill('oak street omaha');
  const suggestion = byTestId('address-result-0');
  for (let i = 0; i < 50 && !/Omaha/.test((await suggestion.count()) ? await suggestion.innerText() : ''); i++) await page.waitForTimeout(100);
  // Read before the choice, which may take the list away.
  const chosen = await suggestion.innerText();
  await chooseFirstSuggestion(ctx);
  await saveDraft();

  // The row names the new place, never the old street, once and after the details came.
  const street = /\d+ Oak Street/;
  for (let i = 0; i < 50 && !/Omaha/.test(await row.innerText()); i++) await page.waitForTimeout(100);
  const shown = await row.innerText();
  assert(street.test(shown) && /Omaha/.test(shown) && !/Maple Avenue|Denver/.test(shown), `the row shows ${JSON.stringify(shown)} for ${chosen}`);
  await screenshot('moved-draft-row');
  await reopen();
  const value = await byTestId('address-value').inputValue();
  assert(street.test(value) && !/Maple Avenue/.test(value), `the reopened form shows ${value} for ${chosen}`);
  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  const capture = await startedCapture(ctx, since);
  const sent = capture.job;
  // The quotes in "CO" match it only as a whole JSON value, so a leftover region is caught but not
  // the same letters inside a longer text.
  assert(
    street.test(sent.location_line_1) && chosen.startsWith(sent.location_line_1.split(',')[0]) && sent.locationCity === 'Omaha' && sent.locationRegion === 'NE' && !/Maple Avenue|Denver|"CO"/.test(JSON.stringify(sent)),
    `the cloud's capture holds ${JSON.stringify(sent)} for ${chosen}`,
  );
}, { apart: true });
