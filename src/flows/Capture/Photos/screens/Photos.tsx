import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SegmentService } from '../../../../shell/analytics';
import { ExperimentsService } from '../../../../shell/flags';
import { Experiments } from '../../../../shell/flags/names';
import * as Navigation from '../../../../navigation/Navigation';
import { Alert as PlatformAlert, type AlertService } from '../../../../platform/alert';
import { platform } from '../../../../platform';
import { joinPath } from '../../../../platform/fileSystem/types';
import { ProgressiveUploadService } from '../../../../services';
import BackIcon from '../../../../ui/buttons/BackIcon';
import Button from '../../../../ui/buttons/Button';
import SliderContainer from '../../../../ui/cards/SliderContainer';
import HeaderBar, { HEADER_HEIGHT } from '../../../../ui/controls/HeaderBar';
import ProgressIndicator from '../../../../ui/controls/ProgressIndicator';
import { useBackHandler } from '../../../../ui/hooks/useBackHandler';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { springLayout } from '../../../../ui/hooks/springLayout';
import { TouchableIcon } from '../../../../ui/icons';
import { machineConnectWithShim, type MachineShimProps } from '../../../../ui/machine';
import { BOTTOM_NOTCH_PADDING, STATUS_BAR_PADDING, WidthContainer, useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { Body, H1, H2 } from '../../../../ui/text';
import { useScreenTrack } from '../../../../ui/toast/useScreenTrack';
import { Footer } from '../../../../ui/touchables/Footer';
import { TrackingProvider } from '../../../../ui/tracking';
import MachineConnectedCamera from '../../camera/Camera';
import type { CameraResponse, CaptureOutcome, VideoRecord } from '../../camera/cameraMachine';
import { getCameraTitle } from '../capture/titles';
import { DenseCaptureStatus, InteriorCaptureStatus } from '../components/CaptureStatus';
import { PhotoGrid } from '../components/PhotoGrid';
import PropertyTargetsGrid from '../components/PropertyTargetsGrid';
import { useLocationTracking } from '../components/useLocationTracking';
import { educationFor, guidanceLabelsFor } from '../education/content';
import SlideUpCarousel from '../education/SlideUpCarousel';
import SlideUpVideoCarousel from '../education/SlideUpVideoCarousel';
import { CaptureIntroTip, CaptureProTip, CapturePulseButtonTip, type Frame } from '../education/tips';
import { machineOptionsFactory, type PhotoMachineDeps } from '../machine/options';
import { photoCaptureMachineConfig } from '../machine/photoCaptureMachine';
import { PHOTO_LISTS, type PhotoCaptureContext } from '../machine/context';
import { buildSections, type PhotoSection } from './sections';

export const RETAKE_TITLE = 'Retake some photos';
export const RETAKE_MESSAGE =
  'It’s likely that we will not be able to process your property. Take a step back and add photos where the two sides of the property are visible.';

export interface PhotosDeps {
  ExperimentsService?: { isTreatmentOn(name: string): boolean };
  Alert?: AlertService;
}

export interface PhotosProps extends MachineShimProps {
  isUnderwriting?: boolean;
  skipTLAScreens?: boolean;
}

const CAMERA_OPEN = /\.(camera|capturingPhoto)$/;
const isAndroid = () => platform().device.os === 'android';

/** The top-level state the machine is in: the job type, "unknown", or a passing state. */
const jobStateOf = (state: { value?: unknown } | undefined): string => {
  const value = state?.value;
  return typeof value === 'string' ? value : value && typeof value === 'object' ? (Object.keys(value)[0] ?? '') : '';
};

/** The photos screen: the capture's photo sections, the camera over them, education and tips, Continue. */
export function PhotosFactory(deps: PhotosDeps = {}) {
  const flags = deps.ExperimentsService ?? ExperimentsService;
  const alerts = deps.Alert ?? PlatformAlert;
  return function Photos(props: PhotosProps) {
    const { send, matches, isUnderwriting, skipTLAScreens } = props;
    const context = props.context as PhotoCaptureContext;
    const job = context.capture?.() as any;
    if (!job) throw new Error('Missing context.capture!');
    const theme = useTheme();
    const orientation = useGetOrientation();
    const scalable = useScalablePadding();
    const retakeShown = useRef(false);
    const [scrollEnabled, setScrollEnabled] = useState(true);
    const [titleIndex, setTitleIndex] = useState(0);
    const [frontFrame, setFrontFrame] = useState<Frame>({ x: 0, y: 0, width: 0, height: 0 });
    const offsets = useRef<Record<string, number>>({ 'property-photos': -10 });
    const front = useRef<View>(null);
    const location = useLocationTracking(context.hasLocationPermission);

    const jobState = jobStateOf(props.currentState);
    const recapture = context.recapture;
    const photoType = context.currentPhotoType;
    const propertyPhoto = photoType === 'property';
    const dense = context.isDenseGuidanceEnabledForCurrentCapture;
    const denseForCamera = dense && propertyPhoto;
    const cameraDenseMode = denseForCamera ? context.denseGuidanceMode : 'disabled';
    const interior = !!job.isInteriorFloorPlan?.();
    const overlap = context.zmGuidanceOverlapOption !== 'disabled';
    const cameraOpen = matches(CAMERA_OPEN);
    const videoTutorial = flags.isTreatmentOn(Experiments.CAPTURE_VIDEO_TUTORIAL) && dense && overlap && !interior;
    const extraVideos = flags.isTreatmentOn(Experiments.VIDEO_COLLECTION);
    const trackingData = useMemo(
      () => ({ ...job.trackingData, dense_guidance_capture: dense, dense_guidance_enabled_for_camera: denseForCamera, dense_guidance_mode: cameraDenseMode }),
      [job, dense, denseForCamera, cameraDenseMode],
    );
    const cameraTrackData = {
      ...trackingData,
      camera_orientation: orientation.includes('PORTRAIT') ? 'vertical' : 'horizontal',
      capture_type: photoType,
      property_side: propertyPhoto ? context.currentFocusTarget : false,
    };
    const galleryPhotos = photoType ? ((context[PHOTO_LISTS[photoType]] as unknown[]) ?? []) : [];

    // The camera reads its callbacks once, when it mounts: they reach the latest values through this.
    const latest = useRef({ send, location });
    latest.current = { send, location };
    const onCaptureSuccess = useCallback((cameraResponse: CameraResponse, outcome: CaptureOutcome) => {
      const { send: now, location: where } = latest.current;
      now({
        type: 'CAPTURE_PHOTO',
        cameraResponse,
        imageCheckResult: outcome.imageCheckResult,
        takeAdditional: outcome.takeAdditional,
        position: where.position,
        positionLater: where.position ? undefined : where.positionLater(),
      });
    }, []);
    const onVideoRecordingSuccess = useCallback((video: VideoRecord) => latest.current.send({ type: 'VIDEO_RECORDED', video }), []);

    useScreenTrack(dense ? 'Dense-capture-status' : 'Cube-face', trackingData);
    useEffect(() => {
      send({ type: 'TRACK_CAPTURE_HOME_SCREEN_EVENT', trackingData });
      // Once, when the screen first shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const introShown = matches(/\.captureIntro$/);
    useEffect(() => {
      if (introShown) send({ type: 'TRACK_EDUCATIONAL_BOTTOM_SHEET_APPEARED', trackingData });
      // Each time the intro begins.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [introShown]);
    const rotateTip = propertyPhoto && !context.seenProTip && cameraOpen && (orientation === 'PORTRAIT' || orientation === 'UNKNOWN');
    useEffect(() => {
      if (cameraOpen && rotateTip) send({ type: 'TRACK_TOOLTIP_APPEARED', trackingData: cameraTrackData });
      // Each time the camera opens while the rotate tip shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [cameraOpen]);
    useEffect(() => {
      if (!context.seenProTip && (orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT') && !recapture) {
        send({ type: 'SEEN_PRO_TIP' });
        send({ type: 'SEEN_CAPTURE_TOOLTIP' });
      }
      // The rule is judged when the orientation, the tip's flag or the recapture changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [orientation, context.seenProTip, recapture]);

    const back = () => {
      if (recapture) void Navigation.pop();
      else if (cameraOpen) send({ type: 'DISMISS_CAMERA' });
      else send({ type: 'BACK' });
    };
    useBackHandler(() => {
      back();
      return true;
    }, [recapture, cameraOpen, send]);

    const goOn = () => send({ type: recapture ? 'UPLOAD_RECAPTURE' : 'FINISH_PHOTOS' });
    const onContinue = () => {
      if (!context.hasMinimumValidPhotos && !recapture && !retakeShown.current) {
        retakeShown.current = true;
        alerts.alert(RETAKE_TITLE, RETAKE_MESSAGE, [
          { text: 'Add photos', style: 'cancel' },
          { text: 'Submit anyway', onPress: goOn },
        ]);
        return;
      }
      goOn();
    };
    const dismissIntro = () => {
      const before = context;
      send({ type: 'SEEN_CAPTURE_INTRO' });
      if (interior) {
        if (before.isDenseGuidanceEnabledForCurrentCapture && !before.seenInteriorCaptureIntro) send({ type: 'INTERIOR_CAPTURE_BUTTON_PRESS', photoType: 'property' });
      } else if (before.isDenseGuidanceEnabledForCurrentCapture && !before.seenDenseCaptureIntro) send({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' });
    };

    const hasPropertyPhoto = context.propertyPhotos.length > 0;
    const sections: PhotoSection[] = buildSections(
      jobState,
      { recapture: matches(/^failureCapture/), dense, interior, overlap, hasPropertyPhoto },
      {
        property: () =>
          interior ? (
            <InteriorCaptureStatus propertyPhotos={context.propertyPhotos} sendParent={send} />
          ) : dense ? (
            <DenseCaptureStatus propertyPhotos={context.propertyPhotos} denseMinimapItems={context.denseMinimapItems} setScrollEnabled={setScrollEnabled} sendParent={send} />
          ) : (
            <PropertyTargetsGrid
              ref={front}
              sendParent={send}
              propertyPhotos={context.propertyPhotos}
              recapture={recapture}
              measureFrontPropertyIcon={() => front.current?.measureInWindow((x, y, width, height) => setFrontFrame({ x, y, width, height }))}
              trackID="capture:home screen:capture grid"
              trackData={trackingData}
            />
          ),
        misc: () => (
          <PhotoGrid photoType="misc" photos={context.miscPhotos} videos={context.denseVideos} canAddVideo={extraVideos} trackID="capture:home screen:add extra photo" trackData={trackingData} sendParent={send} />
        ),
        damage: () => <PhotoGrid photoType="damage" photos={context.damagePhotos} trackID="capture:home screen:add damage photo" trackData={trackingData} sendParent={send} />,
      },
    );
    const headerTitles = [job.name ?? '', ...sections.filter((s) => s.title && s.key !== 'pro-tips').map((s) => s.title)];
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAndroid()) return;
      const v = e.nativeEvent.contentOffset.y;
      const list = ['property-photos', 'misc-photos', 'damage-photos'].map((k) => offsets.current[k]).filter((o): o is number => o !== undefined);
      let target = 0;
      if (v > 10) list.forEach((o, i) => i < headerTitles.length - 1 && o < v && (target = i + 1));
      if (target !== titleIndex) setTitleIndex(target);
    };

    if (matches('unknown')) return null;
    const labels = guidanceLabelsFor(context.propertyPhotos.length, { interior, denseForCamera, overlap });
    const title = getCameraTitle(photoType, context.currentFocusTarget);
    const education = educationFor({ interior, dense, overlap, videoTutorialOn: videoTutorial });
    const footerInset = { paddingTop: theme.sizes.xs, paddingHorizontal: theme.sizes.sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.xs };

    return (
      <View style={[styles.fill, styles.clip]}>
        {!cameraOpen ? (
          <View testID="capture-photos-screen" style={styles.fill}>
            <View style={[styles.header, { height: HEADER_HEIGHT }]}>
              <HeaderBar>
                <BackIcon center onPress={back} />
                <View style={styles.title} pointerEvents="box-none">
                  <H2 testID="photos-header-title" numberOfLines={1}>
                    {headerTitles[titleIndex] ?? job.name}
                  </H2>
                </View>
                {headerTitles[titleIndex] === 'Capture property' ? (
                  <InfoButton onPress={() => send({ type: 'SHOW_CAPTURE_INTRO' })} trackData={trackingData} />
                ) : (
                  <View style={{ width: 40, height: theme.sizes.sm }} />
                )}
              </HeaderBar>
            </View>
            <ScrollView
              testID="photos-scrollview"
              style={styles.fill}
              contentContainerStyle={{ paddingBottom: 76, paddingHorizontal: scalable.padding as number }}
              scrollEnabled={scrollEnabled}
              scrollEventThrottle={32}
              onScroll={onScroll}
            >
              {sections.map((section) => (
                <View key={section.key}>
                  <View
                    style={[styles.sectionHeader, { paddingHorizontal: theme.device.isTablet && theme.device.isLandscape ? 0 : theme.sizes.sm }]}
                    onLayout={(e: LayoutChangeEvent) => {
                      const y = e.nativeEvent.layout.y;
                      if (y !== 0 && section.key !== 'pro-tips') offsets.current[section.key] = y - (HEADER_HEIGHT + STATUS_BAR_PADDING);
                    }}
                  >
                    {section.title ? <H1 testID={`section-title-${section.key}`}>{section.title}</H1> : <View />}
                    {section.key === 'property-photos' && section.title ? <InfoButton onPress={() => send({ type: 'SHOW_CAPTURE_INTRO' })} trackData={trackingData} /> : null}
                  </View>
                  {section.data.map((item) => (
                    <View key={item.key} style={{ marginBottom: theme.sizes.sm }}>
                      {item.title ? (
                        <View style={{ paddingVertical: theme.sizes.xs, paddingHorizontal: theme.sizes.sm }}>
                          <Body testID={`section-subtitle-${item.key}`}>{item.title}</Body>
                        </View>
                      ) : null}
                      {item.render()}
                    </View>
                  ))}
                </View>
              ))}
            </ScrollView>
            {isUnderwriting ? (
              <WidthContainer style={[styles.stepFooter, footerInset]}>
                <View style={styles.fill} />
                <ProgressIndicator totalSteps={skipTLAScreens ? 2 : 5} currentStep={1} />
                <View style={[styles.fill, { alignItems: 'flex-end' }]}>
                  <Button type="icon" icon="arrow-right" testID="continue-next" trackID="capture-photos-continue-button" disabled={!context.hasMinimumPhotos} onPress={onContinue} />
                </View>
              </WidthContainer>
            ) : (
              <Footer shadow>
                <Button label={recapture ? 'Submit' : 'Continue'} testID="capture-photos-continue-button" disabled={!context.hasMinimumPhotos} onPress={onContinue} />
              </Footer>
            )}
          </View>
        ) : null}
        <MachineConnectedCamera
          // The camera reads its context once: a new photo type, viewpoint or mode gets a camera of its own.
          key={`${photoType ?? ''}:${context.currentFocusTarget ?? ''}:${context.captureMode}`}
          style={{ top: cameraOpen ? 0 : theme.device.height, bottom: cameraOpen ? 0 : -theme.device.height }}
          title={title}
          takeAdditional={context.takeAdditional}
          captureDirectory={joinPath(platform().fileSystem.documentsDirectory, job.getCaptureDirectory())}
          isPropertyPhoto={propertyPhoto}
          denseGuidanceMode={cameraDenseMode}
          isDenseGuidanceEnabledForCamera={denseForCamera}
          isDenseGuidanceEnabledForCurrentCapture={dense}
          disabled={!cameraOpen}
          onDismiss={() => send({ type: 'DISMISS_CAMERA' })}
          trackData={cameraTrackData}
          photoType={photoType}
          galleryPhotos={galleryPhotos as never}
          captureMode={context.captureMode}
          sendParent={send}
          denseGuidanceLabel={labels.denseGuidanceLabel}
          interiorGuidanceLabel={labels.interiorGuidanceLabel}
          denseMinimapItems={context.denseMinimapItems}
          propertyPhotos={context.propertyPhotos}
          initialContext={{
            takeAdditional: context.takeAdditional,
            cameraRef: undefined,
            title,
            capture: context.capture as never,
            currentFocusTarget: context.currentFocusTarget,
            currentPhotoType: photoType,
            photoFile: undefined,
            photosDirectory: job.getPhotosDirectory(),
            videosDirectory: job.getVideosDirectory(),
            flash: 'off',
            // A camera mounted for this opening starts with what its props say.
            isPropertyPhoto: propertyPhoto,
            onCaptureSuccess,
            onVideoRecordingSuccess,
            hasFlash: true,
            seenTooltipDone: true,
            addPhoto: false,
            galleryPhotos,
            isDenseGuidanceEnabledForCamera: denseForCamera,
            denseShouldRecordVideo: context.denseShouldRecordVideo,
            zmGuidanceOverlapOption: context.zmGuidanceOverlapOption,
            captureAnimation: context.captureAnimation,
            seenDenseCompletionModal: context.seenDenseCompletionModal,
          }}
        />
        {rotateTip ? <CaptureProTip onPress={() => send({ type: 'SEEN_PRO_TIP' })} trackData={cameraTrackData} /> : null}
        {propertyPhoto && !context.seenOverlapButtonTip && cameraOpen && !isAndroid() && overlap && context.denseGuidanceMode === 'full' && hasPropertyPhoto ? (
          <CapturePulseButtonTip onPress={() => send({ type: 'SEEN_OVERLAP_BUTTON_TIP' })} />
        ) : null}
        {introShown ? (
          <SliderContainer visible>
            {'videos' in education ? (
              <SlideUpVideoCarousel videos={education.videos} trackID="capture:home screen:dense video tutorial" trackData={trackingData} onDismiss={dismissIntro} />
            ) : (
              <SlideUpCarousel
                visible
                header="How to capture"
                photos={education.slides}
                imageResizeMode={dense ? 'contain' : undefined}
                enableMomentum
                trackID="capture:home screen:edu bottom sheet"
                trackData={trackingData}
                onDismiss={dismissIntro}
              />
            )}
          </SliderContainer>
        ) : null}
        {matches(/\.captureTooltip$/) && !recapture ? (
          <TrackingProvider scope="capture:home screen:front tooltip" data={trackingData}>
            <CaptureIntroTip dimensions={frontFrame} onPress={() => send({ type: 'SEEN_CAPTURE_TOOLTIP' })} />
          </TrackingProvider>
        ) : null}
      </View>
    );
  };
}

function InfoButton({ onPress, trackData }: { onPress: () => void; trackData?: Record<string, unknown> }) {
  const theme = useTheme();
  return (
    <View style={{ width: 40, alignItems: 'center', justifyContent: 'center' }}>
      <TouchableIcon icon="info-circle" weight="solid" size={theme.sizes.sm} color="mediumGray" testID="capture-edu-info" trackID="capture:home screen:capture edu" trackData={trackData} onPress={onPress} />
    </View>
  );
}

const mapStateToProps = (state: { matches(value: string): boolean }) => ({ isUnderwriting: state.matches('underwriting') });

export interface MachineConnectedPhotosDeps extends PhotosDeps, PhotoMachineDeps {}

/** The photos screen bound to the photo capture machine. */
export function MachineConnectedPhotosFactory(deps: MachineConnectedPhotosDeps) {
  const Bound = machineConnectWithShim(mapStateToProps as never)(PhotosFactory(deps))(photoCaptureMachineConfig as never, {
    ...machineOptionsFactory(deps),
    beforeTransition: () => springLayout(),
  });
  return Object.assign(Bound, { screenProps: { adjustToKeyboard: false, includeHeaderPadding: true } });
}

const MachineConnectedPhotos = MachineConnectedPhotosFactory({ ProgressiveUploadService, SegmentService });
export default MachineConnectedPhotos;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: { backgroundColor: '#FFFFFF', width: '100%', zIndex: 1 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: '#FFFFFF' },
  stepFooter: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'center', backgroundColor: '#FFFFFF' },
});
