/*
 * Mounts the connected camera screen on a hand-driven platform and checks start-up reporting,
 * storage of dense frames, status bar hiding, the gallery thumbnails and the review of a failed
 * shot. A test sets the platform up first, builds a camera with `rig`, renders it, then moves time
 * on with `run`, because probes and promises settle only as the manual clock advances.
 * `controlledEvents` swaps the camera's event channel and hands back an emitter, so it has to run
 * before the render that subscribes. Results are read from the recorded tracking calls, the job's
 * `addPhoto` mock and the drawn elements.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { patchPlatform, platform } from '../../../platform';
import type { ManualClock } from '../../../platform/clock/clock';
import type { NativeCameraEvents } from '../../../platform/camera/types';
import { createStaticDevice } from '../../../platform/device/static';
import type { FakeStatusBar } from '../../../platform/statusBar/fake';
import { ThemeProvider } from '../../../ui/styling';
import AppTheme, { defaultDevice } from '../../../ui/theme/AppTheme';
import { ComponentFactory } from './Camera';
import type { CameraMachineDeps } from './cameraMachine';

/**
 * Builds a new component from stubbed services on each call, so its tracking list and job mock
 * belong to one test. `extra` is spread last into the deps, which is how the review test adds a
 * quality check that the other tests go without.
 */
function rig(extra: Pick<CameraMachineDeps, 'checkImageQuality'> = {}) {
  const tracked: [string, Record<string, unknown>][] = [];
  const job = { id: 'job', addPhoto: vi.fn(async () => ({ id: 'p' })), isInteriorFloorPlan: () => false };
  // The intersection is needed because `ComponentFactory` takes the deps of both the screen and
  // its machine: `getDisableEnhancedCamera` is read by the screen, and `SegmentService` is
  // optional there but recorded here.
  const deps: CameraMachineDeps & { SegmentService: { track(e: string, p?: Record<string, unknown>): void }; LocalStorageUtils: CameraMachineDeps['LocalStorageUtils'] & { getDisableEnhancedCamera(): Promise<unknown> } } = {
    ExperimentsService: { getTreatment: () => null, isTreatmentOn: () => false },
    LocalStorageUtils: {
      getSeenCaptureTooltipDone: async () => true,
      setSeenCaptureTooltipDone: async () => undefined,
      getEnableSavePhotosToDevice: async () => false,
      getDisableGuidedCapture: async () => false,
      // The native view is not drawn until this promise settles, so a test has to let some time
      // run before it looks for the camera.
      getDisableEnhancedCamera: async () => false,
    },
    ProgressiveUploadService: { uploadPhoto: vi.fn(async () => undefined) },
    fileSystem: () => ({ documentsDirectory: '/documents', exists: async () => true }),
    Logger: { logError: vi.fn() },
    SegmentService: { track: (e, p = {}) => void tracked.push([e, p]) },
    ...extra,
  };
  const Camera = ComponentFactory(deps);
  const theme = { ...AppTheme, device: { ...defaultDevice, width: 390, height: 844 } };
  const wrapper = ({ children }: { children?: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
  return { Camera, job, tracked, wrapper, clock: platform().clock as ManualClock };
}

/** Lets the probes run: moves the clock on in steps, letting each step's promises settle. */
async function run(clock: ManualClock, ms: number, step = 10) {
  // Small steps matter: a timer set by a promise that settled in one step can still fire in a
  // later one. `run(clock, 100)` makes ten advances of 10 ms, each inside its own `act`.
  for (let t = 0; t < ms; t += step) await act(async () => clock.advance(step));
}

/** The camera's event channel, driven by the test in place of the native camera. */
function controlledEvents() {
  // Adding and removing both store a new array instead of changing the old one, so a handler that
  // unsubscribes during an emit does not disturb the loop in progress.
  const handlers = new Map<string, ((p: unknown) => void)[]>();
  const kind = platform().camera!;
  // The spread is shallow: `settings` stays the same object, so a `setupMs` set after this patch
  // still reaches the same settings.
  patchPlatform({
    camera: {
      ...kind,
      events: {
        addListener: (name: string, handler: (p: unknown) => void) => {
          handlers.set(name, [...(handlers.get(name) ?? []), handler]);
          return { remove: () => handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler)) };
        },
      } as typeof kind.events,
    },
  });
  return <N extends keyof NativeCameraEvents>(name: N, payload: NativeCameraEvents[N]) => (handlers.get(name) ?? []).forEach((h) => h({ ...payload }));
}

