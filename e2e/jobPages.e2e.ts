/*
 * Drives the screens that a job's details lead to (measurement PDF, 3D viewer, estimate, design
 * studio, financing) against a cloud whose database, flags and faults the tests change directly. A
 * test first signs in and reaches the details, by a launch link in openDetails or, for financing,
 * through the property list. It then checks both sides of the embedded web page: the app's own
 * controls through test ids, and the page inside the iframe through frameOf or pageFrame. Cloud
 * state that decides what the app shows must be set before the app reads it, and the flag and
 * organisation changes are undone in finally blocks.
 */
import { readFileSync } from 'node:fs';
import { assert, e2eTest, expectVisible, tapWhenEnabled, type E2EContext } from './harness';
import { openSignedIn } from './session';

const COMPLETE_JOB = 5000;

/**
 * Reaches the details through launch attribution instead of a tap in the list, so it doesn't
 * depend on which rows the list shows. It returns once the details are visible, so callers can add
 * faults afterwards without disturbing this load.
 */
async function openDetails(ctx: E2EContext, jobId = COMPLETE_JOB) {
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

/**
 * A frame locator is looked up again on every action, so it can be made before the page has
 * loaded. It serves clicks and text; running script in the page needs the Frame that pageFrame
 * returns.
 */
const frameOf = (ctx: E2EContext) => ctx.page.frameLocator('[data-testid="zemro-web-view"] iframe');

e2eTest('job pages: the measurement PDF of a completed job is drawn page by page and shared as a file', async (ctx) => {
  await openDetails(ctx);
  const viewPdf = ctx.byTestId('viewPDF');
  // Polls for about 10 s (100 tries of 100 ms) until the button is no longer marked disabled. The
  // loop itself doesn't fail when time runs out; the check for the measurements header after the
  // click does.
  for (let i = 0; i < 100 && (await viewPdf.getAttribute('aria-disabled')) === 'true'; i++) await ctx.page.waitForTimeout(100);
  await viewPdf.click();
  await expectVisible(ctx.byTestId('measurements-header'));
  // The job's name stands in the middle of the header, whatever the controls beside it.
  const offCentre = await ctx.byTestId('measurements-header-title').evaluate((title) => {
    // A range around the title's contents measures the text itself. The element's own box may be
    // wider than its text, and its middle would then say nothing about where the words stand.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const header = title.closest('[data-testid="measurements-header"]')!.getBoundingClientRect();
    // The distance between the two middles: in a header at 0 and 390 px wide the middle is 195, so
    // text that starts at 120 and is 150 wide gives 0, and the same text at 130 gives 10.
    return Math.abs(text.left + text.width / 2 - (header.left + header.width / 2));
  });
  assert(offCentre <= 1, `the title's text stands ${offCentre} px off the header's middle`);
  await expectVisible(ctx.byTestId('pdf-page-1'), 20_000);
  const text = ctx.byTestId('pdf-page-text-1');
  // The page element can be visible before its text is filled in, so the text is polled too. The
  // words are then read once more and checked by the asserts, which quote what was found.
  for (let i = 0; i < 100 && !(await text.textContent())?.includes('Measurement Report'); i++) await ctx.page.waitForTimeout(100);
  const words = (await text.textContent()) ?? '';
  assert(words.includes('Zemro Measurement Report'), `the first page reads ${JSON.stringify(words.slice(0, 120))}`);
  assert(/Total roof area: [\d,]+ sq ft/.test(words), 'the first page has no roof total');
  // The canvas holds a drawn page: some of its pixels are ink, not all white.
  const inked = await ctx.byTestId('pdf-page-1').locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // The image data holds four bytes a pixel, so a step of 4 lands on each pixel's red byte:
    // black ink reads 0 and counts, white paper reads 255 and doesn't.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
    return dark;
  });
  assert(inked > 500, `the first page has ${inked} dark pixels`);
  await ctx.screenshot('pdf');
  // The share downloads the report again and hands the file to the browser's share (here: a download).
  const download = ctx.page.waitForEvent('download');
  // The wait for the download is already running when this click happens and is awaited
  // afterwards. Started after the click, it could miss a download that begins at once.
  await ctx.byTestId('share-pdf').click();
  const file = await download;
  const { name } = ctx.cloud.db.prepare('SELECT name FROM jobs WHERE id = ?').get(COMPLETE_JOB) as { name: string };
  assert(file.suggestedFilename() === `${name} measurements.pdf`, `the shared file is ${file.suggestedFilename()}`);
  const bytes = readFileSync((await file.path())!);
  assert(bytes.subarray(0, 5).toString() === '%PDF-', 'the shared file is not a PDF');
});

