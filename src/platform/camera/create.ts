/*
 * Joins one simulated camera to a view component, so that the module, the view and the events all
 * work on the same instance.
 */
import type { LiveSource } from './CameraView';
import { createCameraView } from './CameraView';
import { createSimulatedCamera, type SimulatedCameraDeps } from './simulated';
import type { CameraKind } from './types';

/**
 * The camera's dependencies with the fault switches left optional; `createCameraKind` itself
 * requires them.
 */
export type CameraKindDeps = Omit<SimulatedCameraDeps, 'faults'> & { faults?: SimulatedCameraDeps['faults'] };

/** The guided camera kind over the simulated camera, with the frame source of the edition. */
export function createCameraKind(deps: SimulatedCameraDeps, makeSource: () => LiveSource): CameraKind & { simulated: ReturnType<typeof createSimulatedCamera> } {
  const simulated = createSimulatedCamera(deps);
  return {
    CameraViewManager: simulated.module,
    CameraView: createCameraView(simulated, makeSource),
    events: simulated.events,
    settings: deps.settings,
    faults: deps.faults,
    simulated,
  };
}
