import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { NetworkStateValue } from '../../platform/network/types';
import { debounce as defaultDebounce, type Debounced } from './debounce';

/** The network state as a component sees it: unknown until the first answer. */
export function useNetworkState(): Pick<NetworkStateValue, 'type'> {
  const [state, setState] = useState<Pick<NetworkStateValue, 'type'>>({ type: 'unknown' });
  useEffect(() => {
    const network = platform().network;
    let live = true;
    void network.fetch().then((s) => live && setState(s));
    const off = network.addEventListener((s) => setState(s));
    return () => {
      live = false;
      off();
    };
  }, []);
  return state;
}

export interface ConnectionDeps {
  useNetworkState: () => Pick<NetworkStateValue, 'type'>;
  debounce: <A extends unknown[]>(fn: (...args: A) => void, ms: number) => Debounced<A>;
}

export const CONNECTION_DEBOUNCE_MS = 200;

/** Makes the smoothed connectivity hook over a network-state hook and a debounce. */
export function useConnectionFactory(deps: ConnectionDeps) {
  return function useConnection(onChange?: () => void): { isConnected: boolean } {
    const raw = deps.useNetworkState().type !== 'none';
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
export const useConnection = useConnectionFactory({ useNetworkState, debounce: defaultDebounce });
