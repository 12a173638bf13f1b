/** The query of the page address in the web edition; empty in Node and on a phone. */
export function pageQuery(): URLSearchParams {
  if (typeof window === 'undefined' || !window.location) return new URLSearchParams();
  return new URLSearchParams(window.location.search);
}

/** Whether the page address names `flag` in its query (`?gallery`, `?gallery=1`). */
export function pageHasFlag(flag: string): boolean {
  return pageQuery().has(flag);
}
