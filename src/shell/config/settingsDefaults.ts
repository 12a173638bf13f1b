import { setting } from './Configuration';

/**
 * Every named setting the shell reads, with its default. A build (or a test) overrides one with
 * `setConfiguration({ settings: { NAME: value } })`; code reads them only through `appSetting`.
 */
export const settingsDefaults = {
  /** Main web host when the native information module names none. */
  DEFAULT_HOST_NAME: 'app.zemro.com',
  /** GraphQL gateway host when the native information module names none. */
  DEFAULT_GATEWAY_HOST_NAME: 'gateway.zemro.com',
  /** Web host and GraphQL gateway host of the staging environment, the other one the app may switch to. */
  STAGING_HOST_NAME: 'staging.zemro.com',
  STAGING_GATEWAY_HOST_NAME: 'gateway-staging.zemro.com',
  /** The main web domain of the white-label hosts and the legal pages. */
  MAIN_WEB_DOMAIN: 'zemro.com',
  IMAGE_CHECK_URL: 'https://image-check.zemro.com/upload',
  /** The financing partner's page; the job's remote id completes the trailing `zmr=`. */
  FINANCE_MODULE_URL: 'https://finance.zemro-partners.com/?ref=ZEMROAPP&zmr=',
  ZEMRO_SUPPORT_NUMBER: '18005550199',
  /** Where a job held in payment asks the user to write. */
  SUPPORT_EMAIL: 'support@zemro.com',
  /** The help article on how long property info stays open to an organisation's plan. */
  LIMITED_ACCESS_HELP_URL: 'https://help.zemro.com/articles/property-portfolio-access',
  /** The financing partner that the details screen's financing card names. */
  FINANCE_PARTNER_NAME: 'Zemro Finance Partners',
  /** The main edition's push sender id. */
  PUSH_SENDER_ID: '100000000000',
  QEL_SENDER_ID: '100000000001',
  DARVIK_SENDER_ID: '100000000002',
  /** The main edition's store pages, where "Write a review" leads. */
  APP_STORE_URL: 'https://apps.apple.com/app/id1000000000',
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.zemro.capture',
  /** The host of the privacy preferences pages; the default account-deletion page is its "/privacy". */
  PRIVACY_PREFERENCES_HOST: 'preferences.zemro.com',
  /** Hosts (comma-separated) whose https pages may serve as the account-deletion page. */
  DELETE_ACCOUNT_HOSTS: 'preferences.zemro.com,zemro.com',
  QEL_APP_STORE_URL: 'https://apps.apple.com/app/id1000000001',
  QEL_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.zemro.qel',
  DARVIK_APP_STORE_URL: 'https://apps.apple.com/app/id1000000002',
  DARVIK_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.zemro.darvik',
  /** The feature-flag client key of CI builds (36 lower-case letters and digits). */
  CI_FLAG_CLIENT_KEY: 'ci0000000000000000000000000000000key',
  /** The feature-flag client key when the native information module names none. */
  FLAG_CLIENT_KEY: 'zemro-local-flag-key',
  /** Where the feature-flag client fetches treatments; empty means the local cloud. */
  FLAG_SERVICE_URL: '',
  /** Where crash reports are posted; empty means the local cloud's collector. */
  CRASH_REPORTING_URL: '',
  /** Analytics write key when the native information module names none. */
  ANALYTICS_WRITE_KEY: 'zemro-local-write-key',
  /** Where analytics batches are posted; empty means the local cloud's collector. */
  ANALYTICS_URL: '',
  /** Web hosts of the other environments testers may switch to. */
  MASTER_HOST_NAME: 'master.zemro.com',
  SANDBOX_HOST_NAME: 'sandbox.zemro.com',
  /** The local development server (its name holds "localhost"; port 4000). */
  LOCAL_DEV_HOST_NAME: 'localhost:4000',
  /** The Darvik partner's login page host. */
  DARVIK_LOGIN_HOST: 'login.darvik-partner.com',
  /** The places and geocoding service's base address; empty means the local cloud. */
  PLACES_URL: '',
  /** The places and geocoding service's key. */
  PLACES_API_KEY: 'zemro-local-places-key',
  /** The client token that the 3D viewer and design studio addresses end with ("?app="): it names the kind of client, it is no secret. */
  WEB_PAGE_CLIENT_TOKEN: 'zemro-capture-app',
  /** The local cloud (set by `npm start`). */
  CLOUD_URL: '',
  /**
   * The emulators of the cloud's document database ("host:port"), object storage (host and port)
   * and sign-in ("host:port"), used in the local environment and, for the documents, in test and
   * CI builds; local and test builds point them at the local cloud.
   */
  CLOUD_DOCUMENTS_EMULATOR: 'localhost:8080',
  CLOUD_STORAGE_EMULATOR_HOST: 'localhost',
  CLOUD_STORAGE_EMULATOR_PORT: '9199',
  CLOUD_AUTH_EMULATOR: 'localhost:9099',
  /** The fixed user identifier that test builds write into the capture records. */
  CLOUD_TEST_USER_ID: 'test-user',
} as const;

export type SettingName = keyof typeof settingsDefaults;

/** A named setting of the shell, falling back to its default. */
export function appSetting(name: SettingName): string {
  return setting(name, settingsDefaults[name]);
}
