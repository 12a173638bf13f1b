/*
 * Takes one property through the whole capture in a single run, from the empty form to the
 * finished job in the mock cloud, and checks accessibility and fonts at each stop. Check failures
 * are gathered and thrown together by one call at the summary, while a step of the road that fails
 * throws at once. The order is fixed, as each screen is reached only from the one before it.
 */
import { expectKitFonts, expectUsable, settled } from './axe';
import { finishAtSummary, openCaptureForm } from './capture.e2e';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { cameraReady, openViewpoint, shoot } from './photos.e2e';

/** Runs axe and the target sizes on what the page shows now, keeping every failure for the end. */
function checker(ctx: E2EContext) {
  // Each of the two checks has its own catch, so a failure in one does not skip the other or end
  // the road. The list is read only by done, and without that call the failures would pass unseen.
  const failures: string[] = [];
  return {
    async check(screen: string) {
      await settled(ctx.page);
      await ctx.screenshot(screen);
      for (const run of [expectUsable, expectKitFonts]) {
        await run(ctx.page, screen).catch((e: Error) => failures.push(e.message));
      }
    },
    done() {
      assert(!failures.length, failures.join('\n'));
    },
  };
}

e2eTest('accessibility: the capture road, its sheets, photo step, camera and summary', async (ctx) => {
  const { byTestId, page, cloud } = ctx;
  const { check, done } = checker(ctx);
  await openCaptureForm(ctx);
  await check('form');

  await byTestId('property-name-input').fill('Accessible road');
  await byTestId('address').click();
  await expectVisible(byTestId('address-input'));
  // Typed keys go to the focused element, so typing before the address field has the focus would
  // lose the first letters.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'address-input');
  await page.keyboard.type('maple ave');
  await expectVisible(byTestId('address-result-0'));
  await check('address-sheet');
  await byTestId('address-result-0').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="address-input"]'));

  await byTestId('deliverable-type-input').click();
  await expectVisible(byTestId('deliverable-type-0'));
  await check('deliverable-sheet');
  await byTestId('deliverable-type-0').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="deliverable-type-0"]'));
  await check('form-filled');

  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  // A press waits for the sheet to stop: pressing a button still sliding in would scroll the clipped screen.
  await expectVisible(byTestId('carousel'));
  await check('photo-education');
  // The number of pages is not fixed here: the loop presses on until the carousel is gone, ten
  // times at most. If it is still there after that, the wait for the tip below fails.
  for (let i = 0; i < 10 && (await byTestId('carousel').count()); i++) {
    await settled(page);
    await byTestId('next-button').click();
  }
  await expectVisible(byTestId('capture-intro-tip'));
  await check('photo-step-tooltip');
  await byTestId('confirmation-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-intro-tip"]'));
  await check('photo-step');

  for (const [i, target] of ['front', 'back', 'left', 'right'].entries()) {
    await openViewpoint(page, target);
    await cameraReady(page);
    // The camera is checked at the first of the four viewpoints only; the others just take their
    // photo.
    if (i === 0) await check('camera');
    await shoot(page);
    await expectVisible(byTestId('capture-photos-screen'), 15_000);
  }
  await byTestId('capture-photos-continue-button').click();
  await expectVisible(byTestId('capture-summary'), 20_000);
  await expectVisible(byTestId('summary-photo'));
  await check('summary');
  await byTestId('notes-input').click();
  await expectVisible(byTestId('note-editor'));
  await byTestId('note-editor').fill('Side gate is locked');
  await check('notes-sheet');
  await byTestId('save-note').click();
  await expectVisible(byTestId('notes-preview'));
  await check('summary-with-notes');
  done();

  // The road ends where every capture ends: the cloud holds the finished job.
  await finishAtSummary(ctx);
  const received = () => cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all('Accessible road');
  // Polls for up to 150 pauses of 100 ms, about 15 seconds, and stops at the first row found. The
  // assert then also fails on a job stored twice.
  for (let i = 0; i < 150 && !received().length; i++) await page.waitForTimeout(100);
  assert(received().length === 1, 'the cloud never received the capture');
});
