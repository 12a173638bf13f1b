import { assert, e2eTest, expectVisible, type E2EContext, type Locator, type Page } from './harness';
import { killableBrowser } from './killedBrowser';
import { openSignedIn } from './session';

/** The row of a job on one page of the list, found by the job's name. */
export const rowOf = (page: Page, list: string, name: string) =>
  page.locator(`[data-testid="${list}"] [data-testid^="property-row-"]:not([data-testid$="-swipe"])`, { hasText: name }).first();
/** A quick-action button under a job's row. */
export const actionOf = (page: Page, list: string, name: string, action: string) =>
  page.locator(`[data-testid="${list}"] [data-testid$="-swipe"]`, { hasText: name }).first().getByRole('button', { name: action });

/** Scrolls the list until the row is drawn: a long list draws only the rows near the screen. */
export async function reveal(page: Page, list: string, row: Locator) {
  const pane = page.locator(`[data-testid="${list}"]`).first();
  await expectVisible(pane, 20_000);
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    const box = await pane.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await row.waitFor({ state: 'attached', timeout: 300 }).catch(() => undefined);
  }
}

/** Drags a row's card to the left, as a finger uncovering its quick actions. */
async function swipeLeft(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert(box, 'the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

export async function waitFor(check: () => boolean | Promise<boolean>, what: string, tries = 60) {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(what);
}

e2eTest('properties: the seeded professional sees the jobs in their buckets, pulls for news and opens one', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  await openSignedIn(ctx);
  await expectVisible(rowOf(page, 'all', '100 Maple Ave'), 20_000);
  const rows = await page.locator('[data-testid="all"] [data-testid$="-swipe"]').count();
  assert(rows >= 6, `only ${rows} rows on "My jobs"`);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="zm-image-remote"] img')].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
  await screenshot('my-jobs');

  await byTestId('Needs approval tab').click();
  await expectVisible(rowOf(page, 'need-approval', '107 Oak St'));
  await byTestId('Photos needed tab').click();
  await byTestId('Sent invites tab').click();
  await expectVisible(rowOf(page, 'sent-list', '128 Elm Ct'));
  await screenshot('sent-invites');

  await byTestId('My jobs tab').click();
  // A change on the server arrives with a pull of the list.
  cloud.db.prepare("UPDATE jobs SET name = '100 Maple Ave (renamed)', updated_at = ? WHERE id = 5000").run(Date.now() + 60_000);
  const list = await byTestId('property-list-all').boundingBox();
  assert(list, 'the list is not on screen');
  await page.mouse.move(list.x + list.width / 2, list.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(list.x + list.width / 2, list.y + 30 + i * 25);
  await page.mouse.up();
  await expectVisible(rowOf(page, 'all', '100 Maple Ave (renamed)'));
  assert((await byTestId('property-details').count()) === 0, 'the pull pressed a row');
  await rowOf(page, 'all', '100 Maple Ave').click();
  await expectVisible(byTestId('property-details'));
});

e2eTest('properties: search finds local and server jobs, and says when nothing matches', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  await openSignedIn(ctx);
  await expectVisible(rowOf(page, 'all', '100 Maple Ave'), 20_000);
  // A job the phone has never synchronised: only the server search can find it.
  cloud.db
    .prepare(
      `INSERT INTO jobs (id, name, state, location_line1, location_city, location_region, creator_id, org_id, created_at, updated_at)
       VALUES (7100, 'Zephyr Court 9', 'COMPLETE', '9 Zephyr Court', 'Boise', 'ID', 1000, 100, 0, 0)`,
    )
    .run();

  await byTestId('search-button').click();
  const input = byTestId('search-input');
  await input.fill('Maple');
  await expectVisible(rowOf(page, 'search', '142 Maple Ave'));
  assert((await byTestId('Needs approval tab').count()) === 0, 'the tabs show while searching');
  await screenshot('local-hit');

  await input.fill('Zephyr');
  await expectVisible(rowOf(page, 'search', 'Zephyr Court 9'));
  await screenshot('server-hit');

  // A row pressed at once after a keystroke, before the list has searched for it, comes back to the search.
  await input.fill('Zephyr C');
  await rowOf(page, 'search', 'Zephyr Court 9').click();
  await expectVisible(byTestId('property-details'));
  await byTestId('property-details-back').click();
  await expectVisible(rowOf(page, 'search', 'Zephyr Court 9'));
  assert((await byTestId('Needs approval tab').count()) === 0, 'the list left the search after the job closed');

  await input.fill('no such job here');
  await expectVisible(page.locator('[data-testid="search"]').getByText('No results were found'));
  await screenshot('no-hit');

  await byTestId('search-cancel').click();
  await expectVisible(byTestId('My jobs tab'));
});

