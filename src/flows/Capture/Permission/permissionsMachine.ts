/*
 * Works out which device permission the capture flow still needs and drives the asking as an
 * XState machine. `unknown` is the hub: after an answer the machine returns there, unless a
 * required permission was refused, and permissionsLeft either opens the request page again or ends
 * the run. The config refers to guards, actions and services by string, and machineOptionsFactory
 * supplies them under the same names, so a rename has to touch both. Context carries the shared
 * state: currentPermission picks the entry an answer is written to, and hasBeenRequested lets an
 * optional location refusal be passed over.
 */
import { assign } from 'xstate';
import { ExperimentsService as AppExperiments } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import * as Navigation from '../../../navigation/Navigation';
import { logError } from '../../../navigation/machineActions';
import { mapPermissions, type PermissionKind } from '../../../navigation/permissions';
import { platform } from '../../../platform';
import { RESULTS, type PermissionResult, type Permissions } from '../../../platform/permissions/types';
import type { Property } from '../../../models/Property';

export type { PermissionKind };
/**
 * The `string` member absorbs the literal beside it, so the compiler accepts any text here and a
 * misspelt status shows up only as a failed comparison.
 */
export type KnownResult = PermissionResult | 'undetermined' | string;

export interface PermissionsContext {
  /**
   * A missing key counts as not granted for camera and photo, but not as denied for location.
   */
  permissions: Partial<Record<PermissionKind, KnownResult>>;
  currentPermission: PermissionKind | null;
  /**
   * Grows by one at each answer and may hold the same kind twice; permissionsLeft only tests
   * membership.
   */
  hasBeenRequested: PermissionKind[];
  locationRequired: boolean;
  /**
   * Called afresh for each analytics event, so the event carries the job's data of that moment;
   * null sends the event without properties.
   */
  capture: (() => Property | undefined | null) | null;
}

export interface PermissionEntry {
  name: string;
  header?: string;
  description: string;
  icon: string;
  required: boolean;
  buttonText?: string;
}

const isIOS = () => platform().device.os === 'ios';
/** A browser stores the camera's photos in the site's own storage: the web edition has no photo permission to ask for. */
const photoNeedsAsking = () => platform().device.os !== 'web';

/** What each permission's page says; photo depends on the platform (library on iOS, storage elsewhere). */
export function permissionTable(): Record<PermissionKind, PermissionEntry> {
  return {
    camera: { name: 'camera', description: 'To take property photos required to generate an interactive 3D model', icon: 'camera', required: true, buttonText: 'Next' },
    photo: isIOS()
      ? { name: 'library', header: 'Allow access to all photos', description: 'To save photos to your device,\nplease allow access to all photos.', icon: 'images', required: true, buttonText: 'Enable Access' }
      : { name: 'storage', header: 'Allow storage access', description: 'To store the photos taken by the camera', icon: 'images', required: true, buttonText: 'Enable Access' },
    location: { name: 'location', description: 'ZEMRO uses location and GPS info to build the 3D model', icon: 'map-marker-alt', required: false, buttonText: 'Next' },
    notification: {
      name: 'notifications',
      header: 'Get notified when your property is ready',
      description: 'Know the second your property measurements or 3D model are done by enabling notifications',
      icon: 'bell',
      required: false,
      buttonText: 'Next',
    },
  };
}

/** The shared table, read for the current platform. */
export const permissionData = permissionTable();

/** A copy of the table in which location is required when the screen says so. */
export function generatePermissionData(locationRequired = false): Record<PermissionKind, PermissionEntry> {
  // Built anew on each call, so the platform is read now, whereas permissionData keeps what was
  // read when the module loaded.
  const table = permissionTable();
  return { ...table, location: { ...table.location, required: !!locationRequired } };
}

/**
 * Camera has no header of its own, so it reads "Allow camera access".
 */
export const headerFor = (entry: PermissionEntry) => entry.header ?? `Allow ${entry.name} access`;
export const buttonCopyHelper = (entry: PermissionEntry) => entry.buttonText ?? `Enable ${entry.name} access`;

export interface PermissionsMachineDeps {
  SegmentService: { track(event: string, props?: Record<string, unknown>): Promise<unknown> };
  ExperimentsService: { isTreatmentOn(name: string): boolean };
}

const appPhotoExport = () => AppExperiments.isTreatmentOn(Experiments.PHOTO_EXPORT);
const granted = (r: KnownResult | undefined) => r === RESULTS.GRANTED;
/**
 * A limited grant is enough for photo in the ordinary flow; with photo export on, permissionsLeft
 * uses the stricter `granted`.
 */
const grantedOrLimited = (r: KnownResult | undefined) => r === RESULTS.GRANTED || r === RESULTS.LIMITED;

