/*
 * Exercises the photo strip and its camera and library buttons through the rendered PhotosModule.
 * The strip tests read the screens to be opened from a mocked Navigation.push, while the button
 * tests drive the platform's controllable media picker, permissions and alert. Picking is
 * asynchronous, so those tests tap, then settle, and only then assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as Navigation from '../../../../navigation/Navigation';
import { platform } from '../../../../platform';
import type { DialogAlerts } from '../../../../platform/alert/dialogs';
import type { ControllableMediaPicker } from '../../../../platform/mediaPicker';
import { RESULTS } from '../../../../platform/permissions/types';
import PhotosModule from './PhotosModule';
import { pickedPaths } from './PhotoActionButton';

// Hoisted by Vitest above the imports, so PhotosModule gets the mocked push and pop as well.
vi.mock('../../../../navigation/Navigation', () => ({ push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) }));

/**
 * Builds n photos with ids p0, p1 and so on. Faces cycle through 0 to 7, so the ninth photo has
 * face 0 again. The kind decides which section they belong to.
 */
const photos = (n: number, kind = 'STANDARD') =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, kind, cubeFace: i % 8, viewpoint: 'EXTERIOR', imageMediumUrl: `https://cdn.example.com/${i}.jpg` }));
const push = vi.mocked(Navigation.push);
/**
 * `void` discards the boolean that fireEvent returns, which keeps the act callback synchronous
 * with no return value.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * A zero timeout fires after the pending promise callbacks, so the permission, picker and upload
 * steps have run by the time it resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => push.mockClear());

describe('property photo strip', () => {
  it('shows ten items of twelve photos; the tenth stands for the rest and opens the grid, the others open the gallery at their place', () => {
    render(<PhotosModule photos={photos(12)} photoType="allPhotos" photosLabel="All photos" />);
    // Ten places for twelve photos: nine plain cells and a last one, whose label is 12 - 10 = 2.
    expect(screen.getAllByTestId('photo')).toHaveLength(9);
    expect(screen.getByTestId('last-photo').textContent).toBe('+2');
    tap(screen.getAllByTestId('photo')[8]);
    expect(push).toHaveBeenLastCalledWith('SimpleGallery', { props: expect.objectContaining({ firstIndex: 8, label: 'All photos' }) });
    tap(screen.getByTestId('last-photo'));
    expect(push).toHaveBeenLastCalledWith('PhotoListGrid', { props: expect.objectContaining({ label: 'All photos', photoType: 'allPhotos' }) });
    // The grid gets the full list, not just the photos beyond the strip.
    expect((push.mock.lastCall![1] as { props: { photos: unknown[] } }).props.photos).toHaveLength(12);
  });

  it('puts the buttons first, counts only photos in the title, and opens the gallery past them', () => {
    render(<PhotosModule photos={photos(9)} photoType="allPhotos" photosLabel="All photos" enableLibrary enableCamera handlePhotosUpload={() => undefined} />);
    expect(screen.getByTestId('header').textContent).toContain('All photos (9)');
    expect(screen.getByTestId('upload-from-camera-roll-button')).toBeTruthy();
    expect(screen.getByTestId('open-camera-button')).toBeTruthy();
    // The two buttons use up two of the ten places, leaving eight for photos: seven plain cells
    // and a last one marked 9 - 8 = 1.
    expect(screen.getAllByTestId('photo')).toHaveLength(7);
    expect(screen.getByTestId('last-photo').textContent).toBe('+1');
    // The first photo sits third in the strip, yet its gallery index is 0, because the buttons are
    // not counted.
    tap(screen.getAllByTestId('photo')[0]);
    expect(push).toHaveBeenLastCalledWith('SimpleGallery', { props: expect.objectContaining({ firstIndex: 0 }) });
  });

  it('draws nothing for an empty section unless asked, and no buttons without an upload routine', () => {
    // Damage photos do not belong to the property section, so three photos still make an empty
    // strip.
    const { container, rerender } = render(<PhotosModule photos={photos(3, 'DAMAGE')} photoType="propertyPhotos" photosLabel="Property photos" />);
    expect(container.textContent).toBe('');
    // allowEmpty draws the strip without photos. Both buttons are enabled, but with no
    // handlePhotosUpload the camera button must stay away.
    rerender(<PhotosModule photos={[]} photoType="allPhotos" photosLabel="Photos" allowEmpty hideHeader enableCamera enableLibrary />);
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('open-camera-button')).toBeNull();
  });

  it('leaves out a photo whose address is a bare file name', () => {
    // Two photos go in; only the one with a full https address is drawn.
    render(<PhotosModule photos={[{ id: 'a', imageMediumUrl: 'photo.jpg' }, ...photos(1)]} photoType="allPhotos" photosLabel="All photos" />);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
  });
});

describe('photo action buttons', () => {
  it.each([
    ['iOS', false, ['file:///c/a.jpg', 'file:///c/b.jpg']],
    ['Android', true, ['/c/a.jpg', '/c/b.jpg']],
  ])('hand on picked paths in order on %s, without assets that have no path', (_, android, expected) => {
    // The empty uri and the asset without one both drop out, and the remaining two keep their
    // order.
    expect(pickedPaths({ assets: [{ uri: 'file:///c/a.jpg' }, { uri: '' }, {}, { uri: 'file:///c/b.jpg' }] }, android)).toEqual(expected);
    expect(pickedPaths({ didCancel: true }, android)).toEqual([]);
  });

  it('uploads at most ten photos from the library, and nothing for a cancelled pick', async () => {
    const upload = vi.fn();
    const picker = platform().mediaPicker as ControllableMediaPicker;
    const file = (n: number) => ({ name: `${n}.jpg`, type: 'image/jpeg', bytes: new Uint8Array([n]) });
    render(<PhotosModule photos={[]} photoType="allPhotos" photosLabel="All photos" allowEmpty enableLibrary handlePhotosUpload={upload} />);
    // Offers twelve files to show that the limit takes effect. PhotoActionButton does not trim the
    // list itself; it relies on the selectionLimit it passes to the picker.
    picker.answerNext(Array.from({ length: 12 }, (_, i) => file(i)));
    tap(screen.getByTestId('upload-from-camera-roll-button'));
    await settle();
    expect(picker.calls[0]).toEqual({ picker: 'library', options: { mediaType: 'photo', selectionLimit: 10 } });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toHaveLength(10);
    // No answer is queued for this second pick, so it yields no photos and the upload count stays
    // at one.
    tap(screen.getByTestId('upload-from-camera-roll-button'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // Each row gives the status from check, the status from request if one is made, and whether the
  // camera should open.
  it.each([
    ['granted', RESULTS.GRANTED, undefined, true],
    ['asked and granted', RESULTS.DENIED, RESULTS.GRANTED, true],
    ['asked and refused', RESULTS.DENIED, RESULTS.BLOCKED, false],
    ['blocked', RESULTS.BLOCKED, undefined, false],
  ])('opens the camera when its permission is %s, else explains', async (_, checked, requested, opens) => {
    const permissions = platform().permissions!;
    vi.spyOn(permissions, 'check').mockResolvedValue(checked);
    // Rows with no requested status fall back to BLOCKED; the value goes unused there, as the
    // count below expects no request.
    const request = vi.spyOn(permissions, 'request').mockResolvedValue(requested ?? RESULTS.BLOCKED);
    const picker = platform().mediaPicker as ControllableMediaPicker;
    render(<PhotosModule photos={[]} photoType="allPhotos" photosLabel="Photos" allowEmpty enableCamera handlePhotosUpload={() => undefined} />);
    tap(screen.getByTestId('open-camera-button'));
    await settle();
    // Only DENIED leads to a request; a granted or blocked status is final.
    expect(request).toHaveBeenCalledTimes(checked === RESULTS.DENIED ? 1 : 0);
    // Comparing whole lists needs the picker's calls and the alert history to start empty for each
    // row. The two are opposites: either the camera opens with no alert, or one alert appears and
    // no picker is launched.
    expect(picker.calls.map((c) => c.picker)).toEqual(opens ? ['camera'] : []);
    const alerts = platform().alert as DialogAlerts;
    expect(alerts.history.map((a) => a.title)).toEqual(opens ? [] : ['Allow camera access']);
  });
});
