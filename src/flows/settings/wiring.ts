/*
 * Connects the settings screens to the rest of the app: the functions ending in `Deps` turn a
 * shared bag of services into the narrow dependencies that one screen or machine declares.
 * Platform calls and the signed-in account are reached inside the returned functions, so they are
 * looked up at the moment of use. The helpers in between supply the legal and deletion pages, the
 * update check, the requeueing of uploads and the toasts. Many casts only bridge differing type
 * declarations and convert nothing at run time.
 */
import { buildSettings, appSetting } from '../../shell/config';
import { Config } from '../../shell/config/appConfig';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { invokeChildMachine } from '../../navigation/childFlows';
import { handleBack } from '../../navigation/machineActions';
import { isTesterBuild } from '../../shell/config/testerBuild';
import { platform } from '../../platform';
import { Alert } from '../../platform/alert';
import { Account } from '../../models/Account';
import * as NavigationFacade from '../../navigation/Navigation';
import { getPermissionResult } from '../../navigation/permissions';
import { IntercomService, ProfileService } from '../../services';
import { UploadManager } from '../../upload/legacy';
import { isProgressiveUploadSplit } from '../../upload/names';
import type { AccountSettingsDeps } from './account/AccountSettings';
import { DevSettings } from '../../shell/devSettings';
import { Anonymous_Experiments, Experiments, Org_Experiments, SplitIOService } from '../../shell/flags';
import type { DevMenuDeps } from './devMenu/DevMenu';
import { identify } from '../../shell/analytics/TrackingContext';
import { applyMask } from '../../platform/maskedInput/mask';
import { ToastManager } from '../../ui/toast';
import { isRecipientNameValid } from '../Capture/InviteForm/recipientName';
import { isEmailValid, isPhoneValid } from '../onboarding/shared/validators';
import { failureMessage } from './shared/errors';
import type { InviteDeps } from './invite/InviteTeamMember';
import { INVITE_FAILED } from './invite/inviteMachine';
import type { ProfileDeps } from './profile/Profile';
import { SAVE_FAILED } from './profile/profileMachine';
import type { TeamDeps } from './team/Team';
import { INVITE_SCREEN } from './team/teamMachine';
import Logo from '../onboarding/shared/Logo';
import { useAppVersion } from '../shared/webView/useAppVersion';
import type { SettingsNavigation } from './deps';
import { getAppStoreReviewUrl, supportCallUrl } from './home/generateData';
import type { SettingsHomeDeps } from './home/Settings';

export type SettingsBag = Pick<
  ScreenBag,
  | 'Account'
  | 'Cobrand'
  | 'AccountService'
  | 'ExperimentsService'
  | 'Linking'
  | 'LocalStorageUtils'
  | 'LoggingService'
  | 'NavigationWrapper'
  | 'PropertyServices'
  | 'UploadSystemsManager'
>;

export const navigationOf = (bag: Pick<SettingsBag, 'NavigationWrapper'>) => bag.NavigationWrapper as unknown as SettingsNavigation;

/**
 * The web host of the legal pages: the edition's own, or in local and test builds the local
 * cloud, which serves them.
 */
export function legalHost(): string {
  // Outside local and test builds there is no local origin, so the configured host is used.
  return localCloudOrigin() ?? Config.whiteLabelHost;
}

/** The local cloud's origin in local and test builds, which serves the legal and deletion pages there. */
function localCloudOrigin(): string | undefined {
  const b = buildSettings();
  const cloud = appSetting('CLOUD_URL');
  // Both conditions must hold: a local or test build, and a configured cloud address.
  if (!(b.LOCAL || b.TEST) || !cloud) return undefined;
  try {
    // The origin keeps scheme, host and port and drops any path, so callers can append their own.
    return new URL(cloud).origin;
  } catch {
    // `URL` throws on a malformed address, which is treated like having none.
    return undefined;
  }
}

/** The default deletion page and where a configured one may lie. */
export function deletionPages() {
  const local = localCloudOrigin();
  // The host setting is a comma-separated list. Entries are trimmed and lower-cased and blank ones
  // dropped, so "A.test, ,b.test" gives "a.test" and "b.test".
  return {
    defaultUrl: local ? `${local}/privacy` : `https://${appSetting('PRIVACY_PREFERENCES_HOST')}/privacy`,
    allowedHosts: appSetting('DELETE_ACCOUNT_HOSTS').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
    localOrigins: local ? [local] : [],
  };
}

export const legalLinks = () => {
  // The paths are appended directly, so the host has to carry its scheme and no trailing slash.
  const host = legalHost();
  return { termsOfServiceLink: `${host}/terms_of_use`, privacyPolicyLink: `${host}/privacy/` };
};

