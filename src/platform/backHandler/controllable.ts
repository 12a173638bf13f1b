import type { BackPressHandler, ControllableBackHandler } from './types';

/**
 * The back button as an event source that its owner presses. The newest handler is asked
 * first; the first that answers true ends the press.
 */
export function createControllableBackHandler(): ControllableBackHandler {
  const handlers: BackPressHandler[] = [];
  return {
    addEventListener(_event, handler) {
      handlers.push(handler);
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