/** The frame of the page whose address has this path. */
async function pageFrame(ctx: E2EContext, path: string) {
  for (let i = 0; i < 200; i++) {
    // The base address lets a frame with an empty address be parsed instead of throwing; its path
    // simply doesn't match. The path is compared without the query, so parameters in the page's
    // address don't matter.
    const frame = ctx.page.frames().find((f) => new URL(f.url(), 'http://x').pathname.startsWith(path));
    // The page marks its body as drawn when its picture is ready. A frame that navigates during
    // the call makes evaluate reject; that counts as not drawn yet, and the next of the 200 tries
    // looks the frame up afresh.
    if (frame && (await frame.evaluate(() => document.body?.dataset.drawn === 'true').catch(() => false))) return frame;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`no drawn page at ${path}`);
}

/** How many different colours the page's WebGL canvas shows (a blank canvas shows one). */
const canvasColours = (frame: Awaited<ReturnType<typeof pageFrame>>) =>
  frame.evaluate(() => {
    const source = document.getElementById('house') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = [source.width, source.height];
    const g = copy.getContext('2d')!;
    // A canvas that already has a WebGL context gives no 2D context, so its picture is copied to a
    // second canvas of the same size, where the pixels can be read.
    g.drawImage(source, 0, 0);
    const { data } = g.getImageData(0, 0, copy.width, copy.height);
    const seen = new Set<number>();
    // Samples every fourth pixel (16 bytes) and packs red, green and blue into one number, so that
    // the set counts equal colours once: 255, 128, 0 becomes 16744448. Alpha is left out.
    for (let i = 0; i < data.length; i += 16) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });

e2eTest('job pages: the 3D viewer draws the job’s house from its measurements, turns under a drag, and the page hides the close button', async (ctx) => {
  await openDetails(ctx);
  await tapWhenEnabled(ctx.byTestId('open-3D'));
  await expectVisible(ctx.byTestId('design-pro-webview'));
  const frame = await pageFrame(ctx, `/3d/${COMPLETE_JOB}`);
  const url = new URL(frame.url());
  assert(url.searchParams.get('app') === 'zemro-capture-app', `the viewer's address is ${url.href}`);
  // What the app put in place before the page's own scripts ran.
  const seen = await frame.evaluate(() => (window as unknown as { __zemroAppAtStart: unknown }).__zemroAppAtStart);
  // The comparison is of JSON text, so the order of the keys counts as well as their values.
  assert(JSON.stringify(seen) === JSON.stringify({ version: '1.0.0', platform: { name: 'web', version: '1' }, experiments: { 'mobile-ds-share': false } }), `ZEMROApp at start: ${JSON.stringify(seen)}`);
  const colours = await canvasColours(frame);
  assert(colours > 20, `the model canvas shows ${colours} colours`);
  await ctx.screenshot('viewer');
  // Reads the angle from the page's own model on each call, so the same function serves before and
  // after the drag.
  const yaw = () => frame.evaluate(() => (window as unknown as { house: { view: { yaw: number } } }).house.view.yaw);
  const before = await yaw();
  const box = (await ctx.byTestId('zemro-web-view').boundingBox())!;
  await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ctx.page.mouse.down();
  // Drags 120 px to the left and 30 px down in 8 moves, so the page gets a series of move events
  // as from a finger, not one jump. A leftward drag must raise the yaw by more than 0.5.
  await ctx.page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 30, { steps: 8 });
  await ctx.page.mouse.up();
  assert((await yaw()) > before + 0.5, 'a drag did not turn the model');
  await ctx.screenshot('viewer-turned');
  // The page asks for the whole screen: the close button goes, and comes back when it gives it up.
  await frame.locator('[data-testid="toggle-app-controls"]').click();
  await ctx.byTestId('design-pro-close').waitFor({ state: 'detached' });
  await frame.locator('[data-testid="toggle-app-controls"]').click();
  await expectVisible(ctx.byTestId('design-pro-close'));
  await ctx.byTestId('design-pro-close').click();
  await expectVisible(ctx.byTestId('property-details'));
});