/** Whether a permission the screen needs is still missing. */
export function permissionsLeft(ctx: PermissionsContext, photoExport: boolean = appPhotoExport()): boolean {
  const p = ctx.permissions ?? {};
  // In a notification run the other permissions are ignored, and just a stored 'denied' leads to
  // the page: undetermined, blocked and granted end the run.
  if (ctx.currentPermission === 'notification') return p.notification === RESULTS.DENIED;
  if (photoExport && ctx.currentPermission === 'photo') return !granted(p.photo);
  // Only an explicit 'denied' makes location count. With camera and photo granted and location
  // still 'undetermined', the result is false and nobody is asked for location.
  const locationDenied = p.location === RESULTS.DENIED;
  // Take camera and photo granted, location denied and optional: the first pass gives true, the
  // person refuses, 'location' joins hasBeenRequested, and the next pass gives false. With
  // locationRequired the last line keeps it true however often it was asked.
  return (
    !granted(p.camera) ||
    (!photoExport && photoNeedsAsking() && !grantedOrLimited(p.photo)) ||
    (locationDenied && !(ctx.hasBeenRequested ?? []).includes('location')) ||
    (locationDenied && !!ctx.locationRequired)
  );
}

/** The permission to ask for next, or null when none is left to ask. */
export function undeterminedPermission(ctx: PermissionsContext, photoExport: boolean = appPhotoExport()): PermissionKind | null {
  const p = ctx.permissions ?? {};
  if (ctx.currentPermission === 'notification' && p.notification !== RESULTS.GRANTED && p.notification !== RESULTS.BLOCKED) return 'notification';
  // Returned even when photo is already granted; the machine gets here only after permissionsLeft
  // has found the full grant missing.
  if (photoExport && ctx.currentPermission === 'photo') return 'photo';
  const order: PermissionKind[] = photoExport || !photoNeedsAsking() ? ['camera', 'location'] : ['camera', 'photo', 'location'];
  // The order of the list is the order of the pages. Camera granted, photo limited and location
  // denied gives 'location'.
  return order.find((kind) => !grantedOrLimited(p[kind])) ?? null;
}

export const isRequired = (ctx: PermissionsContext, kind: PermissionKind | null) =>
  !!kind && generatePermissionData(ctx.locationRequired)[kind].required;

function permissionService(): Permissions {
  const service = platform().permissions;
  if (!service) throw new Error('The platform has no permission service');
  return service;
}

/** Android 13 (API level 33) brought the runtime notification permission; below it notifications are granted. */
export const ANDROID_POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/**
 * An unknown API level counts as 0, so requestNotifications answers granted without a dialog, as
 * it does for level 32; 33 is the first level that asks.
 */
const androidAsksForNotifications = () => (platform().device.getApiLevel() ?? 0) >= 33;

async function requestNotifications(): Promise<KnownResult> {
  const service = permissionService();
  if (platform().device.os === 'android') {
    if (!androidAsksForNotifications()) return RESULTS.GRANTED;
    return service.request(ANDROID_POST_NOTIFICATIONS);
  }
  return (await service.requestNotifications()).status;
}

/**
 * Guarded branches are tried from top to bottom. After a request, a grant goes back to `unknown`,
 * a refusal of a required permission goes to the instructions, and the unguarded last branch takes
 * the rest, such as a refused optional location. A failed request leaves the stored status alone,
 * so `unknown` decides on the old values. The check after settings updates the status but not
 * hasBeenRequested, because nobody was asked.
 */
export const permissionsMachineConfig = {
  id: 'permissions',
  initial: 'unknown',
  predictableActionArguments: true,
  context: {
    permissions: { camera: 'undetermined', photo: 'undetermined', location: 'undetermined', notification: 'undetermined' },
    currentPermission: 'camera',
    hasBeenRequested: [],
    locationRequired: false,
    capture: null,
  } as PermissionsContext,
  states: {
    unknown: {
      always: [{ cond: 'permissionsLeft', target: 'requestPermissionScreen' }, { target: 'final' }],
    },
    requestPermissionScreen: {
      invoke: { src: 'getUndeterminedPermission', onDone: { actions: 'setCurrentPermission' }, onError: { actions: 'logError' } },
      on: { REQUEST_PERMISSION: 'requestPermission', DISMISS: 'final' },
    },
    requestPermission: {
      invoke: {
        src: 'requestNativePermission',
        onDone: [
          { cond: 'permissionAuthorized', target: 'unknown', actions: ['setPermissionStatus', 'setHasBeenRequested'] },
          { cond: 'permissionDenied', target: 'showInstructions', actions: ['setPermissionStatus', 'setHasBeenRequested'] },
          { target: 'unknown', actions: ['setPermissionStatus', 'setHasBeenRequested'] },
        ],
        onError: { target: 'unknown', actions: 'logError' },
      },
    },
    showInstructions: { on: { DISMISS: 'final', OPEN_SETTINGS: 'settings' } },
    // The permission page is drawn meanwhile: its button checks again as a return does (a
    // browser tab may never report one), and its close still closes.
    settings: { invoke: { src: 'openSettings' }, on: { CHECK_PERMISSION: 'checkPermission', REQUEST_PERMISSION: 'checkPermission', DISMISS: 'final' } },
    checkPermission: {
      invoke: { src: 'checkPermission', onDone: { target: 'unknown', actions: 'setPermissionStatus' }, onError: { target: 'unknown', actions: 'logError' } },
    },
    final: { type: 'final' as const, invoke: { src: 'dismissModal' } },
  },
};

