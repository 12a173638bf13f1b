/**
 * Loads every flow's screens module, as the first show of one of its screens does. A test that
 * shows flow screens calls it in `beforeAll`, so that the first test of its file does not spend
 * its own time limit on loading (and, under vitest, compiling) the flows.
 */
export async function loadFlowScreens(): Promise<void> {
  await Promise.all([
    import('../../../flows/onboarding/screens'),
    import('../../../flows/properties/screens'),
    import('../../../flows/properties/jobPages/screens'),
    import('../../../flows/properties/details/screens'),
    import('../../../flows/Capture/screens'),
    import('../../../flows/Capture/Photos/screens'),
    import('../../../flows/settings/screens'),
  ]);
}

/** How long loading the flows may take on a loaded machine. */
export const LOAD_FLOWS_MS = 60_000;
