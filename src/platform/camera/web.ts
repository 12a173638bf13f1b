import { createCameraKind } from './create';
import type { SimulatedCameraDeps } from './simulated';
import { createWebFrameSource } from './webFrames';

/**
 * The web edition's guided camera. With `exposeSwitches` (automated runs) its fault switches
 * and settings are reachable from the page as `window.zemroCamera`.
 */
export function createWebCamera(deps: SimulatedCameraDeps, exposeSwitches = false) {
  const kind = createCameraKind(deps, createWebFrameSource);
  if (exposeSwitches) (window as unknown as { zemroCamera: unknown }).zemroCamera = { faults: kind.faults, settings: kind.settings };
  return kind;
}
