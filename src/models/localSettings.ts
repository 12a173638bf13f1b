import { buildSettings } from '../shell/config/Configuration';
import { parseDetoxArgs } from '../shell/config/launchArgs';
import { platform } from '../platform';
import { isCloudOutboxKey } from '../platform/cloud/keys';

/** What the settings read of the signed-in account: its id, and its user's server id. */
export interface SettingsAccounts {
  getCurrentAccount(): Promise<
    | { id: string; user: { fetch(): Promise<{ remoteId?: number | null } | null | undefined> } }
    | null
    | undefined
  >;
}

/** A capture request withdrawn on this phone, by its id and its job's server id. */
export interface WithdrawnCaptureRequest {
  request: number;
  job: number;
}

const DAY_MS = 86400000;

const store = () => platform().keyValue;

const isFalseLike = (value: unknown) =>
  value === false || value === 0 || value === '' || value == null;

async function readText(key: string): Promise<string | undefined> {
  return (await store().getItem(key)) ?? undefined;
}

async function readJson<T = unknown>(key: string): Promise<T | undefined> {
  const text = await readText(key);
  return text ? (JSON.parse(text) as T) : undefined;
}

const writeJson = (key: string, value: unknown) => store().setItem(key, JSON.stringify(value));

const DEVICE_SESSION_PREFIX = 'deviceSessionId-';
const USER_SETTING_PREFIX = 'userSetting-';

/** The push registration's token of this device, which belongs to no account. */
const DEVICE_TOKEN_KEY = 'deviceToken';

const keptAtLogout = (key: string) =>
  key === DEVICE_TOKEN_KEY ||
  key.startsWith(DEVICE_SESSION_PREFIX) ||
  key.startsWith(USER_SETTING_PREFIX) ||
  isCloudOutboxKey(key);

const splitKey = (names: string[]) => `splitTreatment-${names.join('-')}`;

/**
 * The settings over the account source that names their per-account and per-user keys: the
 * models' `Account`, or, before the local database has loaded, an account source that knows
 * there is none yet.
 */
