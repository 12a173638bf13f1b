/*
 * Draws the main photo capture step and binds it to the photo capture machine. The machine's
 * context decides which sections, guidance and tips are shown; presses, shots and seen tips go
 * back to it as events, and it tells the opener when the step is over. The list and the camera
 * take turns on the page, but the camera stays mounted while closed and gets its callbacks once,
 * so those read current values through a ref. The component keeps only what concerns the view
 * itself, such as the scroll position, the measured front square and whether the retake alert was
 * shown.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import HeaderBar from '../../../../ui/controls/HeaderBar';
import ProgressIndicator from '../../../../ui/controls/ProgressIndicator';
import { useBackHandler } from '../../../../ui/hooks/useBackHandler';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { springLayout } from '../../../../ui/hooks/springLayout';
import { TouchableIcon } from '../../../../ui/icons';
import { machineConnectWithShim, type MachineShimProps } from '../../../../ui/machine';
import { BOTTOM_NOTCH_PADDING, WidthContainer } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { H1, H2 } from '../../../../ui/text';
import { useScreenTrack } from '../../../../ui/toast/useScreenTrack';
import { Footer } from '../../../../ui/touchables/Footer';
import { TrackingProvider } from '../../../../ui/tracking';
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
import { buildSections, headerTitlesOf, PROPERTY_TITLE, type PhotoSection, type SectionItem } from './sections';
import { useTitleStrip } from './titleStrip';
import {
  AnimatedHeader,
  AnimatedShadowContainer,
  HeaderContainer,
  MainHeaderContainer,
  ScalableSectionList,
  SectionContainer,
  SectionHeaderContainer,
  ShadowContainer,
  StickyHeader,
  StyledCamera,
  SubHeaderContainer,
  SubHeaderText,
  TextWrapper,
} from './styles';

/**
 * Exported so that the alert can be recognised by its exact title.
 */
export const RETAKE_TITLE = 'Retake some photos';
export const RETAKE_MESSAGE =
  'It’s likely that we will not be able to process your property. Take a step back and add photos where the two sides of the property are visible.';

/**
 * Both may be left out, and the app's own flags and alert are then used.
 */
export interface PhotosDeps {
  ExperimentsService?: { isTreatmentOn(name: string): boolean };
  Alert?: AlertService;
}

/**
 * isUnderwriting is worked out from the machine's state when the screen is connected.
 * skipTLAScreens only shortens the progress indicator, from 5 steps to 2.
 */
export interface PhotosProps extends MachineShimProps {
  isUnderwriting?: boolean;
  skipTLAScreens?: boolean;
}

/**
 * The dot requires a state inside a job type: "homeowner.camera" and "homeowner.capturingPhoto"
 * match, a top-level "camera" would not. The camera counts as open while a shot is stored, so it
 * does not vanish between shots.
 */
const CAMERA_OPEN = /\.(camera|capturingPhoto)$/;
/**
 * A function rather than a constant, so a platform set up or replaced after this module loads is
 * still respected.
 */
const isAndroid = () => platform().device.os === 'android';

/** The top-level state the machine is in: the job type, "unknown", or a passing state. */
const jobStateOf = (state: { value?: unknown } | undefined): string => {
  // A nested state has an object as its value, whose first key is the outer state: { homeowner:
  // 'init' } gives "homeowner", the plain string 'unknown' gives itself, and a missing state gives
  // an empty string.
  const value = state?.value;
  return typeof value === 'string' ? value : value && typeof value === 'object' ? (Object.keys(value)[0] ?? '') : '';
};

