/*
 * Draws the details screen of one job and wires its cards to the services handed to the factory.
 * The host owns the state machine: it passes the current state, context and job as props, and the
 * screen answers through send with events such as REFRESH, UPGRADE and UPLOAD_POST_CAPTURE_PHOTOS.
 * Each render works out from those props which cards apply and passes the results down, while
 * local state covers just scrolling, the phases card, a local photo and the job type. Other
 * screens receive context.property together with send, so their changes come back to the same
 * machine. The hooks run before the early return for a missing job, and that order has to stay.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { RefreshControl, ScrollView, StatusBar, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TrackingProvider } from '../../../shell/analytics/TrackingContext';
import { DeliverableType as D } from '../../../models/enums';
import { buildAddress, canShowDesignStudio, findSafetySystemNote } from '../../../models/photoVocabulary';
import { getJobStatus, processingStage, trackedPhase } from '../../../models/propertyStatus';
import Button from '../../../ui/buttons/Button';
import { Icon, TouchableIcon } from '../../../ui/icons';
import type { MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { H2 } from '../../../ui/text';
import { ToastBar, useToast } from '../../../ui/toast';
import { TouchableOpacity } from '../../../ui/touchables';
import StatusBadge from '../components/StatusBadge';
import { useJobPicture } from '../components/useJobPicture';
import ZMImageExtended from '../components/ZMImageExtended';
import { isValidUrl } from '../../../upload/captureFiles';
import { getPhotoPath } from '../list/unsentJobs';
import { AwaitingApprovalModule, CaptureOnlyUpgradeModule, UpgradeModule, UpgradeRequiresApprovalModule, UploadProgressModal } from './cards';
import { FeatureCards, type FeatureCardDeps } from './FeatureCards';
import { MeasurementCard } from './MeasurementCard';
import { NotesModule, PropertyInfoModule, SafetySystemModule, useApproveProperty, type ExternalLabelState } from './modules';
import { DetailsPhotos } from './PhotoModules';
import type { PropertyDetailsContext } from './propertyDetailsMachine';
import { ChainProgressIndicator, PizzaTrackerInfoCard } from './ProgressTracker';
import { stateReader, VisibilityUtils } from './rules';
import { FailureAndApprovalCards, PayingAndLimitedAccessCards, type StatusCardDeps } from './StatusCards';
import { UpgradeSheets, upgradeChoices } from './UpgradeSheets';

/**
 * Also sets the scroll threshold: the header turns solid once the offset passes half of this, 125.
 */
const HERO_HEIGHT = 250;
/**
 * Shared by the header bar, the top of the toast holder and the point where the hero's shade
 * starts to fade, so the three stay aligned when it changes.
 */
const HEADER_HEIGHT = 56;

/**
 * An open record, so the compiler doesn't check field names or types; the code below guards or
 * converts values where it matters.
 */
type Job = Record<string, any>;

/** A card drawn for the job once the account and its user are known (the homeowner invitation). */
export type DetailsSection = ComponentType<{ property: Job; account: unknown; user: unknown }>;

/**
 * Extends the dependency types of the status and feature cards, which lets the screen hand its
 * whole deps object to them unchanged.
 */
