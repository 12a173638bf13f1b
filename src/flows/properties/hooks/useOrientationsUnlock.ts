import { useEffect, useState } from 'react';
import { isPlatformInstalled, platform } from '../../../platform';
import type { OrientationName, OrientationService } from '../../../platform/orientation/types';
import { useTheme } from '../../../ui/styling';

/**
 * Allows every orientation while the screen is shown; on leaving, a phone goes back to portrait
 * and a tablet keeps every orientation. With `disabled` it does nothing at all.
 */
export function orientationsUnlockFactory(orientation: () => OrientationService | undefined) {
  return function useOrientationsUnlock(disabled = false): OrientationName {
    const [current, setCurrent] = useState<OrientationName>('PORTRAIT');
    const isTablet = !!useTheme().device?.isTablet;
    useEffect(() => {
      if (disabled) return;
      const service = orientation();
      service?.getOrientation((value) => setCurrent(value));
      service?.unlockAllOrientations();
      return () => {
        if (isTablet) service?.unlockAllOrientations();
        else service?.lockToPortrait();
      };
    }, [disabled, isTablet]);
    return current;
  };
}

export const useOrientationsUnlock = orientationsUnlockFactory(() => (isPlatformInstalled() ? platform().orientation : undefined));
