// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { validatePassword, isPasswordValid } from './passwordRules';
import { hasNoEmoji, isEmailValid } from './validators';

describe('isEmailValid', () => {
  it.each([
    ['a@b.co', true],
    ['x@mail-server.example.co.uk', true],
    ['x@123.456', true],
    ['+@example.com', true],
    ['Jo.Ann+tag-1@My-Host.Example.ORG', true],
    ['.lead-and-trail.@example.com', true],
    ['a@b.c', false],
    ['a@b..com', false],
    ['a@b.-com', false],
    ['a@.b.com', false],
    ['a@b.com-uk', false],
    ['a@localhost', false],
    ['jösé@example.com', false],
    ['a@exämple.com', false],
    ['a b@example.com', false],
    ['a@@example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
  });

  // The undefined becomes '' and is refused before the pattern runs.
  it('treats an absent text as empty', () => {
    expect(isEmailValid(undefined)).toBe(false);
  });
});

// A keycap is caught at its base character: in the '#' row, 0x23 is followed by 0xfe0f and 0x20e3.
// A lone surrogate passes, since a high unit counts only with a low one right after it.
describe('hasNoEmoji', () => {
  it.each([
    ['plain text @ 123 #', true],
    ['😀', false],
    ['flag 🇺🇸', false],
    ['ideograph 𠀋 outside the basic plane', false],
    ['keycap 1\u20e3', false],
    ['keycap #\ufe0f\u20e3', false],
    ['digit alone 1', true],
    ['\u00a9 2024', false],
    ['brand\u2122', false],
    ['\u00ae', false],
    ['sun \u2600', false],
    ['check \u2705', false],
    ['arrow \u2194', false],
    ['watch \u231a', false],
    ['media \u23ea', false],
    ['star \u2b50', false],
    ['wavy \u3030', false],
    ['lone high \ud83d surrogate', true],
    ['lone low \ude00 surrogate', true],
    ['accents é ñ ü', true],
  ])('%j is %s', (text, expected) => {
    expect(hasNoEmoji(text)).toBe(expected);
  });
});

// 'Abcdef1' has 7 units and misses the length rule by one. 'Abcdef1😀' has 9 and meets the three
// rules, so the emoji alone makes it invalid.
describe('password rules', () => {
  it.each([
    ['Abcdefg1', { upper: true, number: true, length: true }, true],
    ['Abcdef1', { upper: true, number: true, length: false }, false],
    ['Ábcdefg1', { upper: false, number: true, length: true }, false],
    ['abcdefgh', { upper: false, number: false, length: true }, false],
    ['Abcdef1😀', { upper: true, number: true, length: true }, false],
    ['', { upper: false, number: false, length: false }, false],
  ])('%j', (text, rules, valid) => {
    expect(validatePassword(text)).toEqual(rules);
    expect(isPasswordValid(text)).toBe(valid);
  });

  // The text shows 7 characters but holds 3 + 2 + 3 = 8 units, just enough for the length rule.
  it('counts a supplementary-plane character as two units', () => {
    expect(validatePassword('Ab1😀xyz').length).toBe(true);
  });
});
