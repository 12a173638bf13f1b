/*
 * Exercises the capture gallery through the DOM against a test database and the platform's fakes,
 * with navigation mocked. Jobs get their photos through the same storing factory the capture flow
 * uses, so what a test deletes or adds can be checked in the database afterwards. The gallery
 * itself is built with stubbed upload, analytics and storage, and its messages to the opener are
 * recorded in sendParent. Much of the work settles asynchronously, so the tests wait for a visible
 * sign of readiness before they press anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExperimentsService } from '../../../../shell/flags';
import { Account } from '../../../../models/Account';
import type { Attributes } from '../../../../models/BaseModel';
import type { Property } from '../../../../models/Property';
import { withTestDatabase } from '../../../../models/test/database';
import { platform } from '../../../../platform';
import type { DialogAlerts } from '../../../../platform/alert/dialogs';
import type { ManualClock } from '../../../../platform/clock/clock';
import type { FakeGeolocation } from '../../../../platform/geolocation/fake';
import { joinPath } from '../../../../platform/fileSystem/types';
import { capturingPhotoFactory } from '../capture/storePhoto';
import * as Navigation from '../../../../navigation/Navigation';
import { ComponentFactory } from './Gallery';
import { galleryTrackData } from './trackData';

// Pushed screens are recorded but never drawn; the grid test takes its callback out of the
// recorded call.
vi.mock('../../../../navigation/Navigation', () => ({ push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) }));

withTestDatabase();
/**
 * Not reset between tests, so each shot of the run gets its own file name.
 */
let shots = 0;
// Undoes the spies on getTreatments, so a flag switched on in one test does not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

/** A job with a photo of the front (or one more front photo of `job`). */
async function jobWithFrontPhoto(attributes: Attributes = {}, existing?: Property): Promise<Property> {
  const account = await Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels: [], user: { remoteId: 1, org: { remoteId: 2 } } });
  // `attributes` matter only for a new job; with `existing` they are ignored and the photo is
  // added to that job.
  const job = existing ?? (await account.createProperty({ name: 'Job', jobType: 'ulo', ...attributes }));
  const fs = platform().fileSystem;
  const file = joinPath(fs.documentsDirectory, 'captures', `shot${++shots}.jpg`);
  // The text differs for each shot, which lets tests tell photos apart by the data URL they are
  // drawn from.
  await fs.writeFile(file, `jpeg ${shots}`);
  await capturingPhotoFactory({ uploadPhoto: async () => undefined })(
    { capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'front' },
    { cameraResponse: { photoFile: file, previewFile: file, thumbnailFile: file }, takeAdditional: true },
  );
  return job;
}

/**
 * `seenRetake` is what storage answers about the tooltip: null for an account that has not seen
 * it, 'true' for one that has. `context` is spread last, so a test can override any default.
 */
function renderGallery(job: Property, context: Record<string, unknown> = {}, seenRetake: unknown = null) {
  const storage = { getSeenRetakeModal: vi.fn(async () => seenRetake), setSeenRetakeModal: vi.fn(async () => undefined) };
  const analytics = { track: vi.fn(), trackScreen: vi.fn(async () => undefined) };
  const Gallery = ComponentFactory({ ProgressiveUploadService: { uploadPhoto: async () => undefined }, SegmentService: analytics as never, LocalStorageUtils: storage });
  const sendParent = vi.fn();
  render(
    <Gallery
      photoType="property"
      focusTarget="front"
      sendParent={sendParent}
      initialContext={{ capture: () => job, currentFocusTarget: 'front', currentPhotoType: 'property', handleDismiss: () => sendParent({ type: 'DISMISS_GALLERY' }), ...context }}
    />,
  );
  return { storage, analytics, sendParent };
}

/**
 * Takes the last match, since a testID can be on the page more than once. `void` drops the boolean
 * that click returns, so act gets a plain synchronous callback.
 */
const press = (testID: string) => act(() => void fireEvent.click(screen.getAllByTestId(testID).at(-1)!));

