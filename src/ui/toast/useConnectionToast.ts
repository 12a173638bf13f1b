import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { useConnection } from '../hooks/useConnection';
import { useToast } from './ToastStateProvider';

export const NO_CONNECTION_MESSAGE = 'No internet connection detected';

/** Makes the hook that keeps the offline toast and the status bar in step with the network. */
export function useConnectionToastFactory(useConnectionHook: () => { isConnected: boolean } = useConnection, statusBar: { setHidden(hidden: boolean): void } = StatusBar) {
  return function useConnectionToast(): void {
    const { isConnected } = useConnectionHook();
    const [addToast, currentToast, , removeToast] = useToast();
    useEffect(() => {
      if (isConnected) {
        statusBar.setHidden(false);
        removeToast();
        return;
      }
      statusBar.setHidden(true);
      if (currentToast?.message !== NO_CONNECTION_MESSAGE) {
        addToast({ message: NO_CONNECTION_MESSAGE, color: 'red', persist: true, icon: { name: 'exclamation-circle', color: 'white' } });
      }
      // Runs on mount and when the connection flag changes, not when the toast changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isConnected]);
  };
}

// The factory only makes the hook; it calls no hook itself.
// eslint-disable-next-line react-hooks/rules-of-hooks
export const useConnectionToast = useConnectionToastFactory();
export default useConnectionToast;
