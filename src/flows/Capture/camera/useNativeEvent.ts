import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { NativeCameraEventName, NativeCameraEvents } from '../../../platform/camera/types';

/**
 * A listener for one named event of the native camera. `event` is the last payload (a new
 * record for every event, an empty one before the first); the owner starts and stops it.
 */
export function useNativeEvent<N extends NativeCameraEventName>(name: N) {
  const [event, setEvent] = useState<Partial<NativeCameraEvents[N]>>({});
  const subscription = useRef<{ remove(): void } | undefined>(undefined);
  const stopListener = useCallback(() => {
    subscription.current?.remove();
    subscription.current = undefined;
  }, []);
  const startListener = useCallback(() => {
    const events = platform().camera?.events;
    if (subscription.current || !events) return;
    subscription.current = events.addListener(name, (payload) => setEvent({ ...payload }));
  }, [name]);
  useEffect(() => stopListener, [stopListener]);
  return { event, startListener, stopListener };
}
