/*
 * Renders the capture squares inside a theme and a recording tracker, then checks what they show
 * and what a press sends. The cases follow one path: photo records go in as props, test ids and
 * text come out on the screen, and a click yields a message to `sendParent` and perhaps a tracked
 * event. Later blocks use the same helpers for the photo and video grid and for the dense and
 * interior status. Events and sent messages are collected anew per test, while files go through
 * the shared `platform()`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { platform } from '../../../../platform';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../../../ui/styling';
import AppTheme, { defaultDevice } from '../../../../ui/theme/AppTheme';
import { TrackingContext } from '../../../../ui/tracking';
import { InteriorCaptureStatus, DenseCaptureStatus } from './CaptureStatus';
import { PhotoGrid } from './PhotoGrid';
import PropertyTargetsGrid, { TARGETS } from './PropertyTargetsGrid';

/**
 * Makes a fresh theme copy and event list per call, so a device override or a tracked event from
 * one test can't reach another. The base width is 375; `device` is spread last and may replace it.
 */
function themed(device: Partial<typeof defaultDevice> = {}) {
  const events: { name: string; data?: Record<string, unknown> }[] = [];
  const theme = { ...AppTheme, device: { ...defaultDevice, width: 375, ...device } };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <TrackingContext.Provider value={{ scope: '', data: {}, track: (name, data) => void events.push({ name, data }) }}>{children}</TrackingContext.Provider>
    </ThemeProvider>
  );
  return { events, wrapper };
}

/**
 * Builds a finished photo with a web address and no check result; `fields` is spread last, so a
 * case can replace any default, even with `undefined`.
 */
const photo = (id: string, focusTarget: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  focusTarget,
  uri: `https://cloud/${id}.jpg`,
  processing: false,
  imageCheck: null as boolean | null,
  denseFrameId: null as string | null,
  // Reads `this`, so it answers from the overridden fields. Only an explicit `false` counts as
  // failed: `null` asks for no retake, and `false` together with `denseFrameId` 'f' asks for none
  // either.
  shouldRetake() {
    return this.imageCheck === false && !this.denseFrameId;
  },
  ...fields,
});

/**
 * Throws when the square is missing or present twice, so a later `within` works on exactly one
 * cell.
 */
const square = (target: string) => screen.getByTestId(`capture-square-${target}`);

