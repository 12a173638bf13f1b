import { useEffect, useState } from 'react';
import { getFullVersionNumber } from '../../../shell/config/version';

/** A hook that gives the app's full version: "" until the one question for it is answered. */
export function appVersionHook(fullVersion: () => Promise<string>) {
  return function useAppVersion(): string {
    const [version, setVersion] = useState('');
    useEffect(() => {
      let live = true;
      fullVersion().then(
        (answer) => live && setVersion(answer),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return version;
  };
}

/** The app's full version (with the running update's label), asked once when first shown. */
export const useAppVersion = appVersionHook(() => getFullVersionNumber());
