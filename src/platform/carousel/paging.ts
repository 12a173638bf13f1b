/** The item a page move lands on: looping round the ends, or stopping at them. */
export function stepIndex(index: number, step: number, length: number, loop: boolean): number {
  if (length <= 0) return 0;
  const next = index + step;
  if (loop) return ((next % length) + length) % length;
  return Math.min(length - 1, Math.max(0, next));
}

/** How many pages a drag of dx moves: one when it passes a fifth of the page or was flicked. */
export function pagesForDrag(dx: number, pageWidth: number, velocity: number): number {
  if (dx <= -pageWidth / 5 || velocity < -0.5) return 1;
  if (dx >= pageWidth / 5 || velocity > 0.5) return -1;
  return 0;
}