/**
 * XState hands the value a service resolved with to guards and actions as `data`.
 */
type Done = { data: KnownResult };

export function machineOptionsFactory(deps: PermissionsMachineDeps) {
  // Read at each evaluation instead of once, so the guard and the services follow the flag's
  // current value.
  const photoExport = () => deps.ExperimentsService.isTreatmentOn(Experiments.PHOTO_EXPORT);
  const track = (ctx: PermissionsContext, event: string) => {
    const job = ctx.capture?.();
    // Not awaited, and a rejection is swallowed, so failing analytics cannot hold up or break a
    // transition.
    void deps.SegmentService.track(event, job ? job.trackingData : undefined).catch(() => undefined);
  };
  const modalEvent = (kind: string | null, rest: string) => `permissions:${kind} access screen:request modal:${rest}`;
  return {
    actions: {
      setCurrentPermission: assign<PermissionsContext, any>((ctx, e: Done) => {
        // Here `data` is the kind chosen by getUndeterminedPermission, not a status as in the
        // other actions.
        track(ctx, `permissions:${e.data} access:screen`);
        return { currentPermission: e.data as PermissionKind };
      }),
      setPermissionStatus: assign<PermissionsContext, any>((ctx, e: Done) => {
        // Only a full grant is reported as 'grant'; limited goes out as 'deny'. The event is also
        // sent after the check that follows settings.
        track(ctx, modalEvent(ctx.currentPermission, `${e.data === RESULTS.GRANTED ? 'grant' : 'deny'}:pressed`));
        return ctx.currentPermission ? { permissions: { ...ctx.permissions, [ctx.currentPermission]: e.data } } : {};
      }),
      setHasBeenRequested: assign<PermissionsContext, any>({
        hasBeenRequested: (ctx: PermissionsContext) => (ctx.currentPermission ? [...(ctx.hasBeenRequested ?? []), ctx.currentPermission] : ctx.hasBeenRequested),
      }),
      logError,
    },
    guards: {
      permissionAuthorized: (_: PermissionsContext, e: Done) => grantedOrLimited(e.data),
      // Both refusals count, but only for a required kind: a blocked camera leads to the
      // instructions, a blocked optional location back to `unknown`, where it no longer counts as
      // missing.
      permissionDenied: (ctx: PermissionsContext, e: Done) =>
        (e.data === RESULTS.BLOCKED || e.data === RESULTS.DENIED) && isRequired(ctx, ctx.currentPermission),
      permissionsLeft: (ctx: PermissionsContext) => permissionsLeft(ctx, photoExport()),
    },
    services: {
      getUndeterminedPermission: async (ctx: PermissionsContext) => {
        const next = undeterminedPermission(ctx, photoExport());
        // The rejection goes to onError, which logs it and stays on the page with
        // currentPermission unchanged.
        if (!next) throw new Error('No permission is left to ask for');
        return next;
      },
      requestNativePermission: async (ctx: PermissionsContext): Promise<KnownResult> => {
        const kind = ctx.currentPermission;
        const current = kind ? ctx.permissions?.[kind] : undefined;
        // Photo export needs the whole library. A first answer of limited passes
        // permissionAuthorized, but `unknown` still finds photo missing; the next press arrives
        // here, and answering blocked sends the person to the instructions and from there to
        // settings.
        if (photoExport() && kind === 'photo' && current === RESULTS.LIMITED) return RESULTS.BLOCKED;
        if (current === RESULTS.BLOCKED) return RESULTS.BLOCKED;
        // Stands after both early returns, so a request answered from the stored status is not
        // counted as a dialog that appeared.
        track(ctx, `permissions:${kind} access screen:request modal:appeared`);
        if (kind === 'notification') return requestNotifications();
        const permission = kind ? mapPermissions(kind) : undefined;
        // Matches neither guard, so the status is stored and the machine returns to `unknown`.
        if (!permission) return RESULTS.UNAVAILABLE;
        return permissionService().request(permission);
      },
      checkPermission: async (ctx: PermissionsContext) => {
        const permission = ctx.currentPermission ? mapPermissions(ctx.currentPermission) : undefined;
        if (!permission) return RESULTS.UNAVAILABLE;
        return permissionService().check(permission);
      },
      openSettings: () => permissionService().openSettings(),
      dismissModal: () => Navigation.dismissModal('flows.Capture.Permission'),
    },
    activities: {},
    delays: {},
  };
}
