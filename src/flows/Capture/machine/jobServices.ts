/*
 * Reads the account, the flags and the device for the capture machine, and writes the job when the
 * form is left. The machine invokes the returned functions: a rejection takes the machine's
 * onError branch, and a resolved value becomes event.data for guards and actions. invokeCapture is
 * the centre, creating a job or updating the one in the context, then starting its cloud document.
 * Slow helpers are given a time limit so that the user is not held up, and address details that
 * miss it are written to the job afterwards by fillAddressWhenItComes.
 */
import { Experiments } from '../../../shell/flags/names';
import { platform } from '../../../platform';
import { LocalStorageUtils } from '../../../models/LocalStorageUtils';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import { DeliverableType, UploadStatus } from '../../../models/enums';
import type { Account } from '../../../models/Account';
import type { Property } from '../../../models/Property';
import { ProgressiveUploadService, PropertyServices } from '../../../services';
import { logError as reportError } from '../../../shell/logging';
import { DeviceCapabilityService, type DeviceCapabilities } from '../camera/DeviceCapabilityService';
import { CaptureRequestService } from '../services/CaptureRequestService';
import { hydrateLocationData } from '../services/hydrateLocationData';
import { getCaptureType, getClearCaptureLocationAttrs, getDenseMinimapItems, getFormValues, isExistingDraft, lookUpAddressObj, sortBillableWalletsForDisplay } from './captureHelpers';
import { minDenseGuidanceMode, UploadSystem, ZMGuidanceOverlapOption, CaptureAnimationOption } from './dense';
import type { AddressRecord } from '../places';
import type { CaptureContext, CaptureEvent } from './types';
import { isShellJob } from '../../properties/list/unsentJobs';

export const CLOUD_CAPTURE_TIMEOUT = 1000;
export const HYDRATION_TIMEOUT = 200;

export interface CaptureServiceDeps {
  Account: { getCurrentAccount(): Promise<Account | undefined> };
  ExperimentsService: { getTreatment(name: string): string | null };
  /**
   * Optional: without it, fetchSessionData uses the imported service.
   */
  DeviceCapabilityService?: { getCapabilities(): Promise<DeviceCapabilities> };
}

/**
 * A unique marker, so a hydration that ran out of time can be told from one that finished with
 * undefined.
 */
const TIMED_OUT = Symbol('timed out');


/** A wallet id as the job's number column keeps it. */
const walletNumber = (id: unknown) => (id === null || id === undefined || id === '' ? null : Number.isFinite(Number(id)) ? Number(id) : null);

async function requireAccount(deps: CaptureServiceDeps): Promise<Account> {
  const account = await deps.Account.getCurrentAccount();
  // Rejects the calling service. The machine then logs it for the wallets, opens the form with
  // default data for the session, and returns to the form with an alert for a write.
  if (!account) throw new Error('No signed-in account');
  return account;
}

/** Starts the job's cloud capture document; waits at most a second, and a failure is only logged. */
async function startCloudCapture(job: Property): Promise<void> {
  // The catch is attached before the race, so a failure that comes after the time limit is still
  // handled and logged.
  const started = ProgressiveUploadService.createCapture(job).catch((error: unknown) => reportError(error));
  await PromiseRaceTimeout(started, { timeout: CLOUD_CAPTURE_TIMEOUT });
}

