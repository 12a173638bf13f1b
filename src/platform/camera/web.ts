import { createCameraKind } from './create';
import type { SimulatedCameraDeps } from './simulated';
import { createWebFrameSource } from './webFrames';

/** The web edition's guided camera: the simulated camera over the page's frame sources. */
export function createWebCamera(deps: SimulatedCameraDeps) {
  return createCameraKind(deps, createWebFrameSource);
}
