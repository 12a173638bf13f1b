/*
 * Builds the named actions that the capture state machine runs, around the tracking and account
 * services passed in. Assignments turn an event into a partial context, and the spawning actions
 * start child flows from the current context and keep the resulting actor in it. Tracking and
 * navigation run detached, so a rejected promise is logged and does not stop the machine. When a
 * session loads, sessionData fills the form from results in fixed array positions and takes the
 * originalData snapshot once, so later loads leave that baseline alone.
 */
import { assign, spawn } from 'xstate';
import { logWarning } from '../../../shell/logging';
import { invokeChildMachine } from '../../../navigation/childFlows';
import { dismissKeyboard, logError } from '../../../navigation/machineActions';
import * as Navigation from '../../../navigation/Navigation';
import { grantedPermission } from '../../../navigation/permissions';
import { platform } from '../../../platform';
import { tellIfStorageFull } from '../../../services/storageFull';
import { ToastManager } from '../../../ui/toast/toastMachine';
import type { Property } from '../../../models/Property';
import { formatAddressToHumanString } from '../places';
import { throwMissingError } from '../helpers';
import { externalIdentifierValidator, getDenseMinimapItems, getFormValues } from './captureHelpers';
import type { CaptureContext, CaptureEvent } from './types';
import { CAPTURE_PHOTO_MIN } from '../Photos/machine/context';

/**
 * In milliseconds, as passed to the platform clock.
 */
export const INVITE_TOAST_DELAY = 1000;
export const SOMETHING_WENT_WRONG = 'Something went wrong';
const SCREEN = 'Property-info_input';

/**
 * The services are passed in, not imported; cachedObservableValues may be absent, in which case
 * session loading falls back to the wallets already in the context.
 */
export interface CaptureActionDeps {
  SegmentService: { track(event: string, properties?: Record<string, unknown>): Promise<unknown> };
  Account: { getCurrentAccount(): Promise<{ user: { fetch(): Promise<{ remoteId?: unknown } | null | undefined> } } | undefined> };
  AccountService: { cachedObservableValues?: Record<string, any> };
}

/**
 * Returns only the keys to change; the rest of the context stays as it was.
 */
type Assigner = (ctx: CaptureContext, event: CaptureEvent) => Partial<CaptureContext>;
/**
 * The cast satisfies assign's typing only: at run time the partial result is merged into the
 * context.
 */
const set = (fn: Assigner) => assign<CaptureContext, CaptureEvent>((ctx, event) => fn(ctx, event) as CaptureContext);
/**
 * For an event of another type it returns an empty object and so changes nothing, unlike the
 * setters below that reset their field in that case.
 */
const onEvent = (type: string, fn: Assigner): Assigner => (ctx, e) => (e.type === type ? fn(ctx, e) : {});
/**
 * Starts the work without waiting and hands a rejection to logError in the shape of an error
 * event, so it does not surface as an unhandled rejection.
 */
const detached = (work: () => Promise<unknown>) => void work().catch((error: unknown) => logError(undefined, { type: 'error', data: error }));

