/*
 * Checks the camera and location permissions and opens the permission screen when they do not
 * suffice. The results travel in a fixed order, camera then location, from checkPermissions to the
 * guard and to setPermissions. That action runs on the way into the permissions state, before its
 * entry action spawns the screen with the stored results. Success, a failed check and the closing
 * of the screen all end in final.
 */
import { assign, createMachine, spawn } from 'xstate';
import { ExperimentsService } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import { logError } from '../../../navigation/machineActions';
import { invokeChildMachine } from '../../../navigation/childFlows';
import { grantedPermission, isPermissionDeprecated, mapPermissions } from '../../../navigation/permissions';
import { platform } from '../../../platform';
import { RESULTS, type PermissionResult } from '../../../platform/permissions/types';

export interface PermissionCheckContext {
  /** Platform results; "undetermined" before the check. */
  permissions: { camera: PermissionResult | 'undetermined'; location: PermissionResult | 'undetermined' };
  permissionsActor?: unknown;
}

export interface PermissionCheckDeps {
  /** The flag service's synchronous treatment read. */
  getTreatment(name: string): string | null;
}

async function checkOne(kind: 'camera' | 'location', addOnly: boolean): Promise<PermissionResult> {
  const permission = mapPermissions(kind, addOnly);
  // A kind with no permission on this platform counts as unavailable, which the guard accepts for
  // location but does not treat as denied.
  if (!permission) return RESULTS.UNAVAILABLE;
  // A deprecated permission passes without asking the platform.
  if (isPermissionDeprecated(permission)) return RESULTS.GRANTED;
  const service = platform().permissions;
  // Caught by the machine's onError, which logs it and ends the check.
  if (!service) throw new Error('The platform has no permission service');
  return service.check(permission);
}

/**
 * A parent that invokes this machine moves on when final is reached, so both exits of the screen,
 * DISMISS_PERMISSION and UNMOUNT, have to lead there.
 */
export const permissionCheckMachineConfig = {
  id: 'permissionCheck',
  initial: 'init',
  predictableActionArguments: true,
  context: { permissions: { camera: 'undetermined', location: 'undetermined' } } as PermissionCheckContext,
  states: {
    init: {
      invoke: {
        src: 'checkPermissions',
        onDone: [
          { cond: 'permissionsGranted', target: 'final' },
          { target: 'permissions', actions: 'setPermissions' },
        ],
        // A failed check ends the check: the capture goes on and its own screens ask again.
        onError: { target: 'final', actions: 'logError' },
      },
    },
    permissions: {
      entry: 'spawnPermissions',
      on: { DISMISS_PERMISSION: 'final', UNMOUNT: 'final' },
    },
    final: { type: 'final' as const },
  },
};

export function permissionCheckOptions(deps: PermissionCheckDeps) {
  return {
    services: {
      checkPermissions: async () => {
        const addOnly = deps.getTreatment(Experiments.ADD_ONLY_PERMISSION) === 'on';
        const camera = await checkOne('camera', addOnly);
        const location = await checkOne('location', addOnly);
        // The order is a contract: index 0 is the camera and index 1 the location.
        return [camera, location];
      },
    },
    guards: {
      // The camera must be granted, while location only must not be DENIED: a granted camera with
      // UNAVAILABLE location ends the check, and with DENIED location it opens the screen.
      permissionsGranted: (_: unknown, e: { data: PermissionResult[] }) => grantedPermission(e.data[0]) && e.data[1] !== RESULTS.DENIED,
    },
    actions: {
      setPermissions: assign<PermissionCheckContext, any>({ permissions: (_, e) => ({ camera: e.data[0], location: e.data[1] }) }),
      spawnPermissions: assign<PermissionCheckContext, any>({
        // XState expects spawn to be called inside assign, and keeping the actor in the context
        // holds on to its reference.
        permissionsActor: (ctx: PermissionCheckContext) =>
          spawn(
            invokeChildMachine('flows.Capture.Permission', {
              modal: true,
              props: { initialContext: { permissions: ctx.permissions, currentPermission: null, hasBeenRequested: [] } },
            }) as never,
          ),
      }),
      logError,
    },
  };
}

/** The permission check, built with its options. */
export const createPermissionCheckMachine = (deps: PermissionCheckDeps) =>
  createMachine<PermissionCheckContext>(permissionCheckMachineConfig as never, permissionCheckOptions(deps) as never);

/** The options of the running app's permission check, on its flag service. */
export const machineOptions = permissionCheckOptions({ getTreatment: (name) => ExperimentsService.getTreatment(name) });

/** The running app's permission check. */
export const permissionCheckMachine = createMachine<PermissionCheckContext>(permissionCheckMachineConfig as never, machineOptions as never);
