/*
 * Pins down the numbers of the theme: how sizes are rounded, how token texts become pixels, and
 * what the theme derives from its device. It also checks the token helpers that build CSS texts.
 * The cases use plain values and render nothing.
 */
import { describe, expect, it } from 'vitest';
import AppTheme, { isSmallDevice } from './AppTheme';
import { normalizePixelSize, normalizePixelSizeWithUnits } from './normalizePixelSize';
import { borders, shadows, spaceForBorder, motion } from '../tokens';
import * as tokenIndex from '../tokens';
import * as tokensAll from '../tokens/all';

describe('pixel normalisers', () => {
  // Rounding goes down, not towards zero, which is why -0.5 becomes -1.
  it.each([
    [5.5, 5],
    [-0.5, -1],
    [16, 16],
    [0, 0],
  ])('normalizePixelSize(%s) is %s', (size, px) => expect(normalizePixelSize(size)).toBe(px));

  // Text without a leading number parses to NaN and counts as 0, the same as empty or missing
  // text.
  it.each([
    ['4px', 4],
    ['999999px', 999999],
    ['', 0],
    [undefined, 0],
    ['px', 0],
  ])('normalizePixelSizeWithUnits(%j) is %s', (text, px) => expect(normalizePixelSizeWithUnits(text)).toBe(px));
});

describe('AppTheme', () => {
  it('turns the space and radius tokens into whole pixels', () => {
    expect(AppTheme.space).toMatchObject({ 0: 0, 50: 2, 200: 8, 1100: 128 });
    expect(AppTheme.radii).toEqual({ 300: 4, 900: 999999, round: 999999 });
  });

  it('answers the header padding for the device of the theme it is called on', () => {
    expect(AppTheme.headerPadding()).toBe(32);
    // headerPadding reads the device through "this", so a spread copy with its own device answers
    // for that device. Calling it detached from a theme would break that.
    const notched = { ...AppTheme, device: { ...AppTheme.device, hasNotch: true } };
    expect(notched.headerPadding()).toBe(52);
  });

  // The longer side is compared, so rotation makes no difference, and 568 itself still counts as
  // small.
  it.each([
    [{ width: 320, height: 568 }, true],
    [{ width: 568, height: 320 }, true],
    [{ width: 320, height: 569 }, false],
  ])('a window of %j is small: %s', (window, small) => expect(isSmallDevice(window)).toBe(small));
});

describe('derived tokens', () => {
  it('writes borders, easings and shadows as texts', () => {
    expect(borders.idle).toBe('1px solid #767676');
    expect(motion.easings[250]).toBe('250ms cubic-bezier(0.25, 0.1, 0.25, 1)');
    expect(shadows.haloPrimary).toBe('0px 0px 0px 3px rgba(34, 119, 209, 0.2)');
  });

  it('subtracts the border width from a space step, in one call or two', () => {
    expect(spaceForBorder('idle', 400)).toBe('15px');
    // Step 200 is 8 px, less the border's 1 px, giving 7px.
    expect(spaceForBorder('primary')(200)).toBe('7px');
  });
});

describe('the tokens', () => {
  it('are offered unchanged by their second entry module', () => {
    // Comparing the key arrays also fixes the order of the exports, not just their names.
    expect(Object.keys(tokensAll)).toEqual(Object.keys(tokenIndex));
    for (const [name, value] of Object.entries(tokenIndex)) expect(tokensAll[name as keyof typeof tokensAll], name).toBe(value);
  });
});