e2eTest('properties: archive with undo, then archive for good, and approve a waiting job', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  const serverJob = (id: number) => cloud.db.prepare('SELECT approved, archived FROM jobs WHERE id = ?').get(id) as { approved: number; archived: number };
  // Another road of the same cloud may have renamed or moved the job: find it by what the cloud holds now.
  const { location_line1: line1 } = cloud.db.prepare('SELECT location_line1 FROM jobs WHERE id = 5005').get() as { location_line1: string };
  await openSignedIn(ctx);
  const row = rowOf(page, 'all', line1);
  await reveal(page, 'all', row);
  await expectVisible(row, 20_000);

  await swipeLeft(page, row);
  await screenshot('swiped');
  await actionOf(page, 'all', line1, 'Archive').click();
  await expectVisible(page.getByText('Successfully archived property.'));
  await screenshot('archived');
  await waitFor(async () => (await rowOf(page, 'all', line1).count()) === 0, 'the archived job stayed on the list');
  // The archive goes out at once, while its snack still offers "Undo".
  await waitFor(() => serverJob(5005).archived === 1, 'the archive did not reach the cloud within its undo window', 20);
  await page.getByText('Undo').click();
  await expectVisible(rowOf(page, 'all', line1));
  await waitFor(() => serverJob(5005).archived === 0, 'the undo never reached the cloud');
  await page.getByText('Successfully archived property.').waitFor({ state: 'detached' });
  assert(serverJob(5005).archived === 0, 'the undone job was archived in the cloud after its snack had gone');

  await swipeLeft(page, rowOf(page, 'all', line1));
  await screenshot('swiped-again');
  await actionOf(page, 'all', line1, 'Archive').click();
  await expectVisible(page.getByText('Successfully archived property.'));
  await waitFor(() => serverJob(5005).archived === 1, 'the archive never reached the server', 100);

  await byTestId('Needs approval tab').click();
  const waiting = rowOf(page, 'need-approval', '107 Oak St');
  await expectVisible(waiting);
  await swipeLeft(page, waiting);
  await actionOf(page, 'need-approval', '107 Oak St', 'Approve').click();
  await expectVisible(page.getByText('Successfully approved property.'));
  await screenshot('approved');
  assert(serverJob(5001).approved === 0, 'the approval went out before its undo window');
  await waitFor(() => serverJob(5001).approved === 1, 'the approval never reached the server', 100);
});

e2eTest('properties: an archive reaches the cloud though the user signs out before its snack has gone', async (ctx) => {
  const { byTestId, page, screenshot, cloud } = ctx;
  const archived = () => (cloud.db.prepare('SELECT archived FROM jobs WHERE id = 5007').get() as { archived: number }).archived;
  const { location_line1: line1 } = cloud.db.prepare('SELECT location_line1 FROM jobs WHERE id = 5007').get() as { location_line1: string };
  await openSignedIn(ctx);
  const row = rowOf(page, 'all', line1);
  await reveal(page, 'all', row);
  await expectVisible(row, 20_000);
  await swipeLeft(page, row);
  await actionOf(page, 'all', line1, 'Archive').click();
  await expectVisible(page.getByText('Successfully archived property.'));
  // Away from the list, and signed out, well inside the snack's three seconds.
  await byTestId('tabbar-settings-tab').click();
  await byTestId('logout').click();
  await byTestId('confirm-logout').click();
  await byTestId('settings-screen').waitFor({ state: 'detached' });
  await screenshot('signed-out-after-archive');
  await waitFor(() => archived() === 1, 'the archive was lost with its snack');
});

