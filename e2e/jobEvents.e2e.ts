import { SEED } from '../mock-server/seed';
import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { PHONE_CONTEXT } from './phone';
import { homeownerAccount, openSignedIn } from './session';
import { grantNotifications } from './signIn.e2e';

/** A job of the demo professional that the cloud is evaluating: it goes on to its measurements. */
const JOB = { id: 5003, name: 'Garcia gutter estimate' };
/** A job of the homeowner, which the professional has no part in. */
const HOMEOWNER_JOB = 5010;
/** How soon the row must follow each step of the cloud. */
const FOLLOW_MS = 2000;
const CUT_MS = 20_000;
const STEPS = [
  ['building', /^Building/],
  ['finalizing', /^Finalizing/],
  ['done', /^(Done|Complete)/i],
] as const;

interface SentEvent {
  userId: number;
  jobId: number;
  payload: { data: { aps: Record<string, unknown> } };
}

const sent = async (ctx: E2EContext, userId: number) =>
  ((await (await ctx.cloud.control(`job-events/sent?userId=${userId}`)).json()) as { sent: SentEvent[] }).sent;
const devicesOf = async (ctx: E2EContext, userId: number) =>
  ((await (await ctx.cloud.control('job-events/devices')).json()) as { devices: { userId: number }[] }).devices.filter(
    (d) => d.userId === userId,
  ).length;

/** Waits (reading the cloud) until it holds this many connections of the user. */
async function devices(ctx: E2EContext, userId: number, count: number, timeoutMs = 15_000) {
  const started = Date.now();
  while ((await devicesOf(ctx, userId)) !== count) {
    assert(Date.now() - started < timeoutMs, `the cloud holds ${await devicesOf(ctx, userId)} connections of ${userId}, not ${count}`);
    await ctx.page.waitForTimeout(100);
  }
}

/** Waits until the job's row reads `text`; answers how long that took. */
async function rowReads(page: Page, text: RegExp, timeoutMs: number): Promise<number> {
  const started = Date.now();
  try {
    await page.waitForFunction(
      ([testID, source, flags]) => {
        const el = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null;
        return !!el && new RegExp(source, flags).test(el.innerText.trim());
      },
      [`job-status-${JOB.name}`, text.source, text.flags] as const,
      { timeout: timeoutMs, polling: 50 },
    );
  } catch {
    const shown = await page.locator(`[data-testid="job-status-${JOB.name}"]`).first().innerText().catch(() => '(no row)');
    throw new Error(`the row of ${JOB.name} reads ${JSON.stringify(shown.trim())}, not ${text}, after ${timeoutMs} ms`);
  }
  return Date.now() - started;
}

async function advance(ctx: E2EContext) {
  const answer = await ctx.cloud.control('jobs/advance', { jobId: JOB.id });
  assert(answer.status === 200, `the cloud did not advance the job: ${answer.status}`);
}

/** Each step the cloud takes shows in the row within the limit; answers the times. */
async function followSteps(ctx: E2EContext, steps: readonly (typeof STEPS)[number][]) {
  const times: Record<string, number> = {};
  for (const [step, text] of steps) {
    await advance(ctx);
    times[step] = await rowReads(ctx.page, text, FOLLOW_MS);
  }
  return times;
}

/** The job's details, opened from its row, show its measurements from the cloud. */
async function detailsShowMeasurements(ctx: E2EContext) {
  await ctx.byTestId(`job-status-${JOB.name}`).first().click();
  await expectVisible(ctx.byTestId('property-details'), 20_000);
  await expectVisible(ctx.byTestId('measurements-module'), 20_000);
  await ctx.page.waitForFunction(
    () => /^\d/.test([...document.querySelectorAll('[data-testid="total-roof-row-value"]')].pop()?.textContent?.trim() ?? ''),
    undefined,
    { timeout: 10_000 },
  );
}