export interface PropertyDetailsScreenDeps extends StatusCardDeps, FeatureCardDeps {
  /**
   * screen is optional and is called with ?. below, so a tracker without it still receives the
   * track events.
   */
  trackingService: { track(event: string, props?: Record<string, unknown>): unknown; screen?(name: string, props?: Record<string, unknown>): unknown };
  Navigation: { push(name: string, options?: { props?: Record<string, unknown>; animations?: Record<string, unknown> }): Promise<void>; pop(componentId?: unknown): Promise<void> };
  PropertyServices: {
    /**
     * This screen passes no delay.
     */
    approveProperty(job: unknown, delay?: number): Promise<unknown>;
    /**
     * The promise decides what the user is told: UpgradeSheets reports success when it resolves
     * and failure when it rejects.
     */
    upgradeDeliverable(jobId: number, deliverableId: number): Promise<unknown>;
  };
  /**
   * Only the exact value 'on' enables a feature here; undefined or another treatment leaves it
   * off.
   */
  ExperimentsService: { getTreatments(names: string[]): Record<string, string | undefined> };
  /**
   * A React hook supplied from outside. It is called on each render before any return, so the
   * implementation has to stay the same while the screen is mounted.
   */
  useExternalLabelPreferences(): ExternalLabelState;
  /**
   * Drawn in array order and keyed by index, so the list should keep its order between renders, or
   * a section's local state would end up with its neighbour.
   */
  sections: DetailsSection[];
}

export type PropertyDetailsProps = MachineShimProps & {
  /**
   * Supplies the measurement data, feature access, upload step counts and the property accessor
   * that is passed to other screens.
   */
  context: PropertyDetailsContext;
  /**
   * While this is null or undefined the screen draws an empty background in place of its content.
   */
  property?: Job | null;
  account?: any;
  user?: any;
  partner?: any;
  /**
   * The full catalogue; upgradeChoices narrows it to what this job may move to.
   */
  allDeliverables: { id: number }[];
  /**
   * The two sheet flags and the selected deliverable are held by the host. The screen opens the
   * first sheet by calling the setter, and UpgradeSheets does the rest.
   */
  showDeliverableCard: boolean;
  showUpgradeConfirmation: boolean;
  /**
   * Null means that no deliverable has been picked.
   */
  selectedDeliverable: number | null;
  showPropertyInspectionModule?: boolean;
  setShowDeliverableCard(display: boolean): void;
  setShowUpgradeConfirmation(display: boolean): void;
  setSelectedDeliverable(id: number | null): void;
  /**
   * Either this flag or account.isHomeOwner is enough to treat the viewer as a homeowner.
   */
  homeOwner?: boolean;
  isAdmin?: boolean;
  /**
   * Handed to Navigation.pop by the back arrow, to say which screen to leave.
   */
  componentId?: string;
};

/**
 * Requested together on each render; the first chooses the 3D destination and button label, the
 * second turns on the photo annotator.
 */
const FLAGS = ['design-studio-v1', 'mobile-image-annotator'];
/**
 * The fromId must equal the nativeID of the view around the 3D button, or the shared element has
 * nothing to start from.
 */
const STUDIO_TRANSITION = { push: { sharedElementTransitions: [{ fromId: 'design-3d', toId: 'design-3d-container', interpolation: { type: 'spring' } }] } };

/** The job's analytics record, sent with the screen's events. */
export function jobTrackingData(job: Job | null | undefined, isHomeOwner: boolean): Record<string, unknown> {
  // With no job, events still go out, just without job fields.
  if (!job) return {};
  // Coordinates are added only when truthy, so a missing one is left out instead of being sent as
  // 0 or NaN. A text value such as "12.5" is sent as the number 12.5. The client identifier falls
  // back to the job's id when it is empty.
  return {
    ...(job.locationLon ? { job_longitude: Number(job.locationLon) } : {}),
    ...(job.locationLat ? { job_latitude: Number(job.locationLat) } : {}),
    job_status: getJobStatus(job as never, { isHomeOwner }) ?? '',
    job_is_example: job.example,
    job_deliverable_type: job.deliverableName,
    job_address: buildAddress(job),
    job_deliverable_type_id: job.deliverableId,
    job_id: job.remoteId,
    job_client_identifier: job.clientIdentifier || job.id,
  };
}

/**
 * Call this once, outside rendering. Each call returns a new component type, and React would
 * unmount the old screen and lose its state if the type changed between renders.
 */
