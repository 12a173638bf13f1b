/*
 * Forwards each orientation call to the service of the platform installed at that moment, so this
 * object can be imported before a platform exists.
 */
import { platform } from '..';
import type { OrientationService } from './types';

/**
 * Looked up on every call rather than cached, so a replaced platform takes effect at once; throws
 * when there is no orientation service.
 */
function service(): OrientationService {
  const o = platform().orientation;
  if (!o) throw new Error('The platform has no orientation service');
  return o;
}

/** The orientation lock and device-orientation events of the installed platform. */
export const Orientation: OrientationService = {
  lockToPortrait: () => service().lockToPortrait(),
  unlockAllOrientations: () => service().unlockAllOrientations(),
  getOrientation: (cb) => service().getOrientation(cb),
  getDeviceOrientation: (cb) => service().getDeviceOrientation(cb),
  addDeviceOrientationListener: (l) => service().addDeviceOrientationListener(l),
  removeDeviceOrientationListener: (l) => service().removeDeviceOrientationListener(l),
};

export default Orientation;
