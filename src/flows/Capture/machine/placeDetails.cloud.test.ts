/*
 * Checks what happens to a job's address when its place is picked but the place's details are
 * slow, with the same cases run on SQLite and on LokiJS. Each case saves a draft through
 * `invokeCapture` while a fault in the harness's cloud holds a details request, looks at the
 * columns written so far, then lifts the fault and polls the same job object. The harness's clock
 * is moved on by hand, so a save that waits on a timer can finish while the answer is still held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LokiMemoryAdapter } from 'lokijs';
import { setConfiguration } from '../../../shell/config/Configuration';
import { Account, type Property } from '../../../models';
import { patchPlatform } from '../../../platform';
import { createWebDatabaseAdapterFactory } from '../../../platform/database/web';
import { startServicesHarness, type ServicesHarness } from '../../../services/testing/cloudHarness';
import { mapPropertyAttributes } from '../../../upload/manifest';
import { getPlacesSuggestion, type PlaceSuggestion } from '../places';
import { hydrateLocationData } from '../services/hydrateLocationData';
import { getFormValues } from './captureHelpers';
import { initialCaptureContext } from './context';
import { jobServicesFactory } from './jobServices';
import type { CaptureContext } from './types';

const DETAILS = '/maps/api/place/details';
const noArDevice = { getCapabilities: async () => ({ arCapable: false, denseGuidanceMode: 'lite' }) };
const services = () => jobServicesFactory({ Account, ExperimentsService: { getTreatment: () => null }, DeviceCapabilityService: noArDevice });

/** The job written with a place's suggestion, as the form hands it over when one is picked. */
const picked = (place: PlaceSuggestion, patch: Partial<CaptureContext> = {}): CaptureContext => ({
  ...initialCaptureContext,
  name: 'Smith residence',
  deliverableType: 3,
  addressSearchField: place.description,
  locationData: { address: place.description, placeId: place.placeId },
  property: place,
  ...patch,
});

