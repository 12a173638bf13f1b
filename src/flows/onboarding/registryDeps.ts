import { trackFunc } from '../../shell/analytics/TrackingContext';
import type { AttributionBag } from '../../navigation/registry/screenBag';
import { Config } from '../../shell/config/appConfig';
import { logError } from '../../shell/logging';
import { getRunningServiceForId, invokeChildMachine } from '../../navigation/childFlows';
import { handleBack } from '../../navigation/machineActions';
import { notificationModal, notificationPermissionCheck } from '../../navigation/permissions';
import { platform } from '../../platform';
import type { Alert } from '../../platform/alert';
import { sharedExternalSSOMachineOptionsFactory } from './shared/sharedSSO';
import { initialSignUpContext } from './SignUp/signUpContext';
import type { WhiteLabelOptionsType } from './whiteLabel/WhiteLabelOptions';

/** The members of the dependency bag that the onboarding screens take. */
export interface OnboardingBag extends AttributionBag {
  Account: any;
  AccountService: any;
  Alert: typeof Alert;
  ExperimentsService: any;
  LocalStorageUtils: any;
  NavigationWrapper: any;
  Orientation: { unlockAllOrientations(): void };
  PropertyServices: any;
  SegmentService: any;
  WhiteLabelOptions: WhiteLabelOptionsType;
  ZaZudivHandler: any;
  Linking: { openURL(url: string): Promise<unknown> };
}

let shared: ReturnType<typeof sharedExternalSSOMachineOptionsFactory> | undefined;

/** One set of single-sign-on options for the app: its pending browser sign-on is shared. */
function sharedSSO(bag: OnboardingBag) {
  shared ??= sharedExternalSSOMachineOptionsFactory({
    ExperimentsService: bag.ExperimentsService,
    BranchIOService: bag.BranchIOService,
    openURL: (url) => bag.Linking.openURL(url),
  });
  return shared;
}

/** The dependency record of the landing and the sign-in screens, from the bag. */
export function onboardingDeps(bag: OnboardingBag) {
  return {
    ...bag,
    trackFunc,
    latestReferringParams: () => bag.BranchIOService.latestReferringParams(),
    notificationPermissionCheck,
    notificationModal,
    registerForRemoteNotifications: () => platform().push?.registerForRemoteNotifications(),
    os: () => platform().device.os,
    shared: sharedSSO(bag),
    // The sign-up machine's initial context, made at each use.
    get initialSignUpContext() {
      return initialSignUpContext() as unknown as Record<string, unknown>;
    },
    invokeChildMachine,
    handleBack,
  };
}

/** The dependency record of the sign-up flow, from the bag. */
export function signUpDeps(bag: OnboardingBag) {
  const base = onboardingDeps(bag);
  return {
    ...base,
    BranchEvents: bag.BranchEvents,
    getRunningServiceForId,
    logError: (error: unknown) => logError(error),
    timers: {
      setTimeout: (fn: () => void, ms: number) => platform().clock.setTimeout(fn, ms),
      clearTimeout: (id: unknown) => platform().clock.clearTimeout(id as never),
    },
    homeownerDisabled: () => Config.whiteLabelScheme?.homeownerDisabled === true,
  };
}

/** The welcome screen's collaborators, from the bag. */
export function welcomeDeps(bag: OnboardingBag) {
  return {
    Account: bag.Account,
    Navigation: bag.NavigationWrapper,
    PropertyServices: bag.PropertyServices,
    branch: bag.BranchIOService,
    delay: (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms)),
    logError: (error: unknown) => logError(error),
  };
}
