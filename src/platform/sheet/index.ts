export { default as DraggableView } from './DraggableView';
export { chooseSnapIndex, clampToBoundaries } from './snap';
export { NATIVE_DRIVER_AVAILABLE } from './nativeDriver';
export type { DraggableViewHandle, DraggableViewProps, DragEvent, SnapEvent, SnapPoint, Boundaries } from './types';
