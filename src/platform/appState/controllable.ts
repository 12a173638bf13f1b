import type { AppStateSource, AppStateStatus } from './types';

export interface ControllableAppState extends AppStateSource {
  /** Moves the app to a state and tells every listener (also when the state is unchanged). */
  set(state: AppStateStatus): void;
  /** Gives the app's window the focus back, as a person returning to a browser tab does. */
  focus(): void;
  listenerCount(): number;
}

/** An app-state source that is told its state: Node's and the tests'. */
export function createControllableAppState(initial: AppStateStatus = 'active'): ControllableAppState {
  let state = initial;
  const listeners = new Set<(s: AppStateStatus) => void>();
  const focusListeners = new Set<() => void>();
  return {
    currentState: () => state,
    addEventListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    addFocusListener(listener) {
      focusListeners.add(listener);
      return () => void focusListeners.delete(listener);
    },
    focus: () => [...focusListeners].forEach((l) => l()),
    set(next) {
      state = next;
      [...listeners].forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
