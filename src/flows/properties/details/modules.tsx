import React, { useCallback } from 'react';
import { Modal, View } from 'react-native';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import { DeliverableType } from '../../../models/enums';
import { getJobStatus } from '../../../models/propertyStatus';
import Button from '../../../ui/buttons/Button';
import ProgressIndicator from '../../../ui/controls/ProgressIndicator';
import { Icon, type IconName } from '../../../ui/icons';
import { SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import { useTheme } from '../../../ui/styling';
import { Body, BodyXSmall, H2, H3, T2 } from '../../../ui/text';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../ui/touchables';
import { MISSING } from './measurementData';
import { MetricDisplayType } from './rules';

const DISPLAY_TEXTS = new Set<string>(Object.values(MetricDisplayType).filter((v) => v !== MetricDisplayType.VALUE));

/** The text a measurement row shows for its value and display type. */
export function metricText(type: string, value: string | number | null | undefined): string {
  if (type === MetricDisplayType.VALUE) return value == null || value === '' ? MISSING : String(value);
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
export function SectionModule({ label, onPress, icon, testID }: { label: string; onPress: () => void; icon?: IconName; testID: string }) {
  const { colors, sizes } = useTheme();
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID}>
      <View style={{ marginTop: sizes.md, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs, boxShadow: '0px 1px 4px rgba(0,0,0,0.12)' }}>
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
  remoteId?: number | null;
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  deliverableId?: number | null;
  newDeliverableId?: number | null;
  example?: boolean | null;
  externalIdentifier?: string | null;
  [key: string]: unknown;
}

/** Address, deliverable and status of the job. */
export function PropertyInfoModule({ property, homeOwner, externalIdentifierLabel }: { property?: InfoJob | null; homeOwner: boolean; externalIdentifierLabel?: string }) {
  const { colors, sizes } = useTheme();
  if (!property) return null;
  const deliverable = property.deliverableId ? deliverableNameMap[(property.newDeliverableId || property.deliverableId) as number] : undefined;
  const status = getJobStatus(property as never, { isHomeOwner: homeOwner });
  return (
    <View testID="property-info-module" style={{ padding: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs }}>
      <T2 testID="property-address">{property.locationLine1 || 'N/A'}</T2>
      {property.locationLine2 ? <T2>{property.locationLine2}</T2> : null}
      <T2>{`${property.locationCity ?? ''}, ${property.locationRegion ?? ''}`}</T2>
      {externalIdentifierLabel && !homeOwner ? (
        <View style={{ marginTop: sizes.xs }}>
          <Body color="mediumGray">{externalIdentifierLabel}</Body>
          {property.externalIdentifier ? <T2>{property.externalIdentifier}</T2> : null}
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
        {status ? (
          <View testID="property-info-module-job-status" style={{ paddingHorizontal: sizes.xs, paddingVertical: 2, borderRadius: 12, backgroundColor: colors.primaryBackground }}>
            <BodyXSmall color="primary">{status}</BodyXSmall>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The text-only button below a filled one, for backing out. */
export function LabelButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={{ width: '100%', height: theme.button.height, alignItems: 'center', justifyContent: 'center' }}>
      <T2 color="primary">{label}</T2>
    </TouchableOpacity>
  );
}

export const ActionType = Object.freeze({ DEFAULT: 'default', WARNING: 'warning', FAILED: 'failed' } as const);
type ActionKind = (typeof ActionType)[keyof typeof ActionType];

/** A card that says what the user must do next, with an optional button. */
export function ActionCard({ type = ActionType.DEFAULT, title, subtext, buttonLabel, buttonIcon, onPress, trackID, testID }: {
  type?: ActionKind;
  title: string;
  subtext?: string;
  buttonLabel?: string;
  buttonIcon?: string;
  onPress?: () => void;
  trackID?: string;
  testID?: string;
}) {
  const { colors, sizes } = useTheme();
  const accent = type === ActionType.FAILED ? colors.red : type === ActionType.WARNING ? colors.orange : colors.primary;
  return (
    <View testID={testID} style={{ marginTop: sizes.sm, padding: sizes.sm, backgroundColor: colors.white, borderRadius: sizes.xxs, borderLeftWidth: 4, borderLeftColor: accent }}>
      <H3>{title}</H3>
      {subtext ? <Body style={{ marginTop: sizes.xxs }}>{subtext}</Body> : null}
      {buttonLabel ? (
        <Button label={buttonLabel} icon={buttonIcon} onPress={onPress} trackID={trackID} testID={testID ? `${testID}-button` : undefined} style={{ marginTop: sizes.sm }} />
      ) : null}
    </View>
  );
}

export function UpgradeModule({ testID, actionHandler, property }: { testID: string; actionHandler: () => void; property: InfoJob }) {
  const subtext =
    property.deliverableId === DeliverableType.ROOF_ONLY
      ? 'Upgrade to receive more detailed measurements and a full interactive 3D model'
      : 'Get access to more measurements and 3D model';
  return <ActionCard testID={testID} title="Get additional property info" subtext={subtext} buttonLabel="Upgrade" trackID="upgrade" onPress={actionHandler} />;
}

export function CaptureOnlyUpgradeModule({ testID, actionHandler }: { testID: string; actionHandler: () => void }) {
  return <SectionModule testID={testID} label="Order deliverable now" icon="ruler-triangle" onPress={actionHandler} />;
}

export function AwaitingApprovalModule() {
  return <ActionCard type={ActionType.WARNING} testID="awaiting-approval-module" title="This job requires approval. Reach out to your company admin to view deliverables." />;
}

export function UpgradeRequiresApprovalModule() {
  return <ActionCard type={ActionType.WARNING} testID="upgrade-requires-approval-module" title="This job requires approval. Reach out to your company admin to order a deliverable." />;
}

/** Blocks the screen while photos added after the capture upload. */
export function UploadProgressModal({ visible, currentStep, totalSteps }: { visible: boolean; currentStep: number; totalSteps: number }) {
  const { colors, sizes } = useTheme();
  return (
    <Modal transparent visible={visible}>
      <View testID="upload-progress-modal" style={{ flex: 1, backgroundColor: colors.backgroundOverlay, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: '95%', height: 250, backgroundColor: colors.white, borderRadius: sizes.xs, alignItems: 'center', justifyContent: 'center', padding: sizes.sm }}>
          <H2>{`Uploading ${currentStep}/${totalSteps}`}</H2>
          <View style={{ marginVertical: sizes.sm, width: '100%' }}>
            <ProgressIndicator totalSteps={totalSteps} currentStep={currentStep} highlightCompletedSteps />
          </View>
          <Body style={{ textAlign: 'center' }}>This may take a few moments, please do not close the app.</Body>
        </View>
      </View>
    </Modal>
  );
}

/** The approval action of a job: the local record marked at once, the server told after; a snack either way. */
export function useApproveProperty(property: { remoteId?: number | null } | null | undefined, approveProperty: (job: any) => Promise<unknown>) {
  const { addSnack } = useSnackbar();
  return useCallback(async () => {
    const id = String(property?.remoteId ?? '');
    try {
      await approveProperty(property);
      addSnack({ id, message: 'Successfully approved property.', status: SNACK_TYPE.DEFAULT });
    } catch {
      addSnack({ id, message: 'There was an issue approving the property.', status: SNACK_TYPE.ERROR });
    }
  }, [property, approveProperty, addSnack]);
}
