/*
 * Draws the step that collects photos of one extra type, and binds it to the machine that runs it.
 * The machine's context supplies the job, the photos and the photo type, and each press goes back
 * to it as an event. The list is taken down while the camera is open, whereas the camera stays
 * mounted below the page and is only disabled. Since the camera takes its starting context at
 * mount, the capture callback in it has to stay valid across later renders. The factory at the end
 * joins the component, the chart and the options built from the dependencies.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { platform } from '../../../../platform';
import { joinPath } from '../../../../platform/fileSystem/types';
import BackIcon from '../../../../ui/buttons/BackIcon';
import Button from '../../../../ui/buttons/Button';
import HeaderBar from '../../../../ui/controls/HeaderBar';
import ProgressIndicator from '../../../../ui/controls/ProgressIndicator';
import { TouchableIcon } from '../../../../ui/icons';
import { machineConnectWithShim, type MachineShimProps } from '../../../../ui/machine';
import { TallWidthContainer, WidthContainer } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { H2 } from '../../../../ui/text';
import { Footer } from '../../../../ui/touchables/Footer';
import { useScreenTrackingOld } from '../../../../ui/tracking';
import type { CameraResponse } from '../../camera/cameraMachine';
import { getCameraTitle } from '../capture/titles';
import { PhotoGrid } from '../components/PhotoGrid';
import { StyledCamera } from './styles';
import { useLocationTracking } from '../components/useLocationTracking';
import panels, { InfoPanel } from '../info/infoPanels';
import { machineOptionsFactory, otherPhotosMachineConfig, type OtherPhotosContext, type OtherPhotosDeps } from '../machine/otherPhotosMachine';

/**
 * The optional props fall back to step 1 of 5 and an empty tracking id when the opener passes
 * none.
 */
export interface OtherPhotosProps extends MachineShimProps {
  progressIndicatorStep?: number;
  totalProgressIndicatorSteps?: number;
  trackId?: string;
}

/** The photos of one extra photo type: the list, its info panel, the camera, and Continue. */
export function OtherPhotos(props: OtherPhotosProps) {
  const { send, matches, progressIndicatorStep = 1, totalProgressIndicatorSteps = 5, trackId = '' } = props;
  const context = props.context as OtherPhotosContext;
  const theme = useTheme();
  // Can be undefined: the header then shows an empty name and no camera is mounted.
  const job = context.capture?.();
  const location = useLocationTracking(context.hasLocationPermission);
  const screenTrack = useScreenTrackingOld();
  useEffect(() => {
    screenTrack(`capture:${trackId}`, job?.trackingData);
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Refreshed on every render, so a callback created once still reaches the current send function
  // and the latest known location.
  const latest = useRef({ send, location });
  latest.current = { send, location };
  // Its identity never changes, which suits a camera that keeps the callback it was first given.
  // The position is read at the moment of the shot, not at the moment the camera opened, and may
  // be undefined if no location is known.
  const onCaptureSuccess = useCallback(
    (cameraResponse: CameraResponse) => latest.current.send({ type: 'CAPTURE_PHOTO', cameraResponse, position: latest.current.location.position }),
    [],
  );
  // Matched at the end of the state's path. Counting capturingPhoto as open keeps the camera up
  // while a shot is being stored; without it the list would flash in between two shots.
  const cameraOpen = matches(/(camera|capturingPhoto)$/);
  const title = getCameraTitle(context.photoType, undefined, true);
  // Without a photo category there is no panel to choose, and the info sheet is drawn with no
  // content.
  const Panel = context.photoCategory ? panels[context.photoCategory] : undefined;
  return (
    // Clipped: the camera waiting a screen height below must not make the page scroll.
    <View style={[styles.fill, styles.clip]}>
      {!cameraOpen ? (
        <View testID="other-photos-screen" style={styles.fill}>
          <HeaderBar>
            <BackIcon center onPress={() => send({ type: 'BACK' })} />
            <H2 testID="other-photos-job">{job?.name ?? ''}</H2>
            <View style={{ width: theme.sizes.sm, height: theme.sizes.sm }} />
          </HeaderBar>
          <WidthContainer style={[styles.titleRow, { paddingHorizontal: theme.sizes.sm }]}>
            <H2 testID="title-header">{title}</H2>
            <TouchableIcon
              icon="info-circle"
              weight="solid"
              size={theme.sizes.sm}
              color="mediumGray"
              testID="info-circle"
              trackID={`capture:${trackId} screen:info`}
              onPress={() => send({ type: 'SHOW_INFO' })}
            />
          </WidthContainer>
          <ScrollView style={[styles.fill, { backgroundColor: '#FFFFFF' }]} contentContainerStyle={styles.centre}>
            <TallWidthContainer>
              <PhotoGrid photoType={context.photoType} photos={context.photos} trackID="capture:home screen:add yard photo" sendParent={send} />
            </TallWidthContainer>
          </ScrollView>
          <Footer shadow>
            <View style={styles.footerRow}>
              <View style={styles.fill} />
              <ProgressIndicator totalSteps={totalProgressIndicatorSteps} currentStep={progressIndicatorStep} />
              <View style={[styles.fill, { alignItems: 'flex-end' }]}>
                <Button type="icon" icon="arrow-right" testID="continue-next" trackID="capture-photos-continue-button" onPress={() => send({ type: 'FINISH_PHOTOS' })} />
              </View>
            </View>
          </Footer>
        </View>
      ) : null}
      {job ? (
        <StyledCamera
          title={title}
          takeAdditional={false}
          captureDirectory={joinPath(platform().fileSystem.documentsDirectory, job.getCaptureDirectory())}
          photoType={context.photoType}
          sendParent={send}
          isPropertyPhoto={false}
          denseGuidanceMode="disabled"
          isDenseGuidanceEnabledForCamera={false}
          isDenseGuidanceEnabledForCurrentCapture={context.isDenseGuidanceEnabledForCurrentCapture}
          disabled={!cameraOpen}
          onDismiss={() => send({ type: 'DISMISS_CAMERA' })}
          trackData={{}}
          galleryPhotos={context.photos}
          initialContext={{
            takeAdditional: false,
            cameraRef: undefined,
            title,
            photoFile: undefined,
            photosDirectory: job.getPhotosDirectory(),
            flash: 'off',
            isPropertyPhoto: false,
            onCaptureSuccess,
            hasFlash: true,
            capture: context.capture,
            currentPhotoType: context.photoType,
            seenTooltipDone: true,
            addPhoto: false,
            isDenseGuidanceEnabledForCamera: false,
          }}
        />
      ) : null}
      <InfoPanel visible={matches('info')} onDismiss={() => send({ type: 'DISMISS_INFO' })}>
        {Panel ? <Panel /> : null}
      </InfoPanel>
    </View>
  );
}

/** The registry's factory: the screen bound to its own chart. */
export function OtherPhotosFactory(deps: OtherPhotosDeps) {
  // Each call builds a new component type, so it should be called once per registration and not
  // during a render, where React would remount the screen and lose its state.
  return machineConnectWithShim()(OtherPhotos)(otherPhotosMachineConfig as never, machineOptionsFactory(deps));
}

/**
 * The same factory under a second name; both names give the identical function.
 */
export const ComponentFactory = OtherPhotosFactory;

/**
 * In the footer a filling column stands on each side of the progress indicator. The two share the
 * free width equally, which keeps the indicator in the middle although only the right one holds a
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'center', minHeight: 44 },
  centre: { alignItems: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'flex-end', width: '100%' },
});
