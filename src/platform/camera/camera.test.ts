/*
 * Tests the simulated camera through its module and events, and the guidance engine on its own.
 * The camera tests share a rig with a manual clock, a fake file system and seeded random numbers,
 * while the pictures are real JPEGs drawn and measured with sharp. Nothing moves in dense mode
 * until a test advances the clock and waits for the camera to settle. The engine tests need no
 * camera: they move a plain number as the time and call the engine step by step.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../clock/clock';
import { createFakeFileSystem } from '../fileSystem/fake';
import { createLazyNodeImageResizer } from '../imageResize/lazy';
import { createSeededRandom } from '../random/random';
import { createGuidanceEngine } from './guidance';
import { createNodeFrameSource } from './nodeFrames';
import { createSimulatedCamera, GUIDANCE_BEAT_MS } from './simulated';
import { defaultCameraSettings, noFaults, type CameraViewProps, type GuidanceCapturePayload } from './types';

/**
 * Each call builds a separate camera with its clock at zero. The same `faults` record goes to the
 * camera and back to the test, so a switch set later still reaches it.
 */
function rig(settings = {}) {
  const clock = createManualClock(0);
  const fileSystem = createFakeFileSystem({ now: clock.now });
  const random = createSeededRandom(7);
  const faults = noFaults();
  const camera = createSimulatedCamera({
    fileSystem,
    imageResizer: createLazyNodeImageResizer(fileSystem, () => random.uuidv4()),
    clock,
    random,
    settings: { ...defaultCameraSettings, ...settings },
    faults,
  });
  const docs = fileSystem.documentsDirectory;
  return { clock, fileSystem, faults, camera, docs };
}

const plain: CameraViewProps = { cameraType: 'avCamera', denseGuidanceMode: 'disabled' };

/**
 * The mean grey level, from 0 for black to 255 for white.
 */
async function meanBrightness(bytes: Uint8Array) {
  const stats = await sharp(Buffer.from(bytes)).greyscale().stats();
  return stats.channels[0].mean;
}