/** The photos screen: the capture's photo sections, the camera over them, education and tips, Continue. */
export function PhotosFactory(deps: PhotosDeps = {}) {
  // Chosen once per factory call, so every instance of the returned component shares the same
  // services.
  const flags = deps.ExperimentsService ?? ExperimentsService;
  const alerts = deps.Alert ?? PlatformAlert;
  return function Photos(props: PhotosProps) {
    const { send, matches, isUnderwriting, skipTLAScreens } = props;
    const context = props.context as PhotoCaptureContext;
    const job = context.capture?.() as any;
    // The rest of the render reads the job without checks, so a screen opened without one stops
    // here.
    if (!job) throw new Error('Missing context.capture!');
    const theme = useTheme();
    const orientation = useGetOrientation();
    // A ref, because changing it must not cause a render. It lasts as long as the screen is
    // mounted, so a screen opened afresh can show the alert again.
    const retakeShown = useRef(false);
    // Handed to the dense status section, which can hold the list still through it.
    const [scrollEnabled, setScrollEnabled] = useState(true);
    // The place of the front square in window coordinates, used to aim the intro tip at it. It is
    // all zeros until the targets grid has asked for the measurement.
    const [frontFrame, setFrontFrame] = useState<Frame>({ x: 0, y: 0, width: 0, height: 0 });
    const front = useRef<View>(null);
    const titles = useTitleStrip();
    const screenSize = useWindowDimensions();
    // Keeps the height of the first render, so the footer shadow's range does not jump when the
    // window is resized or turned.
    const [firstWindowHeight] = useState(screenSize.height);
    const location = useLocationTracking(context.hasLocationPermission);

    const jobState = jobStateOf(props.currentState);
    const recapture = context.recapture;
    const photoType = context.currentPhotoType;
    const propertyPhoto = photoType === 'property';
    const dense = context.isDenseGuidanceEnabledForCurrentCapture;
    // Dense capture applies to the property photos alone: in a dense capture with the camera open
    // for a 'misc' photo, this is false and the camera's mode is 'disabled'.
    const denseForCamera = dense && propertyPhoto;
    const cameraDenseMode = denseForCamera ? context.denseGuidanceMode : 'disabled';
    // A job without this method counts as not interior.
    const interior = !!job.isInteriorFloorPlan?.();
    const overlap = context.zmGuidanceOverlapOption !== 'disabled';
    const cameraOpen = matches(CAMERA_OPEN);
    // The video replaces the slides only when four things hold together: the experiment is on, the
    // capture is dense, overlap guidance is in use and the job is not interior.
    const videoTutorial = flags.isTreatmentOn(Experiments.CAPTURE_VIDEO_TUTORIAL) && dense && overlap && !interior;
    const extraVideos = flags.isTreatmentOn(Experiments.VIDEO_COLLECTION);
    // Keeps one object while these values stay the same. The job's own tracking data is read again
    // only when one of the listed values changes.
    const trackingData = useMemo(
      () => ({ ...job.trackingData, dense_guidance_capture: dense, dense_guidance_enabled_for_camera: denseForCamera, dense_guidance_mode: cameraDenseMode }),
      [job, dense, denseForCamera, cameraDenseMode],
    );
    // The property side is false for other photo types, so a viewpoint left in the context is not
    // reported with a photo it has nothing to do with.
    const cameraTrackData = {
      ...trackingData,
      camera_orientation: orientation.includes('PORTRAIT') ? 'vertical' : 'horizontal',
      capture_type: photoType,
      property_side: propertyPhoto ? context.currentFocusTarget : false,
    };
    // The photo type picks the context list that belongs to it. With no type chosen, or no list
    // there, the camera gets an empty gallery.
    const galleryPhotos = photoType ? ((context[PHOTO_LISTS[photoType]] as unknown[]) ?? []) : [];

    // The camera reads its callbacks once, when it mounts: they reach the latest values through this.
    const latest = useRef({ send, location });
    latest.current = { send, location };
    // The empty dependency list keeps one function for the life of the screen. When the location
    // is known it goes along directly; otherwise the event carries what positionLater returns, so
    // the shot need not wait for it. The event never has both filled in.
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
    // Fixed for the same reason as the photo callback: the camera holds on to the function it was
    // mounted with.
    const onVideoRecordingSuccess = useCallback((video: VideoRecord) => latest.current.send({ type: 'VIDEO_RECORDED', video }), []);

    useScreenTrack(dense ? 'Dense-capture-status' : 'Cube-face', trackingData);
    useEffect(() => {
      send({ type: 'TRACK_CAPTURE_HOME_SCREEN_EVENT', trackingData });
      // Once, when the screen first shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Matches the intro inside whichever job type the machine is in.
    const introShown = matches(/\.captureIntro$/);
    useEffect(() => {
      if (introShown) send({ type: 'TRACK_EDUCATIONAL_BOTTOM_SHEET_APPEARED', trackingData });
      // Each time the intro begins.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [introShown]);
    // Shown only for property photos, with the camera open and the device upright. An orientation
    // that is not yet known is treated as upright, so the tip is not held back by a sensor that
    // has said nothing.
    const rotateTip = propertyPhoto && !context.seenProTip && cameraOpen && (orientation === 'PORTRAIT' || orientation === 'UNKNOWN');
    // Depends on the camera alone, so turning the device back and forth while the camera is open
    // does not report the tip again.
    useEffect(() => {
      if (cameraOpen && rotateTip) send({ type: 'TRACK_TOOLTIP_APPEARED', trackingData: cameraTrackData });
      // Each time the camera opens while the rotate tip shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [cameraOpen]);
    // Holding the device sideways is what the tip teaches, so doing it marks both the tip and the
    // front tooltip as seen. Once the machine has set seenProTip the condition is false, and the
    // events are not repeated.
    useEffect(() => {
      if (!context.seenProTip && (orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT') && !recapture) {
        send({ type: 'SEEN_PRO_TIP' });
        send({ type: 'SEEN_CAPTURE_TOOLTIP' });
      }
      // The rule is judged when the orientation, the tip's flag or the recapture changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [orientation, context.seenProTip, recapture]);

    // Opened again for a finished capture, the step stands alone: it closes itself.
    const resubmits = !!context.resubmit;
    // The order of the branches matters. In a resubmit an open camera is closed first and only the
    // next press leaves the screen; in an ordinary capture leaving is left to the machine, through
    // BACK.
    const back = () => {
      if (recapture) void Navigation.pop();
      else if (cameraOpen) send({ type: 'DISMISS_CAMERA' });
      else if (resubmits) void Navigation.pop();
      else send({ type: 'BACK' });
    };
    // Returning true marks the press as handled, so the system's default back action does not run
    // as well. The list holds the values back depends on, so that the handler follows them.
    useBackHandler(() => {
      back();
      return true;
    }, [recapture, resubmits, cameraOpen, send]);

    // Opened to retake refused photos, the step sends the capture up again and closes once the
    // last of them is replaced and its shot stored (with its upload registered).
    const refused = [context.propertyPhotos, context.miscPhotos, context.damagePhotos].some((list) => list.some((p) => !!p?.isRejected?.()));
    // True from the moment a shot is taken until the machine has finished storing it.
    const storing = matches(/\.capturingPhoto$/);
    // Remembers that a refused photo was seen. Without it, a step opened with no refused photo
    // would submit and close as soon as it appeared.
    const awaitsRetake = useRef(false);
    // While a photo is refused the flag is set. When its replacement arrives during storing,
    // refused turns false but nothing is sent; once storing ends the effect runs again and sends
    // RESUBMIT_PHOTOS. The flag is cleared before sending, so one round of retakes submits once.
    useEffect(() => {
      if (!resubmits) return;
      if (refused) awaitsRetake.current = true;
      else if (awaitsRetake.current && !storing) {
        awaitsRetake.current = false;
        send({ type: 'RESUBMIT_PHOTOS' });
      }
      // Judged whenever a refused photo comes or goes, and when a shot has been stored.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [resubmits, refused, storing]);

    // A recapture takes precedence over a resubmit, and an ordinary capture is what remains.
    const goOn = () => send({ type: recapture ? 'UPLOAD_RECAPTURE' : resubmits ? 'RESUBMIT_PHOTOS' : 'FINISH_PHOTOS' });
    // The alert appears at most once while the screen is mounted and never in a recapture. "Add
    // photos" just closes it, "Submit anyway" goes on at once, and after either a later press of
    // Continue passes without asking. The flag is set before the alert opens, so a quick second
    // press cannot open another.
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
    // Whether the intro was seen before is judged by the context of this render, not by what the
    // first event changes. So the first dismissal in a dense capture leads straight into the
    // camera, while closing an intro reopened from the info button just returns to the list.
    // Interior jobs have a flag and an event of their own.
    const dismissIntro = () => {
      const before = context;
      send({ type: 'SEEN_CAPTURE_INTRO' });
      if (interior) {
        if (before.isDenseGuidanceEnabledForCurrentCapture && !before.seenInteriorCaptureIntro) send({ type: 'INTERIOR_CAPTURE_BUTTON_PRESS', photoType: 'property' });
      } else if (before.isDenseGuidanceEnabledForCurrentCapture && !before.seenDenseCaptureIntro) send({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' });
    };

    // Decides the section layout and also whether the overlap button tip may show, as that tip
    // needs an earlier photo.
    const hasPropertyPhoto = context.propertyPhotos.length > 0;
    // The contents are passed as functions, so a section the job type does not have is never
    // rendered. For the property section interior is asked first, so an interior job gets its own
    // status even when dense is on as well; the grid of viewpoints is left for captures that are
    // neither.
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
    // Starts from the job's name, with the titles of the sections after it. In a 'ulo' job named
    // "Oak Street" the header reads that at the top and "Capture property" once that heading has
    // been scrolled past.
    const headerTitles = headerTitlesOf(job.name ?? '', sections);
    // On Android the header titles do not follow the scroll, so the job's name stays. The number
    // of titles is passed along to bound how far the strip can move.
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isAndroid()) titles.follow(e.nativeEvent.contentOffset.y, headerTitles.length);
    };

    // Placed after the hooks, because React requires the same hooks to run in every render;
    // returning earlier would break that when the machine enters or leaves this state.
    if (matches('unknown')) return null;
    // The texts depend on how many property photos exist, so they change as shots arrive while the
    // camera stays open.
    const labels = guidanceLabelsFor(context.propertyPhotos.length, { interior, denseForCamera, overlap });
    const title = getCameraTitle(photoType, context.currentFocusTarget);
    const education = educationFor({ interior, dense, overlap, videoTutorialOn: videoTutorial });
    // Devices with a notch get the larger bottom padding, which keeps the button clear of the
    // screen's lower edge.
    const footerInset = { paddingTop: theme.sizes.xs, paddingHorizontal: theme.sizes.sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.xs };
    // The header's shadow comes in over the property section; the footer's goes over a window's height.
    const propertyOffset = Math.abs(titles.offsets['property-photos'] ?? -10) || 100;
    // The range never has zero length. Before the heading is measured the offset falls back to
    // -10, giving a range from 0 to 10, so a scroll of 5 shows half the shadow; a measured offset
    // of 0 becomes 100. Clamping holds the opacity between 0 and 1 when the list is pulled beyond
    // its ends.
    const headerShadow = titles.scrollY.interpolate({ inputRange: [0, propertyOffset], outputRange: [0, 1], extrapolate: 'clamp' });
    // Runs the other way: full at the top and gone after one window height. In a window 800 high,
    // a scroll of 400 leaves half of it. A height of 0 is replaced by 1, again to keep the range
    // from being empty.
    const footerShadow = titles.scrollY.interpolate({ inputRange: [0, firstWindowHeight || 1], outputRange: [1, 0], extrapolate: 'clamp' });
    // One element used in two places, the section's heading and the sticky header, so both open
    // the same intro with the same tracking.
    const infoButton = <InfoButton onPress={() => send({ type: 'SHOW_CAPTURE_INTRO' })} trackData={trackingData} />;

    return (
      <View style={[styles.fill, styles.clip]}>
        {!cameraOpen ? (
          <View testID="capture-photos-screen" style={styles.fill}>
            <MainHeaderContainer ref={titles.header}>
              <AnimatedShadowContainer testID="photos-header-shadow" style={{ opacity: headerShadow }} />
              <HeaderBar style={styles.clip}>
                <Animated.View
                  testID="photos-header-strip"
                  pointerEvents={isAndroid() ? 'auto' : 'box-none'}
                  style={[styles.strip, { width: screenSize.width, transform: [{ translateY: titles.shift }] }]}
                >
                  {headerTitles.map((text, index) => (
                    <StickyHeader key={`${index}:${text}`} pointerEvents="box-none" aria-hidden={index !== titles.shown}>
                      <AnimatedHeader pointerEvents="box-none">
                        <WidthContainer style={styles.titleRow} pointerEvents="box-none">
                          <View style={styles.titleSide} />
                          <TextWrapper pointerEvents="none">
                            <H2 testID={index === titles.shown ? 'photos-header-title' : undefined} numberOfLines={1}>
                              {text}
                            </H2>
                          </TextWrapper>
                          {/* Only the title on show offers its button: the others are out of sight and out of reach. */}
                          {text === PROPERTY_TITLE && index === titles.shown ? infoButton : <View style={styles.titleSide} />}
                        </WidthContainer>
                      </AnimatedHeader>
                    </StickyHeader>
                  ))}
                </Animated.View>
                <BackIcon center onPress={back} />
                <View style={styles.fill} pointerEvents="none" />
                <View style={{ width: theme.sizes.sm, height: theme.sizes.sm }} pointerEvents="none" />
              </HeaderBar>
            </MainHeaderContainer>
            <ScalableSectionList<SectionItem, PhotoSection>
              testID="photos-scrollview"
              sections={sections}
              keyExtractor={(item) => item.key}
              stickySectionHeadersEnabled
              contentContainerStyle={styles.listContent}
              scrollEnabled={scrollEnabled}
              scrollEventThrottle={32}
              onScroll={titles.onScroll(onScroll)}
              renderSectionHeader={({ section }) => (
                <SectionHeaderContainer ref={titles.heading(section.key)} onLayout={() => titles.measure(section.key)}>
                  <HeaderContainer>
                    {section.title ? <H1 testID={`section-title-${section.key}`}>{section.title}</H1> : <View />}
                    {section.key === 'property-photos' && section.title ? infoButton : null}
                  </HeaderContainer>
                </SectionHeaderContainer>
              )}
              renderItem={({ item }) => (
                <SectionContainer>
                  {item.title ? (
                    <SubHeaderContainer>
                      <SubHeaderText testID={`section-subtitle-${item.key}`}>{item.title}</SubHeaderText>
                    </SubHeaderContainer>
                  ) : null}
                  {item.render()}
                </SectionContainer>
              )}
            />
            {isUnderwriting ? (
              <WidthContainer style={[styles.stepFooter, footerInset]}>
                <View style={styles.fill} />
                <ProgressIndicator totalSteps={skipTLAScreens ? 2 : 5} currentStep={1} />
                <View style={[styles.fill, { alignItems: 'flex-end' }]}>
                  <Button type="icon" icon="arrow-right" testID="continue-next" trackID="capture-photos-continue-button" disabled={!context.hasMinimumPhotos} onPress={onContinue} />
                </View>
              </WidthContainer>
            ) : (
              <Footer>
                <ShadowContainer testID="photos-footer-shadow" style={{ opacity: footerShadow }} />
                <Button label={recapture ? 'Submit' : 'Continue'} testID="capture-photos-continue-button" disabled={!context.hasMinimumPhotos} onPress={onContinue} />
              </Footer>
            )}
          </View>
        ) : null}
        <StyledCamera
          // The camera reads its context once: a new photo type, viewpoint or mode gets a camera of its own.
          key={`${photoType ?? ''}:${context.currentFocusTarget ?? ''}:${context.captureMode}`}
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

/**
 * Its width of 40 equals that of the empty side blocks in the header's title row, so a title stays
 * centred whether or not the button stands beside it.
 */
function InfoButton({ onPress, trackData }: { onPress: () => void; trackData?: Record<string, unknown> }) {
  const theme = useTheme();
  return (
    <View style={{ width: 40, alignItems: 'center', justifyContent: 'center' }}>
      <TouchableIcon icon="info-circle" weight="solid" size={theme.sizes.sm} color="mediumGray" testID="capture-edu-info" trackID="capture:home screen:capture edu" trackData={trackData} onPress={onPress} />
    </View>
  );
}

/**
 * Read from the machine's state rather than from the job, so the footer with the step indicator
 * goes with the underwriting state itself.
 */
const mapStateToProps = (state: { matches(value: string): boolean }) => ({ isUnderwriting: state.matches('underwriting') });

export interface MachineConnectedPhotosDeps extends PhotosDeps, PhotoMachineDeps {}

/** The photos screen bound to the photo capture machine. */
export function MachineConnectedPhotosFactory(deps: MachineConnectedPhotosDeps) {
  // The screen's dependencies and the machine's come in one object: the component takes flags and
  // alerts from it, and the options take the services the machine calls.
  const Bound = machineConnectWithShim(mapStateToProps as never)(PhotosFactory(deps))(photoCaptureMachineConfig as never, {
    ...machineOptionsFactory(deps),
    // Written after the spread, so an option of the same name coming from the factory would not
    // replace it.
    beforeTransition: () => springLayout(),
  });
  // Attaches the settings to the component function itself and returns that same function, so
  // whoever gets the component can read them from it.
  return Object.assign(Bound, { screenProps: { adjustToKeyboard: false, includeHeaderPadding: true } });
}

/**
 * Built once when the module loads, which gives the screen a single component type. Flags and
 * alerts are not passed, so the defaults apply.
 */
const MachineConnectedPhotos = MachineConnectedPhotosFactory({ ProgressiveUploadService, SegmentService });
export default MachineConnectedPhotos;

/**
 * The title strip is positioned absolutely and moved vertically inside the clipped header bar, so
 * titles other than the current one are cut off instead of drawn over the page. titleSide has to
 * keep the same width as the info button for the titles to stay centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'center' },
  titleSide: { width: 40 },
  listContent: { paddingBottom: 76 },
  stepFooter: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'center', backgroundColor: '#FFFFFF' },
});
