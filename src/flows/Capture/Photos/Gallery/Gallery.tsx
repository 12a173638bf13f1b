/*
 * Draws the capture gallery from the state of the gallery machine: the machine's context supplies
 * the photos, the index and the mode flags, `matches` decides which overlay is up, and presses go
 * back as events. On mount the screen hands its carousel ref to the machine, which from then on
 * can move the carousel itself; the screen snaps it only when the opening photo or a grid pick has
 * to be placed. The camera and the annotator both deliver their picture through the same `capture`
 * callback. `GalleryFactory` builds the component around its analytics and storage, and
 * `ComponentFactory` binds it to the machine.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SegmentService } from '../../../../shell/analytics';
import { Org_Experiments } from '../../../../shell/flags/names';
import { Orientation } from '../../../../platform/orientation/Orientation';
import { LocalStorageUtils } from '../../../../models/LocalStorageUtils';
import { platform } from '../../../../platform';
import type { CarouselHandle } from '../../../../platform/carousel';
import { useBackHandler } from '../../../../ui/hooks/useBackHandler';
import { useExperiments } from '../../../../ui/hooks/useExperiments';
import { machineConnectWithShim, type MachineShimProps } from '../../../../ui/machine';
import { useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { T1, T2 } from '../../../../ui/text';
import { TouchableOpacity } from '../../../../ui/touchables';
import { TrackingProvider, useTracking } from '../../../../ui/tracking';
import Button from '../../../../ui/buttons/Button';
import Icon from '../../../../ui/icons/Icon';
import MachineConnectedCamera from '../../camera/Camera';
import { DenseGuidanceMode } from '../../camera/denseGuidance';
import { FlashMode } from '../../camera/constants';
import { getCameraTitle } from '../capture/titles';
import { FOOTER_HEIGHT, FOOTER_NOTCH, GalleryViewer } from '../components/GalleryViewer';
import { ImageAnnotator } from '../components/ImageAnnotator';
import { useEditableCopy, type EditableSource } from '../SimpleGallery/useEditableCopy';
import { GalleryDeletePhotoDialogue } from './DeleteDialogue';
import galleryMachine, { EDIT_TAKING_STATES, machineOptionsFactory, type GalleryContext, type GalleryMachineDeps, type GalleryPhoto } from './galleryMachine';
import { TooltipArrow } from '../education/TooltipArrow';
import { AddPhotos, FooterIcon, TopRightIcon } from './icons';
import { galleryTrackData } from './trackData';
import { useLocationTracking } from '../components/useLocationTracking';

/**
 * `context` is optional here only because the machine binding supplies it; the component reads it
 * without a check. `photoType` and `focusTarget` feed the title alone, while the camera takes its
 * type and target from the context.
 */
export interface GalleryProps extends Partial<MachineShimProps> {
  photoType?: string;
  focusTarget?: string;
  context?: GalleryContext;
}

/**
 * The stored "seen" value is read for truthiness only. A rejection from either storage call just
 * means that the tooltip stays hidden this time.
 */
export interface GalleryScreenDeps {
  SegmentService: { trackScreen(event: string, properties?: Record<string, unknown>): unknown };
  LocalStorageUtils: { getSeenRetakeModal(): Promise<unknown>; setSeenRetakeModal(value: unknown): Promise<unknown> };
}

const isAndroid = () => platform().device.os === 'android';

/** A local record (its files on the phone) as opposed to a server photo mapped beside it. */
const isLocalRecord = (photo: GalleryPhoto | undefined) => !!photo && typeof photo.delete === 'function' && !/http/.test(String(photo.uri ?? ''));

/** The picture to copy for the annotator: a local photo's own file, or a download of a server photo. */
function editableSourceOf(photo: GalleryPhoto | undefined): EditableSource {
  if (!photo) return undefined;
  const key = String(photo.id ?? '');
  const uri = photo.uri ?? '';
  // A photo without a uri counts as local and has to have a `filePath`; with neither there is
  // nothing to copy and the annotator gets no source.
  if (!uri || !uri.includes('http')) {
    if (!photo.filePath) return undefined;
    // On Android `filePath` is used as it stands; elsewhere it is taken as relative, so
    // `photos/a.jpg` becomes `<documents directory>/photos/a.jpg`.
    const localPath = isAndroid() ? photo.filePath : `${platform().fileSystem.documentsDirectory}/${photo.filePath}`;
    return { key, localPath };
  }
  return { key, url: uri };
}

/**
 * Page coordinates, used unchanged as offsets inside the overlay. That holds only while the
 * overlay starts at the page's top left corner.
 */
