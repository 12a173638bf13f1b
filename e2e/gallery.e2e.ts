/*
 * Drives the design kit gallery in a phone-sized page with real finger, mouse and keyboard input,
 * and checks what the page then shows. The tests share no state: each opens its own phone through
 * `onPhone` and waits for the gallery before touching it. The sheet tests take the resting
 * position from `openSheet` and measure later movement against it, with `draggedBy` while the
 * pointer is still down and `settledTop` once the card has stopped. Positions are in viewport
 * pixels, so a reading holds only until the page scrolls or the layout changes.
 */
import { assert, e2eTest, expectVisible, type Page } from './harness';
import { onPhone, PHONE } from './phone';

/**
 * Takes the first match, because a Playwright locator that matches several elements refuses most
 * actions. It is looked up anew on each use, so it survives a redraw.
 */
const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).first();

async function box(page: Page, testID: string) {
  // The box is null when the element is not visible. The assert turns that into an error that
  // names the testID, and callers can use the numbers without a check.
  const b = await id(page, testID).boundingBox();
  assert(b, `${testID} has no box`);
  return b;
}

/** How far the gallery's page has scrolled (its scroller and the window). */
const pageScroll = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="gallery-scroll"]')?.scrollTop ?? 0) + window.scrollY);

/** How far the sheet's card lies below `open` once the last input has been handled (moves come once a frame). */
async function draggedBy(page: Page, open: number, expected: number): Promise<number> {
  // NaN until the first reading, which replaces it before anything compares it.
  let moved = NaN;
  for (let i = 0; i < 20; i++) {
    moved = (await box(page, 'gallery-sheet')).y - open;
    // Within 3 px counts as arrived. If that never happens, the loop ends after 20 readings, about
    // a second, and the last distance is still returned, so the caller's assert can report the
    // real number instead of a bare timeout.
    if (Math.abs(moved - expected) <= 3) break;
    await page.waitForTimeout(50);
  }
  return moved;
}

/**
 * Waits until the element's top has stayed put for a quarter of a second (longer than the open
 * spring rests against its upper boundary in a swing) and returns it.
 */
async function settledTop(page: Page, testID: string): Promise<number> {
  // NaN makes the first comparison false, whatever the first reading is, so one reading alone
  // never counts as rest.
  let last = NaN;
  let still = 0;
  // 80 readings 50 ms apart give the element about four seconds to stop.
  for (let i = 0; i < 80; i++) {
    const { y } = await box(page, testID);
    // Counts readings in a row that moved less than half a pixel, and one larger move starts the
    // count again. Tops of 310, 300, 300, 300, 300, 300, 300 give counts 0, 0, 1, 2, 3, 4, 5, so
    // the seventh reading is returned. The five pauses between equal readings make the quarter
    // second.
    still = Math.abs(y - last) < 0.5 ? still + 1 : 0;
    if (still >= 5) return y;
    last = y;
    await page.waitForTimeout(50);
  }
  throw new Error(`${testID} never came to rest`);
}

async function openGallery(page: Page) {
  await expectVisible(id(page, 'gallery-scroll'), 15_000);
}

/** Opens the sheet of the gallery and answers where its card rests open and where the clip ends. */
async function openSheet(page: Page) {
  await id(page, 'gallery-open-sheet').scrollIntoViewIfNeeded();
  await id(page, 'gallery-open-sheet').tap();
  // Open: its layer inside the gallery block, the card's bottom edge on the layer's, and at rest.
  await page.waitForFunction(() => {
    // This function runs inside the page and cannot use `id` or `box`, hence the plain selectors.
    // The three names stand in the same order as the variables they fill.
    const [block, layer, card] = ['gallery-Sheets and dialogs', 'slider', 'gallery-sheet'].map((t) =>
      document.querySelector(`[data-testid="${t}"]`)?.getBoundingClientRect(),
    );
    // Any of the three may not be drawn yet. False makes `waitForFunction` ask again.
    if (!block || !layer || !card) return false;
    // The 1 px allowances absorb fractional layout. The card's edge can also touch the layer's in
    // mid-swing, so this condition alone does not prove rest; `settledTop` below does.
    return layer.top >= block.top && layer.bottom <= block.bottom + 1 && Math.abs(card.bottom - layer.bottom) < 1;
  });
  const open = await settledTop(page, 'gallery-sheet');
  // Read only after the card has settled, since `bottom` and `handle` are fixed numbers that the
  // tests use long after this call.
  const card = await box(page, 'gallery-sheet');
  // The handle point is the middle of the card, 10 px below its top edge. `bottom` is the card's
  // lower edge at rest, which the wait above has matched to the layer's.
  return { open, bottom: card.y + card.height, handle: { x: card.x + card.width / 2, y: card.y + 10 }, height: card.height };
}

