/*
 * Draws the cards and rows of a job's details: measurements, notes, address and status, safety
 * systems, and the ways into features and earlier estimates. The components keep no state of their
 * own; they work from props, the theme and the upload progress, and a press leaves through a
 * handler or the Navigation object passed in. A job record may be changed in place, so the
 * property card condenses the fields its pill reads into a revision string, and the memoised pill
 * redraws when that string differs. The approval hook draws nothing: it returns a callback that
 * awaits the approval and reports the outcome as a snack.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import { getJobStatus } from '../../../models/propertyStatus';
import Button from '../../../ui/buttons/Button';
import { Icon, TouchableIcon, type IconName } from '../../../ui/icons';
import { SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import { useTheme } from '../../../ui/styling';
import { Body, BodyXSmall, H3, T1, T2 } from '../../../ui/text';
import { TouchableWithoutFeedback } from '../../../ui/touchables';
import { useTrackingCallback } from '../../../ui/tracking';
import JobStatus from '../components/JobStatus';
import { useUploadProgress } from '../components/UploadContext';
import { MISSING } from './measurementData';
import { MetricDisplayType, VisibilityUtils } from './rules';
import { parseNote, type SafetySystemFlags } from './safetySystems';

/**
 * Apart from VALUE, each display type is itself the text to show, so a new member of the enum
 * becomes a valid row text without a change here.
 */
const DISPLAY_TEXTS = new Set<string>(Object.values(MetricDisplayType).filter((v) => v !== MetricDisplayType.VALUE));

/** The text a measurement row shows for its value and display type. */
export function metricText(type: string, value: string | number | null | undefined): string {
  // Tests for null and the empty string rather than falsiness, so a measured 0 is shown as 0 and
  // not as dashes.
  if (type === MetricDisplayType.VALUE) return value == null || value === '' ? MISSING : String(value);
  // A type outside the known set falls back to the NA text instead of reaching the screen:
  // "Calculating" is shown as it is, "something else" becomes N/A.
  return DISPLAY_TEXTS.has(type) ? type : MetricDisplayType.NA;
}

export function MeasurementMetricRow({ testID, metricName, subtitle, metricValue, inverse, metricDisplayType }: {
  testID: string;
  metricName: string;
  subtitle?: string;
  metricValue?: string | number;
  inverse?: boolean;
  metricDisplayType: string;
}) {
  const { colors, sizes } = useTheme();
  // The dark tone is kept for rows that show a value. It depends on the type alone, so a VALUE row
  // whose value is missing shows its dashes in dark gray too.
  const color = metricDisplayType === MetricDisplayType.VALUE ? 'darkGray' : 'gray';
  return (
    <View testID={testID} style={{ minHeight: sizes.lg + 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: sizes.sm, paddingVertical: sizes.xxs, backgroundColor: inverse ? colors.lightestGray : colors.white }}>
      <View style={{ flexShrink: 1 }}>
        <Body color={color}>{metricName}</Body>
        {subtitle ? <BodyXSmall color={color}>{subtitle}</BodyXSmall> : null}
      </View>
      <Body color={color} testID={`${testID}-value`} style={{ textAlign: 'right' }}>
        {metricText(metricDisplayType, metricValue)}
      </Body>
    </View>
  );
}

/** A full-width card that opens something: icon, label, chevron. */
export function SectionModule({ label, onPress, icon, testID, layout }: { label: string; onPress: () => void; icon?: IconName; testID: string; layout?: ViewStyle }) {
  const { colors, sizes } = useTheme();
  // A given layout replaces the default margins as a whole and is not merged with them: passing
  // only marginTop leaves the card without side margins.
  const margins = layout ?? { marginTop: sizes.md, marginLeft: sizes.sm, marginRight: sizes.sm };
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID}>
      <View style={{ ...margins, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs, boxShadow: '0px 1px 4px rgba(0,0,0,0.12)' }}>
        {icon ? <Icon icon={icon} weight="solid" size={sizes.sm} color="primary" /> : null}
        <H3 style={{ flex: 1, marginLeft: icon ? sizes.xs : 0 }}>{label}</H3>
        <Icon icon="chevron-right" color="mediumGray" decorative />
      </View>
    </TouchableWithoutFeedback>
  );
}