e2eTest('job pages: a viewer page that the cloud holds past 30 s ends in the time-out alert, and Ok closes the viewer', async (ctx) => {
  // The app's timers run on the page's clock, which the test moves on.
  await ctx.page.clock.install();
  await openDetails(ctx);
  // Added after the details have loaded and before the viewer is opened, so that the viewer's page
  // is what gets held.
  ctx.cloud.faults.add({ path: `/3d/${COMPLETE_JOB}`, hold: true });
  await tapWhenEnabled(ctx.byTestId('open-3D'));
  await expectVisible(ctx.byTestId('design-pro-webview'));
  // This half second passes in real time, to show that no alert comes early. The jump of 30 s that
  // follows then takes the viewer's timer past its limit without a real wait.
  await ctx.page.waitForTimeout(500);
  assert((await ctx.page.getByText('Unexpected Error').count()) === 0, 'the alert came before the time-out');
  await ctx.page.clock.fastForward(30_000);
  await expectVisible(ctx.page.getByText('We were unable to load your 3D model at this time.  Please try again.'));
  await ctx.screenshot('viewer-timeout');
  await ctx.page.getByRole('button', { name: 'Ok' }).click();
  await expectVisible(ctx.byTestId('property-details'));
  ctx.cloud.faults.clear();
});

e2eTest('job pages: the estimate page’s commands hide and show the header and its back button, walk its history and open a PDF over it', async (ctx) => {
  await openDetails(ctx);
  await ctx.byTestId('estimate-module').click();
  await expectVisible(ctx.byTestId('estimate-header'));
  const page = frameOf(ctx);
  // Clicks a button inside the embedded page, so the command travels from the page to the app; its
  // effect is then checked on the app's own elements.
  const command = (name: string) => page.locator(`[data-testid="command-${name}"]`).click();
  await expectVisible(page.locator('[data-testid="estimate-step"]'));
  assert((await page.locator('[data-testid="estimate-step"]').innerText()).startsWith(`Job ${COMPLETE_JOB}`), 'the page did not get the job id');
  await ctx.screenshot('estimate');
  // The top edge of the web view tells whether the header takes up room: 0 when it is gone, and
  // the first measured value again once it is back.
  const webTop = async () => (await ctx.byTestId('estimator-webview').boundingBox())!.y;
  const withHeader = await webTop();
  await command('hideHeader');
  await ctx.byTestId('estimate-header').waitFor({ state: 'detached' });
  assert((await webTop()) === 0, 'the page did not move up to the top');
  await ctx.screenshot('estimate-no-header');
  await command('showHeader');
  await expectVisible(ctx.byTestId('estimate-header'));
  assert((await webTop()) === withHeader, 'the page did not move back under the header');
  await command('hideNavButton');
  await ctx.byTestId('back-button').waitFor({ state: 'detached' });
  await expectVisible(ctx.byTestId('estimate-header'));
  await command('showNavButton');
  // Back walks the page's own history while it says so.
  await command('useBrowserHistory');
  await page.locator('[data-testid="estimate-next"]').click();
  await expectVisible(page.getByText(`Job ${COMPLETE_JOB}: step-1`));
  // The same back button is used twice in this test. Here it takes the page from step-1 to welcome
  // and the app stays on the estimate; after useMobileScreenHistory it leaves for the details.
  await ctx.byTestId('back-button').click();
  await expectVisible(page.getByText(`Job ${COMPLETE_JOB}: welcome`));
  await expectVisible(ctx.byTestId('estimate-header'));
  // The PDF over the page: the header goes while it is open, "Done" closes it.
  await command('openPDF');
  await expectVisible(ctx.byTestId('pdf-container'));
  await expectVisible(ctx.byTestId('pdf-page-1'), 20_000);
  // A count doesn't wait, so this stands after the PDF's first page is visible, when the header
  // must already be gone.
  assert((await ctx.byTestId('estimate-header').count()) === 0, 'the header shows over the PDF');
  await ctx.page.waitForTimeout(300);
  await ctx.screenshot('estimate-pdf');
  await ctx.byTestId('pdf-done').click();
  await ctx.byTestId('pdf-container').waitFor({ state: 'detached' });
  await expectVisible(ctx.byTestId('estimate-header'));
  await command('useMobileScreenHistory');
  await ctx.byTestId('back-button').click();
  await expectVisible(ctx.byTestId('property-details'));
});

