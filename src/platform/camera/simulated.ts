import type { Clock } from '../clock/types';
import type { FileSystem } from '../fileSystem/types';
import { joinPath } from '../fileSystem/types';
import type { ImageResizer } from '../imageResize/types';
import type { SecureRandom } from '../random/types';
import { createGuidanceEngine, type GuidanceEngine } from './guidance';
import { deviceCapabilityOf } from './types';
import type {
  CameraFaults,
  CameraSettings,
  CameraViewManagerModule,
  CameraViewProps,
  CaptureCompletion,
  NativeCameraEventName,
  NativeCameraEvents,
  NativeEventChannel,
  RawPhotoResult,
  RawVideoResult,
} from './types';

/** What a camera view sees: stills as JPEG bytes, and recordings. */
export interface FrameSource {
  /** The camera has a picture to give (the preview runs). */
  ready(): boolean;
  /** A full-size JPEG of the current view; `dark` takes it as if the lens were covered. */
  still(options: { dark: boolean; index: number }): Promise<Uint8Array>;
  startRecording(): void;
  /** Ends the recording: its bytes and file extension, and a still of it. */
  stopRecording(): Promise<{ video: Uint8Array; extension: string; still: Uint8Array }>;
  /** Drops a recording without keeping it. */
  cancelRecording(): void;
}

export const PREVIEW_SIZE = 1024;
export const THUMBNAIL_SIZE = 256;
/** The beat of a dense pass: how often the guidance is asked what to do. */
export const GUIDANCE_BEAT_MS = 200;

interface View {
  tag: number;
  source: FrameSource;
  props: CameraViewProps;
  attachedAt: number;
  recording?: { directory: string };
}

export interface SimulatedCameraDeps {
  fileSystem: FileSystem;
  imageResizer: ImageResizer;
  clock: Clock;
  random: SecureRandom;
  settings: CameraSettings;
  faults: CameraFaults;
}

const consume = (faults: CameraFaults, key: keyof CameraFaults): boolean => {
  if (faults[key] <= 0) return false;
  faults[key] -= 1;
  return true;
};

const isDense = (props: CameraViewProps) =>
  props.cameraType === 'arCamera' && (props.denseGuidanceMode === 'lite' || props.denseGuidanceMode === 'full');

/**
 * The stand-in for the native guided camera: camera views attach with their frame source; the
 * module takes photos and videos into the folder it is given (only inside the documents
 * directory, under names it makes itself), writes a preview and a thumbnail beside each photo,
 * and during a dense pass takes frames by itself into the view's capture folder, reporting them
 * with "guidanceCapture" and the overlap with "hasGoodOverlap".
 */