type Cloud = E2EContext['cloud'];

/** `count` jobs of the demo professional's organisation, each dated a minute before the one above and before every other. */
function addOldJobs(cloud: Cloud, firstId: number, count: number, name: string) {
  const add = cloud.db.prepare(
    `INSERT OR IGNORE INTO jobs (id, name, state, approved, location_line1, location_city, location_region, creator_id, org_id, created_at, updated_at)
     VALUES (?, ?, 'COMPLETE', 1, ?, 'Boise', 'ID', 1000, 100, ?, ?)`,
  );
  for (let i = 0; i < count; i++) add.run(firstId + i, `${name} ${i}`, `${i + 1} ${name}`, -60_000 * (i + 1), Date.now());
}

/** The names of the jobs the cloud lists for the demo professional, oldest first. */
const listedOldestFirst = (cloud: Cloud) =>
  cloud.db
    .prepare(
      `SELECT name FROM jobs WHERE archived = 0 AND (creator_id = 1000 OR org_id = 100
         OR id IN (SELECT job_id FROM capture_requests WHERE capturing_user_id = 1000)) ORDER BY created_at ASC, id ASC`,
    )
    .all() as { name: string }[];

e2eTest('properties: a list longer than its first drawn rows ends without a scroll, at the oldest job the cloud holds', async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  // More jobs than the list draws at first, dated before every other, so that they lie at its foot.
  addOldJobs(cloud, 7300, 6, 'Foot row');
  const [oldest] = listedOldestFirst(cloud);
  await openSignedIn(ctx);
  await expectVisible(page.locator('[data-testid="all"] [data-testid="property-row-0"]'), 20_000);
  // Nobody scrolls: the spinner for older jobs goes once the list knows it holds them all.
  await page.locator('[data-testid="property-list-more"]').waitFor({ state: 'detached', timeout: 10_000 });
  const last = rowOf(page, 'all', oldest.name);
  await reveal(page, 'all', last);
  await last.scrollIntoViewIfNeeded();
  await expectVisible(last);
  const drawn = await page.locator('[data-testid="all"] [data-testid^="property-row-"][data-testid$="-swipe"]').allInnerTexts();
  assert(drawn.at(-1)?.includes(oldest.name), `the list ends at ${JSON.stringify(drawn.at(-1))}, not at the cloud's oldest job ${oldest.name}`);
  assert((await page.locator('[data-testid="property-list-more"]').count()) === 0, 'the spinner came back at the foot of the list');
  await screenshot('list-foot');
});

