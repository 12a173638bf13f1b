export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: ZoomState = { scale: 1, x: 0, y: 0 };

export interface ZoomBounds {
  minScale: number;
  maxScale: number;
  cropWidth: number;
  cropHeight: number;
}

/** Keeps the scale in range and the magnified picture over the whole crop area (no empty edge). */
export function clampZoom({ scale, x, y }: ZoomState, b: ZoomBounds): ZoomState {
  const s = Math.min(b.maxScale, Math.max(b.minScale, scale));
  const maxX = Math.max(0, (b.cropWidth * (s - 1)) / 2);
  const maxY = Math.max(0, (b.cropHeight * (s - 1)) / 2);
  return { scale: s, x: Math.min(maxX, Math.max(-maxX, x)), y: Math.min(maxY, Math.max(-maxY, y)) };
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** A pinch from two starting points to two current points scales by the ratio of their spans. */
export function pinchScale(start: [{ x: number; y: number }, { x: number; y: number }], now: [{ x: number; y: number }, { x: number; y: number }]): number {
  const before = distance(start[0], start[1]);
  return before > 0 ? distance(now[0], now[1]) / before : 1;
}
