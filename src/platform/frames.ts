/**
 * Runs `task` once the page has painted its next frame (on the turn after that frame's callbacks);
 * where nothing paints frames (Node), on the next turn.
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}
