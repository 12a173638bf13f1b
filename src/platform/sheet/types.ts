import type { Animated, StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import type { Boundaries, SnapPoint } from './snap';

export type { Boundaries, SnapPoint };

export interface SnapEvent {
  nativeEvent: { index: number; id?: string; y: number };
}

export interface DragEvent {
  nativeEvent: {
    state: 'start' | 'end';
    y: number;
    /** On release: the id of the snap point the sheet is heading for. */
    targetSnapPointId?: string;
  };
}

export interface DraggableViewProps {
  verticalOnly?: boolean;
  dragEnabled?: boolean;
  boundaries?: Boundaries;
  snapPoints: SnapPoint[];
  /** The spring a released or told sheet moves with. */
  dragWithSpring?: { tension: number; damping: number };
  /** Seconds of release speed carried on before the nearest snap point is chosen. */
  dragToss?: number;
  /** An outside value that follows the sheet's offset (for backdrops and fades). */
  animatedValueY?: Animated.Value;
  animatedNativeDriver?: boolean;
  initialPosition?: { y: number };
  onSnap?: (event: SnapEvent) => void;
  onDrag?: (event: DragEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** What a holder of the view's ref can ask of it. */
export interface DraggableViewHandle {
  snapTo(target: { index: number }): void;
  /** The current resting or moving offset. */
  currentY(): number;
}