/** The capture machine's actions: assignments, spawned steps, navigation and tracking. */
export function actionsFactory(deps: CaptureActionDeps) {
  // Looks the user up on each call, so an event carries whoever is signed in at that moment;
  // without an account or user the id is sent as null.
  const trackButton = async (event: string, record: Record<string, unknown>) => {
    const account = await deps.Account.getCurrentAccount();
    const user = account ? await account.user.fetch() : undefined;
    await deps.SegmentService.track(event, { user_id: user?.remoteId ?? null, ...record });
  };
  const jobIds = (job: Property) => ({ job_id: job.trackingData.job_id, job_client_identifier: job.trackingData.job_client_identifier });

  // Returns a function of the context, so props are read when the action runs and not when the
  // factory is built. Without an id the machine's name also names the actor.
  const spawnStep = (name: string, id: string | undefined, props: (ctx: CaptureContext) => Record<string, unknown>) => (ctx: CaptureContext) =>
    spawn(invokeChildMachine(name, { id, props: props(ctx) }) as never, id ?? name);

  // The trackId picks the actor's id: "yard" gives "flows.Capture.OtherPhotos.exteriorPhotos",
  // "mechanical" gives the mechanical one and anything else the interior one. The step total is 5
  // unless a function of the context is given, as for the exterior photos, where skipTLAScreens
  // makes it 2.
  const otherPhotos = (step: number, trackId: string, photoType: string, photoCategory: string, total?: (ctx: CaptureContext) => number) =>
    spawnStep('flows.Capture.OtherPhotos', `flows.Capture.OtherPhotos.${trackId === 'yard' ? 'exterior' : trackId === 'mechanical' ? 'mechanical' : 'interior'}Photos`, (ctx) => ({
      progressIndicatorStep: step,
      totalProgressIndicatorSteps: total ? total(ctx) : 5,
      trackId,
      initialContext: { capture: ctx.capture, photoType, photoCategory, isDenseGuidanceEnabledForCurrentCapture: ctx.isDenseGuidanceEnabledForCurrentCapture },
    }));

  return {
    actions: {
      setDeliverable: set(onEvent('SELECT_DELIVERABLE', (_, e) => ({ deliverableType: e.deliverableType ?? null }))),
      setExternalIdentifierLabel: set(onEvent('SET_EXTERNAL_IDENTIFIER_LABEL', (_, e) => ({ externalIdentifierLabel: e.externalIdentifierLabel }))),
      setExternalIdentifierRequired: set(onEvent('SET_EXTERNAL_IDENTIFIER_REQUIRED', (_, e) => ({ externalIdentifierRequired: e.externalIdentifierRequired }))),
      setExternalIdentifier: set((_, e) => ({ externalIdentifier: e.type === 'SET_EXTERNAL_IDENTIFIER' ? e.externalIdentifier : '' })),
      setPropertyName: set((_, e) => ({ name: e.type === 'SET_PROPERTY_NAME' ? e.name : '' })),
      setIsConnected: set((_, e) => (e.type === 'OPEN_MAP' || e.type === 'CONNECTION_CHANGED' ? { offline: !e.isConnected } : {})),
      setOfflineFalse: set(() => ({ offline: false })),
      setWallets: set((ctx, e) => ({ billableWallets: e.data ?? ctx.billableWallets })),
      setResults: set((_, e) => ({ results: e.data ?? [] })),
      // The typed text carries the connection state too, so a phone that went offline before the
      // sheet opened gets the typed-text suggestion rather than a lookup that cannot answer.
      setAddressSearchField: set((_, e) => {
        // Run by any other event, this action clears the field.
        if (e.type !== 'CHANGE_ADDRESS') return { addressSearchField: '' };
        // An event without a boolean isConnected must leave offline alone, since negating
        // undefined would mark the phone as offline.
        return typeof e.isConnected === 'boolean' ? { addressSearchField: e.addressSearchField, offline: !e.isConnected } : { addressSearchField: e.addressSearchField };
      }),
      setBillToWalletId: set((_, e) => ({ billToWalletId: e.type === 'SELECT_BILL_TO_WALLET_ID' ? e.billToWalletId : null })),
      setCapture: set((_, e) => {
        const job = e.data.capture as Property;
        return {
          // The context holds a function that returns the job, so readers call ctx.capture?.() and
          // must allow for undefined.
          capture: () => job,
          denseMinimapItems: e.data.denseMinimapItems,
          seenDenseCaptureIntro: e.data.seenDenseCaptureIntro,
          seenOverlapButtonTip: e.data.seenOverlapButtonTip,
          shouldDenseCamaraAutoOpen: e.data.shouldDenseCamaraAutoOpen,
        };
      }),
      assignData: set((_, e) => (e.data ? { ...e.data } : {})),
      setSessionData: set((ctx, e) => sessionData(ctx, e.data, deps.AccountService.cachedObservableValues?.org)),
      setDefaultSessionData: set((ctx) => (ctx.originalData ? {} : { originalData: { formData: getFormValues(ctx) } })),
      setDenseStatus: set((_, e) => {
        // The positions must match the order of the loader's results: the job is at 0, the dense
        // values at 4 to 6, and the overlap and animation options at 9 and 10.
        const [job, , , , dense, mode, video, , , overlap, animation] = e.data as any[];
        // A boolean stored on the job wins, so a stored false keeps dense guidance off even when
        // the loaded value is true; only a job without one takes the loaded value.
        const stored = (job as Property | undefined)?.denseGuidanceEnabled;
        return {
          isDenseGuidanceEnabledForCurrentCapture: typeof stored === 'boolean' ? stored : !!dense,
          denseGuidanceMode: mode,
          denseShouldRecordVideo: !!video,
          zmGuidanceOverlapOption: overlap,
          captureAnimation: animation,
        };
      }),
      clearError: set(() => ({ error: '' })),
      setLocationDataWithSearchFieldValue: set((ctx) => ({ offline: false, locationData: { address: ctx.addressSearchField, placeId: '' } })),
      setLocationDataAndSearchField: set((_, e) => {
        // Missing data is only logged; the action carries on and still writes both fields.
        if (!e.locationData) logWarning('missing e.locationData');
        const text = formatAddressToHumanString(e.locationData);
        return { locationData: { address: text, placeId: e.placeId || '', addressObj: e.locationData }, addressSearchField: text };
      }),
      setAddressToSelected: set((_, e) => ({
        property: e.property,
        addressSearchField: e.property.description,
        locationData: { address: e.property.description, placeId: e.property.placeId },
        results: [],
      })),
      setHasLocationPermissionByGrantedPermission: set((_, e) => ({ hasLocationPermission: grantedPermission(e.data) })),
      setExternalIdentifierError: set((ctx) => ({ error: externalError(ctx) })),
      deleteCapture: (ctx: CaptureContext) => {
        // Without a job there is nothing to delete and the action does nothing.
        const job = ctx.capture?.();
        if (job) detached(() => job.deletePropertyCapture());
      },
      alertInviteSent: (ctx: CaptureContext) => {
        const toast = { color: 'green', message: `Your invitation was sent to ${ctx.recipient}` };
        // The message was built above, so the toast names the recipient as it was when the action
        // ran, even if the context changes during the delay.
        platform().clock.setTimeout(() => ToastManager.getInstance().send({ type: 'ADD_TOAST', toast }), INVITE_TOAST_DELAY);
      },
      // A write refused for want of space says so and what to do; any other failure is a toast.
      alertSomethingWentWrong: (_: CaptureContext, e: CaptureEvent) => {
        // A truthy result means the user has already been told, so the general toast is skipped.
        if (tellIfStorageFull((e as { data?: unknown }).data)) return;
        ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { color: 'red', message: SOMETHING_WENT_WRONG } });
      },
      logError,
      dismissKeyboard,
      dismissAllModals: () => detached(() => Navigation.dismissAllModals()),
      pop: () => detached(() => Navigation.pop()),
      spawnAddressMap: assign<CaptureContext, CaptureEvent>({
        // The inner function from spawnStep is called at once with the same context; assign must
        // receive the actor itself, not a function.
        mapActor: (ctx: CaptureContext) =>
          spawnStep('AddressMap', undefined, () => ({ trackData: { job_name: ctx.name || '', job_deliverable_id: ctx.deliverableType || '' } }))(ctx),
      } as never),
      spawnPhotosFlow: assign<CaptureContext, CaptureEvent>({
        photosActor: spawnStep('flows.Capture.Photos', undefined, (ctx) => ({
          skipTLAScreens: ctx.skipTLAScreens,
          initialContext: {
            capturePhotoMin: ctx.isDenseGuidanceEnabledForCurrentCapture ? 1 : CAPTURE_PHOTO_MIN,
            capture: ctx.capture,
            isDenseGuidanceEnabledForCurrentCapture: ctx.isDenseGuidanceEnabledForCurrentCapture,
            denseGuidanceMode: ctx.denseGuidanceMode,
            denseShouldRecordVideo: ctx.denseShouldRecordVideo,
            zmGuidanceOverlapOption: ctx.zmGuidanceOverlapOption,
            captureAnimation: ctx.captureAnimation,
            denseMinimapItems: ctx.denseMinimapItems,
            seenDenseCompletionModal: ctx.seenDenseCompletionModal,
            seenDenseCaptureIntro: ctx.seenDenseCaptureIntro,
            seenOverlapButtonTip: ctx.seenOverlapButtonTip,
            shouldDenseCamaraAutoOpen: ctx.shouldDenseCamaraAutoOpen,
          },
        })),
      } as never),
      spawnExteriorPhotos: assign<CaptureContext, CaptureEvent>({
        exteriorPhotosActor: otherPhotos(2, 'yard', 'exterior', 'exterior', (ctx) => (ctx.skipTLAScreens ? 2 : 5)),
      } as never),
      spawnInteriorPhotos: assign<CaptureContext, CaptureEvent>({ interiorPhotosActor: otherPhotos(3, 'interior', 'interior', 'interior') } as never),
      spawnMechanicalPhotos: assign<CaptureContext, CaptureEvent>({ miscPhotosActor: otherPhotos(4, 'mechanical', 'misc', 'mechanical') } as never),
      spawnSafetySystemsFlow: assign<CaptureContext, CaptureEvent>({
        safetySystemsActor: (ctx: CaptureContext) => {
          // Throws before anything is spawned, because isTLA is needed for the props;
          // throwMissingError never returns, so job is known to exist from here on.
          const job = ctx.capture?.() ?? throwMissingError('ctx.capture');
          return spawnStep('flows.Capture.SafetySystems', undefined, () => ({
            progressIndicatorStep: 5,
            totalProgressIndicatorSteps: 5,
            showProgressIndicator: job.isTLA(),
            initialContext: { capture: ctx.capture },
          }))(ctx);
        },
      } as never),
      trackInviteToCaptureButton: () =>
        detached(() =>
          trackButton('Button Pressed', { page_or_screen_name: SCREEN, button_text: 'Invite to capture', button_location: 'Bot-left', primary_cta: false }),
        ),
      trackStartCapture: (ctx: CaptureContext) => {
        // Checked outside the detached work, so a missing job raises an error in the action
        // itself, while a failed tracking call is only logged.
        const job = ctx.capture?.() ?? throwMissingError('ctx.capture()');
        detached(() =>
          trackButton('Capture Started', {
            page_or_screen_name: SCREEN,
            button_text: 'Start Capture',
            button_location: 'Bot-right',
            primary_cta: true,
            ...jobIds(job),
          }),
        );
      },
      trackCancelButton: (ctx: CaptureContext) => {
        const job = ctx.capture?.();
        const ids = job ? jobIds(job) : undefined;
        // Cancelling can happen before a job exists or has identifiers, so both keys are left out
        // unless at least one has a value.
        const extra = ids && (ids.job_id || ids.job_client_identifier) ? ids : {};
        detached(() =>
          trackButton('Back Button Pressed', { page_or_screen_name: SCREEN, button_text: 'Cancel', button_location: 'Top-left', primary_cta: false, ...extra }),
        );
      },
      trackBackButton: () =>
        detached(() =>
          trackButton('Back Button Pressed', {
            page_or_screen_name: 'Capture-summary_finish',
            button_text: 'Arrow Back',
            button_location: 'Top-left',
            primary_cta: false,
          }),
        ),
    },
  };
}