e2eTest('gallery: the sheet follows a finger, springs back, and a long drag dismisses it; the page stays', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page, finger, screenshot }) => {
    await openGallery(page);
    const sheet = await openSheet(page);
    await screenshot('sheet-open');
    // Taken after the sheet has opened, because `openSheet` itself may scroll the page to reach
    // its button.
    const before = await pageScroll(page);

    // `hold` keeps the finger down after the last step, so the distance is measured during the
    // drag. Lifted, the card would already be on its way back.
    await finger.drag(sheet.handle, { x: sheet.handle.x, y: sheet.handle.y + 30 }, { steps: 6, stepMs: 40, hold: true });
    const dragged = await draggedBy(page, sheet.open, 30);
    assert(Math.abs(dragged - 30) <= 3, `the sheet moved ${dragged} px under a 30 px drag`);
    assert((await pageScroll(page)) === before, `the page moved ${(await pageScroll(page)) - before} px under the sheet`);
    await finger.lift();
    // Waits out the spring back; a reading taken right after the lift would catch the card on its
    // way.
    const back = await settledTop(page, 'gallery-sheet');
    assert(Math.abs(back - sheet.open) < 1, `a short slow drag left the sheet ${back - sheet.open} px down`);

    // Four fifths of the card's own height, so the drag stays long whatever the sheet holds. A
    // card 400 px high is pulled 320 px.
    await finger.drag(sheet.handle, { x: sheet.handle.x, y: sheet.handle.y + sheet.height * 0.8 }, { steps: 12, stepMs: 30 });
    const gone = await settledTop(page, 'gallery-sheet');
    // The card's top must lie at or below the place where its bottom edge rested. With a card 400
    // px high resting open at 300, `bottom` is 700, and a top of 690 would still leave 10 px on
    // show.
    assert(gone >= sheet.bottom, `a long drag left the card at ${gone}, above the clip's end ${sheet.bottom}`);
    assert((await pageScroll(page)) === before, 'the page moved while the sheet was dragged away');
    // Dismissed for real: the owner heard of it and can open it again.
    const again = await openSheet(page);
    // Compares with the first opening, so a sheet that kept part of its drag offset would fail
    // here.
    assert(Math.abs(again.open - sheet.open) < 1, 'the sheet did not open again where it was');
  });
});

e2eTest('gallery: a mouse drags the sheet without selecting text, and drags it away', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page }) => {
    await openGallery(page);
    const sheet = await openSheet(page);
    // Grabbed by its subtitle, a text, as a person with a mouse would.
    const subtitle = await page.getByText('Drag down or tap outside').boundingBox();
    assert(subtitle, 'the sheet has no subtitle');
    // 20 px in from the text's left edge and at half its height, so the press lands on letters,
    // where a browser would normally begin a selection.
    const at = { x: subtitle.x + 20, y: subtitle.y + subtitle.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The button stays down, and the eight intermediate moves give the page a course to follow
    // rather than one jump.
    await page.mouse.move(at.x, at.y + 40, { steps: 8 });
    const dragged = await draggedBy(page, sheet.open, 40);
    assert(Math.abs(dragged - 40) <= 3, `the sheet moved ${dragged} px under a 40 px mouse drag`);
    // Measured from the point of the press, not from the 40 px already covered, so the whole drag
    // is 80% of the card's height.
    await page.mouse.move(at.x, at.y + sheet.height * 0.8, { steps: 8 });
    await page.mouse.up();
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    assert(selected === '', `the drag selected "${selected}"`);
    const gone = await settledTop(page, 'gallery-sheet');
    assert(gone >= sheet.bottom, 'a long mouse drag did not dismiss the sheet');
  });
});

