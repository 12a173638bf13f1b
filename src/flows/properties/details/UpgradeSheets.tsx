/*
 * Decides which deliverables a job may be upgraded to and runs the two-step upgrade: choose in one
 * sheet, confirm in the next. Visibility and selection live in the host and are changed through
 * setters, so the sheets themselves hold no state. Choosing stores the id, closes the first sheet
 * and opens the second; confirming calls the service, tells the host on success, shows a snack and
 * resets the flow.
 */
import React from 'react';
import { View } from 'react-native';
import { DeliverableTypesModal } from '../../Capture/DeliverableTypes';
import { mapDeliverableTypeToKnownDeliverable } from '../../../models/deliverableCatalogue';
import { DeliverableType as D } from '../../../models/enums';
import Button from '../../../ui/buttons/Button';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { useSnackbar, SNACK_TYPE } from '../../../ui/snackbar';
import { useTheme } from '../../../ui/styling';
import { useTracking } from '../../../ui/tracking';
import LabelButton from './LabelButton';

/** The deliverables a job of each deliverable may move to. */
export const UpgradePaths: Readonly<Record<number, readonly number[]>> = Object.freeze({
  [D.ROOF_ONLY]: [D.COMPLETE],
  [D.NOW]: [D.COMPLETE, D.ROOF_ONLY],
  [D.TOTAL_LIVING_AREA_PLUS]: [D.COMPLETE, D.ROOF_ONLY],
  [D.TOTAL_LIVING_AREA]: [D.COMPLETE, D.ROOF_ONLY],
  [D.CAPTURE_ONLY]: [D.COMPLETE, D.ROOF_ONLY],
});

/** The catalogue's entries that the job may move to, in the catalogue's order. */
export function upgradeChoices<T extends { id: number }>(catalogue: T[], deliverableId: number | null | undefined): T[] {
  // The deliverable may be null or undefined; one without a row in the table gets an empty list,
  // so nothing is offered.
  const allowed = UpgradePaths[Number(deliverableId)] ?? [];
  // Filtering keeps the catalogue's order, not the table's. If the catalogue lists roof-only
  // before complete, a total living area job gets them in that order although its row names
  // complete first.
  return catalogue.filter((d) => allowed.includes(Number(d.id)));
}

export interface UpgradeSheetsProps {
  captureOnly: boolean;
  choices: { id: number }[];
  /**
   * Without a remote id, confirming sends no upgrade and just closes the sheet.
   */
  remoteId?: number | null;
  showDeliverableCard: boolean;
  showUpgradeConfirmation: boolean;
  selectedDeliverable: number | null;
  setShowDeliverableCard(display: boolean): void;
  setShowUpgradeConfirmation(display: boolean): void;
  setSelectedDeliverable(id: number | null): void;
  upgradeDeliverable(jobId: number, deliverableId: number): Promise<unknown>;
  /**
   * Called only after the upgrade has resolved, with the id that was confirmed.
   */
  onUpgraded(deliverableId: number): void;
  trackingData: Record<string, unknown>;
}

/** The deliverable sheet and the confirmation sheet of an upgrade. */
export function UpgradeSheets(props: UpgradeSheetsProps) {
  const { sizes } = useTheme();
  const track = useTracking();
  const { addSnack } = useSnackbar();
  const { selectedDeliverable, captureOnly, remoteId } = props;
  // Empty while nothing is selected, so the catalogue isn't asked about a null id.
  const name = selectedDeliverable ? mapDeliverableTypeToKnownDeliverable(selectedDeliverable).name : '';

  // Serves the Cancel button, dismissal and the end of confirm. The selection has to be cleared
  // too, because onAnimationComplete opens the confirmation whenever one is still set.
  const cancel = () => {
    props.setSelectedDeliverable(null);
    props.setShowUpgradeConfirmation(false);
  };
  // The id and name are those of the render whose button was pressed, so the snack names the right
  // deliverable even if the selection changes while the request runs.
  const confirm = async () => {
    track('upgrade confirm bottom sheet:confirm:pressed', props.trackingData);
    if (remoteId != null && selectedDeliverable) {
      try {
        await props.upgradeDeliverable(Number(remoteId), selectedDeliverable);
        // Has to follow the await: the host's machine must not hear of an upgrade that was
        // refused.
        props.onUpgraded(selectedDeliverable);
        addSnack({ id: `upgrade-success-${remoteId}`, message: `Upgraded to ${name}`, status: SNACK_TYPE.DEFAULT, actionLabel: 'Okay' });
      } catch {
        // The error itself isn't kept; the user sees this message and the job stays on its
        // deliverable as far as the host knows.
        addSnack({ id: `upgrade-${remoteId}`, message: "Your upgrade wasn't successful", status: SNACK_TYPE.DEFAULT, actionLabel: 'Okay' });
      }
    }
    // Reached after success, failure or a skipped request, so the sheet closes in each case and a
    // retry starts from a new choice.
    cancel();
    props.setSelectedDeliverable(null);
  };

  return (
    <>
      <DeliverableTypesModal
        availableDeliverables={props.choices as never}
        deliverableType={selectedDeliverable}
        visible={props.showDeliverableCard}
        header={captureOnly ? 'Select deliverable' : 'Upgrade deliverable'}
        trackID="upgrade bottom sheet"
        testID="select-deliverable-modal"
        handleSelectDeliverable={(id) => {
          props.setSelectedDeliverable(id);
          props.setShowDeliverableCard(false);
          track('upgrade confirm bottom sheet:appeared', props.trackingData);
          props.setShowUpgradeConfirmation(true);
        }}
        onDismiss={() => props.setShowDeliverableCard(false)}
        onAnimationComplete={() => {
          // The check keeps the confirmation closed when the first sheet was dismissed without a
          // choice.
          if (selectedDeliverable) props.setShowUpgradeConfirmation(true);
        }}
      />
      <SliderContainer visible={props.showUpgradeConfirmation}>
        <SlideUpCard visible={props.showUpgradeConfirmation} onDismiss={cancel} testID="upgrade-confirmation" header={captureOnly ? `Order ${name} now` : `Upgrade to ${name}`}>
          <View style={{ paddingBottom: sizes.sm }}>
            <Button label="Confirm" testID="confirm-button" style={{ alignSelf: 'stretch' }} onPress={() => void confirm()} />
            <LabelButton label="Cancel" testID="cancel-button" onPress={cancel} />
          </View>
        </SlideUpCard>
      </SliderContainer>
    </>
  );
}
