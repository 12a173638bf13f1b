/*
 * Drives the camera state machine through whole user actions with fake services and a fake camera.
 * start() builds the machine, runs it up to idle and returns a rig; a test then sends events, lets
 * pending promises settle and checks the state, the context and the callbacks. Time is faked as
 * well, so a review lasts until the test advances the clock. That makes order matter: start()
 * before any event, and finish() last to give real timers back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret, type Interpreter } from 'xstate';
import { setConfiguration } from '../../../shell/config/Configuration';
import { Experiments } from '../../../shell/flags/names';
import {
  CameraMachineFactory,
  InitialCameraContext,
  machineOptionsFactory,
  nextFlashMode,
  REVIEW_SUCCESS_MS,
  type CameraContext,
  type CameraMachineDeps,
} from './cameraMachine';

/**
 * What a test can reach: the running service, the fakes it was given and the record of states
 * passed. Files named in existing are the ones the fake file system reports as present.
 */
interface Rig {
  service: Interpreter<CameraContext, any, any>;
  deps: CameraMachineDeps;
  camera: { takePhoto: ReturnType<typeof vi.fn>; startVideoRecording: ReturnType<typeof vi.fn>; stopVideoRecording: ReturnType<typeof vi.fn> };
  onCaptureSuccess: ReturnType<typeof vi.fn>;
  onVideoRecordingSuccess: ReturnType<typeof vi.fn>;
  job: { id: string; addPhoto: ReturnType<typeof vi.fn> };
  existing: Set<string>;
  check: ReturnType<typeof vi.fn>;
  states: string[];
}


/**
 * Everything is optional. The defaults give a machine with no flags, no launch arguments, an
 * unseen tooltip and an image check that passes.
 */
interface StartOptions {
  flags?: Record<string, string>;
  check?: boolean | undefined;
  args?: Record<string, unknown>;
  seenTooltip?: boolean;
  inspectShot?: CameraMachineDeps['inspectShot'];
  /** Holds the start-up's read of the tooltip flag, and so the machine before idle, until it settles. */
  tooltipRead?: Promise<boolean>;
}

/**
 * Resolves once the start-up reads have settled, which leaves the machine in idle unless
 * options.tooltipRead is still pending.
 */
async function start(context: Partial<CameraContext> = {}, options: StartOptions = {}): Promise<Rig> {
  const flags = options.flags ?? {};
  const existing = new Set<string>();
  // Tests for the key rather than the value, so passing check: undefined gives a check that
  // answers undefined, while leaving it out gives one that passes.
  const check = vi.fn(async () => ('check' in options ? options.check : true));
  const job = { id: 'job-1', addPhoto: vi.fn(async (a: Record<string, unknown>) => ({ id: 'photo', ...a })) };
  const deps: CameraMachineDeps = {
    ExperimentsService: { getTreatment: (n) => flags[n] ?? null, isTreatmentOn: (n) => flags[n] === 'on' },
    LocalStorageUtils: {
      getSeenCaptureTooltipDone: vi.fn(() => options.tooltipRead ?? Promise.resolve(options.seenTooltip ?? false)),
      setSeenCaptureTooltipDone: vi.fn(async () => undefined),
      getEnableSavePhotosToDevice: vi.fn(async () => undefined),
      getDisableGuidedCapture: vi.fn(async () => undefined),
    },
    ProgressiveUploadService: { uploadPhoto: vi.fn(async () => undefined) },
    fileSystem: () => ({ documentsDirectory: '/docs', exists: async (p: string) => existing.has(p) }),
    Logger: { logError: vi.fn() },
    Alert: { alert: vi.fn() },
    // Waits inside the machine's services end at once, so only its timers need the fake clock.
    delay: async () => undefined,
    launchArgs: async () => options.args ?? {},
    checkImageQuality: check,
    inspectShot: options.inspectShot,
  };
  let shot = 0;
  const camera = {
    takePhoto: vi.fn(async (dir: string) => {
      // The counter names the files and ids: the first shot is 1.jpg with u1 and an incomplete
      // dense pass, and from the second on isComplete is true. A rejection set up with
      // mockRejectedValueOnce bypasses this function, so it uses up no number.
      shot++;
      return { uri: `${dir}/${shot}.jpg`, preview: `${dir}/${shot}_p.jpg`, thumbnail: `${dir}/${shot}_t.jpg`, uuid: `u${shot}`, captureCompletion: { isComplete: shot >= 2, minimapItems: [] } };
    }),
    startVideoRecording: vi.fn(async () => undefined),
    stopVideoRecording: vi.fn(async () => ({ uri: '/docs/v/1.webm', thumbnailUri: '/docs/v/1.jpg' })),
  };
  const onCaptureSuccess = vi.fn();
  const onVideoRecordingSuccess = vi.fn();
  // Later entries win: the initial context, then the folders and spies, then whatever the test
  // passes in.
  const machine = createMachine(CameraMachineFactory(), machineOptionsFactory(deps) as any).withContext({
    ...InitialCameraContext,
    photosDirectory: 'captures/job-1/photos',
    videosDirectory: 'captures/job-1/videos',
    capture: () => job,
    onCaptureSuccess,
    onVideoRecordingSuccess,
    ...context,
  });
  const states: string[] = [];
  // For a nested state toStrings() lists the parent first, as in 'review' then 'review.success',
  // so the last entry is the deepest.
  const service = interpret(machine).onTransition((s) => states.push(s.toStrings().at(-1) as string));
  // Must come before the service starts, so that timers it sets are the fake ones. Only the two
  // timeout functions are replaced; promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  service.start();
  // Advancing by zero passes no time but lets chains of settled promises run to their end.
  await vi.advanceTimersByTimeAsync(0);
  return { service, deps, camera, onCaptureSuccess, onVideoRecordingSuccess, job, existing, check, states };
}