describe('viewpoint grid', () => {
  it('lays the eight viewpoints round the house, back on top', () => {
    expect(TARGETS.map((t) => t.target ?? '-')).toEqual(['back_left', 'back', 'back_right', 'left', '-', 'right', 'front_left', 'front', 'front_right']);
    const { wrapper } = themed();
    render(<PropertyTargetsGrid propertyPhotos={[]} />, { wrapper });
    expect(screen.getAllByTestId(/^capture-square-/)).toHaveLength(8);
    expect(screen.getByTestId('wire-frame-house')).toBeTruthy();
    expect(screen.queryByTestId('photo-count')).toBeNull();
    expect(within(square('front_left')).getByText('Front left corner')).toBeTruthy();
  });

  it('draws nothing without a photo list', () => {
    const { wrapper } = themed();
    const { container } = render(<PropertyTargetsGrid propertyPhotos={undefined} />, { wrapper });
    // The wrapper's providers add no markup of their own, so an empty string means the grid itself
    // drew nothing.
    expect(container.innerHTML).toBe('');
  });

  it('sends the viewpoint with its last photo, and tracks the press with the side', () => {
    const { wrapper, events } = themed();
    const sent: unknown[] = [];
    const later = photo('b', 'front');
    render(<PropertyTargetsGrid propertyPhotos={[photo('a', 'front'), later]} sendParent={(e) => sent.push(e)} trackID="capture:home screen:capture grid" trackData={{ job: 1 }} />, { wrapper });
    fireEvent.click(within(square('back')).getByTestId('photo-square'));
    fireEvent.click(within(square('front')).getByTestId('photo-square'));
    // The 'back' square has no photo and still sends a message, with `photo` as `null`; 'front'
    // sends the second of its two photos, the last in the list.
    expect(sent).toEqual([
      { type: 'PHOTO_THUMB_PRESS', photo: null, photoType: 'property', focusTarget: 'back' },
      { type: 'PHOTO_THUMB_PRESS', photo: later, photoType: 'property', focusTarget: 'front' },
    ]);
    expect(events.map((e) => [e.name, e.data?.property_side, e.data?.job])).toEqual([
      ['capture:home screen:capture grid:pressed', 'back', 1],
      ['capture:home screen:capture grid:pressed', 'front', 1],
    ]);
  });

  // Covers which mark wins. A count of 2 replaces the warning, a running check shows the spinner
  // instead of it, and a recapture passes count 0, so the failure of the second photo shows again.
  // A `count` of `null` means that no count badge is drawn, as for a single photo.
  it.each([
    { name: 'two photos, the later failed: count, no warning', photos: [photo('a', 'front'), photo('b', 'front', { imageCheck: false })], recapture: false, count: '2', warn: false, spinner: false },
    { name: 'one failed photo: warning', photos: [photo('a', 'front', { imageCheck: false })], recapture: false, count: null, warn: true, spinner: false },
    { name: 'a failed dense frame: fine', photos: [photo('a', 'front', { imageCheck: false, denseFrameId: 'f' })], recapture: false, count: null, warn: false, spinner: false },
    { name: 'a running check: spinner whatever the result', photos: [photo('a', 'front', { imageCheck: false, processing: true })], recapture: false, count: null, warn: false, spinner: true },
    { name: 'a recapture: no count, the warning stays', photos: [photo('a', 'front'), photo('b', 'front', { imageCheck: false })], recapture: true, count: null, warn: true, spinner: false },
  ])('$name', ({ photos, recapture, count, warn, spinner }) => {
    const { wrapper } = themed();
    render(<PropertyTargetsGrid propertyPhotos={photos} recapture={recapture} />, { wrapper });
    const front = square('front');
    expect(within(front).queryByTestId('photo-count')?.textContent ?? null).toBe(count);
    expect(!!within(front).queryByTestId('image-check-icon')).toBe(warn);
    expect(!!within(front).queryByTestId('photo-processing')).toBe(spinner);
  });

  it('follows a photo whose check finishes: the grid gets a new list with the same record changed', () => {
    const { wrapper } = themed();
    const p = photo('a', 'front', { processing: true });
    const { rerender } = render(<PropertyTargetsGrid propertyPhotos={[p]} />, { wrapper });
    expect(within(square('front')).queryByTestId('photo-processing')).toBeTruthy();
    // The record is changed in place, so the square has to read it afresh while rendering; a
    // comparison by record identity would miss this change.
    p.processing = false;
    p.imageCheck = false;
    // The new array matters: the grid is memoised on shallow prop equality, and passing the same
    // array could skip the render.
    rerender(<PropertyTargetsGrid propertyPhotos={[p]} />);
    expect(within(square('front')).queryByTestId('photo-processing')).toBeNull();
    expect(within(square('front')).queryByTestId('image-check-icon')).toBeTruthy();
  });

  it('shows a photo whose file an engine refused as a failed shot, without its picture, and a retake clears it', () => {
    const { wrapper } = themed();
    const p = { ...photo('a', 'front'), uploadStatus: 'ready' };
    // `isRejected` closes over `p`, not over the copy, so changing `p.uploadStatus` later changes
    // its answer for the copies made below too.
    const withRefusal = { ...p, isRejected: () => p.uploadStatus === 'rejected' };
    const { rerender } = render(<PropertyTargetsGrid propertyPhotos={[withRefusal]} />, { wrapper });
    expect(within(square('front')).queryByTestId('photo-thumb-image')).toBeTruthy();
    p.uploadStatus = 'rejected';
    // A new object per render, unlike the case above, which keeps its record. The copied
    // `uploadStatus` still says 'ready', so the refusal can be seen through `isRejected` alone.
    rerender(<PropertyTargetsGrid propertyPhotos={[{ ...withRefusal }]} />);
    expect(within(square('front')).getByTestId('photo-rejected-label').textContent).toBe('Something went wrong');
    expect(within(square('front')).queryByTestId('image-check-icon')).toBeTruthy();
    expect(within(square('front')).queryByTestId('photo-thumb-image')).toBeNull();
    p.uploadStatus = 'ready';
    rerender(<PropertyTargetsGrid propertyPhotos={[{ ...withRefusal }]} />);
    expect(within(square('front')).queryByTestId('photo-rejected')).toBeNull();
    expect(within(square('front')).queryByTestId('photo-thumb-image')).toBeTruthy();
  });

  // These two counts sit on either side of the limit at which the badge switches to font size 10.
  it.each([
    [10, '10'],
    [9, '9'],
  ])('counts %s photos in its badge', (n, text) => {
    const { wrapper } = themed();
    render(<PropertyTargetsGrid propertyPhotos={Array.from({ length: n }, (_, i) => photo(`p${i}`, 'back'))} />, { wrapper });
    const badge = within(square('back')).getByTestId('photo-count');
    expect(badge.textContent).toBe(text);
    expect(getComputedStyle(badge).fontSize === '10px').toBe(n > 9);
  });

  it('draws a record without an address empty, yet sends it on a press', () => {
    const { wrapper } = themed();
    const sent: any[] = [];
    const bare = photo('a', 'left', { uri: undefined });
    render(<PropertyTargetsGrid propertyPhotos={[bare]} sendParent={(e) => sent.push(e)} />, { wrapper });
    expect(within(square('left')).queryByTestId('photo-thumb-image')).toBeNull();
    fireEvent.click(within(square('left')).getByTestId('photo-square'));
    // Checks identity: the parent receives the very record it passed in, not a copy.
    expect(sent[0].photo).toBe(bare);
  });
});

