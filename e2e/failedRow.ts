import { assert, type Page } from './harness';

/** The row of the job of that name on the list, and its failed-upload card. */
export function failedRowOf(page: Page, name: string) {
  const swipe = page.locator('[data-testid="all"] [data-testid^="property-row-"][data-testid$="-swipe"]', { hasText: name }).first();
  const row = swipe.locator('[data-testid^="property-row-"]:not([data-testid$="-swipe"])').first();
  return { swipe, row, card: swipe.locator('[data-testid="fail-upload-module"]') };
}

/**
 * Taps the failed-upload card's Reupload where it is drawn, as a finger does, after checking that
 * the whole card lies inside its row (so that nothing else takes the tap) and that the button is
 * no part of the row's own button.
 */
export async function tapReupload(page: Page, name: string) {
  const { swipe, row, card } = failedRowOf(page, name);
  const button = card.locator('[data-testid="fail-upload-module-button"]');
  const [rowBox, cardBox, buttonBox] = await Promise.all([swipe.boundingBox(), card.boundingBox(), button.boundingBox()]);
  assert(rowBox && cardBox && buttonBox, 'the failed row or its card is not drawn');
  assert(
    cardBox.y >= rowBox.y && cardBox.y + cardBox.height <= rowBox.y + rowBox.height && cardBox.height > 60,
    `the card (${cardBox.y}+${cardBox.height}) is not held by its row (${rowBox.y}+${rowBox.height})`,
  );
  assert((await row.locator('[data-testid="fail-upload-module-button"]').count()) === 0, 'the Reupload button lies inside the row button');
  const [x, y] = [buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2];
  // As a person waits for the finished capture's screen to go before touching the list.
  await page.waitForFunction(
    ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="fail-upload-module-button"]'),
    [x, y],
    { timeout: 15_000 },
  );
  await page.touchscreen.tap(x, y);
}
