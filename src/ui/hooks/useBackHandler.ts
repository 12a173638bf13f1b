import { useEffect, useRef, type DependencyList } from 'react';
import { backHandler } from '../../platform/backHandler';
import type { BackPressHandler } from '../../platform/backHandler';

/**
 * Registers `handler` for the hardware back press while the component is shown, again whenever
 * a value in `deps` changes (replacing the earlier registration). The handler returns true when
 * it has handled the press.
 */
export function useBackHandler(handler: BackPressHandler, deps: DependencyList = []): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const current = latest.current;
    const subscription = backHandler().addEventListener('hardwareBackPress', current);
    return () => subscription.remove();
    // The registration follows the caller's own dependency list, as the caller says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export default useBackHandler;
