import { createControllableOrientation, type ControllableOrientation } from './memory';
import type { OrientationName } from './types';

const fromWindow = (): OrientationName => (window.innerWidth > window.innerHeight ? 'LANDSCAPE-LEFT' : 'PORTRAIT');

/** The browser window as the device: it turns when its longer side changes. */
export function createWebOrientation(): ControllableOrientation {
  const orientation = createControllableOrientation(fromWindow());
  let last = fromWindow();
  window.addEventListener('resize', () => {
    const now = fromWindow();
    if (now !== last) orientation.rotate(now);
    last = now;
  });
  return orientation;
}