e2eTest('job pages: the design studio’s share reaches the browser’s share and "share-finished" reaches the page; its link is copied', async (ctx) => {
  const studioFlag = (treatment: string | null) => ctx.cloud.control('flags', { set: [{ trafficType: 'user', flag: 'design-studio-v1', treatment }] });
  // With this flag on, the open-3D button leads to the design studio instead of the viewer of the
  // earlier test. It is set before the app opens, and the finally block sets it back to null even
  // when a check fails.
  await studioFlag('on');
  try {
    // The browser's share, as a phone's would answer: shared.
    // (A script text: the test runner's transform would put helpers into a function it serialises.)
    await ctx.context.addInitScript({
      content: `window.__shares = [];
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, writable: true, value: async (data) => void window.__shares.push(data) });`,
    });
    await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDetails(ctx);
    await tapWhenEnabled(ctx.byTestId('open-3D'));
    await expectVisible(ctx.byTestId('design-studio'));
    const frame = await pageFrame(ctx, `/design-studio/${COMPLETE_JOB}`);
    assert((await canvasColours(frame)) > 20, 'the studio drew no house');
    await frame.locator('[data-testid="roof-colour-2"]').click();
    await ctx.screenshot('studio');
    await frame.locator('[data-testid="studio-share"]').click();
    await frame.locator('[data-testid="share-finished"]', { hasText: 'Shared' }).waitFor();
    // The init script gives every frame its own list of shares. Reading the list of the top page
    // proves that the app made the share, on behalf of the studio in the iframe.
    const shares = (await ctx.page.evaluate(() => (window as unknown as { __shares: { url: string; text: string; title: string }[] }).__shares)) ?? [];
    assert(shares.length === 1, `${shares.length} shares`);
    // The chosen roof travels in the link without its "#": roof=b5553c here is the '#b5553c' that
    // the shared page reports further down.
    assert(shares[0].url === `${ctx.cloud.url}/design-studio/${COMPLETE_JOB}/shared?roof=b5553c`, `the shared link is ${shares[0].url}`);
    assert(shares[0].text === 'Open the link to view my design changes on a 3D model.' && shares[0].title === 'Check out my home in Design Studio!', 'the share texts');
    await ctx.screenshot('studio-shared');
    await frame.locator('[data-testid="studio-copy-link"]').click();
    await frame.locator('[data-testid="studio-copy-link"]', { hasText: 'Copied' }).waitFor();
    await ctx.screenshot('studio-copied');
    let copied = '';
    // The copy may land a little after the button says so, so the clipboard is read for up to
    // about 5 s until it gives some text.
    for (let i = 0; i < 50 && !copied; i++) {
      copied = await ctx.page.evaluate(() => navigator.clipboard.readText());
      if (!copied) await ctx.page.waitForTimeout(100);
    }
    assert(copied === `${ctx.cloud.url}/design-studio/${COMPLETE_JOB}/shared?roof=b5553c`, `the clipboard holds ${copied}`);
    // The shared link opens the studio's own page, outside the app, on a phone at its width and with the chosen roof.
    const shared = await ctx.context.newPage();
    try {
      const answer = await shared.goto(copied);
      assert(answer?.status() === 200, `the shared link answers ${answer?.status()}`);
      await shared.waitForFunction(() => document.body.dataset.drawn === 'true');
      const seen = await shared.evaluate(() => ({
        width: window.innerWidth,
        roof: (window as unknown as { house: { roofColour(): string } }).house.roofColour(),
        chosen: document.querySelector('.swatch.chosen')?.getAttribute('data-testid'),
      }));
      assert(JSON.stringify(seen) === JSON.stringify({ width: 390, roof: '#b5553c', chosen: 'roof-colour-2' }), `the shared page shows ${JSON.stringify(seen)}`);
      // Two pictures come from this line: ctx.screenshot takes its own and answers its path, and
      // the shared tab is saved beside it with "-page.png" in place of ".png".
      await shared.screenshot({ path: (await ctx.screenshot('studio-shared-link')).replace(/\.png$/, '-page.png') });
    } finally {
      await shared.close();
    }
    await frame.locator('[data-testid="studio-back"]').click();
    await expectVisible(ctx.byTestId('property-details'));
  } finally {
    await studioFlag(null);
  }
});

