import React, { useEffect, useMemo, useState } from 'react';
import { Image, RefreshControl, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TrackingProvider } from '../../../app/analytics/TrackingContext';
import { DeliverableType as D } from '../../../models/enums';
import { mapModelStatus } from '../../../models/photoVocabulary';
import Button from '../../../ui/buttons/Button';
import { Icon, TouchableIcon } from '../../../ui/icons';
import type { MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { Body, H2 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import type { PropertyDetailsContext } from './propertyDetailsMachine';
import {
  ActionCard,
  ActionType,
  AwaitingApprovalModule,
  CaptureOnlyUpgradeModule,
  MeasurementMetricRow,
  NotesModule,
  PropertyInfoModule,
  UpgradeModule,
  UpgradeRequiresApprovalModule,
  UploadProgressModal,
  useApproveProperty,
} from './modules';
import { ChainProgressIndicator, PizzaTrackerInfoCard } from './ProgressTracker';
import { getFacetMetricType, getOtherMetricType, getRoofMetricType, stateReader, VisibilityUtils } from './rules';
import { UpgradeSheets, upgradeChoices } from './UpgradeSheets';

const HERO_HEIGHT = 250;

export interface PropertyDetailsScreenDeps {
  trackingService: { track(event: string, props?: Record<string, unknown>): unknown; screen?(name: string, props?: Record<string, unknown>): unknown };
  Navigation: { push(name: string, options?: { props?: Record<string, unknown> }): Promise<void>; pop(componentId?: unknown): Promise<void> };
  PropertyServices: {
    approveProperty(job: unknown, delay?: number): Promise<unknown>;
    upgradeDeliverable(jobId: number, deliverableId: number): Promise<unknown>;
  };
}

type Job = Record<string, any>;
export type PropertyDetailsProps = MachineShimProps & {
  context: PropertyDetailsContext;
  property?: Job | null;
  account?: any;
  user?: any;
  partner?: any;
  allDeliverables: { id: number }[];
  showDeliverableCard: boolean;
  showUpgradeConfirmation: boolean;
  selectedDeliverable: number | null;
  setShowDeliverableCard(display: boolean): void;
  setShowUpgradeConfirmation(display: boolean): void;
  setSelectedDeliverable(id: number | null): void;
  homeOwner?: boolean;
  componentId?: string;
};

const isValidUrl = (value: unknown) => typeof value === 'string' && /^https?:\/\/\S+$/.test(value);

function trackingDataOf(job: Job | null | undefined): Record<string, unknown> {
  if (!job) return {};
  return {
    ...(job.locationLon ? { job_longitude: Number(job.locationLon) } : {}),
    ...(job.locationLat ? { job_latitude: Number(job.locationLat) } : {}),
    job_is_example: job.example,
    job_deliverable_type_id: job.deliverableId,
    job_id: job.remoteId,
    job_client_identifier: job.clientIdentifier ?? job.id,
  };
}

/** The measurement card: six rows when there is a summary to show, else a line that says what the deliverable gives. */
function MeasurementCard({ matches, context, property, disabledPdf, onPdf }: { matches: MachineShimProps['matches']; context: PropertyDetailsContext; property: Job; disabledPdf: boolean; onPdf: () => void }) {
  const { colors, sizes } = useTheme();
  const data = context.measurementData;
  const summary = VisibilityUtils.showMeasurementSummary(matches, property, data);
  const roof = getRoofMetricType(matches, data);
  const facet = getFacetMetricType(matches, data);
  const other = getOtherMetricType(matches);
  const tla = stateReader(matches).inBranch('TLA', 'TLAPlus');
  const rows = [
    { testID: 'total-roof-row', metricName: 'Total roof (squares)', metricValue: data.totalRoof, type: roof },
    { testID: 'predominant-pitch-row', metricName: 'Predominant pitch', metricValue: data.predominantPitch, type: roof },
    { testID: 'steepest-pitch', metricName: 'Steepest pitch', metricValue: data.steepestPitch, type: facet },
    { testID: 'total-siding-wo-openings', metricName: 'Total siding (squares)', subtitle: 'without openings', metricValue: data.totalSidingWithoutOpenings, type: other },
    { testID: 'total-siding-w-openings', metricName: 'Total siding (squares)', subtitle: 'with openings', metricValue: data.totalSidingWithOpening, type: other },
    { testID: 'openings', metricName: 'Number of openings', subtitle: 'windows and doors', metricValue: data.totalOpenings, type: other },
  ];
  return (
    <View testID="measurements-module" style={{ marginTop: sizes.md, backgroundColor: colors.white, borderRadius: sizes.xxs, boxShadow: '0px 1px 4px rgba(0,0,0,0.12)', paddingVertical: sizes.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: sizes.sm, marginBottom: sizes.xs }}>
        <H2>{summary ? 'Measurement summary' : 'Measurements'}</H2>
        <Button size="small" width={118} label="View PDF" icon="file-pdf" trackID="measurement summary:pdf" testID="viewPDF" disabled={disabledPdf} onPress={onPdf} />
      </View>
      {summary ? (
        rows.map((r, i) => <MeasurementMetricRow key={r.testID} testID={r.testID} metricName={r.metricName} subtitle={r.subtitle} metricValue={r.metricValue} metricDisplayType={r.type} inverse={i % 2 === 1} />)
      ) : (
        <Body color={tla ? 'gray' : 'mediumGray'} style={{ paddingHorizontal: sizes.sm }}>
          {tla ? 'Sketch and total living area per floor' : 'Detailed measurements of the property'}
        </Body>
      )}
    </View>
  );
}

export function PropertyDetailsFactory(deps: PropertyDetailsScreenDeps) {
  return function PropertyDetails(props: PropertyDetailsProps) {
    const { matches, context, property, account, user, send } = props;
    const theme = useTheme();
    const { colors, sizes } = theme;
    const [scrolled, setScrolled] = useState(false);
    const [phasesOpen, setPhasesOpen] = useState(false);
    const trackingData = useMemo(() => trackingDataOf(property), [property?.remoteId]); // eslint-disable-line react-hooks/exhaustive-deps
    const approve = useApproveProperty(property, (job) => deps.PropertyServices.approveProperty(job));
    const homeOwner = !!props.homeOwner || !!account?.isHomeOwner;
    const s = stateReader(matches);

    useEffect(() => {
      void deps.trackingService.screen?.('Property-details', trackingData);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    useEffect(() => {
      void deps.trackingService.track('property details:screen', trackingData);
    }, [account]); // eslint-disable-line react-hooks/exhaustive-deps

    if (!property) return <View testID="property-details" style={{ flex: 1, backgroundColor: colors.lightestGray }} />;

    const modelStatus = mapModelStatus(property as never);
    const showTracker =
      !!modelStatus && modelStatus !== 'done' && property.deliverableId !== D.NOW && property.deliverableId !== D.CAPTURE_ONLY && property.state !== 'FAILED' && property.uploadStatus !== 'failed';
    const heroImage = isValidUrl(property.heroImage) ? String(property.heroImage) : undefined;
    const refreshing = !!(props.service?.state?.children?.propertyWatcher?.getSnapshot?.()?.matches?.('refreshing'));
    const limitedAccess = VisibilityUtils.showLimitedAccessModule(matches, property);
    const disabledPdf = VisibilityUtils.disabledMeasurement(!property.pdfURL || refreshing || limitedAccess, matches);
    const upgradeAllowed = VisibilityUtils.showUpgradeModule(matches, account, user, property);
    const choices = upgradeChoices(props.allDeliverables ?? [], property.deliverableId);
    const captureOnly = property.deliverableId === D.CAPTURE_ONLY;
    const showMeasurements = (context.isPro || props.partner?.kind === 'INSURANCE') && property.deliverableId !== D.INTERIOR_FLOOR_PLAN;
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(e.nativeEvent.contentOffset.y > HERO_HEIGHT / 2);
    const openPdf = () =>
      void deps.Navigation.push('MeasurementPDF', { props: { pdfUrl: property.pdfURL ?? '', propertyName: property.name ?? '', address: property.locationLine1 ?? '' } });

    return (
      <TrackingProvider scope="property details" data={trackingData} trackingService={deps.trackingService as never}>
        <View testID="property-details" style={{ flex: 1, backgroundColor: colors.lightestGray }}>
          <ScrollView
            testID="property-detail-scroll"
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => send({ type: 'REFRESH' })} tintColor={colors.backgroundOverlay} />}
          >
            <View style={{ height: HERO_HEIGHT, backgroundColor: colors.lightGray, alignItems: 'center', justifyContent: 'center' }}>
              {heroImage ? (
                <Image testID="hero-image" source={{ uri: heroImage }} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} resizeMode="cover" />
              ) : (
                <Icon icon="images" weight="solid" size={48} color="gray" />
              )}
              {heroImage ? <View testID="hero-shade" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 96, backgroundColor: 'rgba(0,0,0,0.35)' }} /> : null}
              {property.deliverableId !== D.INTERIOR_FLOOR_PLAN ? (
                <View style={{ position: 'absolute', bottom: -22, alignSelf: 'center' }}>
                  <Button
                    size="small"
                    width={140}
                    label="Open in 3D"
                    testID="open-3D"
                    trackID="3d"
                    disabled={!VisibilityUtils.show3DModel(property, matches)}
                    onPress={() => void deps.Navigation.push('DesignPro', { props: { jobId: property.remoteId, trackingData } })}
                  />
                </View>
              ) : null}
            </View>
            <View style={{ padding: sizes.sm, paddingTop: sizes.lg }}>
              <PropertyInfoModule property={property} homeOwner={homeOwner} />
              {showTracker ? (
                <View testID="pizza-tracker-wrapper" style={{ marginTop: sizes.sm, padding: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs }}>
                  <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
                    <TouchableIcon
                      icon="info-circle"
                      weight="solid"
                      testID="info-pizzatracker"
                      onPress={() => {
                        void deps.trackingService.track('property details:screen:info:pressed', trackingData);
                        setPhasesOpen(true);
                      }}
                    />
                  </View>
                  <ChainProgressIndicator modelStatus={modelStatus} />
                </View>
              ) : null}
              {VisibilityUtils.showFailedModule(matches, property) ? (
                <ActionCard type={ActionType.FAILED} testID="failure-module" title="Unable to process property photos" subtext={`Reason: ${property.mappedFailureReason}`} />
              ) : null}
              {s.inStatus('approvalNeeded') && !property.approved ? (
                <ActionCard type={ActionType.WARNING} testID="approve-job" title="This job requires admin approval" buttonLabel="Approve" trackID="approve" onPress={() => void approve()} />
              ) : null}
              {upgradeAllowed && !captureOnly && choices.length ? <UpgradeModule testID="upgrade-module" property={property} actionHandler={() => props.setShowDeliverableCard(true)} /> : null}
              {upgradeAllowed && captureOnly && choices.length ? <CaptureOnlyUpgradeModule testID="capture-only-upgrade-module" actionHandler={() => props.setShowDeliverableCard(true)} /> : null}
              {s.inStatus('awaitingApproval') ? <AwaitingApprovalModule /> : null}
              {!upgradeAllowed && captureOnly && !!account && !account.isAdmin && !!user?.requireJobApproval ? <UpgradeRequiresApprovalModule /> : null}
              {s.inStatus('paying') ? (
                <ActionCard type={ActionType.FAILED} testID="paying-module" title="Unable to process" subtext="In order to proceed, you’ll need to contact support" />
              ) : null}
              {limitedAccess ? <ActionCard type={ActionType.FAILED} testID="limited-access-module" title="Regain access to property info" subtext="Property info is available for 12 months" /> : null}
              {showMeasurements ? <MeasurementCard matches={matches} context={context} property={property} disabledPdf={disabledPdf} onPdf={openPdf} /> : null}
              {VisibilityUtils.showJobNotes(matches, property.remoteId) ? (
                <NotesModule
                  notesCount={Array.isArray(property.remoteNotes) ? property.remoteNotes.length : 0}
                  onPress={() => {
                    void deps.trackingService.track('property details:job notes:pressed', trackingData);
                    void deps.Navigation.push('JobNotes', { props: { initialContext: { property: context.property, propertyUpdateCB: send }, trackingData } });
                  }}
                />
              ) : null}
            </View>
          </ScrollView>
          <View
            testID="property-details-header"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: sizes.xs, backgroundColor: scrolled ? colors.white : 'transparent' }}
          >
            <TouchableOpacity testID="property-details-back" onPress={() => void deps.Navigation.pop(props.componentId)} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
              <Icon icon="arrow-left" size={20} color={scrolled || !heroImage ? 'mediumGray' : 'white'} accessibilityLabel="Back" />
            </TouchableOpacity>
            <H2 numberOfLines={1} color={!scrolled && heroImage ? 'white' : undefined} style={{ flex: 1, textAlign: 'center', marginRight: 44 }}>
              {property.name}
            </H2>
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