/** The list of a signed-in start, once it shows the job as the cloud holds it. */
async function listShowsJob(ctx: E2EContext) {
  await openSignedIn(ctx);
  await expectVisible(ctx.byTestId('main-screen'), 20_000);
  await rowReads(ctx.page, /^Evaluating/, 20_000);
  await devices(ctx, SEED.proUserId, 1);
}

e2eTest('job events: the open list follows each step the cloud takes within 2 s, and the details then show the measurements', async (ctx) => {
  await listShowsJob(ctx);
  await ctx.byTestId(`job-status-${JOB.name}`).first().scrollIntoViewIfNeeded();
  await ctx.screenshot('job-events-evaluating');
  const times = await followSteps(ctx, STEPS);
  await ctx.byTestId(`job-status-${JOB.name}`).first().scrollIntoViewIfNeeded();
  await ctx.screenshot('job-events-done');
  const told = (await sent(ctx, SEED.proUserId)).filter((e) => e.jobId === JOB.id);
  assert(
    JSON.stringify(told.map((e) => e.payload.data.aps.state)) === JSON.stringify(['PROCESSING', 'PROCESSING', 'COMPLETE']),
    `the cloud sent ${JSON.stringify(told)}`,
  );
  await detailsShowMeasurements(ctx);
  await ctx.screenshot('job-events-details');
  console.log(`    the row followed the steps in ${JSON.stringify(times)} ms`);
}, { apart: true });

/** The two ways the phone loses the cloud: the cloud stops answering, or the phone's network goes. */
const CUTS = [
  {
    what: 'the cloud was out of reach',
    slug: 'cloud',
    cut: (ctx: E2EContext, on: boolean) => void ctx.cloud.faults.setOffline(on),
    // The phone finds the cloud again on its next try, a doubling wait of at most 10 s.
    catchUpMs: 15_000,
  },
  {
    what: "the phone's network was off",
    slug: 'network',
    cut: (ctx: E2EContext, on: boolean) => ctx.context.setOffline(on),
    // The phone opens the connection again as soon as the network is back.
    catchUpMs: FOLLOW_MS + 1000,
  },
];

for (const { what, slug, cut, catchUpMs } of CUTS) {
  e2eTest(`job events: after ${what} for 20 s, the list catches up with the step it missed and follows the next ones within 2 s`, async (ctx) => {
    ctx.allowConsoleErrors(/WebSocket connection to .* failed|Failed to load resource|net::ERR_|Failed to fetch|NetworkError/);
    await listShowsJob(ctx);
    await cut(ctx, true);
    await devices(ctx, SEED.proUserId, 0);
    const cutAt = Date.now();
    // The cloud moves the job on while the phone cannot hear it.
    await advance(ctx);
    assert(!(await sent(ctx, SEED.proUserId)).some((e) => e.jobId === JOB.id), 'an event reached a phone that was cut off');
    await ctx.page.waitForTimeout(CUT_MS - (Date.now() - cutAt));
    assert(!/^Building/.test(await ctx.byTestId(`job-status-${JOB.name}`).first().innerText()), 'the row moved on while the phone was cut off');
    await cut(ctx, false);
    const caughtUp = await rowReads(ctx.page, STEPS[0][1], catchUpMs);
    await devices(ctx, SEED.proUserId, 1);
    const times = await followSteps(ctx, STEPS.slice(1));
    await detailsShowMeasurements(ctx);
    await ctx.screenshot(`job-events-after-${slug}-cut`);
    console.log(`    ${slug}: caught up ${caughtUp} ms after the cut; then ${JSON.stringify(times)} ms`);
  }, { apart: true });
}

