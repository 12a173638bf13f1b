/*
 * Joins the read, write, checklist and extra operations into one flat object, so that callers need
 * not know which group a method comes from. Each group is built once per call of the factory and
 * receives the same record, so they share collaborators. Most methods are passed through as they
 * are; the two sync methods are wrapped so that a write step runs before the read.
 */
import type { ChecklistQuestion } from '../contracts';
import { checklistOperations, generateQuestionInput } from './checklists';
import type { PropertyServicesDeps } from './deps';
import { propertyExtras } from './extras';
import { propertyReads } from './reads';
import { propertyWrites } from './writes';

/**
 * The job operations over one record of collaborators. The record is handed on with the names
 * its older callers know it by as well.
 */
export function propertyServicesFactory(deps: PropertyServicesDeps) {
  // The copy is shallow: each alias refers to the same object as its original name. It is taken
  // once, so a member replaced on `deps` later is not seen by the four groups.
  const record = {
    ...deps,
    AccountModule: deps.Account,
    accountModel: deps.Account,
    apolloClientModule: deps.apolloClient,
    PropertyModule: deps.Property,
    LocalPushNotificationServiceModule: deps.LocalPushNotificationService,
  };
  const reads = propertyReads(record);
  const writes = propertyWrites(record);
  const checklists = checklistOperations(record);
  const extras = propertyExtras(record);
  /** A sync first sends the withdrawals a closed app left unsent, so that it brings none of their jobs back. */
  const afterKeptWithdrawals =
    <T>(run: () => Promise<T>) =>
    async (): Promise<T> => {
      // Awaited, so the sync starts only after the sending has finished; if it rejects, `run` is
      // not called and the caller gets the error. Each call repeats this step, even when the read
      // then joins a sync already running.
      await writes.sendKeptWithdrawals();
      return run();
    };
  return {
    pullChanges: reads.pullChanges,
    pullMeasurements: reads.pullMeasurements,
    fetchJobsByIds: reads.fetchJobsByIds,
    getUloContext: reads.getUloContext,
    updateMeasurementsData: reads.updateMeasurementsData,
    commitProperties: reads.commitProperties,
    fetchProperties: reads.fetchProperties,
    fetchAll: reads.fetchAll,
    sync: afterKeptWithdrawals(reads.sync),
    syncFirstPage: afterKeptWithdrawals(reads.syncFirstPage),
    pullMore: reads.pullMore,
    archiveProperty: writes.archiveProperty,
    updateProperty: writes.updateProperty,
    deleteCaptureRequest: writes.deleteCaptureRequest,
    undoDeleteCaptureRequest: writes.undoDeleteCaptureRequest,
    cancelDeferred: writes.cancelDeferred,
    flushDeferred: writes.flushDeferred,
    unarchiveProperty: writes.unarchiveProperty,
    approveProperty: writes.approveProperty,
    searchProperty: reads.searchProperty,
    upgradeDeliverable: writes.upgradeDeliverable,
    upsertInspectionChecklist: checklists.upsertInspectionChecklist,
    refetchImages: reads.refetchImages,
    syncPropertiesAndNotifications: extras.syncPropertiesAndNotifications,
    cleanArchives: extras.cleanArchives,
    uploadExtraImage: extras.uploadExtraImage,
    uploadInspectionChecklistImage: checklists.uploadInspectionChecklistImage,
    // Supplies the id generator, so callers pass just the questions and the flag.
    generateQuestionInput: (questions: ChecklistQuestion[], updating: boolean) =>
      generateQuestionInput(questions, updating, deps.uuid),
  };
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type too.
 */
export type PropertyServicesType = ReturnType<typeof propertyServicesFactory>;
