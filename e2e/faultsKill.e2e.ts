import { faultDrills } from './drills';

// The app killed as a phone kills it (the browser's whole process group), then started again
// from what its profile kept. Each drill runs in a browser of its own, never the shared one.
// (A kill right after a shot is in faultsShotKill.e2e.ts.)
faultDrills([
  { name: 'a kill 0.1 s after Finish', killAfterFinishMs: 100 },
  { name: 'a kill 2 s after Finish', killAfterFinishMs: 2000 },
]);
