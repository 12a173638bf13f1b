/*
 * Small presentational cards for the upgrade and approval states of a job, plus the modal shown
 * during an upload. None of them reads the machine: the details screen decides when each is drawn
 * and passes in the handlers and step counts.
 */
import React from 'react';
import { Modal, View } from 'react-native';
import { DeliverableType } from '../../../models/enums';
import ProgressIndicator from '../../../ui/controls/ProgressIndicator';
import { useTheme } from '../../../ui/styling';
import { Body, H2 } from '../../../ui/text';
import ActionModule, { ActionType } from '../components/ActionModule';
import { SectionModule } from './modules';

/** The offer to move a job to a richer deliverable. */
export function UpgradeModule({ testID, actionHandler, property }: { testID: string; actionHandler: () => void; property: { deliverableId?: number | null } }) {
  // Only the exact roof-only id gets the first text; a missing deliverable falls through to the
  // general one.
  const subtext =
    property.deliverableId === DeliverableType.ROOF_ONLY
      ? 'Upgrade to receive more detailed measurements and a full interactive 3D model'
      : 'Get access to more measurements and 3D model';
  // The card doesn't upgrade anything itself. On the details screen the handler just opens the
  // deliverable sheet.
  return <ActionModule testID={testID} title="Get additional property info" subtext={subtext} buttonLabel="Upgrade" trackID="upgrade" actionHandler={actionHandler} />;
}

/** The order row of a job captured with photos only. */
export function CaptureOnlyUpgradeModule({ testID, actionHandler }: { testID: string; actionHandler: () => void }) {
  // Built on the plain section row instead of ActionModule, so it has an icon and a label but no
  // subtext.
  const { sizes } = useTheme();
  return <SectionModule testID={testID} label="Order deliverable now" icon="ruler-triangle" onPress={actionHandler} layout={{ marginBottom: sizes.md }} />;
}

/**
 * Concerns viewing: the details screen draws it in the awaitingApproval state. It has no button,
 * since the user can only ask an admin.
 */
export function AwaitingApprovalModule() {
  return <ActionModule actionType={ActionType.WARNING} testID="awaiting-approval-module" title="This job requires approval. Reach out to your company admin to view deliverables." />;
}

/**
 * Concerns ordering: it stands in for the order row when a capture-only job's user needs approval,
 * and so has no button either.
 */
export function UpgradeRequiresApprovalModule() {
  return <ActionModule actionType={ActionType.WARNING} testID="upgrade-requires-approval-module" title="This job requires approval. Reach out to your company admin to order a deliverable." />;
}

/** Blocks the screen while photos added after the capture upload; only its host closes it. */
export function UploadProgressModal({ visible, currentStep, totalSteps }: { visible: boolean; currentStep: number; totalSteps: number }) {
  // The counts are shown as given, so step 2 of 5 reads "Uploading 2/5". The details screen makes
  // the modal visible whenever the total isn't 0, so the total must return to 0 for it to close.
  const { colors, sizes } = useTheme();
  // Transparent, so the overlay colour dims the screen behind instead of replacing it.
  return (
    <Modal transparent visible={visible} aria-label="Uploading photos">
      <View testID="upload-progress-modal" style={{ flex: 1, backgroundColor: colors.backgroundOverlay, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: '95%', height: 250, backgroundColor: colors.white, borderRadius: sizes.xs, alignItems: 'center', justifyContent: 'center', padding: sizes.sm }}>
          <H2 testID="upload-progress-title">{`Uploading ${currentStep}/${totalSteps}`}</H2>
          <View style={{ marginVertical: sizes.sm, width: '100%' }}>
            <ProgressIndicator totalSteps={totalSteps} currentStep={currentStep} highlightCompletedSteps />
          </View>
          <Body style={{ textAlign: 'center' }}>This may take a few moments, please do not close the app.</Body>
        </View>
      </View>
    </Modal>
  );
}
