// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isRecipientNameValid } from './recipientName';
import { isPhoneValid } from '../../onboarding/shared/validators';

// Only the last character after trimming is checked, so 'Ann Lee ' ends in e and passes, and '   '
// trims to nothing and has no last character to refuse. The flag is made of code points above
// 0xffff.
describe('isRecipientNameValid', () => {
  it.each([
    ['Anne-Marie', true],
    ["O'Brien", true],
    ['J. Smith', true],
    ['Ann Lee ', true],
    ['   ', true],
    ['Smith|', true],
    ['Agent 007', true],
    ['', false],
    [undefined, false],
    ['Smith Jr.', false],
    ['ann_', false],
    ["O'", false],
    ['Ann 😀 Lee', false],
    ['Ann ✔', false],
    ['Ann 🇺🇸', false],
  ])('%j is %s', (name, valid) => {
    expect(isRecipientNameValid(name as string)).toBe(valid);
  });
});

describe('isPhoneValid', () => {
  // The length rule counts characters, not digits: 303-555-0123 has 12 and passes, while the same
  // digits without dashes are 10 and fail. A country code takes at most three digits, so 13 digits
  // pass and 14 fail.
  it.each([
    ['+1 (303) 555-0123', true],
    ['303-555-0123', true],
    ['13035550123', true],
    ['1234567890123', true],
    ['12345678901234', false],
    ['3035550123', false],
    ['555-0123', false],
    ['+3035550123', false],
    ['303-555-0123 x12', true],
    ['303-555-0123 ext. 12', false],
    ['+1 (303) 55', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (phone, valid) => {
    expect(isPhoneValid(phone as string)).toBe(valid);
  });
});
