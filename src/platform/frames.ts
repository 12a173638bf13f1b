/**
 * Runs `task` once the page has painted its next frame (on the turn after that frame's callbacks);
 * where nothing paints frames (Node), on the next turn. Answers the call that calls it off.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Settles on a later task, after whatever input and drawing wait: a long piece of work awaits it
 * between its parts, so that none of them holds the page for long. The page's scheduler gives
 * that turn where it can; elsewhere (Node, an older browser) it is the next turn of the loop.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));
}
