import { createRememberedStatusBar } from './memory';
import type { StatusBarService } from './types';

export interface FakeStatusBar extends StatusBarService {
  /** Every `setHidden` so far, in order. */
  readonly changes: boolean[];
}

/** A status bar for tests: remembers its state and every change it was told. */
export function createFakeStatusBar(): FakeStatusBar {
  const bar = createRememberedStatusBar();
  const changes: boolean[] = [];
  return {
    changes,
    get hidden() {
      return bar.hidden;
    },
    setHidden(hidden) {
      changes.push(hidden);
      bar.setHidden(hidden);
    },
  };
}
