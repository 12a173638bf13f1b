import type { ScreenBag } from './screenBag';
import { Dummy } from './Dummy';
import type { ScreenComponent } from './ScreenComponent';
import { platform } from '../../platform';
import { appConfig } from '../../shell/config/appConfig';
import { loadIconArt } from '../../ui/icons/iconArt';
import { resetEnv } from '../../shell/config/environments';
import { ComponentFactory as LandingFactory } from '../../flows/onboarding/Landing';
import { onboardingDeps, signUpDeps, welcomeDeps, type OnboardingBag } from '../../flows/onboarding/registryDeps';

/** Builds a screen; a screen whose unit is not loaded yet resolves once its flow's code has loaded. */
export type ScreenFactory = () => ScreenComponent | Promise<ScreenComponent>;
export type ScreenList = Record<string, ScreenFactory>;

type Bag = ScreenBag;

/**
 * How a flow registers its screens: the flow keeps its screen units in its own `screens` module,
 * which only this list imports, and only dynamically, through `lazyFlow` below (one chunk per
 * flow, loaded on the first show of any of its screens). Each registry name then gets
 * `flow((units) => units.Unit)` for a ready screen component, or
 * `flow((units) => units.Unit({ ...bag members }))` for a unit's `ComponentFactory`.
 * Start-up's own screens (the splash, the landing) are imported statically: they are the first chunk.
 * The kit's icon drawings load beside a flow's code, so that its screens draw their icons at once.
 */
const lazyFlow =
  <Units>(load: () => Promise<Units>) =>
  (build: (units: Units) => ScreenComponent): ScreenFactory =>
  async () => {
    const [units] = await Promise.all([load(), loadIconArt()]);
    return build(units);
  };

const onboarding = lazyFlow(() => import('../../flows/onboarding/screens'));
const properties = lazyFlow(() => import('../../flows/properties/screens'));
const details = lazyFlow(() => import('../../flows/properties/details/screens'));
const jobs = lazyFlow(() => import('../../flows/properties/jobPages/screens'));
// A capture goes on on site, where the network may be gone before the first shot: the photo step's
// code and the camera's load with the flow that leads to them, not on their first use.
const loadPhotoStep = async () => {
  // A camera that cannot load now is tried again on its first use.
  const [units] = await Promise.all([import('../../flows/Capture/Photos/screens'), platform().camera?.preload?.().catch(() => undefined)]);
  return units;
};
const capture = lazyFlow(async () => {
  const units = await import('../../flows/Capture/screens');
  void loadPhotoStep().catch(() => undefined);
  return units;
});
const photos = lazyFlow(loadPhotoStep);
const settings = lazyFlow(() => import('../../flows/settings/screens'));
// The profile service loads with the services, never with the start screens.
const onboardingWithProfiles = lazyFlow(async () => {
  const [units, { ProfileService }] = await Promise.all([import('../../flows/onboarding/screens'), import('../../services')]);
  return { ...units, ProfileService };
});