export function createLocalStorageUtils(Account: SettingsAccounts) {
  /** The stored key of a per-account setting: "<account id>-<key>", or the bare key signed out. */
  async function accountKey(key: string): Promise<string> {
    const account = await Account.getCurrentAccount();
    return account ? `${account.id}-${key}` : key;
  }

  // Per-account helpers.
  const own = {
    text: async (key: string) => readText(await accountKey(key)),
    setText: async (key: string, value: string) => store().setItem(await accountKey(key), value),
    json: async <T = unknown>(key: string) => readJson<T>(await accountKey(key)),
    jsonOrFalse: async (key: string) => (await readJson(await accountKey(key))) ?? false,
    setJson: async (key: string, value: unknown) => writeJson(await accountKey(key), value),
    isTrue: async (key: string) => (await readText(await accountKey(key))) === 'true',
    remove: async (key: string) => store().removeItem(await accountKey(key)),
  };

  /**
   * The key of a value kept per user, "<prefix><the signed-in user's server id><suffix>", which
   * outlives sign-out; the per-account key `fallback` when no user is known.
   */
  async function userKey(prefix: string, suffix: string, fallback: string): Promise<string> {
    const account = await Account.getCurrentAccount();
    const user = await account?.user.fetch();
    return user?.remoteId != null ? `${prefix}${user.remoteId}${suffix}` : accountKey(fallback);
  }

  const deviceSessionKey = () => userKey(DEVICE_SESSION_PREFIX, '', 'currentDeviceId');
  const userSettingKey = (key: string) => userKey(USER_SETTING_PREFIX, `-${key}`, key);

  // The switches of the account settings screen are the user's own choices, which the cloud does
  // not keep: they are kept per user across sign-out. A value that an earlier version stored per
  // account is read until the switch is set again.
  const userSetting = {
    text: async (key: string) => (await readText(await userSettingKey(key))) ?? own.text(key),
    json: async <T = unknown>(key: string) => {
      const text = await userSetting.text(key);
      return text ? (JSON.parse(text) as T) : undefined;
    },
    isTrue: async (key: string) => (await userSetting.text(key)) === 'true',
    setJson: async (key: string, value: unknown) => writeJson(await userSettingKey(key), value),
  };

  /** The app's small settings and markers in the key-value store; all operations are asynchronous. */
  return class LocalStorageUtils {
    static storeLastSyncedDate = () =>
      own.setText('lastSynced', new Date(platform().clock.now()).toISOString());
    static clearLastSyncedDate = () => own.remove('lastSynced');
    static getLastSyncedDate = () => own.text('lastSynced');

    static setSeenConnectionWelcomeModal = (value: unknown) =>
      own.setJson('connectWelcomeScreen', value);
    static getSeenConnectWelcomeModal = () => own.json('connectWelcomeScreen');

    static setSeenInteriorInfoPanel = () => own.setText('seenInteriorInfo', 'true');
    static getSeenInteriorInfoPanel = () => own.text('seenInteriorInfo');
    static setSeenExteriorInfoPanel = () => own.setText('seenExteriorInfo', 'true');
    static getSeenExteriorInfoPanel = () => own.text('seenExteriorInfo');
    static setSeenMechanicalInfoPanel = () => own.setText('seenMechanicalnfo', 'true');
    static getSeenMechanicalInfoPanel = () => own.text('seenMechanicalnfo');
    static setSeenDamageInfoPanel = () => own.setText('seenDamageInfo', 'true');
    static getSeenDamageInfoPanel = () => own.text('seenDamageInfo');

    static setHasRefetchedImages = () => own.setText('hasFetchedImages', 'true');
    static getHasRefetchedImages = () => own.jsonOrFalse('hasFetchedImages');

    static setAppHasBeenLaunched = () => store().setItem('appHasBeenLaunched', 'indeed');
    static getAppHasBeenLaunched = async () => !!(await readText('appHasBeenLaunched'));

    static setUserHasBeenSignedIn = () => store().setItem('userHasBeenSignedIn', 'true');
    static getUserHasBeenSignedIn = () => readText('userHasBeenSignedIn');

    static setCachedDeviceToken = (token: string) => store().setItem(DEVICE_TOKEN_KEY, token);
    static getCachedDeviceToken = () => readText(DEVICE_TOKEN_KEY);

    static setSeenRetakeModal = async (value: unknown) =>
      isFalseLike(value) ? own.remove('retakeModal') : own.setJson('retakeModal', value);
    static getSeenRetakeModal = () => own.text('retakeModal');

    static setUploadOnWifiOnly = (value: unknown) => userSetting.setJson('uploadOnWifiOnly', value);
    static getUploadOnWifiOnly = () => userSetting.json<boolean>('uploadOnWifiOnly');

    static setEnableSavePhotosToDevice = (value: unknown) =>
      userSetting.setJson('enableSavePhotosToDevice', value);
    static getEnableSavePhotosToDevice = () => userSetting.json('enableSavePhotosToDevice');
    static setDisableEnhancedCamera = (value: unknown) =>
      userSetting.setJson('disableEnhancedCamera', value);
    static getDisableEnhancedCamera = () => userSetting.json('disableEnhancedCamera');
    static setDisableGuidedCapture = (value: unknown) => own.setJson('disableGuidedCapture', value);
    static getDisableGuidedCapture = () => own.json('disableGuidedCapture');

    static setSeenCaptureIntro = (value: unknown) => own.setJson('seenCaptureIntro', value);
    static getSeenCaptureIntro = () => own.jsonOrFalse('seenCaptureIntro');
    static setSeenCaptureTooltip = (value: unknown) => own.setJson('seenCaptureToolTip', value);
    static getSeenCaptureTooltip = () => own.jsonOrFalse('seenCaptureToolTip');
    static setSeenCaptureTooltipDone = (value: unknown) =>
      own.setJson('seenCaptureToolTipDone', value);
    static getSeenCaptureTooltipDone = () => own.jsonOrFalse('seenCaptureToolTipDone');
    static setSeenOverlapButtonTip = (value: unknown) => own.setJson('seenOverlapButtonTip', value);
    static getSeenOverlapButtonTip = () => own.jsonOrFalse('seenOverlapButtonTip');
    static setFetchedAllJobs = (value: unknown) => own.setJson('fetchedAllJobs', value);
    static getFetchedAllJobs = () => own.jsonOrFalse('fetchedAllJobs');
    static setInitialFetchRequestMade = (value: unknown) =>
      own.setJson('initialFetchRequestMade', value);
    static getInitialFetchRequestMade = () => own.jsonOrFalse('initialFetchRequestMade');

    static setLastCaptureInviteSent = (id: string | number) =>
      own.setText(`lastCaptureRequestSent.${id}`, String(platform().clock.now()));
    static getLastCaptureInviteSent = async (id: string | number) =>
      parseInt((await own.text(`lastCaptureRequestSent.${id}`)) ?? '0', 10) || 0;

    // The capture-request withdrawals made on this phone and not sent yet, each with its job's
    // server id: kept as they are made, so that one whose undo window a closed app cut short is
    // sent at the next start.
    static getWithdrawnCaptureRequests = async () =>
      (await own.json<WithdrawnCaptureRequest[]>('withdrawnCaptureRequests')) ?? [];
    static setWithdrawnCaptureRequests = (withdrawals: WithdrawnCaptureRequest[]) =>
      withdrawals.length ? own.setJson('withdrawnCaptureRequests', withdrawals) : own.remove('withdrawnCaptureRequests');

    static setDeepLink = (url: string) => store().setItem('deepLinkUrl', url);
    static clearDeepLink = () => store().removeItem('deepLinkUrl');
    static getStoredDeepLink = () => readText('deepLinkUrl');

    static setEnvironment = (value: unknown) => writeJson('environmentConfiguration', value);
    static getEnvironment = async () =>
      (await readJson<Record<string, unknown>>('environmentConfiguration')) ?? {};

    static setFailArchives = (value: unknown) => own.setJson('failArchives', value);
    static getFailArchives = () => own.isTrue('failArchives');

    static cacheSplitTreatment = async (name: string, treatment: unknown) => {
      if (!isFalseLike(treatment)) await own.setJson(splitKey([name]), treatment);
    };
    static cacheSplitTreatments = async (names: string[], treatments: unknown) => {
      if (!isFalseLike(treatments)) await own.setJson(splitKey(names), treatments);
    };
    static getCachedSplitTreatment = async (name: string) => {
      const value = await own.json(splitKey([name]));
      return isFalseLike(value) ? 'control' : value;
    };
    static getCachedSplitTreatments = async (names: string[]) => {
      const value = await own.json(splitKey(names));
      return isFalseLike(value) ? undefined : value;
    };

    static setExperimentOverride = async (name: string, value: unknown) =>
      store().mergeItem(await accountKey('splitOverrides'), JSON.stringify({ [name]: value }));
    static resetExperimentOverrides = () => own.remove('splitOverrides');
    static getExperimentOverrides = async () =>
      (await own.json<Record<string, unknown>>('splitOverrides')) ?? {};

    static setDevSettings = (value: Record<string, unknown>) => own.setJson('devSettings', value);
    static getDevSettings = async () => {
      const value = await own.json<Record<string, unknown>>('devSettings');
      return isFalseLike(value) ? undefined : value;
    };
    static getDevSettingsItem = async (name: string) =>
      (await LocalStorageUtils.getDevSettings())?.[name];

    static setShowConnectVisibilityCard = (value: unknown) =>
      own.setJson('showConnectVisibilityCard', value);
    static getShowConnectVisibilityCard = async () =>
      (await own.json('showConnectVisibilityCard')) ?? true;

    // The device session id marks the captures a user began on this phone, so it is kept per
    // user and outlives sign-out: after the next sign-in the captures left unsent are found again.
    static setDeviceSessionId = async (id: string) => store().setItem(await deviceSessionKey(), id);
    static clearDeviceSessionId = async () => store().removeItem(await deviceSessionKey());
    static getDeviceSessionId = async () => {
      const stored = await readText(await deviceSessionKey());
      if (stored) return stored;
      const id = platform().random.uuidv4();
      await LocalStorageUtils.setDeviceSessionId(id);
      return id;
    };

    static setSeenDenseCaptureIntro = (value: unknown) =>
      own.setJson('disableDenseCaptureIntro', value);
    static getSeenDenseCaptureIntro = () => own.isTrue('disableDenseCaptureIntro');
    static setSeenInteriorCaptureIntro = (value: unknown) =>
      own.setJson('seenInteriorCaptureIntro', value);
    static getSeenInteriorCaptureIntro = () => own.jsonOrFalse('seenInteriorCaptureIntro');
    static setDisableDenseGuidance = (value: unknown) =>
      userSetting.setJson('disableDenseGuidance', value);
    static getDisableDenseGuidance = () => userSetting.isTrue('disableDenseGuidance');
    static setDisableDenseOverlapGuidance = (value: unknown) =>
      userSetting.setJson('disableDenseOverlapGuidance', value);
    static getDisableDenseOverlapGuidance = () => userSetting.isTrue('disableDenseOverlapGuidance');

    /**
     * Empties the key-value store, global and per-account keys and every other part's, but for the
     * device's push token, the users' device session ids, their settings and what the cloud client
     * still owes the cloud (its unconfirmed writes and unfinished uploads, kept by user for their
     * next sign-in). Only what goes is removed: what stays is never touched, so a tab closed half
     * way through loses none of it.
     */
    static clearStorage = async () => {
      const gone = (await store().getAllKeys()).filter((key) => !keptAtLogout(key));
      await store().multiRemove(gone);
    };

    static async shouldUpload(wifiOnlyFlag?: boolean): Promise<boolean> {
      const wifiOnly = wifiOnlyFlag === true ? true : await LocalStorageUtils.getUploadOnWifiOnly();
      const connection = await platform().network.fetch();
      let offCellular = connection.type !== 'cellular';
      if (buildSettings().CI && (await parseDetoxArgs()).noWifi === 'true') offCellular = false;
      return wifiOnly !== true || offCellular;
    }

    static async canSendCaptureRequest(id: string | number): Promise<boolean> {
      const last = await LocalStorageUtils.getLastCaptureInviteSent(id);
      if (!last) return true;
      return platform().clock.now() - DAY_MS > last;
    }
  };
}
