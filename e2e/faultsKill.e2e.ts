import { faultDrills, KILL_SHOT } from './drills';

// The app killed as a phone kills it (the browser's whole process group), then started again
// from what its profile kept. Each drill runs in a browser of its own, never the shared one.
faultDrills([
  { name: 'a kill 0.1 s after Finish', killAfterFinishMs: 100 },
  { name: 'a kill 2 s after Finish', killAfterFinishMs: 2000 },
  { name: 'a kill right after a shot is stored', skip: KILL_SHOT },
]);
