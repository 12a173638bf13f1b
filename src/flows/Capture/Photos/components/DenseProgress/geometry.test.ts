/*
 * Pins down the ring's angle convention, the merging of frames into arcs, the SVG arc flags and
 * the clamping. The point, path and dot cases use a ring of radius 147 around (160, 160), which is
 * what the component gets from its default sizes. Segments are compared as plain start and end
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { clampAngle, createArcSegments, drawArc, getFramePositions, polarToCartesian } from './geometry';

const at = (...angles: number[]) => angles.map((positionDegrees, i) => ({ uuid: `f${i}`, positionDegrees }));
const spans = (segments: { startAngle: number; endAngle: number }[]) => segments.map((s) => [s.startAngle, s.endAngle]);

describe('ring geometry', () => {
  it.each([
    [0, 160, 307],
    [90, 307, 160],
    [180, 160, 13],
    [270, 13, 160],
  ])('angle %s lies at (%s, %s)', (angle, x, y) => {
    const point = polarToCartesian(160, 160, 147, angle);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  // With threshold 20 and padding 5 the frame at 10 first ends its arc at 15, so 35 is 20 away and
  // joins, while 36 is 21 away and starts anew. For 12 the difference is negative, and the end
  // moves back from 15 to 12.
  it.each([
    { name: 'a gap of exactly the threshold joins', angles: [10, 35], want: [[10, 35]] },
    { name: 'a gap past the threshold splits', angles: [10, 36], want: [[10, 15], [36, 41]] },
    { name: 'a near frame shortens the arc to itself', angles: [10, 12], want: [[10, 12]] },
    { name: 'a first frame within the padding starts at 0', angles: [3], want: [[0, 8]] },
    { name: 'the end is held below 360', angles: [358], want: [[358, 359.9]] },
    { name: 'no arc wraps across 0', angles: [5, 350], want: [[0, 10], [350, 355]] },
    { name: 'the worked example', angles: [10, 12, 40, 200, 359], want: [[10, 12], [40, 45], [200, 205], [359, 359.9]] },
  ])('$name', ({ angles, want }) => {
    expect(spans(createArcSegments(at(...angles), 20, 5))).toEqual(want);
  });

  it('gives a lone frame an empty arc without padding', () => {
    expect(spans(createArcSegments(at(90), 20, 0))).toEqual([[90, 90]]);
  });

  it.each([
    [0, 180, '0'],
    [0, 180.1, '1'],
  ])('an arc from %s to %s has the large-arc flag %s', (start, end, flag) => {
    // The path reads M x y A rx ry rotation large-arc sweep x y, so index 7 is the large-arc flag
    // and index 8 the sweep.
    const tokens = drawArc(160, 160, 147, start, end).split(' ');
    expect([tokens[0], tokens[3], tokens[4], tokens[5], tokens[6], tokens[7], tokens[8]]).toEqual(['M', 'A', '147', '147', '0', flag, '0']);
  });

  it('clamps angles and places the dots on the ring', () => {
    expect([clampAngle(-4), clampAngle(400), clampAngle(12)]).toEqual([0, 359.9, 12]);
    const [dot] = getFramePositions(at(180), 160, 160, 147);
    expect([dot.denseFrameId, Math.round(dot.x), Math.round(dot.y)]).toEqual(['f0', 160, 13]);
  });
});
