/*
 * Types an address while the browser has no position, counts the lookups sent to the places
 * service, then saves the chosen place in a draft and reads it back from the app's stored records.
 * The request listener is set before the form opens, so the count covers the whole typing.
 */
import { assert, e2eTest, expectVisible } from './harness';
import { openCaptureForm } from './capture.e2e';
import { storedRecords } from './storedRecords';

e2eTest('capture address search on a phone with location allowed and no fix yet: suggestions come from the service, one lookup per key press at most', async (ctx) => {
  const { byTestId, page, screenshot } = ctx;
  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/maps/api/place/autocomplete/json')) lookups.push(url.searchParams.get('input') ?? '');
  });
  // The browser is allowed the position and never finds one.
  await openCaptureForm(ctx, undefined, null);
  await byTestId('property-name-input').fill('No fix road');
  await byTestId('address').click();
  await expectVisible(byTestId('address-input'));
  // Keyboard input goes to whatever has the focus, so the first letters would be lost if typing
  // began before the field had it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'address-input');
  const typed = 'maple avenue boulder';
  await page.keyboard.type(typed, { delay: 60 });
  // The lookup waits only so long for a position: suggestions beat the 2500 ms fallback.
  await page.waitForFunction(() => /Maple Avenue, Boulder, CO/.test(document.querySelector('[data-testid="address-result-0"]')?.textContent ?? ''), null, { timeout: 10_000 });
  // The text has 20 characters, so 1 to 20 lookups pass: waiting for a pause in the typing is
  // allowed, a second lookup for one key is not.
  assert(lookups.length >= 1 && lookups.length <= typed.length, `${lookups.length} lookups for ${typed.length} key presses`);
  assert(lookups.at(-1) === typed, `the last lookup was for "${lookups.at(-1)}"`);
  assert(new Set(lookups).size === lookups.length, `a text was looked up twice: ${lookups.join(' | ')}`);
  await screenshot('address-sheet-no-fix');
  const chosen = await byTestId('address-result-0').innerText();
  await byTestId('address-result-0').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="address-input"]'));
  assert((await byTestId('address-value').inputValue()) === chosen, 'the form does not show the chosen place');
  await byTestId('deliverable-type-input').click();
  await byTestId('deliverable-type-0').click();
  await byTestId('cancel-capture').click();
  await byTestId('save-draft-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  let job: Record<string, unknown> | undefined;
  // The record may be written after the form has closed, so it is read up to 40 times, 250 ms
  // apart.
  for (let i = 0; i < 40 && job?.location_city !== 'Boulder'; i++) {
    [job] = await storedRecords(page, 'job', 'No fix road');
    if (job?.location_city !== 'Boulder') await page.waitForTimeout(250);
  }
  // The pattern ends at the street, so a first line that also held the city would fail.
  assert(job?.location_city === 'Boulder' && /Maple Avenue$/.test(String(job.location_line_1)), `the draft's address is ${job?.location_line_1}, ${job?.location_city}`);
}, { apart: true });
