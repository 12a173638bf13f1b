/*
 * Runs the capture machine's job services against a harness with a local store and a cloud, and
 * checks both the job records and the rows the server keeps. A test builds a form context, saves
 * it with `invokeCapture`, then hands the resulting job back through `capture` to the service
 * under test, since editing, discarding and inviting work on a job already written. The harness
 * and the experiment treatments are module variables renewed before each test. The places HTTP
 * client is module state as well, but the harness setup here does not reset it, so the test that
 * replaces it puts it back itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../../../shell/config/Configuration';
import { Account, type Property } from '../../../models';
import { platform } from '../../../platform';
import type { createControllableNetwork } from '../../../platform/network/controllable';
import { OFFLINE } from '../../../platform/network/types';
import { startServicesHarness, type ServicesHarness } from '../../../services/testing/cloudHarness';
import { mapPropertyAttributes } from '../../../upload/manifest';
import { getPlacesSuggestion, setPlacesHttp } from '../places';
import { hydrateLocationData } from '../services/hydrateLocationData';
import { getFormValues } from './captureHelpers';
import { initialCaptureContext } from './context';
import { jobServicesFactory } from './jobServices';
import type { CaptureContext } from './types';

let h: ServicesHarness;
/**
 * Experiment names mapped to treatments; a name that is absent reads as null, the answer for no
 * treatment.
 */
let treatments: Record<string, string> = {};
// The phone these tests stand for has no augmented-reality camera.
const noArDevice = { getCapabilities: async () => ({ arCapable: false, denseGuidanceMode: 'lite' }) };
/**
 * The lookup reads `treatments` when it is called, not when the services are built, so a test may
 * assign a new map at any point before the call.
 */
const services = () =>
  jobServicesFactory({ Account, ExperimentsService: { getTreatment: (name) => treatments[name] ?? null }, DeviceCapabilityService: noArDevice });

beforeEach(async () => {
  treatments = {};
  h = await startServicesHarness();
  // The cloud's address is known only once the harness has started, so the setting follows it and
  // comes before any request that is built from CLOUD_URL.
  setConfiguration({ settings: { CLOUD_URL: h.cloud.url } });
  await h.signIn();
});
afterEach(() => h.close());

async function chosenPlace() {
  const [place] = await getPlacesSuggestion('cedar lane austin');
  return place;
}

const form = (patch: Partial<CaptureContext>): CaptureContext => ({
  ...initialCaptureContext,
  name: 'Smith residence',
  deliverableType: 3,
  ...patch,
});

