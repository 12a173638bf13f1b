import { useEffect, useState } from 'react';
import { Orientation } from '../../platform/orientation/Orientation';
import type { OrientationName, OrientationService } from '../../platform/orientation/types';

type OrientationSource = Pick<
  OrientationService,
  'getDeviceOrientation' | 'addDeviceOrientationListener' | 'removeDeviceOrientationListener'
>;

/**
 * The device's physical orientation as the orientation service names it, "PORTRAIT" until the
 * service answers; follows every change while the component is shown.
 */
export function useGetOrientation(source: OrientationSource = Orientation): OrientationName {
  const [orientation, setOrientation] = useState<OrientationName>('PORTRAIT');
  useEffect(() => {
    let live = true;
    const listener = (o: OrientationName) => {
      if (live) setOrientation(o);
    };
    source.getDeviceOrientation(listener);
    source.addDeviceOrientationListener(listener);
    return () => {
      live = false;
      source.removeDeviceOrientationListener(listener);
    };
  }, [source]);
  return orientation;
}

export default useGetOrientation;