e2eTest('job pages: the financing page of a job opens under its header with the job id as title', async (ctx) => {
  const org = ctx.cloud.db.prepare('SELECT extra FROM orgs WHERE id = 100').get() as { extra: string };
  const extra = JSON.parse(org.extra) as { featureAccesses: { id: string; enabled: boolean; identifier: string; accessorType: string }[] };
  const withLoans = { ...extra, featureAccesses: [...extra.featureAccesses, { id: '90', enabled: true, identifier: 'LOAN_CALL_TO_ACTION', accessorType: 'ORG' }] };
  // The organisation must have the loan access before the app signs in and loads its list, since
  // the details take the accesses from there. That is also why this test opens the job from its
  // row and not with openDetails.
  ctx.cloud.db.prepare('UPDATE orgs SET extra = ? WHERE id = 100').run(JSON.stringify(withLoans));
  try {
    // The property list hands the details its organisation's feature accesses.
    await openSignedIn(ctx);
    // Found by the name the cloud holds now: a capture of another test may sit on the same street.
    const { name } = ctx.cloud.db.prepare('SELECT name FROM jobs WHERE id = ?').get(COMPLETE_JOB) as { name: string };
    // Swipe elements share the row's id prefix and are excluded by their suffix. The search stays
    // within the "all" list, and the first match is taken because a name can fit several rows.
    await ctx.page.locator('[data-testid="all"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])', { hasText: name }).first().click();
    await expectVisible(ctx.byTestId('property-details'), 20_000);
    await ctx.byTestId('finance-module').click();
    await expectVisible(ctx.byTestId('finance-header'));
    assert((await ctx.byTestId('finance-header-title').innerText()) === String(COMPLETE_JOB), 'the title is not the job id');
    const page = frameOf(ctx);
    await expectVisible(page.locator('[data-testid="finance-payment"]'));
    assert((await page.locator('[data-testid="finance-title"]').innerText()).endsWith(String(COMPLETE_JOB)), 'the page did not get the job id');
    await ctx.screenshot('finance');
    await ctx.byTestId('back-button').click();
    await expectVisible(ctx.byTestId('property-details'));
  } finally {
    // Writes back the exact text read at the start, so the added access doesn't stay in the
    // organisation for later tests.
    ctx.cloud.db.prepare('UPDATE orgs SET extra = ? WHERE id = 100').run(org.extra);
  }
});

e2eTest('job pages: a measurement PDF that the cloud fails to serve shows the error view', async (ctx) => {
  await openDetails(ctx);
  ctx.cloud.faults.add({ path: `/reports/${COMPLETE_JOB}/`, status: 500 });
  // The browser logs a failed response to the console by itself, so the 500 this test provokes has
  // to be allowed.
  ctx.allowConsoleErrors(/500|Internal Server Error/);
  const viewPdf = ctx.byTestId('viewPDF');
  for (let i = 0; i < 100 && (await viewPdf.getAttribute('aria-disabled')) === 'true'; i++) await ctx.page.waitForTimeout(100);
  await viewPdf.click();
  await expectVisible(ctx.byTestId('pdf-error'), 20_000);
  assert((await ctx.byTestId('pdf-error').innerText()).trim() === 'Something went wrong', 'the error view does not say what went wrong');
  await ctx.screenshot('pdf-error');
  ctx.cloud.faults.clear();
});