describe('the picture of a square', () => {
  // Falls back to an empty string while no picture is drawn, so a comparison inside `waitFor`
  // simply fails and is tried again.
  const imgOf = (target: string) => within(square(target)).queryByTestId('photo-thumb-image')?.querySelector('img')?.getAttribute('src') ?? '';

  it('shows the photo when its thumbnail file is gone, and a web address without looking for a file', async () => {
    const fs = platform().fileSystem;
    await fs.mkdir('/docs');
    await fs.writeFile('/docs/full.jpg', 'full picture');
    const { wrapper } = themed();
    // `gone.jpg` is never written, so the thumbnail is passed over for the full picture; being a
    // local file, that one ends up as a data address.
    const local = photo('a', 'front', { uri: '/docs/full.jpg', thumbnailUri: '/docs/gone.jpg' });
    const web = photo('b', 'back', { thumbnailUri: undefined });
    render(<PropertyTargetsGrid propertyPhotos={[local, web]} />, { wrapper });
    await waitFor(() => expect(imgOf('front')).toBe(`data:image/jpeg;base64,${btoa('full picture')}`));
    await waitFor(() => expect(imgOf('back')).toBe('https://cloud/b.jpg'));
  });
});

describe('photo and video squares', () => {
  it('offers only "Add photo" by default', () => {
    const { wrapper } = themed();
    render(<PhotoGrid sendParent={() => undefined} photoType="damage" />, { wrapper });
    expect(screen.getByTestId('capture-square-damage').textContent).toContain('Add photo');
    expect(screen.queryByTestId('capture-square-video')).toBeNull();
  });

  it('orders add photo, add video, videos, photos and sends what each press means', () => {
    const { wrapper, events } = themed();
    const sent: any[] = [];
    const video = { uri: '/v.webm', thumbnail_uri: 'https://cloud/v.jpg' };
    const shot = photo('m1', null);
    render(<PhotoGrid sendParent={(e) => sent.push(e)} photoType="misc" canAddVideo videos={[video, { uri: '/w.webm' }]} photos={[shot]} trackID="capture:home screen:add extra photo" />, { wrapper });
    // Matches come back in document order, so comparing the ids checks the order on screen.
    const ids = screen.getAllByTestId(/^(capture-square-|video-square-base-|photo-square-base-)/).map((el) => el.getAttribute('data-testid'));
    expect(ids).toEqual(['capture-square-misc', 'capture-square-video', 'video-square-base-0', 'video-square-base-1', 'photo-square-base-0']);
    expect(within(screen.getByTestId('video-square-base-0')).queryByTestId('video-badge')).toBeTruthy();
    expect(within(screen.getByTestId('video-square-base-1')).queryByTestId('video-badge')).toBeNull();
    fireEvent.click(within(screen.getByTestId('capture-square-misc')).getByTestId('photo-square'));
    fireEvent.click(screen.getByTestId('photo-square-base-0'));
    fireEvent.click(screen.getByTestId('capture-square-video').firstElementChild!);
    fireEvent.click(screen.getByTestId('video-square-base-0'));
    // The two add squares send no existing item, the other two send their own record. `toEqual`
    // treats `video: undefined` like a missing key, so either form passes.
    expect(sent).toEqual([
      { type: 'PHOTO_THUMB_PRESS', photo: null, photoType: 'misc' },
      { type: 'PHOTO_THUMB_PRESS', photo: shot, photoType: 'misc' },
      { type: 'VIDEO_THUMB_PRESS', openVideoGallery: false, video: undefined, photoType: 'misc' },
      { type: 'VIDEO_THUMB_PRESS', openVideoGallery: true, video, photoType: 'misc' },
    ]);
    // Photo presses take the grid's `trackID` as their prefix, while video presses report under
    // 'capture-square-video' instead.
    expect(events.map((e) => e.name)).toEqual([
      'capture:home screen:add extra photo:pressed',
      'capture:home screen:add extra photo:pressed',
      'capture-square-video:pressed',
      'capture-square-video:pressed',
    ]);
  });

  it('reports no press of a grid without a tracking id, video squares included', () => {
    const { wrapper, events } = themed();
    const sent: any[] = [];
    // Leaving out `trackID` silences the video squares as well, although their event name doesn't
    // contain it.
    render(<PhotoGrid sendParent={(e) => sent.push(e)} photoType="misc" canAddVideo videos={[{ uri: '/v.webm' }]} photos={[photo('m1', null)]} />, { wrapper });
    fireEvent.click(screen.getByTestId('photo-square-base-0'));
    fireEvent.click(screen.getByTestId('capture-square-video').firstElementChild!);
    fireEvent.click(screen.getByTestId('video-square-base-0'));
    expect(sent.map((e) => e.type)).toEqual(['PHOTO_THUMB_PRESS', 'VIDEO_THUMB_PRESS', 'VIDEO_THUMB_PRESS']);
    expect(events).toEqual([]);
  });
});