type ProgressMap = Record<string, { state?: string }>;

/** Whether an upload is running, followed from the upload systems once asked for the first time. */
function uploadWatch(bag: Pick<SettingsBag, 'UploadSystemsManager'>) {
  let latest: ProgressMap = {};
  let watching = false;
  return () => {
    // The listener is added on the first question only; later questions read the stored map. Until
    // a first report arrives the map is empty and the answer is false.
    if (!watching) {
      watching = true;
      // Each report replaces the whole map, so an upload missing from the newest one no longer
      // counts.
      bag.UploadSystemsManager.addUploadProgressListener((map: ProgressMap) => void (latest = map));
    }
    return Object.values(latest).some((entry) => entry.state === 'uploading');
  };
}

/**
 * The over-the-air check of the footer: for testers only, never while an upload runs; the
 * platform keeps a bundle only when its signature verifies.
 */
export function checkForUpdateFactory(uploading: () => boolean) {
  return async () => {
    const ota = platform().otaUpdates;
    // Ends silently without an updater or outside a tester build, so other users see no alert.
    if (!ota || !isTesterBuild()) return;
    if (uploading()) {
      Alert.alert('Upload in progress', 'Updates are installed only when no capture is uploading. Try again when the upload has finished.');
      return;
    }
    // A sync that throws is folded into 'REJECTED', so it shows the same alert as an update that
    // failed verification.
    const answer = await ota.sync({ installMode: 'IMMEDIATE', checkFrequency: 'MANUAL' }).catch(() => 'REJECTED' as const);
    // Any answer other than the two named ones is reported as up to date.
    if (answer === 'UPDATE_INSTALLED') Alert.alert('Update available', 'The update was installed and is used from the next start.');
    else if (answer === 'REJECTED') Alert.alert('Update not installed', 'The update could not be verified.');
    else Alert.alert('Up to date', 'This is the latest version.');
  };
}

export function settingsHomeDeps(bag: SettingsBag): SettingsHomeDeps {
  const Navigation = navigationOf(bag);
  // Created once per set of dependencies: `checkForUpdate` builds a new checker on each press, but
  // all of them share this watcher and its single listener.
  const uploading = uploadWatch(bag);
  return {
    Navigation,
    ExperimentsService: bag.ExperimentsService,
    Linking: bag.Linking,
    LoggingService: bag.LoggingService,
    invokeChildMachine: invokeChildMachine as never,
    handleBack,
    pop: () => Navigation.pop(),
    footer: {
      useAppVersion,
      buildNumber: () => platform().device.getBuildNumber(),
      // The Hermes engine defines the global `HermesInternal` object, so its presence tells that
      // engine from others.
      precompiledEngine: () => typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object',
      checkForUpdate: () => void checkForUpdateFactory(uploading)(),
      PoweredByBar: bag.Cobrand.PoweredByBar,
      CobrandingBar: bag.Cobrand.CobrandingBar as never,
    },
    // An empty scheme counts as no white label, just like a missing one.
    isWhiteLabel: () => !!Config.whiteLabelScheme,
    cobrandOf: (partner) => bag.Cobrand.cobrandOf(partner as never),
    reviewUrl: () =>
      getAppStoreReviewUrl(platform().device.os, Config.whiteLabelScheme, { ios: appSetting('APP_STORE_URL'), android: appSetting('PLAY_STORE_URL') }),
    supportCallUrl: () => supportCallUrl(platform().device.os, appSetting('ZEMRO_SUPPORT_NUMBER')),
    async notificationStatus() {
      const permissions = platform().permissions;
      // Without a permissions module the answer is 'unavailable' and nothing is asked.
      if (!permissions) return 'unavailable';
      if (platform().device.os === 'android') {
        await permissions.requestNotifications();
        return 'granted';
      }
      // Outside Android the status is only read, so the user sees no prompt.
      return (await permissions.checkNotifications()).status;
    },
    displayMessenger: () => Promise.resolve(IntercomService.displayMessenger()),
    isTesterBuild,
    async resetCache() {
      const account = await bag.Account.getCurrentAccount();
      // With nobody signed in there is nothing to reset or fetch.
      if (!account) return;
      // The local properties are cleared before anything is fetched, and each step is awaited, so
      // a failure stops the steps after it.
      await account.resetLocalProperties();
      await bag.AccountService.fetchOrgAndUserSettings();
      await bag.PropertyServices.fetchAll({});
    },
    Logo,
  };
}

/** The navigation facade's detached operations, for the screens whose registry entry names no navigation. */
export const facadeNavigation = NavigationFacade as unknown as SettingsNavigation;