export function PropertyDetailsFactory(deps: PropertyDetailsScreenDeps) {
  const { Navigation } = deps;
  return function PropertyDetails(props: PropertyDetailsProps) {
    const { matches, context, property, account, user, send } = props;
    const { colors, sizes, device } = useTheme();
    const [, toast, toastState] = useToast();
    // True once the list has moved past the threshold; it switches the status bar, the header
    // background, the shade and the title colour.
    const [scrolled, setScrolled] = useState(false);
    const [phasesOpen, setPhasesOpen] = useState(false);
    // Filled by the callback of getPhotoPath and then offered to useJobPicture beside the remote
    // hero image.
    const [localPhoto, setLocalPhoto] = useState<string | undefined>();
    // Stays undefined until the account's lookup answers; it is used only in deciding whether to
    // show the safety systems card.
    const [jobType, setJobType] = useState<unknown>();
    const externalLabelState = deps.useExternalLabelPreferences();
    const homeOwner = !!props.homeOwner || !!account?.isHomeOwner;
    // Built once, when the screen mounts.
    const [trackingData] = useState(() => jobTrackingData(property, homeOwner));
    // The returned function goes to the approval card, which calls it when Approve is pressed.
    const approve = useApproveProperty(property, (job) => deps.PropertyServices.approveProperty(job));
    const flags = deps.ExperimentsService.getTreatments(FLAGS);

    // Undefined when the job has no processing stage to show, which hides the whole tracker block.
    const stage = property ? processingStage(property) : undefined;
    // Worked out on each render, unlike trackingData, so an event sent later carries the model
    // status of that moment. It is spread after trackingData and would win on a shared key.
    const trackerFields = { pizza_tracker_enabled: !!property && !!trackedPhase(property), pizza_tracker_status: property?.modelStatus ?? '' };

    // The empty dependency list reports the screen view once per mount; later changes to the job
    // don't repeat it.
    useEffect(() => {
      void deps.trackingService.screen?.('Property-details', { ...trackingData, ...trackerFields });
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    useEffect(() => {
      // This effect runs at mount and again whenever the account object changes, so both the event
      // and the job type lookup follow the account. The lookup is skipped without an account, a
      // deliverable or a getJobType function.
      void deps.trackingService.track('property details:screen', { ...trackingData, ...trackerFields });
      if (!account || !property?.deliverableId || typeof account.getJobType !== 'function') return undefined;
      // Cleared on cleanup, so an answer for an earlier account, or one arriving after unmount,
      // can't overwrite the current job type.
      let live = true;
      // Promise.resolve accepts a plain value as well as a promise, and a rejection is logged and
      // leaves the job type as it was.
      Promise.resolve(account.getJobType(property.deliverableId))
        .then((type: unknown) => live && setJobType(type))
        .catch((error: unknown) => deps.logError?.(error));
      return () => {
        live = false;
      };
    }, [account]); // eslint-disable-line react-hooks/exhaustive-deps
    useEffect(() => {
      // The setter itself is the callback, so the path may arrive in a later render than the job.
      if (property) getPhotoPath(property as never, setLocalPhoto);
    }, [property]);
    const hero = useJobPicture(property?.heroImage, localPhoto);

    // Must stay below the hooks above: React needs the same hooks in the same order on each
    // render, and the job may arrive after mounting.
    if (!property) return <View testID="property-details" style={{ flex: 1, backgroundColor: colors.lightestGray }} />;

    const s = stateReader(matches);
    // Only a valid URL counts here. The value drives the header's colours and shade, while whether
    // the hero shows a picture is decided by hero.hasPicture.
    const heroImage = isValidUrl(property.heroImage) ? String(property.heroImage) : undefined;
    // Read from the state this drawing was given: the service itself is not running yet on the
    // first drawing (it starts once the screen is in place), and no state may be read from it then.
    const refreshing = !!props.currentState?.children?.propertyWatcher?.getSnapshot?.()?.matches?.('refreshing');
    // Also blocks the PDF below, so a job with limited access shows its card and keeps the
    // document closed.
    const limitedAccess = VisibilityUtils.showLimitedAccessModule(matches, property);
    // A missing PDF, a running refresh or limited access each make the first argument true; the
    // machine state is weighed as well.
    const disabledPdf = VisibilityUtils.disabledMeasurement(!property.pdfURL || refreshing || limitedAccess, matches);
    // Permission alone shows no offer: choices must also have an entry. For a capture-only job the
    // order row is drawn, for others the upgrade card.
    const upgradeAllowed = VisibilityUtils.showUpgradeModule(matches, account, user, property);
    // A roof-only job, for example, gets at most the complete deliverable, and a deliverable
    // without an upgrade path gets an empty list.
    const choices = upgradeChoices(props.allDeliverables ?? [], property.deliverableId);
    const captureOnly = property.deliverableId === D.CAPTURE_ONLY;
    // Either a pro context or an insurance partner is enough, but an interior floor plan rules the
    // card out in both cases.
    const showMeasurements = (context.isPro || props.partner?.kind === 'INSURANCE') && property.deliverableId !== D.INTERIOR_FLOOR_PLAN;
    // The experiment and the job itself must both agree; otherwise the button reads "Open in 3D"
    // and leads to DesignPro.
    const studio = flags['design-studio-v1'] === 'on' && canShowDesignStudio(property as never);
    // remoteNotes may not be an array, so an empty list is searched instead, and a note that isn't
    // found becomes null.
    const safetyNote = findSafetySystemNote(Array.isArray(property.remoteNotes) ? property.remoteNotes : []) ?? null;
    // White is used only over an unscrolled picture on a device that isn't a tablet.
    const backColor = scrolled || device.isTablet || !heroImage ? 'mediumGray' : 'white';

    // With a height of 250 an offset of 125 still counts as unscrolled and 126 as scrolled.
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(e.nativeEvent.contentOffset.y > HERO_HEIGHT / 2);
    const openPdf = () =>
      void Navigation.push('MeasurementPDF', { props: { pdfUrl: property.pdfURL ?? '', propertyName: property.name ?? '', address: property.locationLine1 ?? '' } });
    // Both destinations get the same job and tracking data; only DesignStudio gets the shared
    // transition.
    const open3D = () =>
      studio
        ? void Navigation.push('DesignStudio', { props: { jobId: property.remoteId, trackingData }, animations: STUDIO_TRANSITION })
        : void Navigation.push('DesignPro', { props: { jobId: property.remoteId, trackingData } });
    // send is passed as propertyUpdateCB, so what the editor reports goes straight to this
    // screen's machine. The label preferences are given both as props and inside initialContext.
    const editProperty = () =>
      void Navigation.push('EditProperty', {
        props: {
          ...externalLabelState,
          homeOwner,
          isAdmin: !!props.isAdmin,
          initialContext: { ...externalLabelState, property: context.property, propertyUpdateCB: send },
        },
      });
    const openNotes = () => {
      void deps.trackingService.track('property details:job notes:pressed', trackingData);
      void Navigation.push('JobNotes', { props: { initialContext: { property: context.property, propertyUpdateCB: send }, trackingData } });
    };
    // A function, so FeatureCards can ask for the PDF's props when it needs them. Undefined means
    // the PDF can't be opened now; otherwise each field is a string, with an empty name when the
    // job has none.
    const measurementProps = () => {
      const pdfDisabled = VisibilityUtils.disabledMeasurement(!property.pdfURL || refreshing || limitedAccess, matches);
      return pdfDisabled || !property.pdfURL ? undefined : { pdfUrl: String(property.pdfURL), propertyName: String(property.name ?? ''), address: buildAddress(property) };
    };

    // The order of siblings is the stacking order: the header and the toast holder are absolutely
    // positioned and come after the scroll view, so they lie over its content. The injected
    // sections wait for both account and user. The notice that an order needs approval is drawn
    // only when upgrading isn't allowed, the job is capture-only, and a known account that isn't
    // an admin has a user who requires approval.
    return (
      <TrackingProvider scope="property details" data={trackingData} trackingService={deps.trackingService as never}>
        <View testID="property-details" style={{ flex: 1, backgroundColor: colors.lightestGray }}>
          <StatusBar barStyle={scrolled ? 'dark-content' : 'light-content'} />
          <ScrollView
            testID="property-detail-scroll"
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => send({ type: 'REFRESH' })}
                tintColor={device.isIos ? 'transparent' : colors.backgroundOverlay}
                colors={[colors.backgroundOverlay]}
              />
            }
          >
            {/* Above the column below, so the 3D button that straddles the hero's lower edge takes its presses. */}
            <View style={{ height: HERO_HEIGHT, zIndex: 1, backgroundColor: colors.lightGray, alignItems: 'center', justifyContent: 'center' }}>
              {hero.hasPicture ? (
                <ZMImageExtended
                  testID="hero-image"
                  source={hero.source}
                  defaultSource={hero.defaultSource}
                  onDefaultError={hero.onLocalError}
                  resizeMode="cover"
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
                />
              ) : (
                <Icon icon="image" weight="solid" size={48} color="gray" testID="hero-placeholder" />
              )}
              {property.deliverableId !== D.INTERIOR_FLOOR_PLAN ? (
                <View nativeID="design-3d" style={{ position: 'absolute', bottom: -22, alignSelf: 'center' }}>
                  <Button size="small" width={140} label={studio ? 'Design in 3D' : 'Open in 3D'} testID="open-3D" trackID="3d" disabled={!VisibilityUtils.show3DModel(property, matches)} onPress={open3D} />
                </View>
              ) : null}
            </View>
            <View style={{ padding: sizes.sm, paddingTop: sizes.lg }}>
              <PropertyInfoModule property={property} homeOwner={homeOwner} externalLabelState={externalLabelState} navigateToEditProperty={editProperty} />
              {stage ? (
                <View testID="pizza-tracker-wrapper" style={{ marginTop: sizes.sm, padding: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs }}>
                  <StatusBadge status={stage} marginTop={0} marginBottom="sm" />
                  <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
                    <View style={{ flex: 1 }}>
                      <ChainProgressIndicator modelStatus={stage} />
                    </View>
                    <TouchableIcon
                      icon="info-circle"
                      weight="solid"
                      testID="info-pizzatracker"
                      accessibilityLabel="About the phases"
                      onPress={() => {
                        // Adds the current tracker fields, because trackingData keeps its values
                        // from mounting.
                        void deps.trackingService.track('property details:screen:info:pressed', { ...trackingData, ...trackerFields });
                        setPhasesOpen(true);
                      }}
                    />
                  </View>
                </View>
              ) : null}
              <View style={{ height: sizes.sm }} />
              <FailureAndApprovalCards deps={deps} matches={matches} property={property} accessor={context.property} approve={approve} />
              {account && user ? deps.sections.map((Section, i) => <Section key={i} property={property} account={account} user={user} />) : null}
              {upgradeAllowed && !captureOnly && choices.length ? <UpgradeModule testID="upgrade-module" property={property} actionHandler={() => props.setShowDeliverableCard(true)} /> : null}
              {upgradeAllowed && captureOnly && choices.length ? <CaptureOnlyUpgradeModule testID="capture-only-upgrade-module" actionHandler={() => props.setShowDeliverableCard(true)} /> : null}
              {s.inStatus('awaitingApproval') ? <AwaitingApprovalModule /> : null}
              {!upgradeAllowed && captureOnly && !!account && !account.isAdmin && !!user?.requireJobApproval ? <UpgradeRequiresApprovalModule /> : null}
              <PayingAndLimitedAccessCards deps={deps} matches={matches} property={property} />
              {showMeasurements ? <MeasurementCard matches={matches} data={context.measurementData} property={property} disabledPdf={disabledPdf} onPdf={openPdf} /> : null}
              <FeatureCards
                deps={deps}
                matches={matches}
                property={property}
                showInspection={!!props.showPropertyInspectionModule}
                features={context.features}
                uloFeatureAccesses={context.uloFeatureAccesses}
                measurementProps={measurementProps}
              />
              <DetailsPhotos
                photos={Array.isArray(property.remotePhotos) ? property.remotePhotos : []}
                annotator={flags['mobile-image-annotator'] === 'on'}
                tla={property.deliverableId === D.TOTAL_LIVING_AREA || property.deliverableId === D.TOTAL_LIVING_AREA_PLUS}
                onAddPhotos={(imagePaths) => send({ type: 'UPLOAD_POST_CAPTURE_PHOTOS', imagePaths })}
              />
              {VisibilityUtils.showJobNotes(matches, property.remoteId) ? <NotesModule notesCount={Array.isArray(property.remoteNotes) ? property.remoteNotes.length : 0} onPress={openNotes} /> : null}
              {VisibilityUtils.showSafetySystems(matches, safetyNote, property, props.partner, jobType) ? (
                <SafetySystemModule safetySystemNote={safetyNote} safetySystem={property.safetySystems} Navigation={Navigation} />
              ) : null}
              <View style={{ height: sizes.xl }} />
            </View>
          </ScrollView>
          <View
            testID="property-details-header"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: HEADER_HEIGHT,
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: sizes.xs,
              backgroundColor: scrolled ? colors.white : 'transparent',
            }}
          >
            {/* The shade that the white title and arrow stand on over the picture belongs to the header, which they are drawn in;
                it keeps its full darkness down to the header's edge, where white reads at 4.7:1 over any picture, and fades below. */}
            {heroImage && !scrolled ? (
              <View testID="hero-shade" pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 96, backgroundImage: `linear-gradient(rgba(0,0,0,0.55) ${HEADER_HEIGHT}px, rgba(0,0,0,0))` } as never} />
            ) : null}
            <TouchableOpacity testID="property-details-back" onPress={() => void Navigation.pop(props.componentId)} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
              <Icon icon="arrow-left" size={20} color={backColor} accessibilityLabel="Back" />
            </TouchableOpacity>
            <H2 numberOfLines={1} color={!scrolled && heroImage ? 'white' : undefined} style={{ flex: 1, textAlign: 'center', marginRight: 44 }}>
              {property.name}
            </H2>
          </View>
          {/* Toasts drop from under the header, over the picture, and move nothing. */}
          <View style={{ position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0 }} pointerEvents="box-none">
            <ToastBar toast={toast} toastState={toastState} contain atHolderTop testID="property-details-toast" />
          </View>
          <UploadProgressModal visible={context.totalPostCaptureUploadSteps !== 0} currentStep={context.currentPostCaptureUploadStep} totalSteps={context.totalPostCaptureUploadSteps} />
          <PizzaTrackerInfoCard visible={phasesOpen} onDismiss={() => setPhasesOpen(false)} />
          <UpgradeSheets
            captureOnly={captureOnly}
            choices={choices}
            remoteId={property.remoteId}
            showDeliverableCard={props.showDeliverableCard}
            showUpgradeConfirmation={props.showUpgradeConfirmation}
            selectedDeliverable={props.selectedDeliverable}
            setShowDeliverableCard={props.setShowDeliverableCard}
            setShowUpgradeConfirmation={props.setShowUpgradeConfirmation}
            setSelectedDeliverable={props.setSelectedDeliverable}
            upgradeDeliverable={(id, d) => deps.PropertyServices.upgradeDeliverable(id, d)}
            onUpgraded={(d) => send({ type: 'UPGRADE', selectedDeliverable: d })}
            trackingData={trackingData}
          />
        </View>
      </TrackingProvider>
    );
  };
}
