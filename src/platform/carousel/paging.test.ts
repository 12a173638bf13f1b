/*
 * Pins down the arithmetic behind two gestures: which page a carousel drag or step leads to, and
 * how far a zoomed picture may be scaled and moved. The functions are called directly with plain
 * numbers, so no rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom } from '../zoomableImage/zoom';
import { pagesForDrag, stepIndex } from './paging';

describe('carousel paging', () => {
  it.each([
    [0, -1, 4, true, 3],
    [3, 1, 4, true, 0],
    [3, 1, 4, false, 3],
    [0, -1, 4, false, 0],
    [1, 1, 4, false, 2],
    [0, 1, 0, true, 0],
  ])('from %i by %i of %i (loop %s) lands on %i', (index, step, length, loop, expected) => {
    expect(stepIndex(index, step, length, loop)).toBe(expected);
  });

  it('turns a page for a drag past a fifth of its width or a flick, and not for a short slow drag', () => {
    expect(pagesForDrag(-100, 400, 0)).toBe(1);
    expect(pagesForDrag(100, 400, 0)).toBe(-1);
    // A fifth of 400 is 80, so 40 pixels falls short; the next case turns the page through its
    // speed of 1 pixel per millisecond alone.
    expect(pagesForDrag(-40, 400, 0)).toBe(0);
    expect(pagesForDrag(-40, 400, -1)).toBe(1);
  });
});

describe('zoom bounds', () => {
  const bounds = { minScale: 1, maxScale: 4, cropWidth: 400, cropHeight: 300 };
  it('keeps the scale in range and a magnified picture over the whole crop', () => {
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, bounds).scale).toBe(4);
    // At scale 1 the picture just covers the crop, so there is no room to move and both offsets
    // return to 0.
    expect(clampZoom({ scale: 0.5, x: 50, y: 50 }, bounds)).toEqual({ scale: 1, x: 0, y: 0 });
    // at twice the size the picture may move half a crop's width each way
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, bounds)).toEqual({ scale: 2, x: 200, y: -150 });
  });
  it('holds a fixed scale when smallest and largest are the same', () => {
    expect(clampZoom({ scale: 1, x: 0, y: 0 }, { ...bounds, minScale: 2.5, maxScale: 2.5 }).scale).toBe(2.5);
  });
});
