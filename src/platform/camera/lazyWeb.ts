import { lazyComponent, lazyKind, loadOnce } from '../lazy';
import type { SimulatedCameraDeps } from './simulated';
import { deviceCapabilityOf, type CameraKind, type CameraViewHandle, type CameraViewManagerModule, type CameraViewProps, type NativeEventChannel } from './types';

/**
 * The web edition's guided camera (`createWebCamera`), loaded with its simulated camera and frame
 * sources on the first use of its module, its view or its events (the capability probe of the
 * start-up does not load it). Its settings and fault switches
 * are the given records from the start: with `exposeSwitches` (automated runs) they are reachable
 * from the page as `window.zemroCamera` before the camera has loaded. `preload` loads it ahead,
 * with `partsOfAShot`: the loaders of what a shot goes through (the resizer).
 */
export function createLazyWebCamera(deps: SimulatedCameraDeps, exposeSwitches = false, partsOfAShot: (() => Promise<unknown>)[] = []): CameraKind {
  if (exposeSwitches) (window as unknown as { zemroCamera: unknown }).zemroCamera = { faults: deps.faults, settings: deps.settings };
  // Listeners added before the camera has loaded, subscribed by the load that succeeds (a failed
  // one leaves them waiting for the next).
  const waiting = new Set<(camera: CameraKind) => void>();
  const kind = loadOnce(async () => {
    const camera = (await import('./web')).createWebCamera(deps);
    for (const subscribe of waiting) subscribe(camera);
    waiting.clear();
    return camera;
  });
  const events: NativeEventChannel = {
    addListener(name, handler) {
      let subscription: { remove(): void } | undefined;
      const subscribe = (camera: CameraKind) => void (subscription = camera.events.addListener(name, handler));
      waiting.add(subscribe);
      void kind().then(
        (camera) => waiting.delete(subscribe) && subscribe(camera),
        () => undefined,
      );
      return {
        remove() {
          waiting.delete(subscribe);
          subscription?.remove();
        },
      };
    },
  };
  return {
    preload: async () => void (await Promise.all([kind(), ...partsOfAShot.map((load) => load())])),
    CameraViewManager: {
      ...lazyKind<Omit<CameraViewManagerModule, 'getDeviceCapability'>>(async () => (await kind()).CameraViewManager!, {
        takePhoto: true,
        getIsFlashAvailable: true,
        cameraEnabled: true,
        startVideoRecording: true,
        stopVideoRecording: true,
        pauseCaptureSession: true,
        resumeCaptureSession: true,
        endCaptureSession: true,
        enableARSimulation: true,
      }),
      // The start-up's probe: answered from the settings, as the camera itself answers it.
      getDeviceCapability: async () => deviceCapabilityOf(deps.settings),
    },
    CameraView: lazyComponent<CameraViewProps, CameraViewHandle>(async () => (await kind()).CameraView),
    events,
    settings: deps.settings,
    faults: deps.faults,
  };
}