e2eTest('gallery: every pressable icon has a target of at least 44 × 44', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page }) => {
    await openGallery(page);
    // This tap brings up the snack bar, whose close cross is the last name in the list below. It
    // must be on show before the loop, because `box` throws for an element without a box.
    await page.getByText('Default', { exact: true }).tap();
    await expectVisible(id(page, 'snackbar-action-no-label'));
    const icons = ['gallery-touchable-icon', 'toggle-password-visibility', 'back-button', 'gallery-close-icon', 'snackbar-action-no-label'];
    for (const icon of icons) {
      const { width, height } = await box(page, icon);
      assert(width >= 44 && height >= 44, `${icon} is ${width} × ${height}`);
    }
    // The whole target answers: a tap at its corner, well off the glyph, reveals the password.
    // The snack bar may lie over the field: its close cross takes it away first.
    await id(page, 'snackbar-action-no-label').tap();
    // Measured after the cross was tapped, and before the password is revealed.
    const eye = await box(page, 'toggle-password-visibility');
    // Waits until the topmost element at the tap point belongs to the eye button, so the tap
    // cannot land on a snack bar that is still leaving. The point goes in as an argument because
    // the function runs in the page.
    await page.waitForFunction(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="toggle-password-visibility"]'),
      [eye.x + 3, eye.y + 3],
    );
    const password = id(page, 'gallery-input-password');
    // Pins the starting state: without it, a field that was never hidden would pass the check
    // after the tap.
    assert((await password.getAttribute('type')) === 'password', 'the password shows from the start');
    // Taps by coordinates, since a locator's `tap` would aim at the middle of the button and prove
    // nothing about its corner.
    await page.touchscreen.tap(eye.x + 3, eye.y + 3);
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-input-password"]')?.getAttribute('type') !== 'password');
  });
});

e2eTest('gallery: the dialog shows its close cross at phone size and after the window changes', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page, screenshot }) => {
    await openGallery(page);
    await id(page, 'gallery-open-dialog').scrollIntoViewIfNeeded();
    await id(page, 'gallery-open-dialog').tap();
    await expectVisible(id(page, 'overlay-modal-close'));
    const crossShows = async (width: number) => {
      // Lets the dialog finish moving, or take its new width after a resize, before any box is
      // read.
      await page.waitForTimeout(350);
      const card = await box(page, 'overlay-modal-card');
      const cross = await box(page, 'overlay-modal-close');
      // The card takes 57% of the window's width: at 320 px that is 182.4, rounded to 182, and 181
      // to 183 pass.
      const expected = Math.round(0.57 * width);
      assert(Math.abs(card.width - expected) <= 1, `the card is ${card.width} wide in a ${width} px window, not ${expected}`);
      assert(cross.x >= card.x && cross.x + cross.width <= card.x + card.width, `the cross (${cross.x}+${cross.width}) leaves the card (${card.x}+${card.width})`);
      // A box has a place even where something covers or clips the element. Asking what lies
      // topmost at the cross's middle shows whether a finger would reach it.
      const hit = await page.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return !!el?.closest('[data-testid="overlay-modal-close"]');
      }, { x: cross.x + cross.width / 2, y: cross.y + cross.height / 2 });
      assert(hit, 'the middle of the cross is covered or clipped');
    };
    await crossShows(PHONE.width);
    await screenshot('dialog');
    await page.setViewportSize({ width: 320, height: 640 });
    await crossShows(320);
    await id(page, 'overlay-modal-close').tap();
    // Waits for the card to leave the document; one that was merely hidden would not do.
    await id(page, 'overlay-modal-card').waitFor({ state: 'detached' });
  });
});

