/** A resting point of a draggable sheet, as an offset from the open position. */
export interface SnapPoint {
  y: number;
  id?: string;
}

export interface Boundaries {
  top?: number;
  bottom?: number;
}

/** Keeps an offset inside the drag boundaries (a missing side is unbounded). */
export function clampToBoundaries(y: number, boundaries: Boundaries | undefined): number {
  let out = y;
  if (boundaries?.top !== undefined && out < boundaries.top) out = boundaries.top;
  if (boundaries?.bottom !== undefined && out > boundaries.bottom) out = boundaries.bottom;
  return out;
}

/**
 * Where a released drag comes to rest: the release speed (points per second) carries the sheet
 * on by `toss` seconds, and the snap point nearest that projected offset wins (the first of two
 * equally near ones). Returns -1 when there are no snap points.
 */
export function chooseSnapIndex(points: readonly SnapPoint[], y: number, velocityY: number, toss: number): number {
  const projected = y + velocityY * toss;
  let best = -1;
  let bestDistance = Infinity;
  points.forEach((p, i) => {
    const d = Math.abs(p.y - projected);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