interface TooltipPlace {
  x: number;
  /**
   * The bubble's bottom edge, not its top; the bubble's own height is subtracted when it is drawn.
   */
  y: number;
  maxWidth: number;
}

/**
 * Points at the Retake button over a tinted screen (the footer with the button left clear). Once
 * the overlay is laid out it measures the button and puts the bubble's bottom edge a button's
 * height and `sm` above the button's top, its left `xs` in from the button's; the bubble shows once
 * its own height is known.
 */
function RetakeTooltip({ anchor, onDismiss }: { anchor: React.RefObject<View | null>; onDismiss: () => void }) {
  const theme = useTheme();
  const screenSize = useWindowDimensions();
  const { scale } = useScalablePadding();
  const [place, setPlace] = useState<TooltipPlace | null>(null);
  const [bubbleHeight, setBubbleHeight] = useState(0);
  // The overlay ends this far above the bottom of the screen, so the sum has to match the footer's
  // real height, or the tint would cover the Retake button or leave a gap.
  const footer = FOOTER_HEIGHT + (theme.device.hasNotch ? FOOTER_NOTCH : 0);
  // Without a mounted button `place` stays null: only the tint is drawn, and a press on it still
  // dismisses.
  const measure = () =>
    anchor.current?.measure((_x, _y, _width, height, pageX, pageY) => {
      const x = pageX + theme.sizes.xs;
      // With `xs` 8, `sm` 16, scale 1, a screen 400 wide and a button 24 high at (20, 700), this
      // gives x = 28, y = 700 - 24 - 16 = 660 and maxWidth = 400 - 28 - 32 = 340.
      setPlace({ x, y: pageY - height - theme.sizes.sm, maxWidth: screenSize.width * scale - x - 2 * theme.sizes.sm });
    });
  // The bubble is laid out twice. With `y` at 660 it first sits at top 660, fully transparent;
  // once its layout reports a height of, say, 80, it moves to 580 and turns opaque.
  return (
    <TouchableOpacity
      testID="retake-modal"
      activeOpacity={1}
      onPress={onDismiss}
      onLayout={measure}
      style={{ position: 'absolute', top: 0, left: 0, width: theme.device.width, height: theme.device.height - footer, backgroundColor: theme.colors.blueOverlay, zIndex: 7 }}
    >
      {place ? (
        <View
          testID="retake-tooltip"
          onLayout={(e: LayoutChangeEvent) => setBubbleHeight(e.nativeEvent.layout.height)}
          style={{ position: 'absolute', left: place.x, top: place.y - bubbleHeight, maxWidth: place.maxWidth, opacity: bubbleHeight ? 1 : 0 }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: theme.colors.white, borderRadius: 8, padding: theme.sizes.sm, gap: theme.sizes.xs }}>
            <View style={{ flex: 1 }}>
              <T2>
                {'Tap '}
                <T1>Retake</T1>
                {' to take a new photo of this location'}
              </T2>
            </View>
            <View style={{ flex: 0.5 }}>
              <Button size="small" label="Got it" testID="retake-dismiss-button" onPress={onDismiss} />
            </View>
            <TooltipArrow left={theme.sizes.sm} />
          </View>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** The capture gallery screen over the gallery machine's state. */
export function GalleryFactory(deps: GalleryScreenDeps = { SegmentService, LocalStorageUtils }) {
  return function Gallery({ context: machineContext, send: sendMachine, matches: matchesState, photoType, focusTarget }: GalleryProps) {
    const context = machineContext as GalleryContext;
    // Unbound, the screen still draws its context: events go nowhere and no state matches, so
    // neither the camera nor the delete sheet nor the tooltip appears.
    const send = sendMachine ?? (() => undefined);
    const matches = matchesState ?? (() => false);
    const theme = useTheme();
    // The machine receives this ref object rather than the carousel, so it finds whichever
    // carousel is mounted at the moment it snaps, or null.
    const galleryRef = useRef<CarouselHandle | null>(null);
    const retakeButton = useRef<View>(null);
    const job = context.capture?.() ?? undefined;
    // The machine's swipe and retake events spell out the same prefixes by hand, so a change of
    // wording here has to be made there too.
    const analyticsName = context.recapture ? 'capture:recapture gallery' : 'capture:gallery';
    const scope = `${analyticsName} screen`;
    // The dense guidance values are those of the render in which the job accessor last changed; a
    // later change of mode alone does not reach the events.
    const trackData = useMemo(
      () => ({ ...galleryTrackData(job), dense_guidance_capture: context.isDenseGuidanceEnabledForCurrentCapture, dense_guidance_mode: context.denseGuidanceMode }),
      // once per job accessor
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [context.capture],
    );
    const { experiments } = useExperiments([Org_Experiments.IMAGE_ANNOTATOR]);
    // Only the exact value 'on' enables annotation. With anything else no editable copy is
    // requested and the pencil is not drawn.
    const annotationEnabled = experiments[Org_Experiments.IMAGE_ANNOTATOR] === 'on';
    const title = getCameraTitle(photoType, focusTarget, !!job?.isTLA?.());
    // Also true under the annotator, because EDIT_PHOTO leads to the same `addPhoto` state;
    // `isEditing` tells the two apart.
    const cameraShown = matches('addPhoto');
    // Limited to the nested `idle` state, so the sheet goes away as soon as the deletion is
    // confirmed, while the record is still being removed.
    const deleteSheetShown = matches('deletePhoto.idle');
    const retakeShown = matches('retakeModal');
    // ADD_PHOTO sets `addingPhoto`, so in a recapture gallery Retake can open the camera with a
    // forced review while "Add photos" opens it without one.
    const forceReview = context.recapture && !context.addingPhoto;
    const location = useLocationTracking();
    // The camera keeps the capture callback it mounted with: a shot reads the position held when it is taken.
    const whereNow = useRef(location);
    whereNow.current = location;
    // Undefined while the list is empty or the index is -1; `editableSourceOf` and `isLocalRecord`
    // both accept that.
    const current = context.photos[context.currentPhotoIndex];
    // The copy is requested for the photo on show before the pencil is pressed. The annotator
    // below still waits until a path is there.
    const editablePath = useEditableCopy(annotationEnabled ? editableSourceOf(current) : undefined);

    // Until this event arrives the machine has no carousel, and its delayed snaps to the last
    // photo do nothing.
    useEffect(() => {
      send({ type: 'GALLERY_MOUNT', gallery: galleryRef });
      // once, on show
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // The viewer moves, before it is drawn, to the photo the machine puts on show by itself: once
    // the bucket is in (the opener's list is on show until then), where the gallery opens; and
    // once the photo list grid is closed, the photo picked there.
    const placing = matches('fetchPhotos') || matches('photoListGrid') || matches('dismissPhotoListGrid');
    // Keyed on `placing` alone: a swipe changes the index too, but the carousel is already there
    // and must not be snapped again. The layout effect runs before paint, so the wrong photo does
    // not flash up.
    useLayoutEffect(() => {
      if (!placing) galleryRef.current?.snapToItem(context.currentPhotoIndex, false);
      // once placed
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [placing]);

    useEffect(() => {
      void deps.SegmentService.trackScreen(`${analyticsName}:screen`, trackData);
      // again whenever the recapture switch changes
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [context.recapture]);

    const dismiss = () => (context.handleDismiss ? context.handleDismiss() : send({ type: 'DISMISS_GALLERY' }));
    useBackHandler(() => {
      dismiss();
      return true;
    }, [context.handleDismiss]);

    // Portrait while the camera or, on a phone, the delete sheet is up; otherwise free.
    const lockPortrait = cameraShown || (deleteSheetShown && !theme.device.isTablet);
    // Depends on the derived flag, so going from the camera to another state that needs portrait
    // does not unlock the screen in between.
    useEffect(() => {
      if (lockPortrait) Orientation.lockToPortrait();
      else Orientation.unlockAllOrientations();
    }, [lockPortrait]);
    // Runs on leaving the screen: a phone goes back to portrait even if the gallery was closed
    // sideways, and a tablet is left free to turn.
    useEffect(
      () => () => {
        if (theme.device.isTablet) Orientation.unlockAllOrientations();
        else Orientation.lockToPortrait();
      },
      [theme.device.isTablet],
    );

    // Resting in a recapture gallery gives 'truetrue'. Entering or leaving `idle`, or switching
    // recapture, changes the string and so reruns the effect below.
    const stateKey = JSON.stringify(matches('idle')) + String(context.recapture);
    const latest = useRef({ matches, send, recapture: context.recapture });
    latest.current = { matches, send, recapture: context.recapture };
    useEffect(() => {
      if (!context.recapture || !matches('idle')) return;
      let live = true;
      (async () => {
        if (await deps.LocalStorageUtils.getSeenRetakeModal()) return;
        // Stored before the tooltip is shown: if the write fails, the rejection skips the tooltip
        // instead of letting it come back on each visit.
        await deps.LocalStorageUtils.setSeenRetakeModal(true);
        // The cleanup clears `live` once the machine leaves `idle` or the screen unmounts.
        // SHOW_RETAKE_MODAL is handled in `idle` only, so a late answer has nothing to do.
        if (!live) return;
        latest.current.send({ type: 'SHOW_RETAKE_MODAL' });
      })().catch(() => undefined);
      return () => {
        live = false;
      };
      // each state change
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [stateKey]);

    // Shared by the camera and the annotator. An unknown position is sent as null, and
    // `positionLater` is called at the moment of the shot, not when the camera opens.
    const capture = (cameraResponse: Record<string, unknown>, imageCheckResult: unknown) => {
      const { position, positionLater } = whereNow.current;
      send({ type: 'CAPTURE_PHOTO', cameraResponse, imageCheckResult, takeAdditional: true, position: position ?? null, positionLater: positionLater() });
    };

    const onAnnotationSaved = (saved: string) => {
      const file = isAndroid() ? saved : `file://${saved}`;
      capture({ photoFile: file, previewFile: file, thumbnailFile: file }, true);
      // Has to follow the capture. CAPTURE_PHOTO takes the machine out of `addPhoto`, where this
      // event would otherwise lead to `idle`; sent first, it would leave the machine in a state
      // that ignores CAPTURE_PHOTO, and the drawing would be lost.
      send({ type: 'SAVE_EDITED_PHOTO' });
    };

    const photosDirectory = job?.getPhotosDirectory?.() ?? '';
    const cameraComponent = cameraShown ? (
      <MachineConnectedCamera
        title={title}
        takeAdditional
        captureDirectory={`${platform().fileSystem.documentsDirectory}/${job?.getCaptureDirectory?.() ?? ''}`}
        isPropertyPhoto={context.currentPhotoType === 'property'}
        denseGuidanceMode={DenseGuidanceMode.DISABLED}
        isDenseGuidanceEnabledForCamera={false}
        isDenseGuidanceEnabledForCurrentCapture={context.isDenseGuidanceEnabledForCurrentCapture}
        disabled={false}
        sendParent={send}
        onDismiss={() => send({ type: 'DISMISS_CAMERA' })}
        trackData={trackData}
        photoType={context.currentPhotoType ?? undefined}
        processing={matches('capturingPhoto')}
        galleryPhotos={context.photos as never}
        initialContext={{
          takeAdditional: true,
          cameraRef: null,
          title,
          photoFile: null,
          photosDirectory,
          flash: FlashMode.OFF,
          isPropertyPhoto: false,
          // The camera reports the files and the check separately; without an outcome the check
          // result is passed on as undefined.
          onCaptureSuccess: (response: Record<string, unknown>, outcome?: { imageCheckResult?: unknown }) => capture(response, outcome?.imageCheckResult),
          hasFlash: true,
          capture: context.capture,
          currentFocusTarget: context.currentFocusTarget,
          currentPhotoType: context.currentPhotoType,
          propertyPhotos: context.photos,
          seenTooltipDone: true,
          addPhoto: true,
          forceReview,
          isDenseGuidanceEnabledForCurrentCapture: false,
          denseShouldRecordVideo: false,
        } as never}
      />
    ) : (
      <View />
    );

    // Stays true while the annotated file is being stored, as a successful store is what clears
    // `isEditing`; the annotator therefore covers the viewer until the new photo is in the list.
    const editorOpen = context.isEditing;
    // No pencil while a press would be lost: the photo on show is being deleted or stored.
    const editTaken = EDIT_TAKING_STATES.some((state) => matches(state));
    const trash = (
      <FooterIcon
        icon="trash-alt"
        testID="gallery-delete-photo"
        trackID="delete photo"
        onPress={() => {
          // A deletion starts only from the resting state and only for a photo on this phone.
          if (!matches('idle') || !isLocalRecord(current)) return;
          // Sends the record itself rather than its index. The machine keeps it and calls its
          // `delete` only after CONFIRM_DELETE, so cancelling touches nothing.
          send({ type: 'DELETE_PHOTO', photo: current });
        }}
      />
    );
    // The tooltip measures this wrapper. `collapsable={false}` keeps Android from flattening a
    // view that only lays out its children, which would leave nothing to measure.
    const retake = (
      <View ref={retakeButton} collapsable={false}>
        <TouchableOpacity testID="retake-button" onPress={() => send({ type: 'RETAKE', trackingData: trackData })} style={{ flexDirection: 'row', alignItems: 'center', gap: theme.sizes.xs }}>
          <Icon icon="redo" color="primary" size={theme.sizes.sm} weight="solid" decorative />
          <T2 color="primary">Retake</T2>
        </TouchableOpacity>
      </View>
    );
    // An opener's own handler replaces the event entirely: the machine then stays where it is and
    // this screen's camera does not open.
    const addPhotos = (
      <AddPhotos
        label="Add photos"
        testID="gallery-add-photo-button"
        trackID="add photo"
        onPress={() => (context.handleAddPhoto ? context.handleAddPhoto() : send({ type: 'ADD_PHOTO' }))}
      />
    );

    // The trackers sit inside the provider because `useTracking` reads from it. The annotator and
    // the tooltip come after the viewer so that they are drawn over it.
    return (
      <TrackingProvider scope={scope} data={trackData}>
        <ScopedTrack scope={scope} event="delete bottom sheet:appeared" when={deleteSheetShown && !theme.device.isTablet} />
        <ScopedTrack scope={scope} event="retake tooltip:appeared" when={retakeShown} />
        <View style={{ flex: 1 }} testID="capture-gallery">
          <GalleryViewer
            photos={context.photos}
            currentPhotoIndex={context.currentPhotoIndex}
            firstItem={context.currentPhotoIndex}
            label={title}
            hideTotalPhotos
            handleBack={dismiss}
            handleSwipe={(photoIndex) => send({ type: 'SWIPE_PHOTO', photoIndex, trackingData: trackData })}
            galleryRef={galleryRef}
            isEditing={context.isEditing}
            cameraEnabled={cameraShown}
            cameraComponent={cameraComponent}
            trackData={trackData}
            leftActionComponent={context.recapture ? retake : trash}
            rightActionComponent={addPhotos}
            editIconComponent={
              annotationEnabled && !editorOpen && editTaken ? (
                <TopRightIcon
                  icon="pencil-alt"
                  testID="annotation-edit-icon"
                  trackID="annotation toggled"
                  right={context.enablePhotoListGrid ? 40 : 0}
                  onPress={() => send({ type: 'EDIT_PHOTO' })}
                />
              ) : null
            }
            photoIconComponent={
              context.enablePhotoListGrid && !editorOpen ? (
                <TopRightIcon icon="images" testID="photos-icon" onPress={() => send({ type: 'OPEN_PHOTO_LIST_GRID' })} />
              ) : null
            }
          />
          {editorOpen && editablePath ? (
            <ImageAnnotator photoPath={editablePath.replace('file://', '')} cancel={() => send({ type: 'CANCEL_EDIT_PHOTO' })} onSave={onAnnotationSaved} />
          ) : null}
          {retakeShown ? <RetakeTooltip anchor={retakeButton} onDismiss={() => send({ type: 'DISMISS_RETAKE_MODAL' })} /> : null}
          <GalleryDeletePhotoDialogue
            showDeletePhoto={deleteSheetShown}
            onDismiss={() => send({ type: 'CANCEL_DELETE' })}
            confirmDelete={() => send({ type: 'CONFIRM_DELETE' })}
            trackData={trackData}
          />
        </View>
      </TrackingProvider>
    );
  };
}

/** Sends a scoped analytics event each time `when` turns true. */
function ScopedTrack({ event, when }: { scope: string; event: string; when: boolean }) {
  const track = useTracking();
  // Opening the sheet sends one event, closing it none, opening it again a second. `event` has to
  // stay the same while `when` is true, or the effect would send again.
  useEffect(() => {
    if (when) void track(event);
  }, [when, event, track]);
  return null;
}

/** The gallery screen bound to a gallery machine of its own. */
export function ComponentFactory(deps: GalleryMachineDeps & Partial<GalleryScreenDeps>) {
  // One SegmentService serves both halves: the machine calls `track` and the screen calls
  // `trackScreen`. What is not passed in falls back to the app's own service.
  const screenDeps: GalleryScreenDeps = {
    SegmentService: (deps.SegmentService as unknown as GalleryScreenDeps['SegmentService']) ?? SegmentService,
    LocalStorageUtils: deps.LocalStorageUtils ?? LocalStorageUtils,
  };
  // The machine config names its services, actions and guards by string, and
  // `machineOptionsFactory` supplies them; a name changed in one has to be changed in the other.
  const Bound = machineConnectWithShim()(GalleryFactory(screenDeps) as never)(galleryMachine as never, machineOptionsFactory(deps) as never);
  return Object.assign(Bound, { screenProps: { includeHeaderPadding: false } });
}