e2eTest("properties: a job the cloud is processing shows its stage's badge whole in its row, and the next row starts below it", async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  // The seeded job that the cloud is evaluating.
  const job = { id: 5003, name: 'Garcia gutter estimate' };
  const stage = () => (cloud.db.prepare('SELECT modeling_status FROM jobs WHERE id = ?').get(job.id) as { modeling_status: string }).modeling_status;
  const connected = async () =>
    ((await (await cloud.control('job-events/devices')).json()) as { devices: unknown[] }).devices.length > 0;
  await openSignedIn(ctx);
  const row = rowOf(page, 'all', job.name);
  await reveal(page, 'all', row);
  await waitFor(connected, 'the list never opened its connection for job events', 150);

  /** The row reads the cloud's stage in its badge, whole in the row's box, and the row below starts under it. */
  async function badgeHolds(modeling: string) {
    const text = `Currently ${modeling} your property`;
    const badge = row.getByTestId('status-badge');
    await page.waitForFunction(
      ([name, expected]) =>
        [...document.querySelectorAll('[data-testid="all"] [data-testid="status-message"]')].some(
          (m) => m.textContent === expected && m.closest('[data-testid$="-swipe"]')?.textContent?.includes(name),
        ),
      [job.name, text] as const,
      { timeout: 5000 },
    );
    // The list scrolled by a finger's wheel until the row lies mid-screen.
    const pane = await page.locator('[data-testid="all"]').first().boundingBox();
    assert(pane, 'the list is not on screen');
    await page.mouse.move(pane.x + pane.width / 2, pane.y + pane.height / 2);
    const centre = pane.y + pane.height / 2;
    for (let i = 0; i < 10; i++) {
      const top = await row.evaluate((card) => card.getBoundingClientRect().top);
      if (Math.abs(top + 60 - centre) < 150) break;
      await page.mouse.wheel(0, top + 60 - centre);
      // Until the list has moved the row (a wheel turn that cannot move it any more leaves it in place).
      await page
        .waitForFunction(
          ([name, was]) =>
            [...document.querySelectorAll('[data-testid="all"] [data-testid$="-swipe"]')].some(
              (el) => el.textContent?.includes(name) && Math.abs(el.getBoundingClientRect().top - was) > 1,
            ),
          [job.name, top] as const,
          { timeout: 2000 },
        )
        .catch(() => undefined);
    }
    // Measured in one go, as the row a step of the cloud drew anew; boxes as plain records, and no
    // named helpers inside, since the page runs this as given.
    const geometry = await row.evaluate((card) => {
      const swipe = card.closest('[data-testid$="-swipe"]') as HTMLElement;
      const frame = card.querySelector('[data-testid="status-badge"] > div') as HTMLElement;
      const [own, b] = [swipe, frame].map((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const next = [...document.querySelectorAll('[data-testid="all"] [data-testid^="property-row-"][data-testid$="-swipe"]')]
        .map((el) => el.getBoundingClientRect().toJSON() as DOMRect)
        .filter((r) => r.top > own.top)
        .sort((x, y) => x.top - y.top)[0];
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      return { row: own, card: card.getBoundingClientRect().toJSON() as DOMRect, badge: b, next, onTop: !!hit && frame.contains(hit), hit: hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName };
    });
    const { row: r, card, badge: b, next } = geometry;
    const inside = (outer: DOMRect) => b.top >= outer.top && b.bottom <= outer.bottom && b.left >= outer.left && b.right <= outer.right;
    assert(inside(r) && inside(card), `the badge ${JSON.stringify(b)} is cut by its row ${JSON.stringify(r)}`);
    assert(geometry.onTop, `${geometry.hit} covers the badge`);
    assert(next && next.top >= r.bottom - 0.5, `the next row starts at ${next?.top}, inside this row's ${r.top}–${r.bottom}`);
    assert((await badge.innerText()).trim() === text, `the badge reads ${await badge.innerText()}`);
    const pill = (await page.getByTestId(`job-status-${job.name}`).first().innerText()).trim().toLowerCase();
    assert(pill === modeling, `the pill reads ${pill} while the badge reads ${modeling}`);
  }

  await badgeHolds(stage());
  await screenshot('list-badge-evaluating');
  const answer = await cloud.control('jobs/advance', { jobId: job.id });
  assert(answer.status === 200, `the cloud did not advance the job: ${answer.status}`);
  assert(stage() === 'building', `the cloud holds the job at ${stage()}`);
  await badgeHolds(stage());
  await screenshot('list-badge-building');
});

e2eTest('properties: a job still waiting for the photos it asked for reads Draft in its row and names no stage', async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  // The seeded job whose capture the professional handed to the homeowner.
  const job = { id: 5004, name: 'Brennan reroof' };
  const held = cloud.db.prepare('SELECT state, modeling_status FROM jobs WHERE id = ?').get(job.id) as { state: string; modeling_status: string };
  const images = (cloud.db.prepare('SELECT COUNT(*) AS n FROM job_images WHERE job_id = ?').get(job.id) as { n: number }).n;
  assert(held.state === 'UPLOADING' && held.modeling_status === 'uploading' && images === 0, `the cloud holds ${JSON.stringify(held)} with ${images} images`);
  await openSignedIn(ctx);
  const row = rowOf(page, 'all', job.name);
  await reveal(page, 'all', row);
  await row.scrollIntoViewIfNeeded();
  const pill = page.getByTestId(`job-status-${job.name}`).first();
  await waitFor(async () => (await pill.innerText()).trim() === 'Draft', "the row's pill never read Draft");
  assert((await row.getByTestId('status-badge').count()) === 0, 'the Draft row shows a processing badge');
  await screenshot('list-awaiting-photos');

  // Its row opens the invitation it waits on, which names no stage either.
  await row.click();
  const invite = page.locator('[data-testid="capture-invite-details"]').last();
  await expectVisible(invite);
  await waitFor(async () => (await invite.getByText('Draft', { exact: true }).count()) === 1, "the invitation's pill never read Draft");
  assert((await invite.getByTestId('status-message').count()) === 0, 'the invitation of a Draft job names a stage');
  await screenshot('invite-awaiting-photos');
});