export function NotesModule({ notesCount, onPress }: { notesCount: number; onPress: () => void }) {
  return <SectionModule label={`Job notes (${notesCount})`} icon="clipboard" testID="job-notes-module" onPress={onPress} />;
}

export interface InfoJob {
  id?: string;
  remoteId?: number | null;
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  deliverableId?: number | null;
  newDeliverableId?: number | null;
  example?: boolean | null;
  externalIdentifier?: string | null;
  state?: string | null;
  statusLabel?: string | null;
  uploadStatus?: string | null;
  /**
   * Lets a whole database record be passed in, and lets pillRevision read fields not declared
   * above, such as modelStatus, captureComplete and archived, as unknown.
   */
  [key: string]: unknown;
}

export interface ExternalLabelState {
  externalIdentifierLabel: string;
  externalIdentifierRequired: boolean;
}

/** The fields of a job that its status pill reads; the same record object is updated in place. */
const pillRevision = (job: InfoJob) =>
  [job.remoteId, job.uploadStatus, job.state, job.statusLabel, job.captureComplete, job.deliverableId, job.newDeliverableId, job.modelStatus, job.archived].join('|');

/**
 * Compares the revision, the account kind and the percent, and deliberately not the property: a
 * record changed in place is equal to itself, so comparing it would hide the change. The other
 * side of this is a rule to keep: a job field that the pill starts to depend on must also be added
 * to pillRevision, or a change to it alone will not redraw the pill.
 */
const StatusPill = memo(
  function StatusPill({ property, homeOwner, percent, revision }: { property: InfoJob; homeOwner: boolean; percent?: number; revision: string }) {
    // A job without a status text (one held before its work starts) shows no empty pill.
    if (!getJobStatus(property as never, { isHomeOwner: homeOwner })) return null;
    return (
      <View testID="property-info-module-job-status">
        {/* The pill compares its props by reference, and the record is the same object after a change: a new revision draws it anew. */}
        <JobStatus key={revision} property={property as never} isHomeOwner={homeOwner} uploadProgress={percent === undefined ? undefined : { progress: percent, state: 'uploading' }} />
      </View>
    );
  },
  (a, b) => a.revision === b.revision && a.homeOwner === b.homeOwner && a.percent === b.percent,
);

