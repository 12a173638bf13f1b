import { useEffect, useState } from 'react';
import { Config, type WhiteLabelRecord } from '../../../shell/config/appConfig';

/** The white-label edition record: null on the first draw, then the edition's (null in the main edition). */
export function useWhiteLabel(): WhiteLabelRecord | null {
  const [scheme, setScheme] = useState<WhiteLabelRecord | null>(null);
  useEffect(() => {
    setScheme(Config.whiteLabelScheme);
  }, []);
  return scheme;
}
export default useWhiteLabel;
