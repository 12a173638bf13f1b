import type { MemoryWarnings } from './types';

/** A browser gives a page no low-memory signal: listeners are kept by nobody and never called. */
export function createWebMemoryWarnings(): MemoryWarnings {
  return { addListener: () => () => undefined };
}
