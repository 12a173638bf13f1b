/*
 * Draws the guided camera and turns presses into events for a state machine, whose state and
 * context in turn decide what is drawn. `CameraFactory` closes over the services and returns the
 * component; `ComponentFactory` connects it to a machine, which supplies `matches`, `send` and
 * `context` as props. On mount the screen reads a stored setting, only then mounts the native
 * view, and passes that view's instance to the start-up hook, whose `ready` result goes on to the
 * dense frame hook. A shutter press sends the instance to the machine, and the review states
 * replace the native view with the shot. Closing the screen and opening the gallery are left to
 * the parent, through `onDismiss` and `sendParent`.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SegmentService } from '../../../shell/analytics';
import { ExperimentsService } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import { logError } from '../../../shell/logging';
import { Orientation } from '../../../platform/orientation/Orientation';
import { LocalStorageUtils } from '../../../models';
import { platform } from '../../../platform';
import { ProgressiveUploadService } from '../../../services';
import { useGetOrientation } from '../../../ui/hooks/useGetOrientation';
import { useBottomInset } from '../../../ui/screen';
import { machineConnectWithShim, type MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { FontFamily, ThemedText, Weight } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { TrackingProvider, useTrackingContext } from '../../../ui/tracking';
import { CameraMachineFactory, inspectShotFile, machineOptionsFactory, type CameraContext, type CameraMachineDeps } from './cameraMachine';
import { CaptureButton } from './components/CaptureButton';
import { CaptureOverlapButton } from './components/CaptureOverlapButton';
import { FailedImageCard } from './components/FailedImageCard';
import { CameraRecordLabel, CaptureTooltipDone, DenseCompletionModal, FlashIcon } from './components/overlays';
import { OverlapPreviewThumbnail, PreviewThumbnail } from './components/PreviewThumbnail';
import { CameraType, mapOrientationToPose, ZMGuidanceOverlapOption, type PoseName } from './constants';
import DenseProgress from '../Photos/components/DenseProgress';
import { PhotoContainer } from '../Photos/components/PhotoContainer';
import { PoseView } from './PoseView';
import type { MinimapItem } from './types';
import { useCameraStartup, useDenseFrames } from './useCameraStartup';
import { useLocalImage } from './useLocalImage';
import { ZMCamera } from './ZMCamera';

export interface CameraPhoto {
  uri?: string;
  thumbnailUri?: string;
  focusTarget?: string | null;
}

/**
 * The three labels compete for one place: interior guidance comes first, then dense guidance, then
 * the title. `disabled` keeps the component mounted but takes away the preview and gives back the
 * status bar and the orientation lock.
 */
export interface CameraProps {
  initialContext?: Partial<CameraContext>;
  title?: string;
  denseGuidanceLabel?: string;
  interiorGuidanceLabel?: string;
  style?: unknown;
  disabled?: boolean;
  onDismiss?: () => void;
  trackData?: Record<string, unknown>;
  photoType?: string;
  captureMode?: string;
  galleryPhotos?: CameraPhoto[];
  isPropertyPhoto?: boolean;
  takeAdditional?: boolean;
  isDenseGuidanceEnabledForCamera?: boolean;
  isDenseGuidanceEnabledForCurrentCapture?: boolean;
  denseGuidanceMode?: string;
  propertyPhotos?: CameraPhoto[];
  denseMinimapItems?: MinimapItem[];
  captureDirectory?: string;
  processing?: boolean;
  sendParent?: (event: { type: string; [k: string]: unknown }) => void;
}

/**
 * `SegmentService` may be left out, in which case the shared analytics service is used. The other
 * two have no fallback.
 */
export interface CameraDeps {
  ExperimentsService: Pick<CameraMachineDeps['ExperimentsService'], 'getTreatment' | 'isTreatmentOn'>;
  LocalStorageUtils: { getDisableEnhancedCamera(): Promise<unknown> };
  SegmentService?: { track(event: string, properties?: Record<string, unknown>): unknown };
}

/**
 * True for every platform except Android, the web included, so layout and status bar rules written
 * for iOS hold there too.
 */
const isIos = () => platform().device.os !== 'android';
const isAndroid = () => platform().device.os === 'android';
/**
 * Unlike `isIos`, this leaves the web out. `parseFloat` stops at the second dot, so "14.5.1" is
 * compared as 14.5 and "9.3" as 9.3, where comparing strings would put "9" above "14".
 */
