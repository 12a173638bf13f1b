import { type NetworkState, type NetworkStateValue, ONLINE_WIFI } from './types';

/** A network state that is told what it is: Node's (always online unless set) and the test fake. */
export function createControllableNetwork(initial: NetworkStateValue = ONLINE_WIFI): NetworkState & {
  set(state: Partial<NetworkStateValue>): void;
  current(): NetworkStateValue;
} {
  let state = initial;
  const listeners = new Set<(s: NetworkStateValue) => void>();
  return {
    fetch: async () => state,
    current: () => state,
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = { ...state, ...next };
      listeners.forEach((l) => l(state));
    },
  };
}
