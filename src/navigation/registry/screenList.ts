import type { AppWiring } from '../../app/wiring/AppWiring';
import { ComponentFactory as SplashFactory } from '../../app/splash/Splash';
import { Dummy } from './Dummy';
import { placeholderFactory, placeholderScreen, type ScreenComponent } from './PlaceholderScreen';

export type ScreenFactory = () => ScreenComponent;
export type ScreenList = Record<string, ScreenFactory>;

type Bag = Pick<
  AppWiring,
  | 'Account'
  | 'AccountService'
  | 'Alert'
  | 'Deliverable'
  | 'ExperimentsService'
  | 'ZaZudivHandler'
  | 'Linking'
  | 'LocalStorageUtils'
  | 'LoggingService'
  | 'NavigationWrapper'
  | 'Orientation'
  | 'ProgressiveUploadService'
  | 'PropertyServices'
  | 'SegmentService'
  | 'WhiteLabelOptions'
  | 'trackingService'
  | 'apolloClient'
  | 'ToastManager'
  | 'Urls'
>;

const tabRoot = { options: { bottomTabs: { visible: true } } };

/** Screens whose unit's default is the screen itself; placeholders until their subsystem lands. */
const plainScreens: Record<string, ScreenComponent> = {};
for (const name of [
  'DesignPro', 'DesignStudio', 'SingleFieldEditor', 'MeasurementPDF', 'EstimateJob', 'FinanceJob', 'EditProperty',
  'JobNotes', 'AddressEditor', 'InspectionChecklist',
  'CaptureInviteDetails', 'ConnectWelcome', 'DeliverableTypesModal', 'SafetySystemsGeneric', 'AddressMap',
  'CaptureRequestLanding', 'flows.Capture.SafetySystems', 'flows.Capture.InviteForm', 'flows.Capture.Summary',
  'flows.Capture.Photos', 'flows.Capture.Photos.VideoGallery',
  'CompleteProfile', 'flows.Onboarding.QuickSignIn', 'flows.Onboarding.SelectEnv', 'flows.Onboarding.SignIn.ForgotPassword',
  'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm.CreatePasswordSuccess',
  'flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess', 'flows.Onboarding.SignUp.BranchForm',
  'flows.Onboarding.SignUp.CompanyNameForm', 'flows.Onboarding.SignUp.EmailAlreadyExists', 'flows.Onboarding.SignUp.EmailForm',
  'flows.Onboarding.SignUp.NameForm', 'flows.Onboarding.SignUp.PostalCodeForm', 'flows.Onboarding.SignUp.PasswordForm',
  'flows.Onboarding.SignUp.PhoneForm', 'flows.Onboarding.SignUp.Welcome', 'flows.Onboarding.SSOWebview',
  'LogoutSlider', 'SingleInputEditor', 'flows.Settings.InviteTeamMember', 'flows.Settings.Legal', 'flows.Settings.Profile',
  'flows.Settings.Team',
]) {
  plainScreens[name] = placeholderScreen(name);
}
plainScreens.Settings = placeholderScreen('Settings', tabRoot);
const PhotoListGrid = placeholderScreen('PhotoListGrid');

const units = {
  Main: placeholderFactory('Main', tabRoot),
  PropertyDetails: placeholderFactory('PropertyDetails'),
  SimpleGallery: placeholderFactory('SimpleGallery'),
  DevMenu: placeholderFactory('DevMenu'),
  Capture: placeholderFactory('flows.Capture'),
  CapturePermission: placeholderFactory('flows.Capture.Permission'),
  OtherPhotos: placeholderFactory('flows.Capture.OtherPhotos'),
  Gallery: (deps: Record<string, unknown>) =>
    placeholderFactory(deps.recapture ? 'flows.Capture.Photos.RecaptureGallery' : 'flows.Capture.Photos.Gallery', {
      screenProps: { includeHeaderPadding: false },
    })(deps),
  Onboarding: placeholderFactory('flows.Onboarding'),
  SignIn: placeholderFactory('flows.Onboarding.SignIn'),
  CreatePasswordForm: placeholderFactory('flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm'),
  SignUp: placeholderFactory('flows.Onboarding.SignUp'),
  SettingsAccount: placeholderFactory('flows.Settings.Account'),
  DeleteAccount: placeholderFactory('flows.Settings.DeleteAccount'),
};

