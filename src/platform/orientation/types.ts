/**
 * Names the orientations and the service contract, in which readings arrive through callbacks
 * rather than return values.
 */
export type OrientationName = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'PORTRAIT-UPSIDEDOWN' | 'UNKNOWN';

/** The orientation lock with device-orientation events. */
export interface OrientationService {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  getOrientation(callback: (orientation: OrientationName) => void): void;
  getDeviceOrientation(callback: (orientation: OrientationName) => void): void;
  addDeviceOrientationListener(listener: (orientation: OrientationName) => void): void;
  /**
   * Pass the same function that was added; the in-memory service matches listeners by identity.
   */
  removeDeviceOrientationListener(listener: (orientation: OrientationName) => void): void;
}