/** Address, external identifier, deliverable and status of the job, with the way to edit it. */
export function PropertyInfoModule({ property, navigateToEditProperty, externalLabelState, homeOwner }: {
  property?: InfoJob | null;
  navigateToEditProperty: () => void;
  externalLabelState: ExternalLabelState;
  homeOwner: boolean;
}) {
  const { colors, sizes } = useTheme();
  // Runs before the null check below because React needs the same hooks in the same order on each
  // render, whether or not the job is there yet; hence the optional id.
  const progress = useUploadProgress(property?.id);
  const showEdit = useMemo(() => VisibilityUtils.showEditButton(property as never), [property]);
  if (!property) return null;
  // The requested deliverable takes precedence over the current one; with || an id of 0 counts as
  // none, just like null.
  const deliverableId = property.newDeliverableId || property.deliverableId;
  // Looks up the name only when the job has a current deliverable. Current 2 with requested 3
  // gives the name of 3; current null with requested 3 gives nothing, matching the block below,
  // which is left out in that case. An id the map does not know leaves the heading without a name.
  const deliverable = property.deliverableId ? deliverableNameMap[deliverableId as number] : undefined;
  // Undefined means no upload is running, which is different from 0 percent. Progress that is not
  // a number counts as 0, and rounding spares the memoised pill redraws for tiny steps: 41.2 and
  // 41.4 are both 41.
  const percent = progress?.state === 'uploading' ? Math.round(Number(progress.progress) || 0) : undefined;
  const label = externalLabelState.externalIdentifierLabel;
  // City and region as the list's rows show them: no lone comma for an address typed without them.
  const city = (property.locationCity ?? '').trim();
  // The comma belongs to the city, so " Boise " with "ID" gives "Boise, ID" and a missing city
  // gives just "ID". With both missing the string is empty and the place line is not drawn.
  const place = `${city ? `${city}, ` : ''}${(property.locationRegion ?? '').trim()}`;
  // In the bottom row an empty View takes the place of a missing deliverable block: space-between
  // would otherwise put the pill, as the only child, at the left edge.
  return (
    <View testID="property-info-module" style={{ padding: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <T2 testID="property-address">{property.locationLine1 || 'N/A'}</T2>
          {property.locationLine2 ? <T2>{property.locationLine2}</T2> : null}
          {place ? <T2 testID="property-place">{place}</T2> : null}
        </View>
        {showEdit ? (
          <TouchableIcon icon="edit" weight="solid" size={sizes.sm} color="mediumGray" testID="edit-button" trackID="edit property info" onPress={navigateToEditProperty} accessibilityLabel="Edit property" />
        ) : null}
      </View>
      {label && !homeOwner ? (
        <View style={{ marginTop: sizes.xs }}>
          <Body color="mediumGray">{label}</Body>
          {property.externalIdentifier ? <T2 testID="external-identifier">{property.externalIdentifier}</T2> : null}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: sizes.sm }}>
        {property.deliverableId ? (
          <View>
            <Body color="mediumGray">Deliverable type</Body>
            {deliverable ? <T2 testID="deliverable-display">{deliverable.name}</T2> : null}
          </View>
        ) : (
          <View />
        )}
        <StatusPill property={property} homeOwner={homeOwner} percent={percent} revision={pillRevision(property)} />
      </View>
    </View>
  );
}

/** The job's safety systems, opened read-only; a safety-system note, when there is one, says what they are. */
export function SafetySystemModule({ safetySystemNote, safetySystem, Navigation }: {
  safetySystemNote: { body?: string | null } | null | undefined;
  safetySystem: Partial<SafetySystemFlags> | null | undefined;
  Navigation: { push(name: string, options?: { props?: Record<string, unknown> }): Promise<void>; pop(componentId?: unknown): Promise<void> };
}) {
  // The note is parsed again only when a different note object arrives, not on each render.
  const fromNote = useMemo(() => parseNote(safetySystemNote), [safetySystemNote]);
  const open = () => {
    // The sources are not merged: flags read from the note replace the job's own flags entirely,
    // and those serve only when parsing gave null or undefined. With neither, the empty object
    // makes each flag below false.
    const flags = fromNote ?? safetySystem ?? {};
    void Navigation.push('SafetySystemsGeneric', {
      props: {
        // Wrapped in an arrow function so that whatever the opened screen passes to handleBack is
        // not taken for the component id that pop accepts.
        handleBack: () => void Navigation.pop(),
        disabled: true,
        securityAlarm: !!flags.securityAlarm,
        fireAlarm: !!flags.fireAlarm,
        waterShutOff: !!flags.waterShutOff,
        generator: !!flags.generator,
        securityGate: !!flags.securityGate,
        nearbyFireHydrant: !!flags.nearbyFireHydrant,
      },
    });
  };
  return <SectionModule label="Safety Systems" icon="fire-extinguisher" testID="safety-systems-module" onPress={open} />;
}

export interface FeatureModuleProps {
  disabled?: boolean;
  icon: IconName;
  title: string;
  subtext?: string;
  actionHandler: () => void;
  /**
   * Decides whether a press is reported: without it the handler runs directly and no event is
   * sent.
   */
  trackID?: string;
  testID?: string;
}

/** A card that leads to one of the job's features: icon, title, optional subtext and a round arrow button. */
export function FeatureModule({ disabled, icon, title, subtext, actionHandler, trackID, testID = 'feature-module' }: FeatureModuleProps) {
  const { colors, sizes } = useTheme();
  // Created even without a trackID, since a hook cannot be called conditionally. The name would
  // then begin with "undefined", but press takes the other branch and this callback stays unused.
  const tracked = useTrackingCallback(`${trackID}:pressed`, undefined, actionHandler);
  // Shared by the card and its round arrow button, so both give the same result. The action is
  // handed to the tracked callback above, so press must call one or the other: calling both would
  // run the action twice.
  const press = () => {
    // Stops a press that arrives despite the disabled props on the two touch targets.
    if (disabled) return;
    if (trackID) tracked();
    else actionHandler();
  };
  const tone = disabled ? 'gray' : 'primary';
  return (
    <TouchableWithoutFeedback onPress={press} disabled={!!disabled} testID={testID}>
      <View
        aria-disabled={!!disabled}
        style={{
          marginTop: sizes.lg,
          flexDirection: 'row',
          alignItems: 'center',
          padding: sizes.sm,
          borderWidth: 1,
          borderColor: colors.disabledBorderGray,
          borderRadius: sizes.xxs,
          boxShadow: '0px 1px 3px rgba(0,0,0,0.10)',
          backgroundColor: disabled ? colors.lightestGray : colors.white,
        }}
      >
        <Icon icon={icon} weight="solid" size={sizes.sm} color={tone} decorative />
        <View style={{ flex: 1, marginHorizontal: sizes.sm }}>
          <T2 color={disabled ? 'gray' : 'primaryDark'} style={subtext ? { marginBottom: sizes.xxs } : undefined}>
            {title}
          </T2>
          {subtext ? <BodyXSmall color={disabled ? 'gray' : 'darkGray'}>{subtext}</BodyXSmall> : null}
        </View>
        <Button type="icon" icon="arrow-right" iconColor="white" color={tone} width={44} disabled={!!disabled} testID="icon-button" decorative onPress={press} style={{ width: 44, height: 44, borderRadius: 22 }} />
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The way to the job's earlier estimates; greyed out while it has none (or while that is not known). */
export function PreviousEstimateModule({ hasPrevious, propertyId, Navigation, previousEstimatesUrl }: {
  hasPrevious?: boolean | null;
  propertyId?: number | null;
  Navigation: { push(name: string, options?: { props?: Record<string, unknown> }): Promise<void> };
  previousEstimatesUrl: string;
}) {
  const { colors, sizes } = useTheme();
  // Null and undefined count as no estimates, so the button stays grey until the answer is a
  // definite true.
  const enabled = !!hasPrevious;
  return (
    <TouchableWithoutFeedback
      testID="previous-estimate-module"
      disabled={!enabled}
      onPress={() => {
        // The id is appended as it is, so previousEstimatesUrl has to end where the id belongs,
        // for instance in "jobId=" to give "jobId=9". A missing id adds nothing, rather than the
        // word null.
        if (enabled) void Navigation.push('EstimateJob', { props: { estimateUrl: `${previousEstimatesUrl}${propertyId ?? ''}`, propertyId } });
      }}
    >
      <View
        aria-disabled={!enabled}
        style={{ marginTop: sizes.md, alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: sizes.lg, borderRadius: 999, backgroundColor: enabled ? colors.primary : colors.lightGray }}
      >
        <T1 color={enabled ? 'white' : 'gray'}>{enabled ? 'View generated estimates' : 'No estimate generated'}</T1>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The approval action of a job: the local record marked at once, the server told after; a snack either way. */
export function useApproveProperty(property: { remoteId?: number | null } | null | undefined, approveProperty: (job: any) => Promise<unknown>) {
  const { addSnack } = useSnackbar();
  // The callback keeps its identity while the job object, the approval function and addSnack stay
  // the same, so it can be passed to memoised children or used in dependency lists.
  return useCallback(async () => {
    // Both outcomes use the job's remote id as the snack id. It is read before the await, so the
    // snack belongs to the job as it was when the user pressed.
    const id = String(property?.remoteId ?? '');
    try {
      // Awaited inside the try so that a rejected promise, and not just a synchronous throw, leads
      // to the error snack.
      await approveProperty(property);
      addSnack({ id, message: 'Successfully approved property.', status: SNACK_TYPE.DEFAULT });
    } catch {
      // The error is not thrown again: a caller awaiting this callback sees it resolve after a
      // failed approval too, and learns of the failure only through the snack.
      addSnack({ id, message: 'There was an issue approving the property.', status: SNACK_TYPE.ERROR });
    }
  }, [property, approveProperty, addSnack]);
}