/** The services that read and write the job and the session, without screens. */
export function jobServicesFactory(deps: CaptureServiceDeps) {
  // Anything but the exact treatment 'on', null included, counts as off.
  const on = (name: string) => deps.ExperimentsService.getTreatment(name) === 'on';

  async function fetchBillableWallets() {
    const account = await requireAccount(deps);
    const wallets = await account.getBillableWallets();
    const user = await account.user.fetch();
    const org = await user?.org.fetch();
    return sortBillableWalletsForDisplay(wallets, org?.remoteId);
  }

  async function fetchSessionData(ctx: CaptureContext) {
    // Without a job in the context, the context itself is the source of the ids.
    const source = (ctx.capture?.() ?? ctx) as { remoteId?: unknown; id?: unknown };
    const account = await requireAccount(deps);
    const user = await account.user.fetch();
    const org = await user?.org.fetch();
    let job: Property | undefined;
    // A later capture in a session starts without a job. With an identifier set, index 2 skips the
    // lookups below and leaves job undefined, while index 1 still looks for one.
    const laterSessionCapture = !!ctx.captureSessionIdentifier && ctx.captureSessionCaptureIndex > 1;
    if (!laterSessionCapture) {
      // The lookups run from the most specific to the least: remote id, then local id, then a home
      // owner's first pending property. The explicit null checks let a remote id of 0 through.
      if (source.remoteId !== null && source.remoteId !== undefined) job = await account.getPropertyByRemoteId(Number(source.remoteId));
      if (!job && source.id) job = await account.getPropertyById(String(source.id));
      if (!job && account.isHomeOwner) job = (await account.pendingPropertyList.fetch())[0];
    }
    const photos = job ? await job.photos.fetch() : [];
    const capability = await (deps.DeviceCapabilityService ?? DeviceCapabilityService).getCapabilities();
    const [disableDense, disableOverlap] = await Promise.all([
      LocalStorageUtils.getDisableDenseGuidance(),
      LocalStorageUtils.getDisableDenseOverlapGuidance(),
    ]);
    // The flag, the device and the user's own setting must all agree; any one of them turns dense
    // guidance off.
    const dense = on(Experiments.DENSE_GUIDANCE) && capability.arCapable && !disableDense;
    const mode = minDenseGuidanceMode(deps.ExperimentsService.getTreatment(Experiments.DENSE_GUIDANCE_MODE), capability.denseGuidanceMode);
    // The main overlap flag and the user's setting come first: the 3D flag alone gives DISABLED,
    // the main flag alone gives OVERLAP_2D, and both together give OVERLAP_3D unless the user
    // turned overlap off.
    const overlap =
      !on(Experiments.DENSE_GUIDANCE_OVERLAP) || disableOverlap
        ? ZMGuidanceOverlapOption.DISABLED
        : on(Experiments.DENSE_GUIDANCE_OVERLAP_3D)
          ? ZMGuidanceOverlapOption.OVERLAP_3D
          : ZMGuidanceOverlapOption.OVERLAP_2D;
    const animation = on(Experiments.DENSE_DISABLE_CAPTURE_ANIMATION) ? CaptureAnimationOption.NONE : CaptureAnimationOption.LINES_2D;
    // The values are told apart by position alone, so inserting one in the middle shifts those
    // after it for whatever reads this result.
    return [
      job,
      photos,
      !!account.isHomeOwner,
      !!job && isShellJob({ photoCount: job.remotePhotos?.length ?? 0, property: job as never }),
      dense,
      mode,
      on(Experiments.DENSE_GUIDANCE_VIDEO_RECORDING),
      await account.canSequentialCapture(),
      !!org?.preSelectCaptureOnlyForUsers,
      overlap,
      animation,
    ];
  }

  /**
   * Writes a place's details to the job when they come after the job was written without them,
   * unless the job has moved to another place (or been deleted) meanwhile.
   */
  function fillAddressWhenItComes(job: Property, placeId: string, details: Promise<AddressRecord | undefined>) {
    void details
      .then(async (record) => {
        // Read only now, after the wait, so the checks below see where the job stands at this
        // moment and not when the lookup began.
        const data = job.locationData;
        // Nothing is written for a missing or wholly empty record, for a job whose place has
        // changed, or for one that already has its structured address.
        if (!record || !Object.values(record).some((v) => !!v) || data?.placeId !== placeId || data.addressObj) return;
        await job.updateWithAttributes({ ...record, locationData: { ...data, addressObj: record } });
      })
      .catch((error: unknown) => reportError(error));
  }

  async function invokeCapture(ctx: CaptureContext, event: CaptureEvent) {
    const account = await requireAccount(deps);
    const deliverable = ctx.deliverableType;
    const jobType = await account.getJobType(deliverable ?? 0);
    const captureType = getCaptureType(deliverable, ctx.isDenseGuidanceEnabledForCurrentCapture);
    const isConnect = event.type === 'CREATE_INVITE';
    const takingPhotos = event.type === 'TAKE_PHOTOS';
    const [seenDenseCaptureIntro, seenOverlapButtonTip, network] = await Promise.all([
      LocalStorageUtils.getSeenDenseCaptureIntro(),
      LocalStorageUtils.getSeenOverlapButtonTip(),
      platform().network.fetch(),
    ]);
    const offline = network.type === 'none';
    // Reassigned further down when an address replaces the old one, hence let.
    let attributes: Record<string, unknown> = {
      name: ctx.name,
      externalIdentifier: ctx.externalIdentifier,
      deliverableId: deliverable,
      billToWalletId: walletNumber(ctx.billToWalletId),
      locationData: ctx.locationData,
      isConnect,
      jobType,
      captureType,
      denseGuidanceEnabled: ctx.isDenseGuidanceEnabledForCurrentCapture,
      captureSessionCaptureIndex: ctx.captureSessionCaptureIndex,
    };
    // Takes the job because the deliverable is read from what was stored, after the create or
    // update.
    const autoOpen = (job: Property) =>
      ctx.isDenseGuidanceEnabledForCurrentCapture && job.deliverableId !== DeliverableType.INTERIOR_FLOOR_PLAN && !!seenDenseCaptureIntro;
    const existing = ctx.capture?.();

    if (!existing) {
      const lookup = ctx.locationData?.placeId ? lookUpAddressObj(ctx.locationData.placeId) : undefined;
      const record = await lookup?.inTime;
      // The place's record is kept as the job's structured address too: a manifest built later,
      // offline, reads it whole instead of the picked text beside the fields copied from it.
      if (record) attributes.locationData = { ...ctx.locationData, addressObj: record };
      // Spread order decides the address: the record comes last, so its fields replace the picked
      // text in locationLine1 and any equal key in attributes. Without a record the picked text
      // stays.
      const job = await account.createProperty({
        canApprove: false,
        canArchive: true,
        assignedToMe: false,
        captureRequestSentByMe: false,
        captureRequestSentToMe: false,
        createdByMe: true,
        archived: false,
        approved: true,
        state: 'Draft',
        uploadStatus: UploadStatus.NOT_READY,
        modelStatus: null,
        locationLine1: ctx.locationData?.address,
        ...attributes,
        ...(record ?? {}),
      });
      // A second write, because the fallback ids exist only once the job has been created. A
      // session identifier already in the context wins, which keeps later captures in the same
      // session.
      if (takingPhotos) await job.updateWithAttributes({ captureSessionIdentifier: ctx.captureSessionIdentifier || job.clientIdentifier || job.id });
      // Not awaited: the capture goes on while the details are still on their way.
      if (lookup && !record) fillAddressWhenItComes(job, ctx.locationData!.placeId!, lookup.whole);
      await startCloudCapture(job);
      return { capture: job, denseMinimapItems: [], seenDenseCaptureIntro, seenOverlapButtonTip, shouldDenseCamaraAutoOpen: autoOpen(job) };
    }

    const job = existing;
    const hydrated = await PromiseRaceTimeout(hydrateLocationData(job), { timeout: HYDRATION_TIMEOUT, value: TIMED_OUT });
    // A property without a placeId does not count as a choice, so the typed text can still take
    // over below.
    const chosen = ctx.property?.placeId ? ctx.property : null;
    const lookup = chosen ? lookUpAddressObj(chosen.placeId) : undefined;
    const record = await lookup?.inTime;
    if (record) attributes.locationData = { ...ctx.locationData, addressObj: record };
    // A place chosen whose details are slow replaces the whole address all the same: its text is
    // line 1 and the rest waits for the details, never the old place's city beside the new street.
    const late = !!lookup && !record;
    if (late) attributes = getClearCaptureLocationAttrs({ ...attributes, locationLine1: ctx.locationData?.address || chosen!.description });
    const text = ctx.addressSearchField;
    if (hydrated === TIMED_OUT || !!ctx.locationData?.address || (offline && !!text)) {
      // Typed means that no place was chosen and the text differs from what the form opened with:
      // opened with 'AB' and now 'ABC' is typed, still 'AB' is not.
      const typed = !chosen && !!ctx.originalData && ctx.originalData.formData.addressSearchField !== text;
      // Offline text wins even over a chosen place. Its location gets an empty placeId, so it no
      // longer matches any place looked up earlier. Empty text never clears the address.
      if ((offline || typed) && !!text) {
        attributes = getClearCaptureLocationAttrs({ ...attributes, locationLine1: text, locationData: { address: text, placeId: '' } });
      }
    }
    // Address clearing and new values go into one update, with the record's fields last so that
    // they win over attributes.
    await job.updateWithAttributes({ ...attributes, ...(record ?? {}) });
    // Checked against the stored location, because the offline branch may have replaced the chosen
    // place with typed text; late details must not overwrite that text.
    if (late && job.locationData?.placeId === chosen!.placeId) fillAddressWhenItComes(job, chosen!.placeId, lookup!.whole);
    // An identifier the job already has is kept, so going back to the form and taking photos again
    // stays in one session.
    if (takingPhotos && !job.captureSessionIdentifier) await job.updateWithAttributes({ captureSessionIdentifier: job.clientIdentifier || job.id });
    await startCloudCapture(job);
    const photos = await job.photos.fetch();
    // The camera opens by itself only for a job with 0 or 1 photos; from 2 on, the user has to
    // open it.
    return {
      capture: job,
      denseMinimapItems: getDenseMinimapItems(photos),
      seenDenseCaptureIntro,
      seenOverlapButtonTip,
      shouldDenseCamaraAutoOpen: autoOpen(job) && photos.length <= 1,
    };
  }

  async function invokeDiscardDraft(ctx: CaptureContext) {
    const account = await requireAccount(deps);
    const start = getFormValues(ctx, true);
    const job = ctx.capture?.();
    // A job that was not an existing draft is deleted whole. When no id or no stored job is found
    // there is nothing to delete, and the service still resolves, so the machine closes the
    // modals.
    if (!job || !isExistingDraft(ctx)) {
      const id = job?.id ?? ctx.id;
      const found = id ? await account.getPropertyById(String(id)) : undefined;
      if (found) await found.deletePropertyCapture();
      return undefined;
    }
    // An existing draft is kept, and the form's starting values are written over what it holds
    // now.
    await job.updateWithAttributes({
      name: start.name,
      externalIdentifier: start.externalIdentifier,
      deliverableId: start.deliverableType,
      billToWalletId: walletNumber(start.billToWalletId),
      locationData: start.locationData,
      isConnect: false,
      jobType: await account.getJobType(start.deliverableType ?? 0),
      captureType: getCaptureType(start.deliverableType, ctx.isDenseGuidanceEnabledForCurrentCapture),
    });
    return job;
  }

  async function dispatchCaptureRequest(ctx: CaptureContext) {
    const job = ctx.capture?.();
    // Without a job there is nothing to send: failing keeps the user from a false confirmation.
    if (!job) throw new Error('Missing ctx.capture()!');
    // Written before the request, which is made from the job and is not sent if this update fails.
    await job.updateWithAttributes({
      recipientName: ctx.recipient,
      recipientEmail: ctx.email,
      recipientPhone: ctx.phone,
      recipientSignUpType: ctx.recipientSignUpType,
    });
    await CaptureRequestService.createCaptureInviteRequest(job);
    // Not awaited: the request has already gone through, so a failed sync is logged and does not
    // send the machine to its failure branch.
    void PropertyServices.sync().catch((error: unknown) => reportError(error));
  }

  async function getSplitFlows() {
    const disableEnhanced = await LocalStorageUtils.getDisableEnhancedCamera();
    // The guard captureIsUnderwritingAndSkipScreens later reads skipTLAScreens from the context,
    // under this same name.
    return {
      isAREnabled: !disableEnhanced && deps.ExperimentsService.getTreatment(Experiments.CAPTURE_CAMERA_TYPE) === 'arCamera',
      isProgressiveUpload: on(Experiments.PROGRESSIVE_UPLOADS),
      skipTLAScreens: on(Experiments.SKIP_TLA_SCREENS),
      uploadSystem: deps.ExperimentsService.getTreatment(Experiments.UPLOAD_SYSTEM) || UploadSystem.PROGRESSIVE,
    };
  }

  return { fetchBillableWallets, fetchSessionData, invokeCapture, invokeDiscardDraft, dispatchCaptureRequest, getSplitFlows };
}
