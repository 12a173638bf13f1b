/*
 * Checks the snap choice and the clamping with plain numbers, without rendering a sheet. The third
 * argument is a speed and the fourth, 0.2, is the seconds it carries the sheet on.
 */
import { chooseSnapIndex, clampToBoundaries } from './snap';

const points = [
  { y: 0, id: 'open' },
  { y: 400, id: 'closed' },
];

describe('sheet snapping', () => {
  it.each([
    ['rests nearer the open point', 150, 0, 0],
    ['rests nearer the closed point', 250, 0, 1],
    ['a downward toss carries a barely moved sheet to closed', 100, 1200, 1],
    ['an upward toss carries a nearly closed sheet to open', 350, -1500, 0],
    ['a slow release near open stays open', 120, 300, 0],
  ])('%s', (_name, y, velocity, index) => {
    expect(chooseSnapIndex(points, y, velocity, 0.2)).toBe(index);
  });

  it('has nowhere to go without snap points', () => {
    expect(chooseSnapIndex([], 10, 0, 0.2)).toBe(-1);
  });

  it('never lets the sheet rise above its upper boundary', () => {
    expect(clampToBoundaries(-50, { top: 0 })).toBe(0);
    expect(clampToBoundaries(900, { top: 0 })).toBe(900);
    expect(clampToBoundaries(900, { top: 0, bottom: 400 })).toBe(400);
  });
});
