/*
 * Bridges a toast state machine living outside React to the components below it. Machine changes
 * trigger a re-render with a fresh snapshot, and the context hands out the toast, the state name
 * and two functions that send events back. The toast itself is kept in the machine, so providers
 * sharing one manager show the same toast.
 */
import React, { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ToastRecord, ToastService, ToastStateName } from './toastMachine';

export interface ToastContextValue {
  addToast(toast: ToastRecord): void;
  currentToast: ToastRecord | null;
  toastState: ToastStateName;
  removeToast(): void;
}

/**
 * Without a provider above, useToast still works: adding or removing does nothing and the state
 * stays idle.
 */
const ToastContext = createContext<ToastContextValue>({
  addToast: () => undefined,
  currentToast: null,
  toastState: 'idle',
  removeToast: () => undefined,
});

/** Follows the running toast machine while mounted and hands its state to the screen. */
export function ToastStateProvider({ toastManager, children }: { toastManager: ToastService; children?: React.ReactNode }) {
  // The function must keep its identity between renders, because useSyncExternalStore subscribes
  // anew whenever it changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = toastManager.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [toastManager],
  );
  const state = useSyncExternalStore(subscribe, () => toastManager.getSnapshot());
  // Memoised so that a parent's re-render alone does not re-render the context's consumers.
  const value = useMemo<ToastContextValue>(
    () => ({
      addToast: (toast) => toastManager.send({ type: 'ADD_TOAST', toast }),
      removeToast: () => toastManager.send({ type: 'REMOVE_TOAST' }),
      currentToast: state.context.toast,
      toastState: state.value as ToastStateName,
    }),
    [toastManager, state],
  );
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

export const useToastContext = (): ToastContextValue => useContext(ToastContext);

/** [addToast, currentToast, toastState, removeToast] of the screen's toast provider. */
export function useToast(): [ToastContextValue['addToast'], ToastRecord | null, ToastStateName, ToastContextValue['removeToast']] {
  const { addToast, currentToast, toastState, removeToast } = useToastContext();
  return [addToast, currentToast, toastState, removeToast];
}

/** The screen providers' name for the toast state provider. */
export const ToastProvider = ToastStateProvider;