/** Takes the jobs waiting for upload again in the legacy engine, when that engine runs. */
export function requeueLegacyUploads(): void {
  // With the progressive upload switched on, the legacy engine is left alone.
  if (isProgressiveUploadSplit()) return;
  let engine: UploadManager | undefined;
  try {
    engine = UploadManager.getInstance();
  } catch {
    // The legacy engine has not been started: there is nothing to take again.
    return;
  }
  // Runs in the background: the caller does not wait, and a failure is dropped.
  void engine.updateUploadStatus().catch(() => undefined);
}

export function accountSettingsDeps(bag: Pick<SettingsBag, 'ExperimentsService' | 'LocalStorageUtils'>): AccountSettingsDeps {
  return {
    ExperimentsService: bag.ExperimentsService,
    LocalStorageUtils: bag.LocalStorageUtils as unknown as AccountSettingsDeps['LocalStorageUtils'],
    Navigation: facadeNavigation,
    Account: Account as unknown as AccountSettingsDeps['Account'],
    ProfileService,
    photoPermission: () => getPermissionResult('photo'),
    requeueLegacyUploads,
  };
}

export function devMenuDeps(bag: Pick<SettingsBag, 'ExperimentsService' | 'LocalStorageUtils'>): DevMenuDeps {
  return {
    Navigation: facadeNavigation,
    ExperimentsService: bag.ExperimentsService,
    LocalStorageUtils: bag.LocalStorageUtils,
    describeFlag: (name) => SplitIOService.getTreatmentOptions(name),
    flagNames: [...Object.values(Experiments), ...Object.values(Org_Experiments), ...Object.values(Anonymous_Experiments)] as string[],
    setDevSettingsCache: (record) => DevSettings.setCache(record),
    isTesterBuild,
  };
}

/** A toast of the app-wide queue: it outlives the screen that raised it. */
export const appToast = (message: string, color: string) => void ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { message, color } });

export const PHONE_MASK = '+1 (999) 999-9999';

export function teamDeps(bag: SettingsBag): TeamDeps {
  const Navigation = navigationOf(bag);
  return {
    invokeChildMachine: invokeChildMachine as never,
    handleBack,
    pop: () => Navigation.pop(),
    // A modal is dismissed by its screen name, whereas the pop above needs no name.
    dismissModal: (id) => Navigation.dismissModal(id),
    async fetchTeam() {
      // Each step is optional, so a missing account, user or organisation ends without a server
      // call. Nothing is returned: the screen sees the new members through the live organisation
      // record.
      const account = await bag.Account.getCurrentAccount();
      const user = await account?.user.fetch();
      const org = await user?.org.fetch();
      if (org) await ProfileService.getProfile(org as never);
    },
  };
}

export function profileDeps(bag: SettingsBag): ProfileDeps {
  const Navigation = navigationOf(bag);
  return {
    ProfileService: ProfileService as unknown as ProfileDeps['ProfileService'],
    AccountService: bag.AccountService,
    // The profile logic closes the editor through this, as the editor itself stays open after a
    // save.
    popEditor: () => Navigation.pop(),
    toast: appToast,
    identify: (account) => identify(account as never),
    isPhoneValid,
    // The server's own message wins; the fixed text appears only when the error carries none.
    failureMessage: (error) => failureMessage(error, SAVE_FAILED),
    // The navigation expects the screen's props inside an options object, hence the wrapping.
    push: (screenId, props) => void Navigation.push(screenId, { props }),
    formatPhone: (text) => applyMask(text, PHONE_MASK),
    now: () => platform().clock.now(),
  };
}

export function inviteDeps(bag: SettingsBag): InviteDeps {
  const Navigation = navigationOf(bag);
  return {
    // The id in the answer is what lets the team machine open the new member's profile.
    createOrgUserAccount: (record) => bag.AccountService.createOrgUserAccount(record) as Promise<{ id?: number | string } | undefined>,
    // Uses the name under which the team machine opened the modal.
    dismissInvite: () => Navigation.dismissModal(INVITE_SCREEN),
    toast: appToast,
    // The argument order is swapped: this dependency takes the delay first, the platform clock
    // takes the work first.
    later: (ms, work) => void platform().clock.setTimeout(work, ms),
    // Both fields must pass; the single checks are handed over as well, so each field can be
    // judged alone.
    isValid: (email, name) => isRecipientNameValid(name) && isEmailValid(email),
    isNameValid: isRecipientNameValid,
    isEmailValid,
    failureMessage: (error) => failureMessage(error, INVITE_FAILED),
  };
}