describe.each([
  ['SQLite', undefined],
  ['LokiJS, the web edition’s store', () => createWebDatabaseAdapterFactory({ _testLokiAdapter: new LokiMemoryAdapter() })],
])('a place picked whose details are slow, on %s', (_store, lokiAdapter) => {
  let h: ServicesHarness;
  beforeEach(async () => {
    // The adapter goes in before the harness starts, and a new in-memory one is made for each test
    // so that no job carries over. The SQLite row passes undefined and keeps the platform's own
    // adapter.
    if (lokiAdapter) patchPlatform({ databaseAdapter: lokiAdapter() });
    h = await startServicesHarness();
    setConfiguration({ settings: { CLOUD_URL: h.cloud.url } });
    await h.signIn();
  });
  afterEach(() => h.close());

  /** A turn of the event loop, the store's own timers included (LokiJS answers on one). */
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Runs `work` while the phone's clock goes on, as it does while the cloud keeps the details. */
  async function whileTimePasses<T>(work: Promise<T>): Promise<T> {
    let done = false;
    // Both outcomes set the flag. A rejection therefore ends the loop too, and reaches the caller
    // through the returned `work`.
    void work.then(() => (done = true), () => (done = true));
    for (let i = 0; i < 1000 && !done; i++) {
      await turn();
      // Ten per turn over at most 1000 turns moves the clock by up to 10,000; after that `work` is
      // awaited with the clock standing still.
      h.clock.advance(10);
    }
    return work;
  }
  // Hydrating may ask for the details again, so it runs with the clock moving; a held request
  // could otherwise keep the manifest waiting.
  const manifestAddress = async (job: Property) => {
    const user = (await (await Account.getCurrentAccount())!.user.fetch())!;
    const section = mapPropertyAttributes(await whileTimePasses(hydrateLocationData(job)), job, user, false);
    return [section.location_line_1, section.locationCity, section.locationRegion];
  };
  // Gives up quietly after 1000 turns and leaves it to the assertion that follows to report a city
  // that never came.
  const filled = async (job: Property, city: string) => {
    for (let i = 0; i < 1000 && job.locationCity !== city; i++) await turn();
  };

  it('replaces a draft’s whole address: the old place’s columns are cleared, and filled from the new one when its details come', async () => {
    const [austin] = await getPlacesSuggestion('cedar lane austin');
    const [boulder] = await getPlacesSuggestion('maple avenue boulder');
    const first = picked(austin);
    const job = (await services().invokeCapture(first, { type: 'SAVE_DRAFT' })).capture as Property;
    expect(job.locationCity).toBe('Austin');

    h.cloud.faults.add({ path: DETAILS, hold: true });
    // This edits the saved record: `capture` returns the job and `originalData` holds the form as
    // it was saved with Austin.
    const reopened = picked(boulder, { capture: () => job, originalData: { formData: getFormValues(first) } });
    await whileTimePasses(services().invokeCapture(reopened, { type: 'SAVE_DRAFT' }));
    expect([job.locationLine1, job.locationCity, job.locationRegion, job.locationLat]).toEqual([boulder.description, '', '', '']);
    expect(job.locationData).toMatchObject({ address: boulder.description, placeId: boulder.placeId });
    expect(job.locationData?.addressObj).toBeUndefined();
    // A manifest built meanwhile names the new place alone.
    expect(await manifestAddress(job)).toEqual([boulder.description, '', '']);

    h.cloud.faults.clear();
    await filled(job, 'Boulder');
    expect([job.locationCity, job.locationRegion]).toEqual(['Boulder', 'CO']);
    expect(job.locationLine1).toMatch(/^\d+ Maple Avenue$/);
    expect(await manifestAddress(job)).toEqual([job.locationLine1, 'Boulder', 'CO']);
  });

  it('fills a new job from its place’s details when they come late', async () => {
    const [austin] = await getPlacesSuggestion('cedar lane austin');
    h.cloud.faults.add({ path: DETAILS, hold: true });
    const job = (await whileTimePasses(services().invokeCapture(picked(austin), { type: 'SAVE_DRAFT' }))).capture as Property;
    // A new job has no earlier city to clear, so the column may be unset; `??` lets null and
    // undefined pass as the empty string.
    expect([job.locationLine1, job.locationCity ?? '']).toEqual([austin.description, '']);
    h.cloud.faults.clear();
    await filled(job, 'Austin');
    expect([job.locationCity, job.locationRegion, job.locationData?.addressObj?.locationCity]).toEqual(['Austin', 'TX', 'Austin']);
    expect(job.locationLine1).toMatch(/^\d+ Cedar Lane$/);
  });

  it('leaves a job that has moved to another place meanwhile as it is when the first place’s details come', async () => {
    const [austin] = await getPlacesSuggestion('cedar lane austin');
    const [boulder] = await getPlacesSuggestion('maple avenue boulder');
    // With `times: 1` only the Austin request is held. Boulder's goes through, which the check for
    // 'Boulder' below relies on.
    h.cloud.faults.add({ path: DETAILS, hold: true, times: 1 });
    const first = picked(austin);
    const job = (await whileTimePasses(services().invokeCapture(first, { type: 'SAVE_DRAFT' }))).capture as Property;
    await whileTimePasses(services().invokeCapture(picked(boulder, { capture: () => job, originalData: { formData: getFormValues(first) } }), { type: 'SAVE_DRAFT' }));
    expect(job.locationCity).toBe('Boulder');
    // The held answer for the first place comes after the second place was written.
    h.cloud.faults.clear();
    // This wait is meant to run out: the city must not turn to Austin, so all 1000 turns pass and
    // give the late answer time to land before the check.
    await filled(job, 'Austin');
    expect([job.locationCity, job.locationData?.placeId]).toEqual(['Boulder', boulder.placeId]);
  });
});
