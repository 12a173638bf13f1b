import { useEffect, useState } from 'react';

interface Subscribable {
  subscribe(observer: (value: unknown) => void): { unsubscribe(): void };
}
type Source = Record<string, Subscribable> | (() => Record<string, Subscribable> | undefined) | undefined;

/**
 * The latest value of each live record of `source` (the shared observables of the signed-in
 * account), drawn again on every emission: the local records change in place, so a screen that
 * compared references would miss the change.
 */
export function useObservedRecords(source: unknown): Record<string, any> {
  const [state, setState] = useState<{ values: Record<string, any> }>({ values: {} });
  useEffect(() => {
    const s = source as Source;
    const record = (typeof s === 'function' ? s() : s) ?? {};
    const values: Record<string, any> = {};
    const subs = Object.entries(record).map(([key, observable]) =>
      observable.subscribe((value) => {
        values[key] = value;
        setState({ values: { ...values } });
      }),
    );
    return () => subs.forEach((sub) => sub.unsubscribe());
  }, [source]);
  return state.values;
}
