export interface MinimapItemLike {
  uuid: string;
  positionDegrees: number;
}
export interface ArcSegment {
  startAngle: number;
  endAngle: number;
}
export interface FramePosition {
  denseFrameId: string;
  x: number;
  y: number;
}

export const getDistance = (x1: number, y1: number, x2: number, y2: number): number => Math.hypot(x1 - x2, y1 - y2);

/** A point on the ring: 0 degrees straight below the centre, growing counter-clockwise on screen. */
export function polarToCartesian(cx: number, cy: number, radius: number, angle: number): { x: number; y: number } {
  const t = ((angle - 180) * Math.PI) / 180;
  return { x: cx - radius * Math.sin(t), y: cy - radius * Math.cos(t) };
}

/** The path of an arc between two angles of the ring. */
export function drawArc(cx: number, cy: number, radius: number, startAngle: number, endAngle: number): string {
  const start = polarToCartesian(cx, cy, radius, startAngle);
  const end = polarToCartesian(cx, cy, radius, endAngle);
  const largeArc = endAngle - startAngle <= 180 ? '0' : '1';
  return ['M', start.x, start.y, 'A', radius, radius, 0, largeArc, 0, end.x, end.y].join(' ');
}

export const clampAngle = (angle: number): number => Math.min(359.9, Math.max(0, angle));

export function getValidMinimapItems<T extends MinimapItemLike>(photosByFrame: ReadonlyMap<string, unknown>, items: readonly T[]): T[] {
  return items.filter((item) => photosByFrame.has(item.uuid));
}

/**
 * The arcs over the angles that have frames, items in ascending angle order: a frame more than
 * `threshold` degrees past the current arc's end starts a new arc. No arc wraps across 0.
 */
export function createArcSegments(items: readonly MinimapItemLike[], threshold: number, paddingDegrees = 5): ArcSegment[] {
  const segments: ArcSegment[] = [];
  for (const { positionDegrees: a } of items) {
    const last = segments.at(-1);
    if (!last) segments.push({ startAngle: a - paddingDegrees <= 0 ? 0 : a, endAngle: clampAngle(a + paddingDegrees) });
    else if (a - last.endAngle > threshold) segments.push({ startAngle: a, endAngle: clampAngle(a + paddingDegrees) });
    else last.endAngle = clampAngle(a);
  }
  return segments;
}

export function getFramePositions(items: readonly MinimapItemLike[], cx: number, cy: number, radius: number): FramePosition[] {
  return items.map((item) => ({ denseFrameId: item.uuid, ...polarToCartesian(cx, cy, radius, item.positionDegrees) }));
}