describe('writing the job', () => {
  // The same context is saved twice with different events, so the event alone accounts for the
  // session id being set on one job and missing on the other.
  it('creates a Draft with the chosen place’s structured address and a session id only when taking photos', async () => {
    const place = await chosenPlace();
    const ctx = form({ addressSearchField: place.description, locationData: { address: place.description, placeId: place.placeId }, property: place });
    const photos = await services().invokeCapture(ctx, { type: 'TAKE_PHOTOS' });
    const job = photos.capture as Property;
    expect(job).toMatchObject({ state: 'Draft', uploadStatus: 'not_ready', name: 'Smith residence', locationCity: 'Austin', locationRegion: 'TX', isConnect: false });
    expect(job.locationLine1).toMatch(/^\d+ Cedar Lane$/);
    // A job that starts a session lends the session its own id.
    expect(job.captureSessionIdentifier).toBe(job.id);
    const draft = (await services().invokeCapture(ctx, { type: 'SAVE_DRAFT' })).capture as Property;
    expect(draft.captureSessionIdentifier ?? null).toBeNull();
  });

  it('keeps the chosen place’s record, so the manifest built once the places service is out of reach reads the address whole', async () => {
    const place = await chosenPlace();
    const ctx = form({ addressSearchField: place.description, locationData: { address: place.description, placeId: place.placeId }, property: place });
    const job = (await services().invokeCapture(ctx, { type: 'TAKE_PHOTOS' })).capture as Property;
    const user = (await (await Account.getCurrentAccount())!.user.fetch())!;
    // The swap comes after the save, so the details were already fetched; from here on a places
    // request would reject, and the address has to come from what the job holds.
    setPlacesHttp(() => Promise.reject(new Error('network down')));
    try {
      const section = mapPropertyAttributes(await hydrateLocationData(job), job, user, false);
      // Line 1 is the street alone: the picked text there would name the city twice beside locationCity.
      expect(section.location_line_1).toMatch(/^\d+ Cedar Lane$/);
      expect([section.locationCity, section.locationRegion]).toEqual(['Austin', 'TX']);
    } finally {
      // The replaced client is shared by the whole module, so it is restored even when an
      // assertion fails; later tests in this file would otherwise find no places.
      setPlacesHttp((url) => globalThis.fetch(url));
    }
  });

  it('clears the structured address of a job continued offline and keeps the typed text', async () => {
    const place = await chosenPlace();
    const start = form({ addressSearchField: place.description, locationData: { address: place.description, placeId: place.placeId }, property: place });
    const job = (await services().invokeCapture(start, { type: 'SAVE_DRAFT' })).capture as Property;
    // The cast reaches `set`, which the test needs to take the phone offline after the draft was
    // saved online.
    (platform().network as ReturnType<typeof createControllableNetwork>).set(OFFLINE);
    const typed = '9 Elm Ct, Boise';
    // Typed text has no place behind it: `property` is null and `placeId` is empty, while
    // `capture` still points at the job that holds the Austin address.
    await services().invokeCapture(
      { ...start, capture: () => job, property: null, addressSearchField: typed, locationData: { address: typed, placeId: '' } },
      { type: 'SAVE_DRAFT' },
    );
    // The old `addressObj` must be gone too: `toEqual` would fail on the extra key if the Austin
    // record had stayed in `locationData`.
    expect([job.locationLine1, job.locationCity, job.locationData]).toEqual([typed, '', { address: typed, placeId: '' }]);
  });

  it('deletes a draft made in this session with its photos, and restores an existing draft instead', async () => {
    const ctx = form({ addressSearchField: '1 Oak St', locationData: { address: '1 Oak St', placeId: '' } });
    const job = (await services().invokeCapture(ctx, { type: 'SAVE_DRAFT' })).capture as Property;
    const fs = platform().fileSystem;
    await fs.mkdir(fs.cachesDirectory);
    await fs.writeFile(`${fs.cachesDirectory}/a.jpg`, 'jpeg');
    const photo = await job.addPhoto({ filePath: `${fs.cachesDirectory}/a.jpg`, photoType: 'misc' });
    const account = (await Account.getCurrentAccount())!;

    // The original form data equals what was saved, address included, which marks the draft as one
    // that existed before. 'Renamed' is only in the context, and the job must keep 'Smith
    // residence'.
    const existing = { ...ctx, capture: () => job, originalData: { formData: getFormValues(ctx) }, name: 'Renamed' };
    await services().invokeDiscardDraft(existing);
    expect(job.name).toBe('Smith residence');

    // Only the original form data differs from the call above: it now has the initial context's
    // address fields in place of '1 Oak St'. That makes the draft one of this session, and the
    // discard deletes it.
    await services().invokeDiscardDraft({ ...existing, originalData: { formData: getFormValues(form({})) } });
    expect(await account.getPropertyById(job.id)).toBeUndefined();
    // The file may go after the discard has returned, so the test gives it up to 20 turns of the
    // event loop before it checks.
    for (let i = 0; i < 20 && (await fs.exists(photo.path!)); i++) await new Promise((r) => setImmediate(r));
    expect(await fs.exists(photo.path!)).toBe(false);
  });
});

