import type { OrientationName, OrientationService } from './types';

export interface ControllableOrientation extends OrientationService {
  /** 'portrait' after a lock, 'all' after an unlock, 'none' before either. */
  readonly lock: 'portrait' | 'all' | 'none';
  /** The device turns: listeners hear the new orientation. */
  rotate(orientation: OrientationName): void;
}

/**
 * Orientation held in memory: the lock is only remembered (a browser window cannot be locked),
 * and the device orientation follows `rotate`.
 */
export function createControllableOrientation(start: OrientationName = 'PORTRAIT'): ControllableOrientation {
  let device = start;
  let lock: 'portrait' | 'all' | 'none' = 'none';
  const listeners = new Set<(o: OrientationName) => void>();
  return {
    get lock() {
      return lock;
    },
    lockToPortrait: () => void (lock = 'portrait'),
    unlockAllOrientations: () => void (lock = 'all'),
    getOrientation: (cb) => cb(lock === 'portrait' ? 'PORTRAIT' : device),
    getDeviceOrientation: (cb) => cb(device),
    addDeviceOrientationListener: (l) => void listeners.add(l),
    removeDeviceOrientationListener: (l) => void listeners.delete(l),
    rotate(o) {
      device = o;
      [...listeners].forEach((l) => l(o));
    },
  };
}
