/*
 * Checks how a small shape is split into a transparent outer target and the inner style that draws
 * it. Each case sets the platform first, because `fingerTarget` reads it during the call and
 * answers null anywhere but on the web.
 */
import { describe, expect, it } from 'vitest';
import { useDevice } from '../testing/fakes';
import { fingerTarget } from './touchTarget';

describe('fingerTarget', () => {
  it.each([
    ['a 36 high full-width pill', { height: 36, width: '100%' as const, marginBottom: 8 }, { marginTop: -4, marginBottom: 4, paddingVertical: 4, width: '100%' }, { height: 36, width: '100%' }],
    ['a 36 round icon', { height: 36, width: 36, borderRadius: 18 }, { marginTop: -4, marginLeft: -4, paddingHorizontal: 4, width: 44 }, { height: 36, width: 36, borderRadius: 18 }],
    ['a 32 pill placed by its margins and self-alignment', { height: 32, marginVertical: 10, alignSelf: 'center' as const }, { marginTop: 4, marginBottom: 4, alignSelf: 'center', paddingVertical: 6 }, { height: 32 }],
  ])('%s sits in a 44 target that takes its place', (_, shape, outer, inner) => {
    useDevice({ os: 'web' });
    const target = fingerTarget(shape);
    // Only the listed keys are compared, since the outer style also carries centring and cleared
    // margin shorthands. For the 32 high pill the growth is (44 - 32) / 2 = 6 a side, so its
    // vertical margin of 10 becomes 4.
    expect(target?.outer).toMatchObject(outer);
    expect(target?.inner).toEqual(inner);
  });

  it.each([
    ['a 44 high pill', { height: 44, width: '100%' as const }],
    ['a shape without a set size', { padding: 8 }],
  ])('%s needs none', (_, shape) => {
    useDevice({ os: 'web' });
    expect(fingerTarget(shape)).toBeNull();
  });

  it('a phone, which honours hitSlop, keeps the small shape as it is', () => {
    useDevice({ os: 'android' });
    expect(fingerTarget({ height: 36, width: 36 })).toBeNull();
  });
});