e2eTest('properties: a capture request withdrawn with the browser killed inside its undo window is withdrawn in the cloud at the next start', async (base) => {
  const { cloud } = base;
  cloud.db
    .prepare(
      `INSERT INTO capture_requests (id, job_id, identifier, requesting_user_id, capturing_user_name, capturing_user_email, state, created_at, updated_at)
       VALUES (910, 5003, 'cr-910', 1000, 'Hana', 'home@zemro.test', 'NEW', 0, 0)`,
    )
    .run();
  const requests = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM capture_requests WHERE id = 910').get() as { n: number }).n;
  const { location_line1: line1 } = cloud.db.prepare('SELECT location_line1 FROM jobs WHERE id = 5003').get() as { location_line1: string };
  const browser = await killableBrowser(base);
  // Killed, the browser leaves its connection's end behind; the page's own errors still count.
  base.allowConsoleErrors(/Target page, context or browser has been closed/);
  try {
    const { ctx } = browser;
    await openSignedIn(ctx);
    const row = rowOf(ctx.page, 'all', line1);
    await reveal(ctx.page, 'all', row);
    await expectVisible(row, 20_000);
    await swipeLeft(ctx.page, row);
    await actionOf(ctx.page, 'all', line1, 'Archive').click();
    await expectVisible(ctx.page.getByText('Undo'));
    await ctx.screenshot('withdrawn-before-kill');
    // Killed at once, well inside the three seconds in which "Undo" could take it back.
    await browser.kill();
    assert(requests() === 1, 'the withdrawal went out inside its undo window');

    const again = await browser.reopen();
    await again.openApp();
    await waitFor(() => requests() === 0, 'the withdrawal was lost with the killed browser', 200);
    await again.screenshot('withdrawn-after-start');
  } catch (error) {
    await browser.current().screenshot('failure').catch(() => undefined);
    throw error;
  } finally {
    await browser.dispose();
  }
}, { apart: true });

// Page script: the "My jobs" badge as the first frame that shows the list's first row reads it.
const FIRST_SHOWN_BADGE = `(function look() {
  const row = document.querySelector('[data-testid="all"] [data-testid="property-row-0"]');
  if (row && row.checkVisibility({ visibilityProperty: true, opacityProperty: true })) window.__firstBadge = document.querySelector('[data-testid="My jobs badge"]')?.textContent ?? '';
  else requestAnimationFrame(look);
})();`;

e2eTest("properties: a large account's second start counts every job in its first frame and holds them all once on show", async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  // More jobs than the start's first read holds, each dated before every other, so that they lie at the list's foot.
  addOldJobs(cloud, 7400, 60, 'Old job');
  const listed = listedOldestFirst(cloud);
  await openSignedIn(ctx);
  await expectVisible(page.locator('[data-testid="all"] [data-testid="property-row-0"]'), 20_000);
  await page.locator('[data-testid="property-list-more"]').waitFor({ state: 'detached', timeout: 15_000 });
  // The second start: the jobs are those stored on the phone.
  await page.addInitScript({ content: FIRST_SHOWN_BADGE });
  await page.reload();
  await page.waitForFunction(() => (window as { __firstBadge?: string }).__firstBadge !== undefined, undefined, { timeout: 20_000 });
  const firstBadge = await page.evaluate(() => (window as { __firstBadge?: string }).__firstBadge);
  assert(firstBadge === String(listed.length), `the first frame counted ${firstBadge} jobs, the cloud lists ${listed.length}`);
  const oldest = rowOf(page, 'all', listed[0].name);
  await reveal(page, 'all', oldest);
  await oldest.scrollIntoViewIfNeeded();
  await expectVisible(oldest);
  await page.locator('[data-testid="property-list-more"]').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot('large-list-foot');
});