/** Every registry name with the factory that builds its screen from the bag members it needs. */
export function getScreenList(bag: Bag): ScreenList {
  const jobPages = { NavigationWrapper: bag.NavigationWrapper, LoggingService: bag.LoggingService, PropertyServices: bag.PropertyServices };
  return {
    Dummy: () => Dummy,
    // The landing (start-up's own screen) and the sign-in take the onboarding record of the bag.
    'flows.Onboarding': () => LandingFactory(onboardingDeps(bag as unknown as OnboardingBag)) as ScreenComponent,

    'flows.Onboarding.SignIn': onboarding((u) => u.SignIn(onboardingDeps(bag as unknown as OnboardingBag)) as ScreenComponent),
    'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm': onboarding((u) =>
      u.CreatePasswordForm({
        AccountService: bag.AccountService,
        Navigation: bag.NavigationWrapper,
        Alert: bag.Alert,
        track: (event, properties) => bag.SegmentService.track(event, properties),
        openURL: (url) => bag.Linking.openURL(url),
      }),
    ),
    // The sign-up takes its members of the bag (the account service, the white-label options, the link router) with the onboarding record.
    'flows.Onboarding.SignUp': onboarding((u) => u.SignUp(signUpDeps(bag as unknown as OnboardingBag) as never) as ScreenComponent),
    CompleteProfile: onboardingWithProfiles((u) =>
      u.CompleteProfile({
        Account: bag.Account,
        ProfileService: u.ProfileService,
        NavigationWrapper: bag.NavigationWrapper,
        SegmentService: bag.SegmentService,
        Alert: bag.Alert,
        track: (event, properties) => bag.SegmentService.track(event, properties),
        openURL: (url) => bag.Linking.openURL(url),
      }),
    ),
    'flows.Onboarding.QuickSignIn': onboarding((u) => u.QuickSignIn({ dismissModal: (id) => bag.NavigationWrapper.dismissModal(id) })),
    'flows.Onboarding.SelectEnv': onboarding((u) =>
      u.SelectEnv({
        LocalStorageUtils: bag.LocalStorageUtils,
        resetDatabase: async () => (await import('../../models/database')).resetDatabase(),
        resetEnv: (host, uri) => resetEnv(host, uri),
        dismissModal: (id) => bag.NavigationWrapper.dismissModal(id),
        alert: (title, message) => bag.Alert.alert(title, message),
        currentGraphqlUrl: () => bag.Urls.get('GRAPHQL_URL'),
      }),
    ),
    'flows.Onboarding.SignIn.ForgotPassword': onboarding((u) =>
      u.ForgotPassword({
        AccountService: bag.AccountService,
        NavigationWrapper: bag.NavigationWrapper,
        Alert: bag.Alert,
        whiteLabel: () => appConfig().whiteLabel,
        isWhiteLabel: () => appConfig().isWhiteLabel,
      }),
    ),
    'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm.CreatePasswordSuccess': onboarding(
      (u) => u.CreatePasswordSuccess,
    ),
    'flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess': onboarding(
      (u) => u.ForgotPasswordSuccess,
    ),
    'flows.Onboarding.SignUp.BranchForm': onboarding((u) => u.BranchForm),
    'flows.Onboarding.SignUp.CompanyNameForm': onboarding((u) => u.CompanyNameForm),
    'flows.Onboarding.SignUp.EmailAlreadyExists': onboarding((u) => u.EmailAlreadyExists),
    'flows.Onboarding.SignUp.EmailForm': onboarding((u) => u.EmailForm),
    'flows.Onboarding.SignUp.NameForm': onboarding((u) => u.NameForm),
    'flows.Onboarding.SignUp.PostalCodeForm': onboarding((u) => u.PostalCodeForm),
    'flows.Onboarding.SignUp.PasswordForm': onboarding((u) =>
      u.PasswordForm({
        NavigationWrapper: bag.NavigationWrapper,
        Alert: bag.Alert,
        track: (event, properties) => bag.SegmentService.track(event, properties),
        openURL: (url) => bag.Linking.openURL(url),
      }) as ScreenComponent,
    ),
    'flows.Onboarding.SignUp.PhoneForm': onboarding((u) => u.PhoneForm),
    'flows.Onboarding.SignUp.Welcome': onboarding((u) =>
      u.Welcome(welcomeDeps(bag as unknown as OnboardingBag)) as ScreenComponent,
    ),
    'flows.Onboarding.SSOWebview': onboarding((u) =>
      u.SSOWebview({ NavigationWrapper: bag.NavigationWrapper, ExperimentsService: bag.ExperimentsService }),
    ),

    Main: properties((u) =>
      u.Main({
        Account: bag.Account,
        BranchActions: bag.BranchActions,
        PhotoUploadManager: bag.PhotoUploadManager,
        AccountService: bag.AccountService,
        ExperimentsService: bag.ExperimentsService,
        FirestoreUploadManager: bag.FirestoreUploadManager,
        LocalStorageUtils: bag.LocalStorageUtils,
        LoggingService: bag.LoggingService,
        NavigationWrapper: bag.NavigationWrapper,
        ProgressiveUploadService: bag.ProgressiveUploadService,
        PropertyServices: bag.PropertyServices,
        SegmentService: bag.SegmentService,
        UploadSystemsManager: bag.UploadSystemsManager,
        ZaZudivHandler: bag.ZaZudivHandler,
      }),
    ),
    PropertyDetails: details((u) =>
      u.PropertyDetails({
        Account: bag.Account,
        Deliverable: bag.Deliverable,
        trackingService: bag.trackingService,
        Navigation: bag.NavigationWrapper,
        PropertyServices: bag.PropertyServices,
        LoggingService: bag.LoggingService,
        AccountService: bag.AccountService,
        ExperimentsService: bag.ExperimentsService,
        ProgressiveUploadService: bag.ProgressiveUploadService,
        Linking: bag.Linking,
        Urls: bag.Urls,
        apolloClient: bag.apolloClient,
        Alert: bag.Alert,
      } as never),
    ),
    DesignPro: jobs((u) => u.DesignPro(jobPages)),
    DesignStudio: jobs((u) => u.DesignStudio(jobPages)),
    SingleFieldEditor: jobs((u) => u.SingleFieldEditor(bag)),
    MeasurementPDF: jobs((u) => u.MeasurementPDF(jobPages)),
    EstimateJob: jobs((u) => u.EstimateJob(jobPages)),
    FinanceJob: jobs((u) => u.FinanceJob(jobPages)),
    EditProperty: jobs((u) => u.EditProperty(bag)),
    JobNotes: jobs((u) => u.JobNotes(bag)),
    AddressEditor: jobs((u) => u.AddressEditor(bag)),
    InspectionChecklist: jobs((u) => u.InspectionChecklist(bag)),

    'flows.Capture': capture((u) =>
      u.Capture({
        ExperimentsService: bag.ExperimentsService,
        Account: bag.Account,
        SegmentService: bag.SegmentService,
        AccountService: bag.AccountService,
      }),
    ),
    'flows.Capture.Permission': capture((u) =>
      u.CapturePermission({ SegmentService: bag.SegmentService, ExperimentsService: bag.ExperimentsService }),
    ),
    CaptureInviteDetails: capture((u) => u.CaptureInviteDetails),
    ConnectWelcome: capture((u) => u.ConnectWelcome),
    DeliverableTypesModal: capture((u) => u.DeliverableTypesModal),
    SafetySystemsGeneric: capture((u) => u.SafetySystemsGeneric),
    AddressMap: capture((u) => u.AddressMap),
    CaptureRequestLanding: capture((u) => u.CaptureRequestLanding),
    'flows.Capture.SafetySystems': capture((u) => u.SafetySystems),
    'flows.Capture.InviteForm': capture((u) => u.InviteForm),
    'flows.Capture.Summary': capture((u) => u.Summary),

    SimpleGallery: photos((u) => u.SimpleGallery({ ExperimentsService: bag.ExperimentsService })),
    'flows.Capture.OtherPhotos': photos((u) =>
      u.OtherPhotos({ ProgressiveUploadService: bag.ProgressiveUploadService }),
    ),
    'flows.Capture.Photos.Gallery': photos((u) =>
      u.Gallery({
        ProgressiveUploadService: bag.ProgressiveUploadService,
        SegmentService: bag.SegmentService,
      }),
    ),
    'flows.Capture.Photos.RecaptureGallery': photos((u) =>
      u.Gallery({
        ProgressiveUploadService: bag.ProgressiveUploadService,
        SegmentService: bag.SegmentService,
        recapture: true,
      }),
    ),
    'flows.Capture.Photos': photos((u) => u.Photos),
    'flows.Capture.Photos.VideoGallery': photos((u) => u.VideoGallery),
    PhotoListGrid: photos((u) => u.PhotoListGrid),
    'flows.Capture.Photos.Gallery.PhotoListGrid': photos((u) => u.PhotoListGrid),

    Settings: settings((u) => u.Settings(bag)),
    DevMenu: settings((u) =>
      u.DevMenu({
        ExperimentsService: bag.ExperimentsService,
        LocalStorageUtils: bag.LocalStorageUtils,
      }),
    ),
    'flows.Settings.Account': settings((u) =>
      u.SettingsAccount({
        ExperimentsService: bag.ExperimentsService,
        LocalStorageUtils: bag.LocalStorageUtils,
      }),
    ),
    'flows.Settings.DeleteAccount': settings((u) =>
      u.DeleteAccount({
        ExperimentsService: bag.ExperimentsService,
        Linking: bag.Linking,
        LoggingService: bag.LoggingService,
        NavigationWrapper: bag.NavigationWrapper,
      }),
    ),
    LogoutSlider: settings((u) => u.LogoutSlider(bag)),
    SingleInputEditor: settings((u) => u.SingleInputEditor(bag)),
    'flows.Settings.InviteTeamMember': settings((u) => u.InviteTeamMember(bag)),
    'flows.Settings.Legal': settings((u) => u.Legal(bag)),
    'flows.Settings.Profile': settings((u) => u.Profile(bag)),
    'flows.Settings.Team': settings((u) => u.Team(bag)),
  };
}
