import type { MemoryWarnings } from './types';

export interface ControllableMemoryWarnings extends MemoryWarnings {
  /** Raises a low-memory warning: every listener is told. */
  raise(): void;
  listenerCount(): number;
}

/** Low-memory warnings that are raised on demand: Node's and the tests'. */
export function createControllableMemoryWarnings(): ControllableMemoryWarnings {
  const listeners = new Set<() => void>();
  return {
    addListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    raise: () => [...listeners].forEach((l) => l()),
    listenerCount: () => listeners.size,
  };
}
