export { ToastManager, toastMachineConfig, TOAST_DISPLAY_MS, TOAST_HIDE_MS, type ToastRecord, type ToastService, type ToastStateName } from './toastMachine';
export { ToastStateProvider, ToastProvider, useToast, useToastContext, type ToastContextValue } from './ToastStateProvider';
export { default, default as ToastBar, ToastBelowHeader, TOAST_BAR_HEIGHT, toastFactory, toastBoxFactory, _posedBoxFactory } from './ToastBar';
export { useConnectionToast, useConnectionToastFactory, NO_CONNECTION_MESSAGE } from './useConnectionToast';
export { useScreenTrack } from './useScreenTrack';
