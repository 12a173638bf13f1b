import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { useNativeEvent } from './useNativeEvent';
import type { ZMCamera } from './ZMCamera';

export const MAX_PROBES = 15;
export const SLOW_PROBES = 9;
export const probeWait = (n: number) => 100 + 30 * n;

interface StartupOptions {
  camera: ZMCamera | null;
  disabled?: boolean;
  isDenseGuidanceEnabledForCamera?: boolean;
  send: (event: { type: string; [k: string]: unknown }) => void;
  track: (event: string, data?: Record<string, unknown>) => void;
  onDismiss?: () => void;
}

const isAndroid = () => platform().device.os === 'android';
const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

/**
 * Brings the native camera up: on Android at once, elsewhere by probing it until it reports
 * itself set up (at most 15 times, waiting longer after each probe); then asks for the flash.
 * A new run (another camera, dense mode or `disabled`) stops the one before it.
 */
export function useCameraStartup({ camera, disabled, isDenseGuidanceEnabledForCamera, send, track, onDismiss }: StartupOptions): boolean {
  const [ready, setReady] = useState(false);
  const latest = useRef({ send, track, onDismiss, ready });
  latest.current = { send, track, onDismiss, ready };
  useEffect(() => {
    let stopped = false;
    const { send: sendNow } = latest.current;
    if (isDenseGuidanceEnabledForCamera) sendNow({ type: 'TOGGLE_FLASH_AVAILABILITY', hasFlash: false });
    if (!camera || latest.current.ready || disabled) return;
    const askFlash = () =>
      camera
        .hasFlash()
        .then((hasFlash) => !stopped && latest.current.send({ type: 'TOGGLE_FLASH_AVAILABILITY', hasFlash }))
        .catch(() => undefined);
    if (isAndroid()) {
      void askFlash();
      setReady(true);
      return;
    }
    void (async () => {
      let attempts = 0;
      let up = false;
      while (attempts < MAX_PROBES && !up && !stopped) {
        up = await camera.cameraSetup().catch(() => false);
        await wait(probeWait(attempts));
        attempts++;
      }
      if (stopped) return;
      if (attempts >= MAX_PROBES && !up) {
        latest.current.track('camera:background init:failed', { initialization_attempts: attempts });
        latest.current.onDismiss?.();
      } else if (attempts > SLOW_PROBES) {
        latest.current.track('camera:background init:warning', { initialization_attempts: attempts });
      }
      setReady(true);
      if (!isDenseGuidanceEnabledForCamera) void askFlash();
    })();
    return () => {
      stopped = true;
    };
  }, [camera, disabled, isDenseGuidanceEnabledForCamera]);
  return ready;
}

/**
 * Feeds the frames that the native camera takes by itself into the camera machine, while dense
 * guidance applies. Each frame is sent once: a later draw, or a change of mode or readiness,
 * does not send the same frame again.
 */
export function useDenseFrames(ready: boolean, isDenseGuidanceEnabledForCamera: boolean | undefined, send: (event: { type: string; [k: string]: unknown }) => void) {
  const { event, startListener } = useNativeEvent('guidanceCapture');
  const [listening, setListening] = useState(false);
  const sent = useRef<unknown>(undefined);
  useEffect(() => {
    if (ready && !listening && isDenseGuidanceEnabledForCamera) {
      startListener();
      setListening(true);
    }
    if (isDenseGuidanceEnabledForCamera && event.uri && sent.current !== event) {
      sent.current = event;
      send({ type: 'DENSE_GUIDANCE_BACKGROUND_CAPTURE', uri: event.uri, preview: event.preview, thumbnail: event.thumbnail });
    }
    // `send` changes on every draw; the frame itself decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [event, listening, isDenseGuidanceEnabledForCamera, ready, startListener]);
}
