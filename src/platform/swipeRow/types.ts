import type React from 'react';

/** What a swipe row's owner can do with it. */
export interface SwipeRowHandle {
  closeRow(): void;
  /** True while the row stands open. */
  isOpen(): boolean;
  /**
   * True once after a drag of the card: the press that the end of a drag also makes (the web
   * edition's click) is then to be ignored.
   */
  consumeDrag(): boolean;
}

export interface SwipeRowProps {
  /** The open position: the card moved by this many points (negative: to the left). */
  rightOpenValue: number;
  disableLeftSwipe?: boolean;
  disableRightSwipe?: boolean;
  /** The share of the open distance (0–100) past which a released swipe opens the row. */
  swipeToOpenPercent?: number;
  onRowDidOpen?: () => void;
  onRowDidClose?: () => void;
  /** The layer under the card, uncovered as the card moves. */
  hidden: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}