/**
 * Every registry name with the factory that builds its screen from the bag members it needs.
 * A later subsystem replaces a placeholder by pointing its entry at the real unit.
 */
export function getScreenList(bag: Bag): ScreenList {
  const list: ScreenList = {
    'screens.Splash': () =>
      SplashFactory({
        Account: bag.Account,
        AccountService: bag.AccountService,
        SegmentService: bag.SegmentService,
        LoggingService: bag.LoggingService,
        ExperimentsService: bag.ExperimentsService,
        LocalStorageUtils: bag.LocalStorageUtils,
        ZaZudivHandler: bag.ZaZudivHandler,
        Navigation: bag.NavigationWrapper,
      }),
    Dummy: () => Dummy,
    Main: () => units.Main({ ZaZudivHandler: bag.ZaZudivHandler, LoggingService: bag.LoggingService }),
    PropertyDetails: () =>
      units.PropertyDetails({
        Account: bag.Account,
        Deliverable: bag.Deliverable,
        trackingService: bag.trackingService,
        Navigation: bag.NavigationWrapper,
        ProgressiveUploadService: bag.ProgressiveUploadService,
        PropertyServices: bag.PropertyServices,
        ExperimentsService: bag.ExperimentsService,
        Alert: bag.Alert,
        Linking: bag.Linking,
        apolloClient: bag.apolloClient,
        ToastManager: bag.ToastManager,
        Urls: bag.Urls,
      }),
    SimpleGallery: () => units.SimpleGallery({ ExperimentsService: bag.ExperimentsService }),
    DevMenu: () => units.DevMenu({ ExperimentsService: bag.ExperimentsService, LocalStorageUtils: bag.LocalStorageUtils }),
    'flows.Capture': () =>
      units.Capture({
        ExperimentsService: bag.ExperimentsService,
        Account: bag.Account,
        SegmentService: bag.SegmentService,
        AccountService: bag.AccountService,
      }),
    'flows.Capture.Permission': () => units.CapturePermission({ SegmentService: bag.SegmentService }),
    'flows.Capture.OtherPhotos': () => units.OtherPhotos({ ProgressiveUploadService: bag.ProgressiveUploadService }),
    'flows.Capture.Photos.Gallery': () =>
      units.Gallery({ ProgressiveUploadService: bag.ProgressiveUploadService, SegmentService: bag.SegmentService }),
    'flows.Capture.Photos.RecaptureGallery': () =>
      units.Gallery({ ProgressiveUploadService: bag.ProgressiveUploadService, SegmentService: bag.SegmentService, recapture: true }),
    PhotoListGrid: () => PhotoListGrid,
    'flows.Capture.Photos.Gallery.PhotoListGrid': () => PhotoListGrid,
    'flows.Onboarding': () =>
      units.Onboarding({
        ZaZudivHandler: bag.ZaZudivHandler,
        SegmentService: bag.SegmentService,
        Orientation: bag.Orientation,
        NavigationWrapper: bag.NavigationWrapper,
      }),
    'flows.Onboarding.SignIn': () => units.SignIn({ ZaZudivHandler: bag.ZaZudivHandler, NavigationWrapper: bag.NavigationWrapper }),
    'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm': () =>
      units.CreatePasswordForm({ AccountService: bag.AccountService, Navigation: bag.NavigationWrapper, Alert: bag.Alert }),
    'flows.Onboarding.SignUp': () =>
      units.SignUp({ AccountService: bag.AccountService, WhiteLabelOptions: bag.WhiteLabelOptions, ZaZudivHandler: bag.ZaZudivHandler }),
    'flows.Settings.Account': () =>
      units.SettingsAccount({ ExperimentsService: bag.ExperimentsService, LocalStorageUtils: bag.LocalStorageUtils }),
    'flows.Settings.DeleteAccount': () =>
      units.DeleteAccount({
        ExperimentsService: bag.ExperimentsService,
        Linking: bag.Linking,
        LoggingService: bag.LoggingService,
        NavigationWrapper: bag.NavigationWrapper,
      }),
  };
  for (const [name, screen] of Object.entries(plainScreens)) list[name] = () => screen;
  return list;
}