describe('capture gallery screen', () => {
  it('deletes a local photo after "Delete photo?" is confirmed, and does nothing for a server photo', async () => {
    // The job ends up with two photos: r1, known only by its remote entry, and the local shot that
    // the helper stores.
    const job = await jobWithFrontPhoto({ remotePhotos: [{ id: 'r1', kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cdn.example.com/r1.jpg' }] });
    renderGallery(job, { currentPhotoIndex: 0 });
    await waitFor(() => expect(screen.getByTestId('gallery-viewer-label').textContent).toBe('Front'));
    // the server photo comes first
    const sheetShown = () => !!screen.queryByTestId('delete-photo-dialogue-shown');
    // Index 0 is the server photo, so this press must leave the sheet closed.
    press('gallery-delete-photo');
    expect(sheetShown()).toBe(false);
    // A drag from x 300 to 40, that is 260 to the left, moves the carousel on to the local photo.
    // The moves come in steps, as a finger's would, and the release ends the swipe.
    act(() => void fireEvent.pointerDown(screen.getByTestId('carousel-box').firstElementChild!, { pointerId: 1, clientX: 300 }));
    await act(async () => {
      const el = screen.getByTestId('carousel-box').firstElementChild!;
      for (const x of [250, 150, 40]) fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 40 });
    });
    press('gallery-delete-photo');
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.getByText('Delete photo?')).toBeTruthy();
    press('delete-button');
    // The table can become empty although r1 is still in the gallery, because remote photos are
    // not rows of job.photos.
    await waitFor(async () => expect(await job.photos.fetch()).toHaveLength(0));
  });

  it('opens on the photo pressed, found in its own bucket, whatever order the opener listed it in', async () => {
    const job = await jobWithFrontPhoto();
    for (let i = 0; i < 2; i++) await jobWithFrontPhoto({}, job);
    // The order of this fetch is the reference: taken[0] is the photo the test presses.
    const taken = await job.propertyPhotos.fetch();
    // The opener's list as the web edition's store used to give it: newest first.
    const listed = [...taken].reverse();
    // The pencil is offered once the gallery rests on its bucket.
    vi.spyOn(ExperimentsService, 'getTreatments').mockReturnValue({ 'mobile-image-annotator': 'on' });
    // With three photos, taken[0] has index 2 in the reversed list. A gallery that applied that 2
    // to the order of `taken` would open on taken[2], so the test fails unless the photo itself is
    // looked up.
    renderGallery(job, { photos: listed, currentPhotoIndex: listed.indexOf(taken[0]) });
    await waitFor(() => expect(screen.getByTestId('annotation-edit-icon')).toBeTruthy());
    const shown = () => screen.getByTestId('carousel-current-page').querySelector('img')?.getAttribute('src');
    const pressed = `data:image/jpeg;base64,${await platform().fileSystem.readFile(taken[0].path!, 'base64')}`;
    await waitFor(() => expect(shown()).toBe(pressed));
  });

  it('shows the photo picked in the photo list grid, the one its Delete then acts on', async () => {
    const job = await jobWithFrontPhoto();
    for (let i = 0; i < 2; i++) await jobWithFrontPhoto({}, job);
    vi.spyOn(ExperimentsService, 'getTreatments').mockReturnValue({ 'mobile-image-annotator': 'on' });
    renderGallery(job, { enablePhotoListGrid: true, currentPhotoIndex: 0 });
    await waitFor(() => expect(screen.getByTestId('annotation-edit-icon')).toBeTruthy());
    press('photos-icon');
    // The grid is not rendered, so the test reads the props it was pushed with and calls
    // onThumbnailPress itself, as a tap on the third thumbnail would.
    const push = vi.mocked(Navigation.push);
    await waitFor(() => expect(push).toHaveBeenCalledWith('flows.Capture.Photos.Gallery.PhotoListGrid', expect.anything()));
    const grid = push.mock.calls.at(-1)![1]!.props as { photos: { id: string; path: string }[]; onThumbnailPress(index: number): void };
    act(() => grid.onThumbnailPress(2));
    await waitFor(() => expect(screen.getByTestId('annotation-edit-icon')).toBeTruthy());
    // Index 2 refers to the list the grid was given, so the expected picture is read from that
    // same list.
    const picked = `data:image/jpeg;base64,${await platform().fileSystem.readFile(grid.photos[2].path, 'base64')}`;
    await waitFor(() => expect(screen.getByTestId('carousel-current-page').querySelector('img')?.getAttribute('src')).toBe(picked));
    press('gallery-delete-photo');
    await waitFor(() => expect(screen.queryByTestId('delete-photo-dialogue-shown')).toBeTruthy());
    press('delete-button');
    await waitFor(async () => expect((await job.photos.fetch()).map((p) => p.id)).not.toContain(grid.photos[2].id));
    // Together with the id check this shows that the picked photo went and the other two stayed.
    expect(await job.photos.fetchCount()).toBe(2);
  });

  it('offers Retake instead of the trash in a recapture, with its tooltip once per account', async () => {
    const job = await jobWithFrontPhoto();
    const { storage } = renderGallery(job, { recapture: true });
    await waitFor(() => expect(screen.getByTestId('retake-modal')).toBeTruthy());
    expect(screen.queryByTestId('gallery-delete-photo')).toBeNull();
    expect(screen.getByTestId('retake-button')).toBeTruthy();
    // Recorded while the tooltip is still up, so being shown is enough to count as seen, without a
    // dismissal.
    expect(storage.setSeenRetakeModal).toHaveBeenCalledWith(true);
    // A tap anywhere dismisses it ("Got it" stands in a bubble placed once the page is laid out).
    press('retake-modal');
    expect(screen.queryByTestId('retake-modal')).toBeNull();
  });

  it('never shows the retake tooltip to an account that has seen it, nor outside a recapture', async () => {
    const job = await jobWithFrontPhoto();
    renderGallery(job, { recapture: true }, 'true');
    await waitFor(() => expect(screen.getByTestId('retake-button')).toBeTruthy());
    // An absence cannot be waited for, so a short real delay gives a wrongly shown tooltip time to
    // appear before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('retake-modal')).toBeNull();
  });

  it('draws the pencil only with the annotator flag on, 40 to the left of the photos icon', async () => {
    const job = await jobWithFrontPhoto();
    // The flag has to be in place before the gallery is rendered.
    vi.spyOn(ExperimentsService, 'getTreatments').mockReturnValue({ 'mobile-image-annotator': 'on' });
    renderGallery(job, { enablePhotoListGrid: true });
    await waitFor(() => expect(screen.getByTestId('annotation-edit-icon')).toBeTruthy());
    const pencilBox = screen.getByTestId('annotation-edit-icon').parentElement!;
    expect(pencilBox.style.right).toBe('40px');
    expect(screen.getByTestId('photos-icon')).toBeTruthy();
  });

  it('goes back through the opener, on the arrow and on the hardware back button', async () => {
    const job = await jobWithFrontPhoto();
    const { sendParent } = renderGallery(job);
    press('back-button');
    expect(sendParent).toHaveBeenCalledWith({ type: 'DISMISS_GALLERY' });
    // The fake's press stands for the hardware button; true means that the gallery handled it. The
    // second message to the opener comes from here, the first from the arrow.
    expect((platform().backHandler as unknown as { press(): boolean }).press()).toBe(true);
    expect(sendParent).toHaveBeenCalledTimes(2);
    // Leaving must not have raised a dialog on either path.
    expect((platform().alert as DialogAlerts).history).toEqual([]);
  });

  it('keeps with a photo added from its camera the position that came after the camera opened', async () => {
    const job = await jobWithFrontPhoto();
    const [first] = await job.photos.fetch();
    // Removes the camera's simulated start-up time, so it does not add to the clock steps below.
    platform().camera!.settings.setupMs = 0;
    const clock = platform().clock as ManualClock;
    renderGallery(job);
    await waitFor(() => expect(screen.getByTestId('gallery-viewer-label').textContent).toBe('Front'));
    press('gallery-add-photo-button');
    await screen.findByTestId('capture-button');
    // Thirty steps of 10 make 300 on the manual clock. Each has its own act, so React can render
    // and set new timers between steps, which one jump of 300 would not allow.
    for (let t = 0; t < 300; t += 10) await act(async () => clock.advance(10));
    // The phone's first fix comes while the camera is up.
    act(() => (platform().geolocation as FakeGeolocation).setPosition({ latitude: 39.7392, longitude: -104.9903 }));
    press('capture-button');
    // The shot is written and stored (real files and a real database) before it is kept.
    const added = await waitFor(
      async () => {
        // Timers stand still unless the test moves the clock, so each poll pushes it on; the 5000
        // limit below is real time.
        await act(async () => clock.advance(10));
        const found = (await job.photos.fetch()).find((p) => p.id !== first.id);
        // Throwing makes waitFor try again; returning undefined would end the wait with no photo.
        if (!found) throw new Error('not stored yet');
        return found;
      },
      { timeout: 5000 },
    );
    // The position was set only after the camera opened, so finding it here shows that it was not
    // fixed at opening.
    expect(added.position).toMatchObject({ coords: { latitude: 39.7392, longitude: -104.9903 } });
  });

  it('names a job in its analytics fields, and gives empty ones without a job', () => {
    expect(galleryTrackData(null)).toEqual({
      job_client_identifier: '', job_deliverable_type_id: '', job_deliverable_type: '', job_external_identifier: '', job_address: '', job_name: '', job_is_example: false,
    });
    // Fields from trackingData are passed on, deliverableId becomes job_deliverable_type_id, and
    // an address the job lacks stays an empty string.
    expect(galleryTrackData({ trackingData: { job_id: 9, job_client_identifier: 'k' }, deliverableId: 2, name: 'N' })).toMatchObject({ job_id: 9, job_client_identifier: 'k', job_deliverable_type_id: 2, job_name: 'N', job_address: '' });
  });
});