const iOS14Plus = () => platform().device.os === 'ios' && Number.parseFloat(platform().device.getSystemVersion()) >= 14;

/**
 * Gives the text and its test ID for the line under the shutter; the first match wins. Dense
 * capture skips the processing text but keeps the review results. Storage is tested before the
 * general error, so with both flags set the user reads the message that can be acted on.
 */
function statusLine(matches: MachineShimProps['matches'], dense: boolean, context: CameraContext): [string, string] | undefined {
  if (matches('review.failed')) return ['Review photo', 'capture-status-label-review'];
  if (!dense && (matches('capturing') || matches('review.processing'))) return ['Processing photo', 'capture-status-label-processing'];
  if (matches('review.success')) return ['Done processing', 'capture-status-label-done'];
  if (matches('idle') && context.storageFull) return ['Storage full: free up space, then try again', 'capture-status-label-storage-full'];
  if (matches('idle') && context.captureError) return ['Something went wrong', 'capture-status-label-error'];
  return undefined;
}

/** The full-screen guided camera over the photo screens. */
export function CameraFactory(deps: CameraDeps) {
  const analytics = deps.SegmentService ?? SegmentService;
  return function Camera(props: CameraProps & MachineShimProps) {
    const { matches, send, context, disabled, isDenseGuidanceEnabledForCamera: dense, isPropertyPhoto } = props;
    const ctx = context as CameraContext;
    const theme = useTheme();
    const orientation = useGetOrientation();
    const pose = mapOrientationToPose(orientation);
    // Held in state and not in a ref object, because the start-up hook has to see the instance
    // arrive. `setCamera` is passed as a callback ref, so React calls it with the instance on
    // mount and with null when the view goes, as it does during review.
    const [camera, setCamera] = useState<ZMCamera | null>(null);
    // The pose at the moment of the shutter press. The failure card gets it beside the current
    // pose, so turning the device afterwards does not alter what is known about the shot.
    const lastPhotoPose = useRef<PoseName>('portrait');
    // Undefined means not read yet, and the native view waits for that to change. Starting at
    // false could mount one camera type and then switch it once the setting arrives.
    const [enhancedOff, setEnhancedOff] = useState<boolean>();
    // These three sizes are zero until the first layout pass reports them, so the label's place is
    // worked out again once real numbers come in.
    const [preview, setPreview] = useState({ width: 0, height: 0 });
    const [labelSize, setLabelSize] = useState({ width: 0, height: 0 });
    const [barSize, setBarSize] = useState({ width: 0, height: 0 });

    const { trackData } = props;
    const cameraData = useMemo(() => ({ ...trackData, flash_status: ctx.flash }), [trackData, ctx.flash]);
    // Values passed by the caller win over the shared camera data. A rejected tracking promise is
    // swallowed, so failed analytics do not surface as unhandled rejections.
    const track = useCallback(
      (event: string, data: Record<string, unknown> = {}) => void Promise.resolve(analytics.track(event, { ...cameraData, ...data })).catch(() => undefined),
      [cameraData],
    );

    useEffect(() => {
      // Cleared on unmount, so a late answer from storage does not set state on a screen that is
      // gone.
      let live = true;
      // The stored value may be a boolean or the text "true"; anything else counts as not
      // disabled. A failed read also gives false, since staying undefined would keep the camera
      // from ever mounting.
      deps.LocalStorageUtils.getDisableEnhancedCamera()
        .then((value) => live && setEnhancedOff(value === true || value === 'true'))
        .catch(() => live && setEnhancedOff(false));
      return () => {
        live = false;
      };
    }, []);

    useEffect(() => {
      if (!disabled) track('camera:screen');
      // Tracked when the camera comes into use.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [disabled]);

    // A phone's status bar over the camera's top bar is hidden while the camera is in use.
    useEffect(() => {
      if (disabled || !isIos()) return;
      // The cleanup uses the same `bar` object that was hidden, and runs both when `disabled`
      // turns true and on unmount, so each hide is paired with a show.
      const bar = platform().statusBar;
      bar?.setHidden(true);
      return () => bar?.setHidden(false);
    }, [disabled]);

    useEffect(() => {
      // Phones are left alone here. On a tablet the cleanup unlocks as well, so closing the screen
      // while it is in use does not leave the app held in portrait.
      if (!theme.device.isTablet) return;
      if (!disabled) Orientation.lockToPortrait();
      else Orientation.unlockAllOrientations();
      return () => Orientation.unlockAllOrientations();
    }, [disabled, theme.device.isTablet]);

    const dismiss = props.onDismiss;
    // `ready` turns on dense frame handling and is one of the conditions for the overlap shutter.
    // `onDismiss` goes in because start-up can close the screen itself when the camera does not
    // come up.
    const ready = useCameraStartup({ camera, disabled, isDenseGuidanceEnabledForCamera: dense, send, track, onDismiss: dismiss });
    useDenseFrames(ready, dense, send);

    const job = ctx.capture?.() as { isInteriorFloorPlan?: () => boolean } | undefined;
    const interior = !!job?.isInteriorFloorPlan?.();
    const flagType = deps.ExperimentsService.getTreatment(Experiments.CAPTURE_CAMERA_TYPE);
    // Order of choice: a dense capture forces the AR camera, then the stored setting forces the AV
    // camera, then the experiment decides, with AV when it gives no treatment.
    const cameraType = props.isDenseGuidanceEnabledForCurrentCapture ? CameraType.arCamera : enhancedOff ? CameraType.avCamera : (flagType ?? CameraType.avCamera);
    // On Android with the AR camera the bottom bar is transparent and lies over the preview;
    // otherwise it takes its own space below. The label area further down has to allow for this.
    const floating = cameraType === CameraType.arCamera && isAndroid();
    const albumName = deps.ExperimentsService.getTreatment(Experiments.ADD_ONLY_PERMISSION) === 'on' && iOS14Plus() ? undefined : 'zemro';
    const denseMode = props.denseGuidanceMode ?? 'disabled';
    const overlapOff = ctx.zmGuidanceOverlapOption === ZMGuidanceOverlapOption.DISABLED;
    const gallery = props.galleryPhotos ?? [];
    // The test for a set target matters: without it, a missing target would equal the missing
    // `focusTarget` of untagged photos and count them all.
    const byTarget = gallery.filter((p) => !!ctx.currentFocusTarget && p.focusTarget === ctx.currentFocusTarget);
    // Interior shots take the gallery's last photo whatever its side, yet for property photos the
    // count still goes by side. An interior capture can therefore have a photo to show and a count
    // of 0, which is why the thumbnail below has a second condition.
    const thumbPhoto = interior || !isPropertyPhoto ? gallery.at(-1) : byTarget.at(-1);
    const thumbCount = !isPropertyPhoto ? gallery.length : byTarget.length;
    const inReview = matches(/^review/);
    // The shot is also shown while the parent reports processing, even when the machine is not in
    // a review state.
    const showPhoto = !!ctx.photoFile && (inReview || !!props.processing);
    // Called on each render, with undefined when there is nothing to show, because a hook may not
    // sit behind a condition.
    const shownPhoto = useLocalImage(showPhoto ? ctx.photoFile : undefined);
    const bottomInset = useBottomInset();

    // Reads the provider above this component, not the one it renders itself, so `shutter` has to
    // merge `cameraData` in by hand.
    const trackingContext = useTrackingContext();
    const shutter = () => {
      track(`camera${props.captureMode === 'video' ? ':recording' : ''}:shutter:pressed`);
      // Must be stored at the press: by the time a review fails, the device may be held another
      // way.
      lastPhotoPose.current = pose;
      send({
        type: props.captureMode === 'video' ? 'RECORD' : 'CAPTURE',
        camera,
        photoType: props.photoType,
        trackingContext: { ...trackingContext, data: { ...trackingContext.data, ...cameraData } },
      });
    };
    // Shared by the Done button, the failure card's dismissal and the completion dialog's
    // confirmation, so each of them also tracks a cancel press.
    const onDone = () => {
      track('camera:cancel:pressed');
      dismiss?.();
    };
    const thumbPress = (photo?: CameraPhoto) =>
      props.sendParent?.({ type: 'PHOTO_THUMB_PRESS', photoType: props.photoType, focusTarget: ctx.currentFocusTarget, forcePreview: true, photo });
    const sideData = { ...props.trackData, property_side: ctx.currentFocusTarget };
    const status = statusLine(matches, !!dense, ctx);
    // `??` passes over only null and undefined. An empty interior label therefore hides the label
    // altogether and does not fall back to the title.
    const label = props.interiorGuidanceLabel ?? props.denseGuidanceLabel ?? props.title;
    const labelID = props.interiorGuidanceLabel ? 'interior-instruction' : props.denseGuidanceLabel ? 'dense-instruction' : 'camera-label';
    // With a preview 700 high and a floating bar of 120, a portrait label gets 580, which keeps it
    // above the bar. When the bar is not floating the full 700 is used, as the preview already
    // ends where the bar begins.
    const labelArea = { width: preview.width, height: preview.height - (pose === 'portrait' && floating ? barSize.height : 0) };
    // In portrait the label sits at the bottom centre, lifted by half the bar's height except on
    // Android. In landscape it goes to one side, with a margin that moves it outwards by half its
    // width less 24: a label 200 wide gets -(100 - 24) = -76.
    const labelPlace =
      pose === 'portrait'
        ? { justifyContent: 'flex-end' as const, alignItems: 'center' as const, paddingBottom: isIos() ? barSize.height / 2 : 0 }
        : { justifyContent: 'center' as const, alignItems: pose === 'landscapeLeft' ? ('flex-start' as const) : ('flex-end' as const), marginLeft: pose === 'landscapeLeft' ? -(labelSize.width / 2 - 24) : 0, marginRight: pose === 'landscapeRight' ? -(labelSize.width / 2 - 24) : 0 };
    // If any one condition fails the ordinary shutter is drawn, so this screen starts with that
    // one until the camera is ready.
    const overlapShutter = ready && !!dense && isIos() && denseMode === 'full' && !overlapOff && !!isPropertyPhoto;
    // The completion ring needs the overlap option off, while the overlap thumbnail in the row
    // needs it on, so the two are not shown together. The ring's press also asks for a return to
    // this camera, which `thumbPress` does not.
    const side = (
      <View style={styles.side}>
        {!!dense && overlapOff && !!props.propertyPhotos?.length && !!props.denseMinimapItems && !interior ? (
          <PoseView pose={pose}>
            <DenseProgress
              testID="camera-dense-completion-ring"
              propertyPhotos={props.propertyPhotos}
              denseMinimapItems={props.denseMinimapItems}
              // The gallery opened from the ring closes back into this camera.
              onThumbnailPress={(photo) => props.sendParent?.({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', photo, returnToCameraOnDismiss: true })}
              size={70}
              displayFrameDots={false}
              imageFit="cover"
              strokeWidth={5}
              ringBackgroundColor={theme.colors.darkGray}
              progressColor={theme.colors.primary}
              padding={0}
            />
          </PoseView>
        ) : null}
        {thumbCount > 0 || (interior && !!thumbPhoto && !!props.propertyPhotos?.length) ? (
          <TouchableOpacity testID="preview-image" role="button" aria-label={`Photos taken: ${thumbCount}`} onPress={() => thumbPress(thumbPhoto)} style={styles.thumbTouch}>
            <PhotoContainer initialPose="portrait" pose={pose}>
              <PreviewThumbnail photo={thumbPhoto} count={thumbCount} />
            </PhotoContainer>
          </TouchableOpacity>
        ) : null}
      </View>
    );
    // Kept as an array with keys so that the order can be turned round without React mounting the
    // controls again.
    const row = [
      <React.Fragment key="side">{side}</React.Fragment>,
      <View key="shutter" style={styles.shutter}>
        {overlapShutter ? (
          <CaptureOverlapButton isDenseGuidanceEnabledForCamera={dense} matches={matches} onShutterButtonPress={shutter} />
        ) : (
          <CaptureButton isVideoRecording={ctx.isVideoRecording} processingVideo={ctx.processingVideo} processing={props.processing} isDenseGuidanceEnabledForCamera={dense} matches={matches} onShutterButtonPress={shutter} />
        )}
      </View>,
      <FlashIcon key="flash" flash={ctx.flash} flashAvailable={ctx.hasFlash} handleToggleFlash={() => (track('flash:pressed'), send({ type: 'TOGGLE_FLASH', trackingContext }))} initialPose="portrait" pose={pose} />,
      !!dense && !overlapOff && !interior ? <OverlapPreviewThumbnail key="overlap" pose={pose} photo={gallery.at(-1)} onPress={() => thumbPress(gallery.at(-1))} /> : null,
    ];
    // Reversing in place is fine because the array is built anew on each render, so the turn does
    // not carry over to the next one.
    if (pose === 'landscapeRight') row.reverse();

    // A disabled screen loses the preview but keeps the bottom bar. In landscape the reviewed
    // photo gets a box with its sides swapped and is then rotated: in a 390 by 700 preview the box
    // is 700 by 390, which fills the area after a quarter turn. A landscape guidance label is
    // likewise sized from the area's width, 390 * 1.2 = 468 on a phone, with a factor of 0.8 on a
    // tablet.
    return (
      <TrackingProvider scope="camera" resetScope data={cameraData}>
        <View testID="camera" style={[styles.outer, props.style as object]}>
          {disabled ? (
            <View style={styles.fill} />
          ) : (
            <View style={styles.fill}>
              <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setPreview(e.nativeEvent.layout)}>
                {enhancedOff !== undefined && !inReview ? (
                  <ZMCamera
                    ref={setCamera}
                    cameraType={cameraType}
                    flashMode={ctx.flash}
                    zmGuidanceOverlapOption={denseMode === 'full' ? ctx.zmGuidanceOverlapOption : ZMGuidanceOverlapOption.DISABLED}
                    denseGuidanceMode={denseMode}
                    enableInteriorMode={interior}
                    enableVideoRecording={ctx.denseShouldRecordVideo}
                    captureDirectory={props.captureDirectory}
                    enableTapToFocus={!isPropertyPhoto}
                    enablePinchToZoom={!isPropertyPhoto}
                    albumName={albumName}
                    backupToCameraroll={ctx.backupToCameraRoll}
                    captureAnimation={ctx.captureAnimation}
                  />
                ) : null}
                {showPhoto ? (
                  <View style={styles.reviewPhoto} testID="camera-photo-preview">
                    {!!shownPhoto && (
                      <Image
                        source={{ uri: shownPhoto }}
                        resizeMode="contain"
                        style={pose === 'portrait' ? styles.fill : { width: preview.height, height: preview.width, transform: [{ rotate: pose === 'landscapeLeft' ? '90deg' : '-90deg' }] }}
                      />
                    )}
                  </View>
                ) : null}
                {!!label && (
                  <View pointerEvents="none" style={[styles.labelArea, labelArea, labelPlace]}>
                    <PoseView pose={pose} style={[styles.label, pose !== 'portrait' && (props.interiorGuidanceLabel || props.denseGuidanceLabel) ? { width: labelArea.width * (theme.device.isTablet ? 0.8 : 1.2) } : null]} onLayout={(e: LayoutChangeEvent) => setLabelSize(e.nativeEvent.layout)}>
                      <ThemedText fontFamily={FontFamily.CLEAR} size={17} color="white" align="center" testID={labelID}>
                        {label}
                      </ThemedText>
                    </PoseView>
                  </View>
                )}
                {!!dense && overlapOff && !interior && <CameraRecordLabel testID="camera-record-label" text="Analyzing" orientation={pose} pose={pose} previewDimensions={preview} />}
              </View>
              <View style={[styles.topBar, { backgroundColor: floating ? 'transparent' : theme.device.isTablet ? 'rgba(0, 0, 0, 0.5)' : '#000000' }]}>
                <PoseView pose={pose}>
                  <TouchableOpacity testID="cancel-button" onPress={onDone} style={styles.done}>
                    <ThemedText fontFamily={FontFamily.CLEAR} weight={Weight.BOLD} size={16} color="white">
                      Done
                    </ThemedText>
                  </TouchableOpacity>
                </PoseView>
              </View>
            </View>
          )}
          <View style={[styles.bottomBar, floating ? styles.floating : null]} onLayout={(e: LayoutChangeEvent) => setBarSize(e.nativeEvent.layout)}>
            <View testID="camera-control-row" style={styles.row}>
              {row}
            </View>
            <View style={styles.status}>
              {status ? (
                <ThemedText fontFamily={FontFamily.CLEAR} size={14} color="white" testID={status[1]}>
                  {status[0]}
                </ThemedText>
              ) : null}
            </View>
            <View testID="camera-bottom-inset" style={{ height: bottomInset as number }} />
          </View>
          {matches('review.failed') ? (
            <TrackingProvider scope="camera:image check bottom sheet" data={cameraData}>
              <FailedImageCard
                visible
                orientation={pose}
                lastPhotoOrientation={lastPhotoPose.current}
                photoFile={ctx.photoFile}
                handleAccept={() => send({ type: 'ACCEPT_PHOTO' })}
                handleAddPhoto={() => {
                  track('capture:home screen:add photo:pressed', sideData);
                  send({ type: 'ADD_PHOTO' });
                }}
                handleDismiss={() => {
                  track('capture:home screen:add photo:ignore:pressed', sideData);
                  // Ignoring the failed shot closes the whole camera, so two events are tracked,
                  // the ignore press and then the cancel press. The machine is sent nothing from
                  // here.
                  onDone();
                }}
              />
            </TrackingProvider>
          ) : null}
          <DenseCompletionModal
            visible={matches('viewDenseCompletionModal')}
            trackData={cameraData}
            handleCancel={() => {
              track('Button Pressed', { page_or_screen_name: 'Camera', button_text: 'Take photos' });
              // Only the dialog goes away; without a call to `onDone` the screen stays open for
              // more photos.
              send({ type: 'DISMISS_DENSE_COMPLETION_MODAL' });
            }}
            handleConfirm={() => {
              // Confirming leaves the camera as well as the dialog. The machine gets the same
              // event as for cancelling, so the difference between the two buttons lies in this
              // call.
              onDone();
              track('Button Pressed', { page_or_screen_name: 'Camera', button_text: 'Done' });
              send({ type: 'DISMISS_DENSE_COMPLETION_MODAL' });
            }}
          />
        </View>
        {!ctx.seenTooltipDone && ctx.addPhoto ? <CaptureTooltipDone testID="capture-tooltip-done" trackData={cameraData} onPress={() => send({ type: 'SEEN_TOOLTIP_DONE' })} /> : null}
      </TrackingProvider>
    );
  };
}

/**
 * `SegmentService` is left out, so the screen falls back to the shared analytics service. The same
 * object serves the screen and the machine, hence the joined type.
 */
export const defaultDeps: CameraDeps & CameraMachineDeps = {
  ExperimentsService,
  LocalStorageUtils,
  ProgressiveUploadService,
  // A function, so the platform is looked up when the file system is needed and not when this
  // module loads; a platform patched later is still picked up.
  fileSystem: () => platform().fileSystem,
  Logger: { logError },
  inspectShot: inspectShotFile,
};

/**
 * Not connected to a machine: whoever renders this one must pass `matches`, `send` and `context`
 * themselves.
 */
export const Camera = CameraFactory(defaultDeps);

/** The camera bound to a camera machine of its own. */
export function ComponentFactory(deps: CameraDeps & CameraMachineDeps) {
  // The screen and the machine's options are built from the same `deps`, so both work with the
  // same services. The cast to `never` switches off type checking of the options, so a mismatch
  // with the machine would not show up when compiling.
  return machineConnectWithShim()(CameraFactory(deps))(CameraMachineFactory(), machineOptionsFactory(deps) as never);
}

/**
 * Made once, at module level. Calling the factory during a render would give React a new component
 * type each time, and the camera would be unmounted and started again.
 */
const MachineConnectedCamera = ComponentFactory(defaultDeps);
export default MachineConnectedCamera;

/**
 * Declared after the components that use it, which works because they read it only when rendering;
 * reading it while the factories run above would throw. In the bottom bar's style list `floating`
 * comes second, so its transparent background replaces the black one. The status line's minimum
 * height holds its place when there is no text, so the bar, whose measured height feeds the
 * label's position, does not jump as messages come and go.
 */
const styles = StyleSheet.create({
  outer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  reviewPhoto: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  labelArea: { position: 'absolute', top: 0, left: 0 },
  label: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8, marginBottom: 16 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  done: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { backgroundColor: '#000000', paddingTop: 12, paddingBottom: 8 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 90 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thumbTouch: { minWidth: 44, minHeight: 44 },
  shutter: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  status: { minHeight: 22, alignItems: 'center', justifyContent: 'center' },
});
