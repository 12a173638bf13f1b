/*
 * Checks how layout props turn into style records by calling the rule functions directly with the
 * real theme, so no view is rendered. Size parsing is covered first, then the mixin that builds on
 * it, and last the box rules, which run that mixin among their own. One test switches the platform
 * to Android partway through, so its iOS expectation has to come first.
 */
import { describe, expect, it } from 'vitest';
import AppTheme from '../theme/AppTheme';
import { generateSizeShortHand, getPixelSize, layoutMixin, type LayoutProps } from './layoutMixin';
import { boxRules, getAlignmentCss, getShadowCss, type BoxProps } from './Box';
import { patchPlatform } from '../../platform';
import { createStaticDevice } from '../../platform/device/static';

const theme = AppTheme;
const sides = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

describe('size shorthand', () => {
  // Fractions are dropped, so 7.9 gives 7. A one-item list leaves the horizontal sides at 0
  // instead of copying the vertical 14, and an unknown name gives 0 instead of throwing.
  it.each<[string, Parameters<typeof generateSizeShortHand>[0], ReturnType<typeof sides>]>([
    ['a size name on all sides', 'sm', sides(16, 16, 16, 16)],
    ['a pair of a name and 0', ['sm', 0], sides(16, 0, 16, 0)],
    ['a pair of numbers', [14, 7.9], sides(14, 7, 14, 7)],
    ['a list holding one number', [14], sides(14, 0, 14, 0)],
    ['a record with only bottom', { bottom: 'sm' }, sides(0, 0, 16, 0)],
    ['a record with a negative side', { bottom: -12 }, sides(0, 0, -12, 0)],
    ['a name the theme lacks', 'huge', sides(0, 0, 0, 0)],
    ['nothing', undefined, sides(0, 0, 0, 0)],
  ])('%s', (_, value, expected) => expect(generateSizeShortHand(value, theme)).toEqual(expected));

  it('reads a side as a normalised number or a theme size, anything else as 0', () => {
    // Null and a plain object are neither number nor string, so both fall through to 0.
    expect([getPixelSize(10.7, theme), getPixelSize('xxxl', theme), getPixelSize(null, theme), getPixelSize({}, theme)]).toEqual([10, 76, 0, 0]);
  });
});

describe('layoutMixin', () => {
  const rules = (props: LayoutProps) => layoutMixin({ ...props, theme }) as Record<string, unknown>;

  it('always writes four margins and paddings, and offsets whenever present', () => {
    // The whole record is compared, so an offset nobody asked for, such as a left of 0, would fail
    // here. The top of 0 must survive because offsets are tested by type, not truthiness.
    expect(rules({ layout: { top: 0, width: '100%', height: 10.7, margin: { bottom: 'sm' } } })).toEqual({
      position: 'relative',
      marginTop: 0,
      marginRight: 0,
      marginBottom: 16,
      marginLeft: 0,
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      top: 0,
      width: '100%',
      height: 10,
    });
  });

  it('lets fullscreen win over the record position', () => {
    // Fullscreen zeroes the four offsets first and the record's own offsets are written after, so
    // left ends at 5 while the record's position is ignored.
    expect(rules({ fullscreen: true, layout: { position: 'relative', left: 5 } })).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 5 });
  });
});

describe('Box rules', () => {
  const box = (props: BoxProps) => boxRules({ ...props, theme }) as Record<string, unknown>;

  // The axes swap with direction: hAlign sets alignItems in a column but justifyContent in a row.
  it.each<[string, [boolean, string?, string?], Record<string, string>]>([
    ['no alignment keeps the defaults', [false], {}],
    ['a column with only hAlign centre packs at the top', [false, undefined, 'center'], { justifyContent: 'flex-start', alignItems: 'center' }],
    ['a row maps vAlign to align-items', [true, 'bottom', 'between'], { alignItems: 'flex-end', justifyContent: 'space-between' }],
    ['centre on both axes', [false, 'center', 'center'], { justifyContent: 'center', alignItems: 'center' }],
  ])('%s', (_, [row, v, h], expected) => expect(getAlignmentCss(row, v, h)).toEqual(expected));

  it('writes flex only when not 0, a theme background and a normalised radius', () => {
    // A flex of 0 is falsy, so its rule returns null and the key is absent, not 0.
    expect(box({ flex: 0 })).not.toHaveProperty('flex');
    expect(box({ flex: 2, backgroundColor: 'primary', radius: 4.5 })).toMatchObject({ flex: 2, backgroundColor: '#2277d1', borderRadius: 4, flexDirection: 'column' });
    expect(box({})).toMatchObject({ backgroundColor: 'transparent', borderRadius: 0 });
  });

  it('writes the box shadow on iOS only, the elevation everywhere', () => {
    expect(getShadowCss('small')).toEqual({ boxShadow: '0px 2px 6px rgba(118, 118, 118, 0.4)', elevation: 4 });
    // The platform is read on each getShadowCss call, so the patch takes effect for the next
    // expectation without a reload.
    patchPlatform({ device: createStaticDevice({ os: 'android' }) });
    expect(getShadowCss('large')).toEqual({ elevation: 24 });
  });
});
