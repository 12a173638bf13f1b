/*
 * Loads the feature flags into the context, then keeps a tester switch for failing archives in
 * step with local storage. The machine names its services, action and guard by string, and the
 * options factory supplies them from the injected flag and storage services. Flags are fetched
 * first; then the stored switch is read and picks the active or inactive state. From there each
 * toggle enters the other state, whose service writes the matching value.
 */
import { assign, type MachineConfig } from 'xstate';

/**
 * Read by its treatment name: the enhanced camera is on just for "arCamera", whereas the other
 * flags here are plain on/off checks.
 */
export const CAPTURE_CAMERA_TYPE = 'mobile-capture-camera-type';
export const DENSE_GUIDANCE = 'mobile-dg-capture-alpha';
export const DENSE_GUIDANCE_OVERLAP = 'mobile-dg-overlap';
export const DENSE_GUIDANCE_FIVE_STEP = 'mobile-dg-five-step';
export const PHOTO_EXPORT = 'mobile-capture-photo-export';
export const QA_FLAGS = 'mobile-qa-flags';

export interface AccountSettingsContext {
  isQA: boolean;
  enableEnhancedCamera: boolean;
  enableDenseGuidance: boolean;
  enableDenseOverlapGuidance: boolean;
  enableDenseFiveStepGuidance: boolean;
  enableSavePhotosToDevice: boolean;
}

/**
 * Stands in the context until the flags arrive, so every feature reads as off at first.
 */
export const initialAccountSettingsContext: AccountSettingsContext = {
  isQA: false,
  enableEnhancedCamera: false,
  enableDenseGuidance: false,
  enableDenseOverlapGuidance: false,
  enableDenseFiveStepGuidance: false,
  enableSavePhotosToDevice: false,
};

/** Flags first, then the tester switch of failing archives, kept in the store on every entry. */
export const accountSettingsMachine: MachineConfig<AccountSettingsContext, any, any> = {
  predictableActionArguments: true,
  initial: 'unknown',
  context: initialAccountSettingsContext,
  states: {
    unknown: { invoke: { src: 'fetchSplits', onDone: { target: 'toggles', actions: 'assignSettings' } } },
    toggles: {
      type: 'parallel',
      states: {
        failArchives: {
          initial: 'unknown',
          states: {
            unknown: {
              invoke: {
                src: 'getFailArchives',
                onDone: [{ target: 'active', cond: 'isActive' }, { target: 'inactive' }],
              },
            },
            inactive: { invoke: { src: 'setFailArchivesFalse' }, on: { TOGGLE_FAIL_ARCHIVES: 'active' } },
            active: { invoke: { src: 'setFailArchivesTrue' }, on: { TOGGLE_FAIL_ARCHIVES: 'inactive' } },
          },
        },
      },
    },
  },
};

export interface AccountSettingsMachineDeps {
  ExperimentsService: { isTreatmentOn(name: string): boolean; getTreatment(name: string): string | null };
  LocalStorageUtils: { getFailArchives(): Promise<boolean>; setFailArchives(value: unknown): Promise<unknown> };
}

/**
 * The keys returned here must match the strings in the machine, since XState looks them up by
 * name.
 */
export function machineOptionsFactory({ ExperimentsService, LocalStorageUtils }: AccountSettingsMachineDeps) {
  return {
    actions: { assignSettings: assign<AccountSettingsContext, any>((_, e) => e.data) },
    services: {
      // Being async, it hands the synchronous flag reads over as a promise. The resolved object
      // arrives as the event's data and replaces all six context fields.
      fetchSplits: async (): Promise<AccountSettingsContext> => ({
        isQA: ExperimentsService.isTreatmentOn(QA_FLAGS),
        enableEnhancedCamera: ExperimentsService.getTreatment(CAPTURE_CAMERA_TYPE) === 'arCamera',
        enableDenseGuidance: ExperimentsService.isTreatmentOn(DENSE_GUIDANCE),
        enableDenseOverlapGuidance: ExperimentsService.isTreatmentOn(DENSE_GUIDANCE_OVERLAP),
        enableDenseFiveStepGuidance: ExperimentsService.isTreatmentOn(DENSE_GUIDANCE_FIVE_STEP),
        enableSavePhotosToDevice: ExperimentsService.isTreatmentOn(PHOTO_EXPORT),
      }),
      // The guard accepts exactly true, so any other resolved value, undefined included, leads to
      // inactive.
      getFailArchives: () => LocalStorageUtils.getFailArchives(),
      // Runs on entry to active, including the entry that follows the first read, so a stored true
      // is written once more.
      setFailArchivesTrue: () => LocalStorageUtils.setFailArchives(true),
      setFailArchivesFalse: () => LocalStorageUtils.setFailArchives(false),
    },
    guards: { isActive: (_: unknown, e: { data?: unknown }) => e.data === true },
  };
}
