import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { NetworkStateValue } from '../../platform/network/types';
import { debounce as defaultDebounce, type Debounced } from './debounce';

/**
 * The phone's network state, shared by every component that shows it: one subscription to the
 * platform while any is mounted, and one answer for all of them, so that a change (or the first
 * answer) is drawn in one render, and a component mounted later draws the known state at once.
 */
const shared = (() => {
  let current: Pick<NetworkStateValue, 'type'> = { type: 'unknown' };
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  const set = (next: Pick<NetworkStateValue, 'type'>) => {
    if (next.type === current.type) return;
    current = { type: next.type };
    for (const listener of listeners) listener();
  };
  return {
    get: () => current,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      if (!stop) {
        const network = platform().network;
        let live = true;
        void network.fetch().then((s) => live && set(s));
        const off = network.addEventListener(set);
        stop = () => {
          live = false;
          off();
        };
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size) return;
        // Nobody follows it any more: the next one starts from an unknown state and asks again.
        stop?.();
        stop = undefined;
        current = { type: 'unknown' };
      };
    },
  };
})();

/** The network state as a component sees it: unknown until the first answer. */
export function useNetworkState(): Pick<NetworkStateValue, 'type'> {
  return useSyncExternalStore(shared.subscribe, shared.get);
}

/** Whether the phone has a network (an unknown state counts as one); a change of kind alone draws nothing anew. */
function useHasNetwork(): boolean {
  return useSyncExternalStore(shared.subscribe, () => shared.get().type !== 'none');
}

export interface ConnectionDeps {
  /** Whether the phone has a network now. */
  useHasNetwork: () => boolean;
  debounce: <A extends unknown[]>(fn: (...args: A) => void, ms: number) => Debounced<A>;
}

export const CONNECTION_DEBOUNCE_MS = 200;

/** Makes the smoothed connectivity hook over a network-state hook and a debounce. */
export function useConnectionFactory(deps: ConnectionDeps) {
  return function useConnection(onChange?: () => void): { isConnected: boolean } {
    const raw = deps.useHasNetwork();
    const [isConnected, setConnected] = useState(raw);
    const setter = useRef<Debounced<[boolean]> | null>(null);
    if (!setter.current) setter.current = deps.debounce((v: boolean) => setConnected(v), CONNECTION_DEBOUNCE_MS);
    const latest = useRef(onChange);
    latest.current = onChange;
    useEffect(() => {
      setter.current?.(raw);
      latest.current?.();
    }, [raw]);
    useEffect(() => () => setter.current?.cancel(), []);
    return { isConnected };
  };
}

// The factory only makes the hook; it calls no hook itself.
// eslint-disable-next-line react-hooks/rules-of-hooks
export const useConnection = useConnectionFactory({ useHasNetwork, debounce: defaultDebounce });