export function createSimulatedCamera(deps: SimulatedCameraDeps) {
  const { fileSystem: fs, clock, random, settings, faults } = deps;
  const views = new Map<number, View>();
  const listeners = new Map<NativeCameraEventName, Set<(payload: never) => void>>();
  let nextTag = 1;
  let paused = false;
  let frameIndex = 0;
  let beat: number | undefined;
  let denseBusy = false;
  let denseWork: Promise<void> = Promise.resolve();
  let lastOverlap: boolean | undefined;
  let guidance: GuidanceEngine = newGuidance();

  function newGuidance() {
    return createGuidanceEngine({ now: clock.now, random: random.random, walkDegreesPerSecond: settings.walkDegreesPerSecond });
  }

  function emit<N extends NativeCameraEventName>(name: N, payload: NativeCameraEvents[N]) {
    for (const handler of [...(listeners.get(name) ?? [])]) (handler as (p: NativeCameraEvents[N]) => void)({ ...payload });
  }

  const events: NativeEventChannel = {
    addListener(name, handler) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(handler as (payload: never) => void);
      return { remove: () => void set.delete(handler as (payload: never) => void) };
    },
  };

  /** The folder a caller names, refused unless it lies inside the documents directory. */
  function checkedDirectory(directory: string): string {
    const bare = directory.replace(/^file:\/\//, '');
    const root = fs.documentsDirectory.replace(/\/+$/, '');
    const segments = bare.split('/');
    if (!bare.startsWith(`${root}/`) || segments.some((s) => s === '..' || s === '.')) {
      throw new Error(`The camera writes only inside the documents directory, not to ${directory}`);
    }
    return bare.replace(/\/+$/, '');
  }

  function view(tag: number): View {
    const found = views.get(tag);
    if (!found) throw new Error(`No camera view has the tag ${tag}`);
    return found;
  }

  async function sized(full: string, target: string, bounds: number) {
    const resized = await deps.imageResizer.resize(full, { maxWidth: bounds, maxHeight: bounds, quality: 85 });
    await fs.moveFile(resized.path, target);
  }

  /** Writes one picture with its preview and thumbnail; with `missing` only the names are made. */
  async function writePicture(source: FrameSource, directory: string, dark: boolean, missing: boolean, empty = false) {
    const name = random.uuidv4();
    const uri = joinPath(directory, `${name}.jpg`);
    const preview = joinPath(directory, `${name}_preview.jpg`);
    const thumbnail = joinPath(directory, `${name}_thumbnail.jpg`);
    if (empty) {
      await fs.mkdir(directory);
      await fs.writeBytes(uri, new Uint8Array(0));
    } else if (!missing) {
      const bytes = await source.still({ dark, index: frameIndex++ });
      await fs.mkdir(directory);
      await fs.writeBytes(uri, bytes);
      await sized(uri, preview, PREVIEW_SIZE);
      await sized(uri, thumbnail, THUMBNAIL_SIZE);
    }
    return { name, uri, preview, thumbnail };
  }

  async function denseBeat() {
    if (paused || denseBusy) return;
    const active = [...views.values()].find((v) => isDense(v.props));
    if (!active) return;
    const step = guidance.step();
    if (active.props.zmGuidanceOverlapOption && active.props.zmGuidanceOverlapOption !== 'disabled' && step.hasGoodOverlap !== lastOverlap) {
      lastOverlap = step.hasGoodOverlap;
      emit('hasGoodOverlap', { hasGoodOverlap: step.hasGoodOverlap });
    }
    if (!step.capture || !active.source.ready() || !active.props.captureDirectory) return;
    denseBusy = true;
    try {
      const directory = joinPath(checkedDirectory(active.props.captureDirectory), 'dense');
      const picture = await writePicture(active.source, directory, false, consume(faults, 'missingFile'));
      guidance.record(picture.name);
      emit('guidanceCapture', { uri: picture.uri, preview: picture.preview, thumbnail: picture.thumbnail });
    } catch {
      // A frame that cannot be written is skipped; the walk goes on.
    } finally {
      denseBusy = false;
    }
  }

  function updateBeat() {
    const wanted = !paused && [...views.values()].some((v) => isDense(v.props));
    if (wanted && beat === undefined)
      beat = clock.setInterval(() => {
        if (!denseBusy) denseWork = denseBeat();
      }, GUIDANCE_BEAT_MS);
    if (!wanted && beat !== undefined) {
      clock.clearInterval(beat);
      beat = undefined;
    }
  }

  const module: CameraViewManagerModule = {
    async takePhoto(tag, directory) {
      const v = view(tag);
      if (consume(faults, 'failPhoto')) return { error: 'the camera could not take the photo' };
      const folder = checkedDirectory(directory);
      const dark = consume(faults, 'darkPhoto');
      const picture = await writePicture(v.source, folder, dark, consume(faults, 'missingFile'), consume(faults, 'emptyFile'));
      const result: RawPhotoResult = { uri: picture.uri, preview: picture.preview, thumbnail: picture.thumbnail, uuid: picture.name };
      if (isDense(v.props)) {
        guidance.step();
        result.captureCompletion = guidance.record(picture.name) satisfies CaptureCompletion;
      }
      result.scene = dark ? 'dark' : 'exterior';
      return result;
    },
    async getIsFlashAvailable(tag) {
      view(tag);
      return settings.hasFlash;
    },
    async cameraEnabled(tag) {
      const v = view(tag);
      return clock.now() - v.attachedAt >= settings.setupMs && v.source.ready();
    },
    async startVideoRecording(tag, directory) {
      const v = view(tag);
      v.recording = { directory: checkedDirectory(directory) };
      v.source.startRecording();
    },
    async stopVideoRecording(tag): Promise<RawVideoResult> {
      const v = view(tag);
      const recording = v.recording;
      v.recording = undefined;
      if (!recording) return { error: 'no recording is running' };
      if (consume(faults, 'failVideoStop')) {
        v.source.cancelRecording();
        return { error: 'the recording could not be finished' };
      }
      const { video, extension, still } = await v.source.stopRecording();
      const name = random.uuidv4();
      const uri = joinPath(recording.directory, `${name}.${extension}`);
      const thumbnailUri = joinPath(recording.directory, `${name}_thumbnail.jpg`);
      await fs.mkdir(recording.directory);
      await fs.writeBytes(uri, video);
      await fs.writeBytes(thumbnailUri, still);
      return { uri, thumbnailUri };
    },
    async pauseCaptureSession() {
      paused = true;
      updateBeat();
    },
    async resumeCaptureSession() {
      paused = false;
      updateBeat();
    },
    async endCaptureSession() {
      paused = true;
      guidance = newGuidance();
      lastOverlap = undefined;
      updateBeat();
    },
    async enableARSimulation() {},
    async getDeviceCapability() {
      return deviceCapabilityOf(settings);
    },
  };

  return {
    module,
    events,
    /** A camera view appears: the session runs again and the view gets its tag. */
    attachView(source: FrameSource, props: CameraViewProps): number {
      const tag = nextTag++;
      views.set(tag, { tag, source, props, attachedAt: clock.now() });
      paused = false;
      updateBeat();
      return tag;
    },
    updateView(tag: number, props: CameraViewProps) {
      const v = views.get(tag);
      if (!v) return;
      v.props = props;
      updateBeat();
    },
    detachView(tag: number) {
      const v = views.get(tag);
      v?.source.cancelRecording();
      views.delete(tag);
      updateBeat();
    },
    /** Resolves once the frame being written by the dense pass, if any, is done. */
    settled: () => denseWork,
  };
}

export type SimulatedCamera = ReturnType<typeof createSimulatedCamera>;
