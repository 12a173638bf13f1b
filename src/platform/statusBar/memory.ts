import type { StatusBarService } from './types';

/**
 * The status bar of the web edition and Node: a browser page draws no status bar of its own, so
 * there is nothing to hide; what the app asks is only remembered.
 */
export function createRememberedStatusBar(): StatusBarService {
  let hidden = false;
  return {
    get hidden() {
      return hidden;
    },
    setHidden: (next) => void (hidden = next),
  };
}