describe('camera screen start-up', () => {
  it.each([
    ['a camera ready at once', 0, undefined, false],
    ['a slow camera (ten probes)', 1800, 'camera:background init:warning', false],
    ['a camera that never comes up', 1e9, 'camera:background init:failed', true],
  ])('%s', async (_, setupMs, event, closed) => {
    // The run below covers 6000 ms, so 1800 is a camera that comes up late and 1e9 one that stays
    // down for the whole test.
    platform().camera!.settings.setupMs = setupMs;
    const { Camera, job, tracked, wrapper, clock } = rig();
    const onDismiss = vi.fn();
    render(<Camera initialContext={{ capture: () => job, photosDirectory: 'captures/job/photos' }} title="Front" onDismiss={onDismiss} />, { wrapper });
    await run(clock, 6000);
    const init = tracked.filter(([e]) => e.startsWith('camera:background init'));
    // Comparing the whole list also proves that the event was sent once, and that a slow camera
    // gets a warning without a failure as well.
    expect(init.map(([e]) => e)).toEqual(event ? [event] : []);
    if (event === 'camera:background init:warning') expect(init[0][1].initialization_attempts).toBe(10);
    if (event === 'camera:background init:failed') expect(init[0][1].initialization_attempts).toBe(15);
    expect(onDismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(screen.getByTestId('camera-label').textContent).toBe('Front');
  });
});

describe('camera screen dense frames', () => {
  it('stores each frame once, however often the screen draws', async () => {
    const emit = controlledEvents();
    platform().camera!.settings.setupMs = 0;
    const { Camera, job, wrapper, clock } = rig();
    const props = { initialContext: { capture: () => job, isDenseGuidanceEnabledForCamera: true }, isDenseGuidanceEnabledForCamera: true, denseGuidanceMode: 'lite' };
    const { rerender } = render(<Camera {...props} denseGuidanceLabel="Walk round" />, { wrapper });
    await run(clock, 500);
    expect(screen.getByTestId('camera-record-label')).toBeTruthy();
    expect(screen.queryByTestId('flash-icon')).toBeNull();
    act(() => emit('guidanceCapture', { uri: '/documents/captures/job/dense/a.jpg', preview: '/p', thumbnail: '/t' }));
    await run(clock, 100);
    // A changed label forces another draw with the same frame already delivered. If drawing again
    // handled that frame again, `addPhoto` would reach two calls here.
    rerender(<Camera {...props} denseGuidanceLabel="Keep walking" />);
    await run(clock, 100);
    expect(job.addPhoto).toHaveBeenCalledTimes(1);
    expect(job.addPhoto).toHaveBeenCalledWith(expect.objectContaining({ filePath: '/documents/captures/job/dense/a.jpg', isAutoCapturedFrame: true }));
    // A second frame must still get through after the redraw, which shows that the listener
    // survived it and that the count of one was not due to a lost subscription.
    act(() => emit('guidanceCapture', { uri: '/documents/captures/job/dense/b.jpg', preview: '/p2', thumbnail: '/t2' }));
    await run(clock, 100);
    expect(job.addPhoto).toHaveBeenCalledTimes(2);
  });
});

describe('camera screen frame', () => {
  it.each([
    ['iOS', 'ios', true],
    ['the web edition', 'web', true],
    ['Android', 'android', false],
  ] as const)('on %s hides the status bar while the camera is in use: %s', async (_, os, hides) => {
    patchPlatform({ device: createStaticDevice({ os }) });
    const bar = platform().statusBar as FakeStatusBar;
    const { Camera, job, wrapper, clock } = rig();
    const props = { initialContext: { capture: () => job }, title: 'Front' };
    const { rerender, unmount } = render(<Camera {...props} />, { wrapper });
    await run(clock, 200);
    // Each value is copied out straight after its render, since `bar` is one object whose `hidden`
    // changes with every step.
    const shown = bar.hidden;
    rerender(<Camera {...props} disabled />);
    const whileDisabled = bar.hidden;
    rerender(<Camera {...props} />);
    const again = bar.hidden;
    unmount();
    expect([shown, whileDisabled, again, bar.hidden]).toEqual([hides, false, hides, false]);
    // The four changes are mount, disable, enable and unmount. On Android the list must be empty:
    // the bar is not even set to the value it already has.
    expect(bar.changes).toEqual(hides ? [true, false, true, false] : []);
  });

  it("shows the side's last photo and count for property photos, and its press asks for that photo", async () => {
    platform().camera!.settings.setupMs = 0;
    const { Camera, job, wrapper, clock } = rig();
    const sendParent = vi.fn();
    const photo = (id: string, focusTarget: string) => ({ uri: `/documents/captures/job/photos/${id}.jpg`, focusTarget });
    // With `front` as the current target, two of the three photos match, so the badge reads 2 and
    // the press carries `f2`, the last match, not `b1`, the last of the gallery.
    const galleryPhotos = [photo('f1', 'front'), photo('f2', 'front'), photo('b1', 'back')];
    render(<Camera initialContext={{ capture: () => job, currentFocusTarget: 'front', isPropertyPhoto: true }} isPropertyPhoto photoType="property" galleryPhotos={galleryPhotos} sendParent={sendParent} title="Front" />, {
      wrapper,
    });
    await run(clock, 200);
    expect(screen.getByTestId('preview-image-count').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('preview-image'));
    expect(sendParent).toHaveBeenCalledWith({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: 'front', forcePreview: true, photo: galleryPhotos[1] });
  });

  it('draws the last photo beside the overlap shutter inside the control row', async () => {
    platform().camera!.settings.setupMs = 0;
    const { Camera, job, wrapper, clock } = rig();
    const last = { uri: '/documents/captures/job/dense/b.jpg' };
    // These photos have no `focusTarget`, so the per-side thumbnail counts zero and is not drawn;
    // the large one takes the gallery's last photo whatever its side.
    const props = { isDenseGuidanceEnabledForCamera: true, isPropertyPhoto: true, denseGuidanceMode: 'full', galleryPhotos: [{ uri: '/documents/captures/job/dense/a.jpg' }, last] };
    render(<Camera initialContext={{ capture: () => job, isDenseGuidanceEnabledForCamera: true, zmGuidanceOverlapOption: 'enabled' }} {...props} title="Walk round" />, { wrapper });
    await run(clock, 200);
    const thumbnail = screen.getByTestId('preview-image-large');
    const shutter = screen.getByTestId('capture-overlap-button');
    expect(thumbnail.closest('[data-testid="camera-control-row"]')).toBe(shutter.closest('[data-testid="camera-control-row"]'));
    // Needed beside the comparison above: if both elements were outside a control row, both
    // lookups would give null and still be equal.
    expect(thumbnail.closest('[data-testid="camera-control-row"]')).not.toBeNull();
  });

  it('takes the native view away while a shot is in review and shows the shot itself, on the screen and on the failure card', async () => {
    platform().camera!.settings.setupMs = 0;
    const checked: string[] = [];
    // The comma expression records the path it was given and then resolves to false, which sends
    // the shot to the failed review.
    const { Camera, job, wrapper, clock } = rig({ checkImageQuality: async (uri: string) => (checked.push(uri), false) });
    const directory = 'captures/job/photos';
    render(<Camera initialContext={{ capture: () => job, photosDirectory: directory, isPropertyPhoto: true, currentFocusTarget: 'front' }} isPropertyPhoto photoType="property" title="Front" />, { wrapper });
    await run(clock, 200);
    expect(screen.getByTestId('native-zm-camera')).toBeTruthy();
    fireEvent.click(screen.getByTestId('capture-button'));
    // The shot is written for real (a JPEG, its preview and thumbnail) before the check fails it:
    // on a loaded machine that takes longer than a wait's default second.
    await waitFor(
      async () => {
        // The clock has to move inside the polled callback, or timers that the capture waits on
        // would stand still between attempts.
        await act(async () => clock.advance(10));
        expect(screen.getByTestId('capture-status-label-review').textContent).toBe('Review photo');
      },
      { timeout: 15_000 },
    );
    expect(screen.queryByTestId('native-zm-camera')).toBeNull();
    const [preview] = checked;
    // The check is handed the preview file, while the screen should draw the full shot:
    // `a_preview.jpg` becomes `a.jpg`. A path without that suffix would come back unchanged, which
    // the next line rules out.
    const shot = preview.replace(/_preview\.jpg$/, '.jpg');
    expect(preview).not.toBe(shot);
    const drawn = (await platform().localImages!.open(shot)).uri;
    // `getByTestId` throws while an element is absent, and `waitFor` takes that as a reason to try
    // again, so the two images may turn up at different moments.
    const images = () => ['camera-photo-preview', 'failed-image-card'].map((testID) => screen.getByTestId(testID).querySelector('img')?.getAttribute('src'));
    await waitFor(() => expect(images()).toEqual([drawn, drawn]), { timeout: 5_000 });
  }, 30_000);
});