describe('dense and interior status', () => {
  // Runs after a failed test too, so the fake clock of the interior case can't stall the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // The minimap item is the same in both rows; what differs is the photo whose `denseFrameId`
  // matches its `uuid`, 'a'. The ring and the intro exclude each other.
  it.each([
    { photos: [], ring: false, label: 'Take photos' },
    { photos: [photo('a', null, { denseFrameId: 'a' })], ring: true, label: 'Add Photos' },
  ])('dense block with $photos.length photos', ({ photos, ring, label }) => {
    const { wrapper } = themed();
    render(<DenseCaptureStatus propertyPhotos={photos} denseMinimapItems={[{ uuid: 'a', positionDegrees: 10 }]} />, { wrapper });
    expect(!!screen.queryByTestId('dense-completion-ring')).toBe(ring);
    expect(!!screen.queryByTestId('dense-status-intro')).toBe(!ring);
    expect(screen.getByTestId('continue-next').textContent).toBe(label);
  });

  it('steps the interior photos once a second and sends the one on show', () => {
    // Installed before the render, so that the component's timer starts on the fake clock.
    vi.useFakeTimers();
    const { wrapper } = themed();
    const sent: any[] = [];
    const photos = ['a', 'b', 'c'].map((id) => photo(id, null));
    render(<InteriorCaptureStatus propertyPhotos={photos} sendParent={(e) => sent.push(e)} />, { wrapper });
    // Clicks first, then moves one second on: the clicks fall at 0, 1, 2 and 3 seconds, and the
    // fourth finds the show wrapped round from 'c' to 'a'. `act` applies the state change before
    // the next click.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByTestId('interior-photo-thumb-button'));
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(sent.map((e) => e.photo.id)).toEqual(['a', 'b', 'c', 'a']);
    expect(screen.getByTestId('photo-delimiter')).toBeTruthy();
  });

  it('explains the interior capture before the first photo', () => {
    const { wrapper } = themed();
    render(<InteriorCaptureStatus propertyPhotos={[]} />, { wrapper });
    expect(screen.getByTestId('interior-intro-description').textContent).toMatch(/ every few steps\.$/);
    expect(screen.getByTestId('continue-next').textContent).toBe('Take photos');
    expect(screen.queryByTestId('photo-delimiter')).toBeNull();
  });
});