describe('capture requests', () => {
  it('creates the request on the server from the job, with only line 1 for a typed address', async () => {
    const ctx = form({ addressSearchField: '77 Birch Way', locationData: { address: '77 Birch Way', placeId: '' } });
    const job = (await services().invokeCapture(ctx, { type: 'CREATE_INVITE' })).capture as Property;
    await services().dispatchCaptureRequest({ ...ctx, capture: () => job, recipient: 'Ann Lee', email: 'ann@example.com', phone: '', recipientSignUpType: 'HOMEOWNER' });
    // Descending ids with `get` give the newest request, and the join shows the job that the
    // server stored with it.
    const row = h.cloud.db
      .prepare('SELECT r.capturing_user_name, r.capturing_user_email, j.name, j.location_line1, j.location_city, j.client_identifier FROM capture_requests r JOIN jobs j ON j.id = r.job_id ORDER BY r.id DESC')
      .get() as Record<string, unknown>;
    // A typed address is not split into parts, so the city stays null on the server.
    // `client_identifier` ties the server's job to the local one by its id.
    expect(row).toEqual({
      capturing_user_name: 'Ann Lee',
      capturing_user_email: 'ann@example.com',
      name: 'Smith residence',
      location_line1: '77 Birch Way',
      location_city: null,
      client_identifier: job.id,
    });
  });

  it('fails without a job rather than report an invitation that was never sent', async () => {
    await expect(services().dispatchCaptureRequest(form({ recipient: 'Ann' }))).rejects.toThrow('Missing ctx.capture()!');
  });

  it('is refused by the server for a bad recipient address', async () => {
    const ctx = form({ addressSearchField: '77 Birch Way', locationData: { address: '77 Birch Way', placeId: '' } });
    const job = (await services().invokeCapture(ctx, { type: 'CREATE_INVITE' })).capture as Property;
    await expect(services().dispatchCaptureRequest({ ...ctx, capture: () => job, recipient: 'Ann', email: 'not-an-address' })).rejects.toThrow(/email is invalid/);
  });
});

describe('session data', () => {
  it('looks no job up for the third capture of a session', async () => {
    const ctx = form({ addressSearchField: '1 Oak St', locationData: { address: '1 Oak St', placeId: '' } });
    const job = (await services().invokeCapture(ctx, { type: 'SAVE_DRAFT' })).capture as Property;
    // The id names a job that exists, so the undefined result comes from the session fields; the
    // call below leaves them out and finds the job.
    const [found] = await services().fetchSessionData({ ...ctx, id: job.id, captureSessionIdentifier: 's', captureSessionCaptureIndex: 3 });
    expect(found).toBeUndefined();
    const [again] = await services().fetchSessionData({ ...ctx, id: job.id });
    expect((again as Property).id).toBe(job.id);
  });

  // The columns are the label, the treatments, and the values expected at positions 4 and 9 of the
  // session data. The 3D overlap flag counts only together with the overlap flag: alone it gives
  // 'disabled', with both on the result is 'overlap3D'.
  it.each([
    ['dense flag on a device without AR', { 'mobile-dg-capture-alpha': 'on' }, false, 'disabled'],
    ['3D overlap without overlap', { 'mobile-dg-3d-overlap': 'on' }, false, 'disabled'],
    ['overlap and 3D overlap', { 'mobile-dg-overlap': 'on', 'mobile-dg-3d-overlap': 'on' }, false, 'overlap3D'],
  ])('%s', async (_label, flags, dense, overlap) => {
    treatments = flags;
    const data = await services().fetchSessionData(form({}));
    // `fetchSessionData` answers with a list read by position, so a change in its order breaks
    // this check and the job lookups above.
    expect([data[4], data[9]]).toEqual([dense, overlap]);
  });

  // No treatment is set here, so the experiment lookup gives null and the fallback is what is
  // read.
  it('reads "progressive" for a missing upload system', async () => {
    expect((await services().getSplitFlows()).uploadSystem).toBe('progressive');
  });
});
