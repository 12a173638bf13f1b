export { useComponentDidAppear, useShownOnce } from './useComponentDidAppear';
export { useKeyboardHeight } from './useKeyboardHeight';
export { springLayout, springLayoutConfig, LayoutManager } from './springLayout';
export { useExperiments, useExperimentsFactory, type TreatmentsReader } from './useExperiments';
export { useConnection, useConnectionFactory, useNetworkState, CONNECTION_DEBOUNCE_MS } from './useConnection';
export { debounce, type Debounced } from './debounce';
export { keyboardEvents, emitKeyboardEvent, type KeyboardEventName } from './keyboard';