/**
 * Sends the press and waits for the shot's promises, but lets no time pass. A good review is
 * therefore still showing on return, while a shot without a review is already back in idle.
 */
async function shoot(rig: Rig, type = 'CAPTURE') {
  rig.service.send({ type, camera: rig.camera, photoType: 'property', trackingContext: undefined });
  await vi.advanceTimersByTimeAsync(0);
}

const finish = () => vi.useRealTimers();

describe('camera machine', () => {
  it('reaches idle with the stored tooltip flag and the launch argument', async () => {
    const rig = await start({}, { args: { forceFailImageCheck: 'true' }, seenTooltip: false });
    expect(rig.service.state.value).toBe('idle');
    // The launch argument is the text 'true' and has to arrive as a boolean. The stored
    // save-photos setting is undefined here, and backupToCameraRoll is nevertheless true.
    expect(rig.service.state.context).toMatchObject({ seenTooltipDone: false, forceFailImageCheck: true, backupToCameraRoll: true });
    finish();
  });

  it('drops PROPS_CHANGED before idle and copies it in idle', async () => {
    let release: (seen: boolean) => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when start()
    // returns. Until it is called, the machine cannot reach idle.
    const rig = await start({}, { tooltipRead: new Promise((resolve) => (release = resolve)) });
    const props = { isPropertyPhoto: true, takeAdditional: true, isDenseGuidanceEnabledForCamera: true };
    expect(rig.service.state.value).not.toBe('idle');
    rig.service.send({ type: 'PROPS_CHANGED', props });
    expect(rig.service.state.context).toMatchObject({ isPropertyPhoto: false, takeAdditional: false, isDenseGuidanceEnabledForCamera: false });
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.service.state.value).toBe('idle');
    // Still the old values after idle is reached: the early event was dropped, not queued for
    // later.
    expect(rig.service.state.context).toMatchObject({ isPropertyPhoto: false, takeAdditional: false, isDenseGuidanceEnabledForCamera: false });
    rig.service.send({ type: 'PROPS_CHANGED', props });
    expect(rig.service.state.context).toMatchObject(props);
    finish();
  });

  it('sends the image check\'s events unscoped, with the data of the shutter press', async () => {
    const rig = await start({ isPropertyPhoto: true });
    const track = vi.fn();
    // Sent by hand because shoot() passes no tracking context. The scope is there to show that it
    // is not put in front of the check's event names.
    rig.service.send({ type: 'CAPTURE', camera: rig.camera, photoType: 'property', trackingContext: { scope: 'capture:recapture gallery screen', data: { job_id: 7 }, track } });
    await vi.advanceTimersByTimeAsync(0);
    const [, options] = rig.check.mock.calls[0] as unknown as [string, { track(event: string, props: Record<string, unknown>): void; data: Record<string, unknown> }];
    // As the check itself reports a verdict.
    options.track('capture:background:image check:valid', { ...options.data, duration: 40 });
    // The press's data and the check's own props arrive merged, under the event name exactly as
    // the check gave it.
    expect(track).toHaveBeenCalledWith('capture:background:image check:valid', { job_id: 7, duration: 40 });
    finish();
  });

  it('takes a property photo into the job folder, checks it and reports it after the good review', async () => {
    const rig = await start({ isPropertyPhoto: true });
    await shoot(rig);
    expect(rig.camera.takePhoto).toHaveBeenCalledWith('/docs/captures/job-1/photos');
    // The check reads the preview file, not the full-size photo.
    expect(rig.check).toHaveBeenCalledWith('/docs/captures/job-1/photos/1_p.jpg', expect.anything());
    expect(rig.service.state.matches('review.success')).toBe(true);
    // The photo is reported only when the good review ends, so nothing may have been called yet.
    expect(rig.onCaptureSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(REVIEW_SUCCESS_MS);
    expect(rig.service.state.value).toBe('idle');
    // No dense frame id or completion is reported, although the fake camera returned both, because
    // dense guidance is off. A passed check is reported as undefined, not true.
    expect(rig.onCaptureSuccess).toHaveBeenCalledWith(
      { photoFile: '/docs/captures/job-1/photos/1.jpg', previewFile: '/docs/captures/job-1/photos/1_p.jpg', thumbnailFile: '/docs/captures/job-1/photos/1_t.jpg' },
      { imageCheckResult: undefined, takeAdditional: false },
    );
    finish();
  });

  // Each row holds the user's choice, the outcome expected with the photo, and the addPhoto value
  // left in the context.
  it.each([
    ['ACCEPT_PHOTO', { imageCheckResult: false }, false],
    ['ADD_PHOTO', { imageCheckResult: false, takeAdditional: true }, true],
  ])('a photo that fails the check waits in review.failed; %s keeps it', async (choice, outcome, addPhoto) => {
    const rig = await start({ isPropertyPhoto: true }, { check: false });
    await shoot(rig);
    expect(rig.service.state.matches('review.failed')).toBe(true);
    rig.service.send({ type: choice });
    // No time is advanced here: the choice itself ends the review and reports the photo.
    expect(rig.service.state.value).toBe('idle');
    expect(rig.onCaptureSuccess).toHaveBeenCalledWith(expect.objectContaining({ photoFile: expect.stringMatching(/1\.jpg$/) }), outcome);
    expect(rig.service.state.context.addPhoto).toBe(addPhoto);
    finish();
  });

  // Each row gives a title, the context, the flags, whether the check should run and the final
  // state. The fake check passes by default, so the state would be the same either way, and the
  // call count is what tells the rows apart.
  it.each([
    ['the check switched off by flag', { isPropertyPhoto: true }, { [Experiments.ACTIVE_GUIDANCE_DISABLE_IMAGE_CHECK]: 'on' }, false, 'review.success'],
    ['a photo that is not a property photo', { isPropertyPhoto: false }, {}, false, 'review.success'],
    ['a gallery retake of a property photo (checked like a first shot)', { isPropertyPhoto: true, takeAdditional: true, forceReview: true }, {}, true, 'review.success'],
  ])('%s', async (_, context, flags, checked, state) => {
    const rig = await start(context, { flags });
    await shoot(rig);
    expect(rig.check).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(rig.service.state.matches(state)).toBe(true);
    finish();
  });

  it('a retake that fails its check is sent to the failure card', async () => {
    const rig = await start({ isPropertyPhoto: true, takeAdditional: true, forceReview: true }, { check: false });
    await shoot(rig);
    expect(rig.service.state.matches('review.failed')).toBe(true);
    finish();
  });

  it('forceFailImageCheck fails every check', async () => {
    // A photo that is not a property photo normally skips the check and succeeds, so landing in
    // review.failed must come from the launch argument.
    const rig = await start({ isPropertyPhoto: false }, { args: { forceFailImageCheck: 'true' } });
    await shoot(rig);
    expect(rig.service.state.matches('review.failed')).toBe(true);
    finish();
  });

  it('with dense guidance a shot returns to idle with its frame id, and the completion card shows once', async () => {
    // The flag turns the completion card on. Shot 1 is incomplete and returns to idle, shot 2
    // completes the pass and opens the card, and shot 3 is complete as well but goes to idle
    // because the card has been shown.
    const rig = await start({ isDenseGuidanceEnabledForCamera: true, takeAdditional: false }, { flags: { [Experiments.DENSE_COMPLETION_MODAL]: 'on' } });
    await shoot(rig);
    expect(rig.service.state.value).toBe('idle');
    // Dense shots skip the review and report fixed outcome values: takeAdditional is true although
    // the context says false, and imageCheckResult is false although no review failed.
    expect(rig.onCaptureSuccess).toHaveBeenLastCalledWith(expect.objectContaining({ denseFrameId: 'u1', denseCaptureCompletion: { isComplete: false, minimapItems: [] } }), { imageCheckResult: false, takeAdditional: true });
    await shoot(rig);
    expect(rig.service.state.value).toBe('viewDenseCompletionModal');
    rig.service.send({ type: 'DISMISS_DENSE_COMPLETION_MODAL' });
    await shoot(rig);
    expect(rig.service.state.value).toBe('idle');
    // Three shots, three reports: the card does not hold back the photo that opened it.
    expect(rig.onCaptureSuccess).toHaveBeenCalledTimes(3);
    finish();
  });

  it('a shot whose file is missing or not a photo is a failed shot: nothing is stored for it', async () => {
    // The camera itself succeeds here; it is the inspection afterwards that turns the shot into a
    // failed one.
    const rig = await start({ takeAdditional: true }, { inspectShot: async () => ({ ok: false, reason: 'The file 1.jpg is empty' }) });
    await shoot(rig);
    expect(rig.service.state.value).toBe('idle');
    expect(rig.service.state.context.captureError).toBe(true);
    expect(rig.onCaptureSuccess).not.toHaveBeenCalled();
    finish();
  });

  it('a shot that fails returns to idle and tells the user; earlier photos stay reported', async () => {
    // With takeAdditional and no forced review, a shot is reported without waiting for a review,
    // so shots can follow each other with no time advanced.
    const rig = await start({ takeAdditional: true });
    await shoot(rig);
    // Rejects one call only, so the third shot goes back to the normal fake, clears captureError
    // and brings the reports to two.
    rig.camera.takePhoto.mockRejectedValueOnce(new Error('Error taking photo, boom'));
    await shoot(rig);
    expect(rig.service.state.value).toBe('idle');
    expect(rig.service.state.context.captureError).toBe(true);
    expect(rig.onCaptureSuccess).toHaveBeenCalledTimes(1);
    await shoot(rig);
    expect(rig.service.state.context.captureError).toBe(false);
    expect(rig.onCaptureSuccess).toHaveBeenCalledTimes(2);
    finish();
  });

  it.each([
    ['a camera fault', new Error('Error taking photo, boom'), false],
    ['a full storage', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
  ])('a shot failing on %s says whether the storage is full, and only then alerts', async (_, failure, full) => {
    const rig = await start({ takeAdditional: true });
    rig.camera.takePhoto.mockRejectedValueOnce(failure);
    await shoot(rig);
    expect([rig.service.state.context.captureError, rig.service.state.context.storageFull]).toEqual([true, full]);
    const alert = rig.deps.Alert!.alert as ReturnType<typeof vi.fn>;
    // Compares the titles of all alerts raised, so the camera fault must yield an empty list.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(full ? ['Your phone’s storage is full'] : []);
    // Space freed and the alert answered, the next shot is taken and clears the notice.
    for (const [, , buttons] of alert.mock.calls) buttons?.[0]?.onPress?.();
    await shoot(rig);
    expect([rig.service.state.context.captureError, rig.service.state.context.storageFull]).toEqual([false, false]);
    expect(rig.onCaptureSuccess).toHaveBeenCalledTimes(1);
    finish();
  });

  it('steps the flash off, on, auto, off; anything else becomes off', async () => {
    const rig = await start();
    // Each round sends the event and then reads the context. That works without waiting because
    // the service handles an event synchronously.
    const seen = [1, 2, 3].map(() => (rig.service.send({ type: 'TOGGLE_FLASH' }), rig.service.state.context.flash));
    expect(seen).toEqual(['on', 'auto', 'off']);
    expect(nextFlashMode('torch')).toBe('off');
    finish();
  });

  // The photo type sent with the presses decides the manifest type: 'interior' stays 'interior',
  // and 'property' becomes 'dense'.
  it.each([
    ['interior', 'interior'],
    ['property', 'dense'],
  ])('records one video over two presses (%s photos give %s)', async (photoType, manifestType) => {
    const rig = await start();
    rig.service.send({ type: 'RECORD', camera: rig.camera, photoType });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.service.state.context.isVideoRecording).toBe(true);
    expect(rig.camera.startVideoRecording).toHaveBeenCalledWith('/docs/captures/job-1/videos');
    // The same event as the first press. With isVideoRecording now true it stops the recording
    // instead of starting another.
    rig.service.send({ type: 'RECORD', camera: rig.camera, photoType });
    await vi.advanceTimersByTimeAsync(0);
    // captureId is the id of the job returned by the context's capture(), and the camera's
    // thumbnailUri is stored as thumbnail_uri.
    expect(rig.onVideoRecordingSuccess).toHaveBeenCalledWith({ captureId: 'job-1', uri: '/docs/v/1.webm', thumbnail_uri: '/docs/v/1.jpg', manifestType });
    expect(rig.service.state.context).toMatchObject({ isVideoRecording: false, processingVideo: false });
    finish();
  });

  it('a failed stop clears the recording flags', async () => {
    const rig = await start();
    // Only the stop fails: the first press starts recording as usual and the second meets the
    // rejection. Both flags must be cleared, or the next press would be taken for another stop.
    rig.camera.stopVideoRecording.mockRejectedValueOnce(new Error('Error taking photo'));
    rig.service.send({ type: 'RECORD', camera: rig.camera, photoType: 'property' });
    await vi.advanceTimersByTimeAsync(0);
    rig.service.send({ type: 'RECORD', camera: rig.camera, photoType: 'property' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.service.state.value).toBe('idle');
    expect(rig.service.state.context).toMatchObject({ isVideoRecording: false, processingVideo: false });
    expect(rig.onVideoRecordingSuccess).not.toHaveBeenCalled();
    finish();
  });

  it('stores a dense frame as an auto-captured exterior photo and queues its upload; a frame whose file is gone is ignored', async () => {
    const rig = await start();
    // Only this path counts as present, so of the two frames sent below one is stored and the
    // other is dropped.
    rig.existing.add('/docs/captures/job-1/dense/a.jpg');
    const frame = { uri: '/docs/captures/job-1/dense/a.jpg', preview: '/p.jpg', thumbnail: '/t.jpg' };
    rig.service.send({ type: 'DENSE_GUIDANCE_BACKGROUND_CAPTURE', ...frame });
    rig.service.send({ type: 'DENSE_GUIDANCE_BACKGROUND_CAPTURE', uri: '/docs/gone.jpg', preview: '', thumbnail: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.job.addPhoto).toHaveBeenCalledTimes(1);
    expect(rig.job.addPhoto).toHaveBeenCalledWith({ photoType: 'property', filePath: frame.uri, previewPath: frame.preview, thumbnailPath: frame.thumbnail, viewpoint: 'exterior', isAutoCapturedFrame: true });
    // The upload receives the record that addPhoto resolved to, so storing has to finish before
    // the upload is queued.
    expect(rig.deps.ProgressiveUploadService.uploadPhoto).toHaveBeenCalledWith(expect.objectContaining({ id: 'photo' }));
    finish();
  });

  it('SEEN_TOOLTIP_DONE is taken only in idle, and stored', async () => {
    // The failing check parks the machine in review.failed, a state outside idle that does not end
    // by itself, so the first SEEN_TOOLTIP_DONE is ignored. ADD_PHOTO then leads back to idle,
    // where the second one counts.
    const rig = await start({ isPropertyPhoto: true }, { check: false });
    await shoot(rig);
    rig.service.send({ type: 'SEEN_TOOLTIP_DONE' });
    expect(rig.service.state.context.seenTooltipDone).toBe(false);
    rig.service.send({ type: 'ADD_PHOTO' });
    rig.service.send({ type: 'SEEN_TOOLTIP_DONE' });
    expect(rig.service.state.context.seenTooltipDone).toBe(true);
    expect(rig.deps.LocalStorageUtils.setSeenCaptureTooltipDone).toHaveBeenCalledWith(true);
    finish();
  });

  it('a CI build passes every review without a check', async () => {
    // Set before start() so that the machine is built and run under this configuration. The fake
    // check would fail the photo, so reaching review.success shows that it was bypassed.
    setConfiguration({ build: { TEST: true, CI: true } });
    const rig = await start({ isPropertyPhoto: true }, { check: false });
    await shoot(rig);
    expect(rig.check).not.toHaveBeenCalled();
    expect(rig.service.state.matches('review.success')).toBe(true);
    finish();
  });
});
