/*
 * Passes each hand-made report to the current subscribers. It goes over a copy of the set, so a
 * listener may unsubscribe during a report without disturbing that round.
 */
import type { KeyboardReport, KeyboardSource } from './types';

/** A keyboard that a test raises and lowers by hand. */
export function createControllableKeyboard(): KeyboardSource & { report(next: KeyboardReport): void; readonly size: number } {
  const listeners = new Set<(r: KeyboardReport) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    report: (next) => [...listeners].forEach((l) => l(next)),
    get size() {
      return listeners.size;
    },
  };
}
