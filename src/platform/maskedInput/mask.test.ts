/*
 * Checks the mask formatter on a phone pattern and on small masks with letter slots.
 */
import { applyMask } from './mask';

const PHONE = '+1 (999) 999-9999';

describe('masked text', () => {
  // In the pasted number the leading 1 matches the mask's own "1" and is consumed there, so 555
  // fills the area code.
  it.each([
    ['the first digit brings the prefix with it', '5', '+1 (5'],
    ['digits fill the slots in order', '555123', '+1 (555) 123'],
    ['a formatted value stays as it is', '+1 (555) 123-4567', '+1 (555) 123-4567'],
    ['typing past the end is dropped', '+1 (555) 123-45678', '+1 (555) 123-4567'],
    ['deleting back over a literal does not leave it behind', '+1 (555) ', '+1 (555'],
    ['characters that fit no slot are skipped', 'ab5c55-12x34567', '+1 (555) 123-4567'],
    ['a pasted number with its country code', '15551234567', '+1 (555) 123-4567'],
    ['nothing typed', '', ''],
  ])('%s', (_name, typed, shown) => {
    expect(applyMask(typed, PHONE)).toBe(shown);
  });

  it('takes letters and either kind in their own slots', () => {
    expect(applyMask('ab12', 'AA-**')).toBe('ab-12');
    // The "1" fits no letter slot and is skipped; the text then ends before the digit slot is
    // filled.
    expect(applyMask('1b', 'A9')).toBe('b');
  });
});
