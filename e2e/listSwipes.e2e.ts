import type { CDPSession } from 'playwright-core';
import { assert, e2eTest, expectVisible, type Locator, type Page } from './harness';
import { actionOf, reveal, rowOf, waitFor } from './properties.e2e';
import { openSignedIn } from './session';

/**
 * One finger on the touch screen, as a phone's is: every touch it makes has the identifier 0,
 * as a single finger has on Android and in Chromium's own touch emulation.
 */
function finger(cdp: CDPSession, page: Page) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }] });
  return {
    async drag(from: { x: number; y: number }, dx: number) {
      await touch('touchStart', from.x, from.y);
      for (let i = 1; i <= 10; i++) {
        await page.waitForTimeout(16);
        await touch('touchMove', from.x + (dx * i) / 10, from.y);
      }
      await touch('touchEnd', from.x + dx, from.y);
    },
    /** Taps the middle of `target` once it stands still (a snack bar slides in). */
    async tap(target: Locator) {
      await expectVisible(target);
      let box = await target.boundingBox();
      for (let i = 0; i < 20; i++) {
        await page.waitForTimeout(50);
        const now = await target.boundingBox();
        if (box && now && now.x === box.x && now.y === box.y) break;
        box = now;
      }
      assert(box, 'nothing to tap');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await touch('touchStart', x, y);
      await touch('touchEnd', x, y);
    },
  };
}

/** How far a row's card stands to the left of its row: 0 closed, the quick actions' width open. */
const openedBy = (row: Locator) =>
  row.evaluate((card) => {
    const swipe = card.closest('[data-testid$="-swipe"]') as HTMLElement;
    return Math.round(swipe.getBoundingClientRect().left - card.getBoundingClientRect().left);
  });

e2eTest('list swipes: by touch, after Archive and Undo every row still swipes open, also beside an open one, and a rightward swipe stays in the app', async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  const line1 = (id: number) => (cloud.db.prepare('SELECT location_line1 FROM jobs WHERE id = ?').get(id) as { location_line1: string }).location_line1;
  const archived = (id: number) => (cloud.db.prepare('SELECT archived FROM jobs WHERE id = ?').get(id) as { archived: number }).archived;
  const [a, b] = [line1(5005), line1(5002)];
  await openSignedIn(ctx);
  const rowA = rowOf(page, 'all', a);
  const rowB = rowOf(page, 'all', b);
  await reveal(page, 'all', rowA);
  await expectVisible(rowA, 20_000);
  const hand = finger(await ctx.context.newCDPSession(page), page);
  const entries = await page.evaluate(() => window.history.length);
  const url = page.url();

  /** Swipes a row's card by touch and waits for it to settle: open (true) or closed. */
  async function swipe(row: Locator, dx: number, open: boolean) {
    await row.scrollIntoViewIfNeeded();
    // The row's own box: the card of an open row lies partly off screen.
    const box = await row.locator('xpath=ancestor::*[substring(@data-testid, string-length(@data-testid) - 5) = "-swipe"][1]').boundingBox();
    assert(box, 'the row is not on screen');
    await hand.drag({ x: dx < 0 ? box.x + box.width - 30 : box.x + 30, y: box.y + box.height / 2 }, dx);
    await waitFor(async () => ((await openedBy(row)) >= 75) === open, `the row ${open ? 'never opened' : 'stayed open'} (it stands ${await openedBy(row)} px in)`, 30);
  }

  await swipe(rowA, -200, true);
  await screenshot('swipes-first-open');
  await hand.tap(actionOf(page, 'all', a, 'Archive'));
  await expectVisible(page.getByText('Successfully archived property.'));
  await waitFor(() => archived(5005) === 1, 'the archive never reached the cloud');
  await hand.tap(page.getByText('Undo'));
  await waitFor(() => archived(5005) === 0, 'the undo never reached the cloud');
  await expectVisible(rowA);

  // Another row, and then the first again while that one stands open.
  await swipe(rowB, -200, true);
  await swipe(rowA, -200, true);
  await screenshot('swipes-after-undo');

  // Rightward: closing the open row, then on a closed one; the app keeps its page all along.
  await swipe(rowA, 200, false);
  await swipe(rowB, 200, false);
  assert(page.url() === url && (await page.evaluate(() => window.history.length)) === entries, `a rightward swipe left the app's page for ${page.url()}`);
  const overscroll = await page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
  assert(overscroll.every((v) => v === 'none'), `the page lets the browser take a sideways overscroll (${overscroll.join(', ')})`);

  // And a quick action of that row reaches the cloud.
  await swipe(rowB, -200, true);
  await hand.tap(actionOf(page, 'all', b, 'Archive'));
  await waitFor(() => archived(5002) === 1, 'the second archive never reached the cloud');
  await screenshot('swipes-second-archive');
});
