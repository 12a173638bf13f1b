import { createCameraKind } from './create';
import { createNodeFrameSource } from './nodeFrames';
import type { SimulatedCameraDeps } from './simulated';

const NoPreview = () => null;

/** Node's guided camera: stills drawn with sharp, no live picture. */
export function createNodeCamera(deps: SimulatedCameraDeps) {
  return createCameraKind(deps, () => ({ source: createNodeFrameSource(), Preview: NoPreview, dispose: () => undefined }));
}
