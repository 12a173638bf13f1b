export * from './database';
export { ApiModel, BaseModel, type Attributes } from './BaseModel';
export * from './enums';
export * from './photoVocabulary';
export * from './deliverableCatalogue';
export { Deliverable } from './Deliverable';
export * from './Timeout';
export { CaptureRequest } from './CaptureRequest';
export * from './Account';
export { defaultUserProps, User } from './User';
export * from './Org';
export { defaultPartnerProps, Partner } from './Partner';
export { LocalStorageUtils } from './LocalStorageUtils';
export { Property, QA_FORCED_ERROR } from './Property';
export type { LocationData } from './PropertyFields';
export * from './propertySanitizers';
export { getJobStatus, getMappedRemotePhotos, UPLOAD_STATUS_QUEUED_FORMAT } from './propertyStatus';
export { CapturePhoto, MAX_IMAGE_SIZE, type PhotoAttributes } from './CapturePhoto';
export { checkImageQuality } from './imageCheck';
export { CAPTURES_DIR, IMAGES_DIR, constructFilePaths, quietDeleteFile } from './paths';
export { isSafePathKey, safePathKey } from './pathKeys';
export { modelDeps, resetModelDeps, setModelDeps, type ModelDeps } from './deps';
export { AssociationType, ColumnType, schema, SCHEMA_VERSION } from './schema';
export { migrations } from './schema/migrations';

import { Account as AccountModel } from './Account';
import { LocalStorageUtils as SettingsStore } from './LocalStorageUtils';
import { bindShellModels, type AccountModelLike, type SettingsStoreLike } from '../shell/config/boundModels';
import { platform } from '../platform';

/**
 * The named methods of a model, each called once the platform's database library has loaded: the
 * web edition loads the models and that library side by side, and the shell's services read from
 * their first moment, which may come between the two.
 */
function afterDatabaseLoads<T>(model: object, names: readonly (keyof T & string)[]): T {
  const methods = model as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const bound = names.map((name) => [
    name,
    async (...args: unknown[]) => {
      await platform().prepareDatabase?.();
      return methods[name].apply(model, args);
    },
  ]);
  return Object.fromEntries(bound) as T;
}

// The shell's services (flags, analytics, developer settings) read the account and the settings
// store through these bindings. The record types differ from the shapes read there only in which
// ids may be null.
bindShellModels({
  Account: afterDatabaseLoads<AccountModelLike>(AccountModel, ['getCurrentAccount']),
  LocalStorageUtils: afterDatabaseLoads<SettingsStoreLike>(SettingsStore, [
    'getCachedSplitTreatments',
    'cacheSplitTreatments',
    'getExperimentOverrides',
    'setExperimentOverride',
    'resetExperimentOverrides',
    'getDevSettings',
  ]),
});
