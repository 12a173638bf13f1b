export * from './Configuration';
export { appSetting, settingsDefaults } from './settingsDefaults';
export type { SettingName } from './settingsDefaults';
export {
  applyEnvironment,
  BASE_DESIGN_PRO,
  BASE_DESIGN_STUDIO,
  BASE_ESTIMATE,
  BASE_GRAPHQL,
  BASE_INTERNAL_GRAPHQL,
  BASE_PLATFORM_GRAPHQL,
  BASE_PREVIOUS_ESTIMATE,
  BASE_S3_URL,
  configuredHosts,
  createUrls,
  hostEntries,
  rewriteUrlsForHost,
  Urls,
} from './urls';
export type { KnownEnvironment, UrlKey, UrlMap } from './urls';
export { knownEnvironments, resetEnv } from './environments';
export {
  appConfig,
  buildAppConfig,
  chooseEdition,
  Config,
  credentialsFrom,
  deviceConstants,
  viewerUrl,
  WhiteLabelOption,
  whiteLabelTable,
} from './appConfig';
export type { AppConfigValues, DeviceConstants, Edition, WhiteLabelKey, WhiteLabelRecord } from './appConfig';
export { getFullVersionNumber, versionLabel, versionNumber } from './version';
export type { UpdateMetadata } from './version';
export { defaultLaunchArgs, parseDetoxArgs, parseLaunchArgs, setTestURLs, testServerHost } from './launchArgs';
export { accountRecords } from './boundModels';
export type { AccountModelLike, AccountRecordLike, SettingsStoreLike } from './boundModels';