e2eTest("job events: a user's phone never gets an event of a job of someone else", async (ctx) => {
  // What the professional's page hears over its connections to the cloud.
  const heard: string[] = [];
  ctx.page.on('websocket', (ws) => ws.on('framereceived', (frame) => void heard.push(String(frame.payload))));
  await listShowsJob(ctx);
  const home = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await home.newPage();
    const homeHeard: string[] = [];
    page.on('websocket', (ws) => ws.on('framereceived', (frame) => void homeHeard.push(String(frame.payload))));
    const url = new URL(ctx.appUrl);
    url.searchParams.set('launchArgs', JSON.stringify({ account: homeownerAccount(ctx.cloud) }));
    await page.goto(url.href, { waitUntil: 'load' });
    await page.locator('[data-testid="main-screen"]').waitFor({ state: 'visible', timeout: 20_000 });
    await devices(ctx, SEED.homeownerUserId, 1);
    // The homeowner's job moves on (written straight to the cloud's table), and so does the professional's.
    ctx.cloud.db.prepare("UPDATE jobs SET state = 'PROCESSING', modeling_status = 'building' WHERE id = ?").run(HOMEOWNER_JOB);
    await advance(ctx);
    await rowReads(ctx.page, STEPS[0][1], FOLLOW_MS + 1000);
    const events = (frames: string[]) =>
      frames.filter((f) => f.includes('"event"')).map((f) => (JSON.parse(f) as { payload: SentEvent['payload'] }).payload.data.aps.job_id);
    for (let i = 0; i < 20 && !events(homeHeard).length; i++) await ctx.page.waitForTimeout(100);
    assert(JSON.stringify(events(homeHeard)) === JSON.stringify([HOMEOWNER_JOB]), `the homeowner's phone heard ${JSON.stringify(homeHeard)}`);
    assert(JSON.stringify(events(heard)) === JSON.stringify([JOB.id]), `the professional's phone heard ${JSON.stringify(heard)}`);
    const proSent = await sent(ctx, SEED.proUserId);
    const homeSent = await sent(ctx, SEED.homeownerUserId);
    assert(proSent.every((e) => e.jobId === JOB.id) && proSent.length === 1, `the cloud sent the professional ${JSON.stringify(proSent)}`);
    assert(homeSent.every((e) => e.jobId === HOMEOWNER_JOB) && homeSent.length === 1, `the cloud sent the homeowner ${JSON.stringify(homeSent)}`);
  } finally {
    await home.close();
  }
}, { apart: true });

e2eTest('job events: a signed-in tab opened again shows what the cloud did while it was closed, without a pull', async (ctx) => {
  await listShowsJob(ctx);
  // The tab leaves the app; the cloud moves the job on twice meanwhile.
  await ctx.page.goto('about:blank');
  await devices(ctx, SEED.proUserId, 0);
  await advance(ctx);
  await advance(ctx);
  await ctx.openApp();
  await expectVisible(ctx.byTestId('main-screen'), 20_000);
  await rowReads(ctx.page, STEPS[1][1], 20_000);
  await ctx.byTestId(`job-status-${JOB.name}`).first().scrollIntoViewIfNeeded();
  await ctx.screenshot('job-events-reopened');
}, { apart: true });

e2eTest('job events: a logout closes the connection, so the cloud sends nothing more; the next sign-in opens it again', async (ctx) => {
  const { byTestId, cloud } = ctx;
  await grantNotifications(ctx);
  await listShowsJob(ctx);
  await byTestId('tabbar-settings-tab').click();
  await byTestId('logout').click();
  await expectVisible(byTestId('confirm-logout'));
  await byTestId('confirm-logout').click();
  await expectVisible(byTestId('signin-button'), 15_000);
  await devices(ctx, SEED.proUserId, 0);
  await advance(ctx);
  await ctx.page.waitForTimeout(1000);
  assert(!(await sent(ctx, SEED.proUserId)).length, 'the cloud sent an event to a phone signed out');
  await byTestId('signin-button').click();
  await byTestId('email-input').fill(SEED.proEmail);
  await byTestId('password-input').fill(cloud.settings.proPassword);
  await byTestId('next-button').click();
  await expectVisible(byTestId('main-screen'), 20_000);
  await devices(ctx, SEED.proUserId, 1);
  await followSteps(ctx, STEPS.slice(1));
}, { apart: true });
