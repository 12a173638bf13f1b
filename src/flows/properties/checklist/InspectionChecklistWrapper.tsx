/*
 * Binds the checklist's state machine to its drawing. The factory takes the services once and
 * returns the screen; the screen seeds the machine's context with the job id, `Bound` turns
 * context and state into props, and each callback becomes an event sent back to the machine.
 */
import React, { useMemo } from 'react';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useToast } from '../../../ui/toast';
import { InspectionChecklist } from './InspectionChecklist';
import { initialContext, machineConfig, machineOptionFactory, type InspectionChecklistContext, type InspectionChecklistDeps } from './inspectionChecklistMachine';

export interface InspectionChecklistScreenProps {
  /** The job's server id. */
  propertyId?: number | string;
  /** What the back arrow does; by default the screen is popped. */
  onBack?: () => void;
}

/** The "InspectionChecklist" screen: one machine per opening, feeding the checklist's drawing. */
export function InspectionChecklistFactory(deps: InspectionChecklistDeps & { Navigation: { pop(): Promise<void> } }) {
  function Bound({ context, matches, send, onBack }: MachineShimProps & { onBack?: () => void }) {
    const [, currentToast, toastState] = useToast();
    const ctx = context as InspectionChecklistContext;
    // Only an explicit false counts as waiting: an undefined flag, or a job with no stored
    // checklist, gives null and no notice.
    const pending = ctx.property?.inspectionChecklistSynced === false && !!ctx.property.inspectionChecklist ? { rejectedWith: ctx.checklist?.rejectedWith } : null;
    // `edit` matches both of its substates, while `edit.valid` matches one, so an invalid answer
    // keeps the inputs open and only disables saving.
    return (
      <InspectionChecklist
        checklistQuestions={ctx.checklist?.questions}
        checklistUpdatedAtDate={ctx.checklist?.updatedAt}
        editing={matches('edit')}
        saving={matches('saving')}
        isFormValid={matches('edit.valid')}
        canAddImages={ctx.canAddImages}
        pending={pending}
        currentUploadStep={ctx.currentUploadStep}
        totalUploadSteps={ctx.totalUploadSteps}
        currentToast={currentToast}
        toastState={toastState}
        onBack={onBack ?? (() => void deps.Navigation.pop())}
        onEdit={() => send({ type: 'EDIT' })}
        onSave={() => send({ type: 'SAVE' })}
        onUpdateQuestion={(value, question) => send({ type: 'UPDATE_QUESTION', payload: { value, question } })}
        onUploadImages={(questionId, imagePaths) => send({ type: 'UPLOAD_PHOTOS', questionId, imagePaths })}
      />
    );
  }
  // Made once per factory call, outside the wrapper: a component created during render would be a
  // new type each time, and React would remount it and lose the machine's state.
  const Machine = withMachine<{ onBack?: () => void }>(machineConfig, Bound, machineOptionFactory(deps) as never);
  return function InspectionChecklistWrapper({ propertyId, onBack }: InspectionChecklistScreenProps) {
    const start = useMemo(() => ({ ...initialContext, propertyId }), [propertyId]);
    return <Machine initialContext={start as unknown as Record<string, unknown>} onBack={onBack} />;
  };
}
