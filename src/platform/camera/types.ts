import type React from 'react';

/** One frame of a dense pass with its angle around the house. */
export interface MinimapItem {
  uuid: string;
  positionDegrees: number;
}

export interface CaptureCompletion {
  isComplete: boolean;
  minimapItems: MinimapItem[];
}

/** What the native `takePhoto` answers, before the app checks it. */
export interface RawPhotoResult {
  uri?: string;
  preview?: string;
  thumbnail?: string;
  uuid?: string;
  captureCompletion?: CaptureCompletion;
  scene?: string;
  error?: string;
}

/** What the native `stopVideoRecording` answers. */
export interface RawVideoResult {
  uri?: string;
  thumbnailUri?: string;
  error?: string;
}

export interface DeviceCapabilityAnswer {
  ar: boolean;
  denseMode: string;
}

/** The native camera module: methods act on one camera view (by its tag) or on the session. */
export interface CameraViewManagerModule {
  takePhoto(tag: number, directory: string, options: Record<string, unknown>): Promise<RawPhotoResult>;
  getIsFlashAvailable(tag: number): Promise<boolean>;
  cameraEnabled(tag: number): Promise<boolean>;
  startVideoRecording(tag: number, directory: string): Promise<void>;
  stopVideoRecording(tag: number): Promise<RawVideoResult>;
  pauseCaptureSession(): Promise<void>;
  resumeCaptureSession(): Promise<void>;
  endCaptureSession(): Promise<void>;
  enableARSimulation(flag: boolean): Promise<void>;
  getDeviceCapability(): Promise<DeviceCapabilityAnswer>;
}

/** The props the native camera view takes. */
export interface CameraViewProps {
  testID?: string;
  albumName?: string;
  cameraType?: string;
  enableARMeshCollection?: boolean;
  captureDirectory?: string;
  showARMeshVisualization?: boolean;
  showARStatistics?: boolean;
  zmGuidanceOverlapOption?: string;
  denseGuidanceMode?: string;
  enableInteriorMode?: boolean;
  enableVideoRecording?: boolean;
  enableTapToFocus?: boolean;
  enablePinchToZoom?: boolean;
  backupToCameraroll?: boolean;
  saveToGallery?: boolean;
  flashMode?: string;
  captureAnimation?: string;
  style?: unknown;
}

/** The handle a camera view gives its ref: its native tag. */
export interface CameraViewHandle {
  readonly nativeTag: number;
}

export type GuidanceCapturePayload = { uri: string; preview: string; thumbnail: string };
export type GoodOverlapPayload = { hasGoodOverlap: boolean };

export interface NativeCameraEvents {
  guidanceCapture: GuidanceCapturePayload;
  hasGoodOverlap: GoodOverlapPayload;
}
export type NativeCameraEventName = keyof NativeCameraEvents;

/** The native event channel of the camera. */
export interface NativeEventChannel {
  addListener<N extends NativeCameraEventName>(name: N, handler: (payload: NativeCameraEvents[N]) => void): { remove(): void };
}

/** Faults a test can switch on; each photo or stop that meets one uses it up. */
export interface CameraFaults {
  /** The next photos fail with a native error. */
  failPhoto: number;
  /** The next photos come back without a file. */
  missingFile: number;
  /** The next photos are written as empty files. */
  emptyFile: number;
  /** The next recordings fail to stop (an error and no file). */
  failVideoStop: number;
  /** The next photos are taken in the dark (a nearly black image). */
  darkPhoto: number;
}

/** How the simulated device presents itself. */
export interface CameraSettings {
  /** The device can run the augmented-reality camera. */
  arCapable: boolean;
  /** The highest dense guidance mode, as the device reports it. */
  denseMode: string;
  /** How fast the simulated person walks round the house during a dense pass. */
  walkDegreesPerSecond: number;
  /** Whether the device has a flash. */
  hasFlash: boolean;
  /** Milliseconds the camera takes to set up after its view appears. */
  setupMs: number;
}

/** The guided camera kind: the native module, its view, its event channel and its switches. */
export interface CameraKind {
  /** Loads the camera's own code ahead of its first use, where that code loads apart. */
  preload?(): Promise<void>;
  CameraViewManager?: CameraViewManagerModule;
  CameraView: React.ComponentType<CameraViewProps & { ref?: React.Ref<CameraViewHandle> }>;
  events: NativeEventChannel;
  settings: CameraSettings;
  faults: CameraFaults;
}

export const defaultCameraSettings: CameraSettings = {
  arCapable: true,
  denseMode: 'full',
  walkDegreesPerSecond: 20,
  hasFlash: true,
  setupMs: 150,
};

/** What the device offers for dense capture, as its settings say (asked before any camera view). */
export const deviceCapabilityOf = (settings: CameraSettings): DeviceCapabilityAnswer => ({ ar: settings.arCapable, denseMode: settings.denseMode });

export const noFaults = (): CameraFaults => ({ failPhoto: 0, missingFile: 0, emptyFile: 0, failVideoStop: 0, darkPhoto: 0 });

/** Reads the camera settings from the edition's named settings; empty ones keep the defaults. */
export function cameraSettingsFrom(setting: (name: string) => string): CameraSettings {
  const number = (name: string, fallback: number) => {
    const value = Number(setting(name));
    return setting(name) !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
  };
  const flag = (name: string, fallback: boolean) => (setting(name) === '' ? fallback : setting(name) === 'true');
  return {
    arCapable: flag('CAMERA_AR_CAPABLE', defaultCameraSettings.arCapable),
    denseMode: setting('CAMERA_DENSE_MODE') || defaultCameraSettings.denseMode,
    walkDegreesPerSecond: number('CAMERA_WALK_DEGREES_PER_SECOND', defaultCameraSettings.walkDegreesPerSecond),
    hasFlash: flag('CAMERA_HAS_FLASH', defaultCameraSettings.hasFlash),
    setupMs: number('CAMERA_SETUP_MS', defaultCameraSettings.setupMs),
  };
}
