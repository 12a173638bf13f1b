/*
 * Checks the titles of the simple gallery and the life of an annotation from pencil to upload.
 * Each gallery is built through its factory with a fixed experiment answer, so the flag can differ
 * per test. The annotation test runs the whole chain: download a copy, show the pencil, save, hand
 * over one path, close the screen and delete the copy on unmount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Navigation from '../../../../navigation/Navigation';
import { platform, patchPlatform } from '../../../../platform';
import { createStaticDevice } from '../../../../platform/device/static';
import { getLabel, titleOf } from './labels';
import { ComponentFactory } from './SimpleGallery';

// Vitest hoists this call above the imports, so the gallery already gets these spies when it loads
// navigation.
vi.mock('../../../../navigation/Navigation', () => ({ push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) }));

/**
 * The face equals the index, so a title on screen also tells which photo is showing.
 */
const photos = [0, 1, 2, 3, 4, 5].map((i) => ({ id: `i${i}`, cubeFace: i, imageMediumUrl: `https://cdn.example.com/${i}.jpg` }));
const flag = (on: boolean) => ({ isTreatmentOn: vi.fn(() => on) });

// The navigation spy is shared by the whole module; without clearing, the count of one pop would
// include earlier tests.
afterEach(() => vi.mocked(Navigation.pop).mockClear());

describe('simple gallery titles', () => {
  // A focus target wins over the photo's own face, and face 9 lies outside the accepted range 0 to
  // 8, hence "Other". Property photos ignore the list's label, while other sections use it when it
  // has text.
  it.each([
    ['propertyPhotos', undefined, { cubeFace: 3 }, 'Back Right'],
    ['propertyPhotos', 'All', { focusTarget: 'front_left', cubeFace: 3 }, 'Front Left'],
    ['propertyPhotos', undefined, {}, 'Other'],
    ['propertyPhotos', undefined, { cubeFace: 9 }, 'Other'],
    ['allPhotos', 'All photos', { cubeFace: 1 }, 'All photos'],
    ['damagePhotos', undefined, {}, 'Damage'],
    ['interiorPhotos', '', {}, 'Living, dining, kitchen, bath, basement'],
    ['somethingElse', undefined, {}, 'Other'],
  ])('%s labelled %s gives %j the title %s', (photoType, label, photo, expected) => {
    expect(titleOf(photoType, label, photo)).toBe(expected);
  });
  it('reads "Other" for a section it does not know', () => expect(getLabel(undefined, undefined)).toBe('Other'));
});

describe('simple gallery', () => {
  // Index 4 of six photos reads "5/6", and face 4 gives the title "Back".
  it('opens on the given photo with its number in the footer', () => {
    const SimpleGallery = ComponentFactory({ ExperimentsService: flag(false) });
    render(<SimpleGallery photos={photos} firstIndex={4} photoType="propertyPhotos" />);
    expect(screen.getByTestId('total-photos').textContent).toBe('5/6');
    expect(screen.getByTestId('gallery-viewer-label').textContent).toBe('Back');
  });

  it('downloads nothing and offers no pencil with the annotator flag off, or without an upload routine', async () => {
    const download = vi.spyOn(platform().downloader!, 'downloadToCache');
    // One condition fails at a time: first the flag is off with a routine present, then the flag
    // is on without a routine.
    for (const [on, upload] of [[false, vi.fn()], [true, undefined]] as const) {
      const SimpleGallery = ComponentFactory({ ExperimentsService: flag(on) });
      const view = render(<SimpleGallery photos={photos} handlePhotosUpload={upload} />);
      // Gives effects and settled promises a turn, so a missing pencil is not merely one that has
      // yet to appear.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.queryByTestId('simple-gallery-annotation-edit-icon')).toBeNull();
      view.unmount();
    }
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('hands a saved annotation to the upload routine on %s and closes, removing its download', async (os, prefixed) => {
    // The gallery reads the system at the moment of saving, so the device has to be set before the
    // save press.
    patchPlatform({ device: createStaticDevice({ os: os as 'ios' | 'android' }) });
    const fs = platform().fileSystem;
    const copy = `${fs.cachesDirectory}/downloads/copy.jpg`;
    // The copy must really exist on the file system, or the final check for its removal would pass
    // without proving anything.
    await fs.writeBytes(copy, new Uint8Array([0xff, 0xd8]));
    vi.spyOn(platform().downloader!, 'downloadToCache').mockResolvedValue({ path: copy, status: 200 });
    const upload = vi.fn();
    const SimpleGallery = ComponentFactory({ ExperimentsService: flag(true) });
    const view = render(<SimpleGallery photos={photos} handlePhotosUpload={upload} photoType="propertyPhotos" />);
    // The pencil waits for the download to resolve, so it is absent on the first render.
    await waitFor(() => expect(screen.getByTestId('simple-gallery-annotation-edit-icon')).toBeTruthy());
    act(() => void fireEvent.click(screen.getByTestId('simple-gallery-annotation-edit-icon')));
    expect(screen.getByTestId('annotation-container')).toBeTruthy();
    // Supplies the JPEG bytes directly, so saving does not depend on real drawing.
    vi.spyOn(platform().sketchRasterizer!, 'svgToJpeg').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
    act(() => void fireEvent.click(screen.getByTestId('annotation-save-button')));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    const [paths] = upload.mock.calls[0] as [string[]];
    expect(paths).toHaveLength(1);
    expect(paths[0].startsWith('file://')).toBe(prefixed);
    expect(paths[0]).toMatch(/\/ZMAnnotate\/[0-9a-f-]{36}\.jpg$/);
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
    view.unmount();
    // The hook starts the deletion on unmount without awaiting it, so the file may outlive the
    // unmount call briefly.
    await waitFor(async () => expect(await fs.exists(copy)).toBe(false));
  });
});
