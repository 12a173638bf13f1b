/*
 * Wraps the native camera view in a rotating box and offers its commands as methods for whoever
 * holds the component. Rendering fills the ref, the ref yields the native tag, and the photo,
 * flash, set-up and video commands pass that tag to the platform's camera manager, so they work
 * only once the view is mounted. Session control needs no tag and therefore lives in module
 * functions, which the class exposes again under its own names. Platform differences are settled
 * here: pausing, resuming and video do nothing on Android.
 */
import React from 'react';
import { Dimensions, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { DevSettings, devOptions } from '../../../shell/devSettings/DevSettings';
import { logError } from '../../../shell/logging';
import { platform } from '../../../platform';
import type { CameraViewProps } from '../../../platform/camera/types';
import type { CameraCaptureCompletion, CameraViewHandle, RawVideoResult } from './types';
import { checkForErrors } from './checkForErrors';
import { CameraType, type PoseName } from './constants';
import { PoseView } from './PoseView';

export interface PhotoResult {
  uri: string;
  preview?: string;
  thumbnail?: string;
  uuid?: string;
  captureCompletion?: CameraCaptureCompletion;
  scene?: string;
}

/**
 * The index signature lets callers pass further props without a type error, but render() forwards
 * a fixed list, so a new native prop must be added there too.
 */
export type ZMCameraProps = Pick<
  CameraViewProps,
  | 'cameraType'
  | 'albumName'
  | 'captureDirectory'
  | 'zmGuidanceOverlapOption'
  | 'denseGuidanceMode'
  | 'enableInteriorMode'
  | 'enableVideoRecording'
  | 'enableTapToFocus'
  | 'enablePinchToZoom'
  | 'backupToCameraroll'
  | 'flashMode'
  | 'captureAnimation'
> & {
  initialPose?: PoseName;
  pose?: PoseName;
  onLayout?: (event: LayoutChangeEvent) => void;
  [other: string]: unknown;
};

/**
 * Looked up on each call rather than once at import, so the platform in force at that moment is
 * used.
 */
const camera = () => platform().camera;
const manager = () => camera()?.CameraViewManager;
const isAndroid = () => platform().device.os === 'android';

/**
 * The folder has to exist before it can be marked as excluded from backup. A failure in either
 * step rejects, so the caller never gets as far as starting the native capture.
 */
async function makeDirectory(directory: string): Promise<void> {
  const fs = platform().fileSystem;
  await fs.mkdir(directory);
  await fs.setExcludedFromBackup(directory);
}

/**
 * Resolves without doing anything on Android or when there is no camera manager, so callers need
 * no platform test of their own.
 */
export async function pauseCaptureSession(): Promise<void> {
  if (!isAndroid() && manager()) await manager()?.pauseCaptureSession();
}
export async function resumeCaptureSession(): Promise<void> {
  if (!isAndroid() && manager()) await manager()?.resumeCaptureSession();
}
/** Ends the native camera's capture session (both platforms). */
export async function stopCaptureSession(): Promise<void> {
  await manager()?.endCaptureSession();
}
/**
 * The reverse of pausing: it acts on Android alone, and there a missing module is an error rather
 * than a silent no-op.
 */
export async function enableARSimulation(flag: boolean): Promise<void> {
  if (!isAndroid()) return;
  const module = manager();
  if (!module) throw new Error('The native camera module is missing');
  await module.enableARSimulation(flag);
}

const devOption = (key: string) => DevSettings.hasDevSettingsEnabled(key);

/** The guided camera's view: the native camera inside a box that turns with the device. */
export class ZMCamera extends React.PureComponent<ZMCameraProps> {
  camera: CameraViewHandle | null = null;

  /**
   * As a class field the callback keeps one identity. A new function on each render would make
   * React clear the ref and set it again every time.
   */
  setCameraRef = (ref: CameraViewHandle | null) => {
    this.camera = ref;
  };

  /**
   * Unmounting cannot wait for a promise, so the pause is started and left to run, with a
   * rejection going to the log.
   */
  override componentWillUnmount() {
    void pauseCaptureSession().catch(logError);
  }

  /**
   * Only logs. Each caller picks its own result: takePhoto goes on to throw, hasFlash answers
   * false, and the video methods resolve without a result.
   */
  reportCameraIsNotReady = (method: string) => {
    logError(new Error(`${method} has been called before the Camera initialized`));
  };

  private tag(): number | undefined {
    return this.camera?.nativeTag;
  }

  /**
   * Takes one shot into the given folder, which is created first. Rejects when the view is not
   * mounted, the module is missing or the native result carries an error, so a resolved promise
   * stands for a shot taken.
   */
  takePhoto = async (directory: string): Promise<PhotoResult> => {
    if (!this.camera) {
      this.reportCameraIsNotReady('takePhoto');
      throw new Error('takePhoto has been called before the Camera initialized');
    }
    await makeDirectory(directory);
    const module = manager();
    if (!module) throw new Error('The native camera module is missing');
    const raw = await module.takePhoto(this.tag() as number, directory, {});
    // Runs before any path is read from the raw result, since a failed shot may come back as a
    // value rather than a rejection.
    checkForErrors(raw);
    const { uri, preview, thumbnail, uuid, captureCompletion, scene } = raw;
    if (isAndroid()) {
      const withScheme = (p?: string) => (p === undefined ? p : `file://${p}`);
      return { uri: withScheme(uri) as string, preview: withScheme(preview), thumbnail: withScheme(thumbnail), uuid, captureCompletion };
    }
    return { uri: uri as string, preview, thumbnail, uuid, captureCompletion, scene };
  };

  hasFlash = async (): Promise<boolean> => {
    if (!this.camera) {
      this.reportCameraIsNotReady('hasFlash');
      return false;
    }
    const module = manager();
    const tag = this.tag();
    return module && tag !== undefined ? module.getIsFlashAvailable(tag) : false;
  };

  /**
   * Answers false, without logging, while the view, its tag or the module is not there yet, unlike
   * the other methods that need the view.
   */
  cameraSetup = async (): Promise<boolean> => {
    if (!this.camera) return false;
    const module = manager();
    const tag = this.tag();
    return module && tag !== undefined ? module.cameraEnabled(tag) : false;
  };

  /**
   * Resolves in every early exit, so a resolved promise does not prove that recording began. The
   * folder is made only after those exits.
   */
  startVideoRecording = async (directory: string): Promise<void> => {
    if (!this.camera) return this.reportCameraIsNotReady('startVideoRecording');
    const module = manager();
    const tag = this.tag();
    if (isAndroid() || !module || tag === undefined) return;
    await makeDirectory(directory);
    await module.startVideoRecording(tag, directory);
  };

  stopVideoRecording = async (): Promise<RawVideoResult | undefined> => {
    if (!this.camera) {
      this.reportCameraIsNotReady('stopVideoRecording');
      return undefined;
    }
    const module = manager();
    const tag = this.tag();
    if (isAndroid() || !module || tag === undefined) return undefined;
    const result = await module.stopVideoRecording(tag);
    // An error that comes with a file is logged and the video is still returned. Without a file
    // there is nothing to keep, so the call rejects.
    if (result?.error) {
      logError(new Error(result.error));
      if (!result.uri) throw new Error('Error taking photo');
    }
    return result;
  };

  /**
   * Inside these arrows the bare names mean the module functions above, not the fields, so they do
   * not call themselves.
   */
  endCaptureSession = () => stopCaptureSession();
  pauseCaptureSession = () => pauseCaptureSession();
  resumeCaptureSession = () => resumeCaptureSession();

  /**
   * Without a native view the box is rendered empty and the ref stays null, so the commands take
   * their not-ready paths. Developer options are read during render, so a change to one shows at
   * the next render, and enableAr overrides the cameraType prop.
   */
  override render() {
    const p = this.props;
    const CameraView = camera()?.CameraView;
    return (
      <PoseView initialPose={p.initialPose} pose={p.pose} onLayout={p.onLayout} style={styles.box}>
        {CameraView ? (
          <CameraView
            ref={this.setCameraRef}
            testID="native-zm-camera"
            albumName={p.albumName}
            cameraType={devOption(devOptions.enableAr) ? CameraType.arCamera : p.cameraType}
            enableARMeshCollection={devOption(devOptions.enableARMeshCollection)}
            captureDirectory={p.captureDirectory}
            showARMeshVisualization={devOption(devOptions.showARMeshVisualization)}
            showARStatistics={devOption(devOptions.showARStatistics)}
            zmGuidanceOverlapOption={p.zmGuidanceOverlapOption}
            denseGuidanceMode={p.denseGuidanceMode}
            enableInteriorMode={p.enableInteriorMode}
            enableVideoRecording={p.enableVideoRecording}
            enableTapToFocus={p.enableTapToFocus}
            enablePinchToZoom={p.enablePinchToZoom}
            backupToCameraroll={p.backupToCameraroll}
            saveToGallery={p.backupToCameraroll}
            flashMode={p.flashMode}
            captureAnimation={p.captureAnimation}
            style={{ width: Dimensions.get('window').width, height: '100%' }}
          />
        ) : null}
      </PoseView>
    );
  }
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