/**
 * Turns "no error" into an empty string, the same value clearError writes.
 */
const externalError = (ctx: CaptureContext) => externalIdentifierValidator(ctx).error ?? '';

/** The form's starting values from the session data, and the snapshot the draft checks compare with. */
export function sessionData(ctx: CaptureContext, data: any[], cachedOrg: any): Partial<CaptureContext> {
  // Read by position: the job, photos and two flags are at 0 to 3, the last two flags at 7 and 8.
  // Reordering the loader's results would shift them without a type error, as the data is cast.
  const [job, photos, isHomeOwner, isShell, , , , canSequentialCapture, preselectCaptureOnly] = data as [Property | undefined, any[], boolean, boolean, ...unknown[]];
  const next: Partial<CaptureContext> = {};
  if (preselectCaptureOnly) next.deliverableType = 7;
  next.isShellJob = !!isShell;
  next.isHomeOwner = !!isHomeOwner;
  next.isCaptureOnlyRequest = job?.deliverableId === 7;
  next.canSequentialCapture = !!canSequentialCapture;
  // The cached organisation's wallets come before those in the context, even when the cached list
  // is empty, because ?? passes over only null and undefined.
  const wallets = (cachedOrg?.billableWallets ?? ctx.billableWallets ?? []) as { walletId?: number | string; preferred?: boolean }[];
  // A sole wallet is chosen without asking; a preferred wallet or the job's own wallet can still
  // replace it below.
  if (wallets.length === 1) next.billToWalletId = wallets[0].walletId ?? null;
  // Merges the values gathered so far over the old context; next has not been assigned yet, so
  // getFormValues would otherwise read stale fields.
  const current = () => ({ ...ctx, ...next }) as CaptureContext;
  if (!job) {
    if (!ctx.originalData) next.originalData = { formData: getFormValues(current()) };
    next.externalIdentifierRequired = !!cachedOrg?.preferences?.externalIdentifierRequired;
    const preferred = wallets.find((w) => w.preferred === true);
    if (preferred) next.billToWalletId = preferred.walletId ?? null;
    return next;
  }
  next.name = job.name ?? '';
  // Text already in the search field is kept. Otherwise the job's first address line is used, then
  // its location address, then an empty string.
  if (!ctx.addressSearchField) next.addressSearchField = job.locationLine1 || job.locationData?.address || '';
  // When the typed text was kept, next has no addressSearchField, so the address is read from the
  // context instead.
  next.locationData = { address: (next.addressSearchField ?? ctx.addressSearchField) as string, placeId: '' };
  next.capture = () => job;
  // Compared with null and undefined explicitly, so an id of 0 would still count as a stored
  // choice.
  if (job.billToWalletId !== null && job.billToWalletId !== undefined) next.billToWalletId = job.billToWalletId;
  // Taken after the job's name, address and wallet are in place, so that they belong to the
  // baseline and do not count as the user's edits.
  if (!ctx.originalData) next.originalData = { formData: getFormValues(current()) };
  next.denseMinimapItems = getDenseMinimapItems(photos ?? []);
  return next;
}
