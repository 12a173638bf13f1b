/*
 * Adapts the general deliverable picker to the form by dropping one type, fixing the texts and
 * ids, and deriving visibility from the form's state instead of a flag. Selection and dismissal
 * pass straight through to the caller's handlers.
 */
import React from 'react';
import { DeliverableType } from '../../../models/enums';
import type { StateTest } from '../../../ui/machine';
import DeliverableTypesModal from './DeliverableTypesModal';
import type { AvailableDeliverable } from './rules';

export interface DeliverableTypesModalWrapperProps {
  availableDeliverables: AvailableDeliverable[];
  handleSelectDeliverable: (id: number) => void;
  deliverableType?: number | null;
  handleDismissOverlay: () => void;
  matches: StateTest;
}

/** The form's picker: every available deliverable but "Photos Only", which has its own checkbox. */
export function DeliverableTypesModalWrapper(props: DeliverableTypesModalWrapperProps) {
  // Filtering builds a new array, so the caller's own list still holds the removed entry for the
  // checkbox logic.
  const list = props.availableDeliverables.filter((d) => d.id !== DeliverableType.CAPTURE_ONLY);
  return (
    <DeliverableTypesModal
      availableDeliverables={list}
      deliverableType={props.deliverableType}
      handleSelectDeliverable={props.handleSelectDeliverable}
      visible={props.matches('form.viewDeliverableTypes')}
      onDismiss={props.handleDismissOverlay}
      header="Choose a deliverable"
      subtitle="Choose the measurements and 3D model you'd like to receive for this property"
      trackID="deliverable type menu"
      testID="deliverable-types-modal"
    />
  );
}