e2eTest('gallery: a scroll that starts on the checkbox leaves it; a tap, Space and Enter flip it', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page, finger }) => {
    await openGallery(page);
    const checkbox = id(page, 'gallery-checkbox-container');
    await checkbox.scrollIntoViewIfNeeded();
    // Reads the attribute anew on each call, so every check below sees the current state.
    const checked = () => checkbox.getAttribute('aria-checked');
    const b = await box(page, 'gallery-checkbox-container');
    const start = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const before = await pageScroll(page);
    // The finger moves 150 px up, which carries the page down, so `pageScroll` has to grow.
    await finger.drag(start, { x: start.x, y: start.y - 150 }, { steps: 10, stepMs: 16 });
    // Leaves time for the scroll to run on and for a late press to flip the box, so the check for
    // "false" does not come too early.
    await page.waitForTimeout(300);
    assert((await pageScroll(page)) > before, 'the finger did not scroll the page');
    assert((await checked()) === 'false', 'a scroll flipped the checkbox');
    // From here each step starts from the state the previous one left: the tap gives true, Space
    // false and Enter true again. A step added or moved changes what the later ones must expect.
    await checkbox.tap();
    assert((await checked()) === 'true', 'a tap did not flip the checkbox');
    // Key presses go to the focused element, so the focus is set outright.
    await checkbox.focus();
    await page.keyboard.press('Space');
    assert((await checked()) === 'false', 'Space did not flip the checkbox');
    await page.keyboard.press('Enter');
    assert((await checked()) === 'true', 'Enter did not flip the checkbox');
  });
});

e2eTest('gallery: a soft keyboard moves the keyboard height and the footer', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page }) => {
    await openGallery(page);
    const input = id(page, 'gallery-keyboard-input');
    await input.scrollIntoViewIfNeeded();
    const height = () => id(page, 'gallery-keyboard-height').innerText();
    const shadow = () => id(page, 'gallery-footer').evaluate((el) => getComputedStyle(el).boxShadow);
    // The look without a keyboard, kept as the reference for both shadow checks. It has to be read
    // before the tap below.
    const closed = await shadow();
    await input.tap();
    // A soft keyboard takes the bottom 300 px of the visual viewport, as a phone's does.
    // (A script text: the test runner's compiled helpers do not exist in the page.)
    await page.evaluate(`
      Object.defineProperty(window.visualViewport, 'height', { configurable: true, get() { return window.innerHeight - 300; } });
      window.visualViewport.dispatchEvent(new Event('resize'));
    `);
    // The height shown has to be the window's height less the visual viewport's: in a window 800
    // px high the getter above answers 500, which leaves 300.
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-keyboard-height"]')?.textContent === 'Keyboard height: 300');
    assert((await shadow()) !== closed, 'the footer did not change while the keyboard showed');
    // The replaced getter still answers 300 px less than the window, and no second resize is sent.
    // The height must therefore fall to 0 on the loss of focus alone.
    await input.blur();
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-keyboard-height"]')?.textContent === 'Keyboard height: 0');
    assert((await height()) === 'Keyboard height: 0', 'the keyboard stayed up after the field lost focus');
    assert((await shadow()) === closed, 'the footer kept its keyboard look');
  });
});

e2eTest('gallery: at phone size it draws in the shipped fonts, with drawn icons', async (ctx) => {
  await onPhone(ctx, { gallery: '' }, async ({ page, screenshot }) => {
    await openGallery(page);
    const loaded = await page.evaluate(async () => {
      // A face is loaded only when some text needs it, so the list of loaded faces is read after
      // the page's pending font loads are done.
      await document.fonts.ready;
      // A browser may give a family's name in quotes. They are stripped so that the names compare
      // with the plain ones below.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    });
    for (const family of ['Nunito Sans', 'Clear Sans', 'Montserrat']) {
      assert(loaded.includes(family), `no face of ${family} was loaded (${[...new Set(loaded)].join(', ')})`);
    }
    const heading = await page.getByText('Design kit', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed value is the whole fallback list, so only its first entry is checked; the loop
    // above has shown that a face of this family was loaded.
    assert(heading.startsWith('"Nunito Sans"'), `the heading is drawn in ${heading}`);
    await screenshot('gallery-top');
    const icons = id(page, 'gallery-Icons');
    await icons.scrollIntoViewIfNeeded();
    // Counts the images whose label is missing, empty or just "Icon", none of which tells a screen
    // reader what is drawn.
    const unlabelled = await icons.evaluate((el) =>
      [...el.querySelectorAll('[role="img"]')].filter((i) => !i.getAttribute('aria-label') || i.getAttribute('aria-label') === 'Icon').length,
    );
    assert(unlabelled === 0, `${unlabelled} icons have no meaning of their own`);
    const paths = await icons.locator('svg path').count();
    // The floor is 150 outlines over the whole block, not a number for each icon.
    assert(paths >= 3 * 50, `the icon block draws only ${paths} outlines`);
    await screenshot('gallery-icons');
  });
});
