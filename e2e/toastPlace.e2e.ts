/*
 * Checks where toasts appear on the profile screen and on the capture form, and that what they
 * announce has happened in the cloud. Each test first cuts the network for the offline banner,
 * then triggers a toast of its own by saving a name or by letting a held upload go. Position
 * checks are left to `toastPlaced`, which needs the header boxes and an element that must stay
 * still.
 */
import { allowPermissions, captureJob, openCaptureForm } from './capture.e2e';
import { archivedPhotos } from './cloudArchive';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';
import { toastPlaced, type Box } from './toasts';

/** Requests cut by an offline spell leave their failures in the console. */
const CUT_REQUESTS = /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket/;

/** Goes offline until the red banner has been checked in `holder`, then back online. */
async function offlineBannerPlaced(ctx: E2EContext, holder: string, above: Box[], content: Parameters<typeof toastPlaced>[4], shot: string) {
  ctx.allowConsoleErrors(CUT_REQUESTS);
  await ctx.context.setOffline(true);
  try {
    await toastPlaced(ctx, holder, /^No internet connection detected$/, above, content, shot);
  } finally {
    await ctx.context.setOffline(false);
  }
  // The next toast is looked for in the same holder, so the banner must be out of the document
  // first, or its box could be measured instead.
  await ctx.page.locator(`${holder} [data-testid="toast-message"]`, { hasText: 'No internet' }).waitFor({ state: 'detached', timeout: 15_000 });
}

e2eTest('toasts on My profile: the offline banner and the saved toast drop whole below the header and move nothing, and the saved name is in the cloud', async (ctx) => {
  const { byTestId, cloud, page } = ctx;
  const held = () => cloud.db.prepare('SELECT first_name AS first, last_name AS last FROM users WHERE id = 1000').get() as { first: string; last: string };
  await openSignedIn(ctx);
  await expectVisible(byTestId('property-row-0'), 15_000);
  await byTestId('tabbar-settings-tab').click();
  await byTestId('my-profile').click();
  await expectVisible(byTestId('profile-screen'));
  const screen = '[data-testid="profile-screen"]';
  const holder = `${screen} [data-testid="network-offline-toast"]`;
  // The header bar is the screen's first box.
  const header = (await page.locator(`${screen} > div`).first().boundingBox())!;
  const avatar = byTestId('profile-avatar');
  await offlineBannerPlaced(ctx, holder, [header], avatar, 'profile-offline');

  await byTestId('name-row').click();
  await expectVisible(byTestId('field-editor'));
  await byTestId('field-editor').fill('Toast Checker');
  // Started before the click and awaited after it: the avatar's place has to be read before the
  // toast comes, and the toast may be gone again soon after.
  const saved = toastPlaced(ctx, holder, /^Changes saved!$/, [header], avatar, 'profile-saved');
  await byTestId('save-button').click();
  await saved;
  // The one text typed in the editor must arrive split, "Toast" as first and "Checker" as last
  // name. The query selects the columns in the same order as the expected object, which the
  // comparison as JSON relies on.
  assert(JSON.stringify(held()) === JSON.stringify({ first: 'Toast', last: 'Checker' }), `the cloud holds the name ${JSON.stringify(held())}`);
}, { apart: true });

e2eTest('toasts on the capture form: the offline banner and an upload\'s added toast drop whole below the header and move nothing, and the job\'s photos are in the cloud', async (ctx) => {
  const { byTestId, cloud } = ctx;
  const name = 'Toast road';
  // The cloud holds the job's archive until the form is open again.
  await cloud.control('faults', { rules: [{ path: '/archive-uploads/', hold: true }] });
  await openCaptureForm(ctx);
  await captureJob(ctx, name);

  await byTestId('tabbar-capture-button').click();
  await allowPermissions(ctx, 'capture-form');
  const holder = '[data-testid="capture-form-toast"]';
  // `toastPlaced` wants the toast below the lower edge of this box, so the element has to be the
  // header alone, not the whole form.
  const header = (await byTestId('capture-form').boundingBox())!;
  const form = byTestId('property-info-description');
  await offlineBannerPlaced(ctx, holder, [header], form, 'capture-form-offline');

  // Shows that the upload is still waiting, so the toast awaited next can only follow from the
  // release.
  assert(!archivedPhotos(cloud, name).length, 'the cloud took the archive in while it was held');
  const added = toastPlaced(ctx, holder, /successfully added$/, [header], form, 'capture-form-added');
  // Clearing the faults lets the held archive request go on; the wait for the toast is already
  // running by then.
  await cloud.control('faults', { clear: true });
  await added;
  assert(archivedPhotos(cloud, name).length === 4, `the cloud holds ${archivedPhotos(cloud, name).length} photos of the job`);
}, { apart: true });