describe('the simulated camera', () => {
  it('writes a real JPEG with its preview and thumbnail, each frame different, under names it makes', async () => {
    const { camera, fileSystem, docs } = rig();
    const tag = camera.attachView(createNodeFrameSource(), plain);
    const folder = `${docs}/captures/job/photos`;
    const first = await camera.module.takePhoto(tag, folder, {});
    const second = await camera.module.takePhoto(tag, folder, {});
    expect(first.uri).toMatch(new RegExp(`^${folder}/[0-9a-f-]{36}\\.jpg$`));
    const sizes = [];
    for (const path of [first.uri, first.preview, first.thumbnail] as string[]) {
      const meta = await sharp(Buffer.from(await fileSystem.readBytes(path))).metadata();
      expect(meta.format).toBe('jpeg');
      sizes.push(meta.width);
    }
    // The widths of the photo, its preview and its thumbnail, in the order of the loop above.
    expect(sizes).toEqual([1280, 1024, 256]);
    const a = await fileSystem.readBytes(first.uri as string);
    const b = await fileSystem.readBytes(second.uri as string);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it.each([
    ['a folder outside the documents', (_docs: string) => '/tmp/elsewhere'],
    ['a folder that climbs out', (docs: string) => `${docs}/captures/../../etc`],
  ])('refuses %s', async (_, folder) => {
    const { camera, docs } = rig();
    const tag = camera.attachView(createNodeFrameSource(), plain);
    // The second folder begins with the documents path but leaves it through its `..` parts, so
    // comparing the start of the raw string would not be enough to refuse it.
    await expect(camera.module.takePhoto(tag, folder(docs), {})).rejects.toThrow(/only inside the documents directory/);
  });

  it('uses each switched-on fault once', async () => {
    const { camera, faults, fileSystem, docs } = rig();
    const tag = camera.attachView(createNodeFrameSource(), plain);
    const folder = `${docs}/p`;
    // The number is how many more times the fault applies; the later calls show that one use
    // spends it. The failure comes back as an `error` value, not as a rejection.
    faults.failPhoto = 1;
    expect(await camera.module.takePhoto(tag, folder, {})).toEqual({ error: expect.any(String) });
    faults.missingFile = 1;
    // This fault still answers with a `uri`, but no file exists there.
    const missing = await camera.module.takePhoto(tag, folder, {});
    expect(await fileSystem.exists(missing.uri as string)).toBe(false);
    faults.darkPhoto = 1;
    const dark = await camera.module.takePhoto(tag, folder, {});
    const bright = await camera.module.takePhoto(tag, folder, {});
    // The frame source multiplies a dark still by 0.04, so even pure white would come to about 10,
    // well under 24.
    expect(await meanBrightness(await fileSystem.readBytes(dark.uri as string))).toBeLessThan(24);
    expect(await meanBrightness(await fileSystem.readBytes(bright.uri as string))).toBeGreaterThan(60);

    await camera.module.startVideoRecording(tag, `${docs}/v`);
    faults.failVideoStop = 1;
    expect(await camera.module.stopVideoRecording(tag)).toEqual({ error: expect.any(String) });
    // A failed stop must not block the next recording, so the same view starts again and stops
    // normally.
    await camera.module.startVideoRecording(tag, `${docs}/v`);
    const video = await camera.module.stopVideoRecording(tag);
    expect(video.error).toBeUndefined();
    expect(await fileSystem.exists(video.uri as string)).toBe(true);
    expect(await fileSystem.exists(video.thumbnailUri as string)).toBe(true);
  });

  it('answers the capability of its settings', async () => {
    expect(await rig({ arCapable: false, denseMode: 'lite' }).camera.module.getDeviceCapability()).toEqual({ ar: false, denseMode: 'lite' });
  });

  it('takes dense frames by itself into the capture folder, reports overlap, and pauses with the session', async () => {
    const { camera, clock, fileSystem, docs } = rig({ walkDegreesPerSecond: 60 });
    const frames: GuidanceCapturePayload[] = [];
    const overlaps: boolean[] = [];
    camera.events.addListener('guidanceCapture', (p) => frames.push(p));
    camera.events.addListener('hasGoodOverlap', (p) => overlaps.push(p.hasGoodOverlap));
    camera.attachView(createNodeFrameSource(), {
      cameraType: 'arCamera',
      denseGuidanceMode: 'full',
      zmGuidanceOverlapOption: 'overlap2D',
      captureDirectory: `${docs}/captures/job`,
    });
    // Frames are written asynchronously, so each beat is allowed to settle before the next. The
    // limit of 30 beats ends the loop if frames never come.
    for (let i = 0; i < 30 && frames.length < 3; i++) {
      clock.advance(GUIDANCE_BEAT_MS);
      await camera.settled();
    }
    expect(frames.length).toBe(3);
    for (const frame of frames) {
      expect(frame.uri.startsWith(`${docs}/captures/job/dense/`)).toBe(true);
      expect(await fileSystem.exists(frame.thumbnail)).toBe(true);
    }
    expect(overlaps.length).toBeGreaterThan(0);
    await camera.module.pauseCaptureSession();
    // Counted after the pause, so only frames taken while paused could change the result.
    const before = frames.length;
    clock.advance(GUIDANCE_BEAT_MS * 20);
    expect(frames.length).toBe(before);
  });
});

describe('the guidance engine', () => {
  // Walks until the pass is complete and logs every step. One step is 200 ms at 30 degrees a
  // second, scaled by 0.6 to 1.4, so it covers 3.6 to 8.4 degrees. Even the slowest walk makes 720
  // degrees in 200 steps, two full turns.
  const walk = (seed: number) => {
    let now = 0;
    const random = createSeededRandom(seed);
    const engine = createGuidanceEngine({ now: () => now, random: random.random, walkDegreesPerSecond: 30 });
    const log: string[] = [];
    let completion = engine.completion();
    for (let step = 0; step < 200 && !completion.isComplete; step++) {
      now += 200;
      const s = engine.step();
      // A frame counts only once it is recorded; without this the engine would ask for a capture
      // on every step.
      if (s.capture) completion = engine.record(`f${step}`);
      log.push(`${s.capture}:${s.hasGoodOverlap}:${s.positionDegrees}`);
    }
    return { log, completion };
  };

  it('completes a pass once every sector round the house has a frame, the same way for the same seed', () => {
    const one = walk(3);
    expect(one.completion.isComplete).toBe(true);
    const positions = one.completion.minimapItems.map((m) => m.positionDegrees);
    // The default twelve sectors are 30 degrees each and the last begins at 330, so a complete
    // pass has a frame there.
    expect(Math.max(...positions)).toBeGreaterThan(330);
    expect(positions.every((p) => p >= 0 && p < 360)).toBe(true);
    expect(walk(3).log).toEqual(one.log);
    expect(walk(4).log).not.toEqual(one.log);
  });

  it('loses overlap when the view has moved far from the last frame', () => {
    let now = 0;
    // A random value of 0.5 makes the pace factor 0.6 + 0.4 = 1, so the walk is exactly 10 degrees
    // a second.
    const engine = createGuidanceEngine({ now: () => now, random: () => 0.5, walkDegreesPerSecond: 10, overlapDegrees: 20 });
    engine.step();
    engine.record('a');
    now += 1000;
    // 10 degrees from the recorded frame, within the 20 allowed.
    expect(engine.step().hasGoodOverlap).toBe(true);
    now += 2000;
    // Now 30 degrees away: beyond the overlap limit, and past the default 15 degree spacing, so a
    // new frame is due.
    expect(engine.step()).toMatchObject({ hasGoodOverlap: false, capture: true });
  });
});
