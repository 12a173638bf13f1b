/*
 * Gathers what the capture machine can invoke into one `services` object. The job and session work
 * comes from `jobServicesFactory` and is passed on as it is; this code adds the permission check,
 * the address lookup and the child screens. Each child screen gets its starting values from the
 * machine's context, and `capture` is handed over as a function, so the child reads the current
 * job through it.
 */
import { invokeChildMachine } from '../../../navigation/childFlows';
import { mapPermissions } from '../../../navigation/permissions';
import { platform } from '../../../platform';
import { RESULTS } from '../../../platform/permissions/types';
import { getPlacesSuggestion } from '../places';
import { jobServicesFactory, type CaptureServiceDeps } from './jobServices';
import { createPermissionCheckMachine } from './permissionCheckMachine';
import type { CaptureContext } from './types';

export type { CaptureServiceDeps } from './jobServices';

/** The capture machine's services: the job and session work, the lookups and the child screens it waits for. */
export function servicesFactory(deps: CaptureServiceDeps) {
  const { fetchBillableWallets, fetchSessionData, invokeCapture, invokeDiscardDraft, dispatchCaptureRequest, getSplitFlows } = jobServicesFactory(deps);
  // Built once per factory call, so every permission check started from these services uses the
  // same machine definition.
  const permissionCheck = createPermissionCheckMachine({ getTreatment: deps.ExperimentsService.getTreatment });

  return {
    services: {
      fetchBillableWallets,
      // Gives either a promise or a machine: the connect visibility flow skips the check and
      // resolves to false at once.
      permissionCheckMachine: (ctx: CaptureContext) => (ctx.isConnectVisibilityFlow ? Promise.resolve(false) : permissionCheck),
      fetchSessionData,
      // A platform without a permission service, or without a mapping for location, answers
      // UNAVAILABLE instead of failing.
      mapPermission: async () => {
        const permission = mapPermissions('location');
        const service = platform().permissions;
        if (!permission || !service) return RESULTS.UNAVAILABLE;
        return service.check(permission);
      },
      // Camera and photo are passed as granted and location as denied, whatever the phone's real
      // state, so the screen opens on the location step.
      invokePermissions: (ctx: CaptureContext) =>
        invokeChildMachine('flows.Capture.Permission', {
          modal: true,
          props: {
            initialContext: {
              permissions: { camera: RESULTS.GRANTED, photo: RESULTS.GRANTED, location: RESULTS.DENIED },
              currentPermission: 'location',
              hasBeenRequested: [],
              locationRequired: true,
              capture: ctx.capture,
            },
          },
        }),
      // `offline` is optional; while it is unset the lookup counts as connected.
      getSuggestedAddress: (ctx: CaptureContext) => getPlacesSuggestion(ctx.addressSearchField, { isConnected: !ctx.offline }),
      invokeCapture,
      invokeDiscardDraft,
      dispatchCaptureRequest,
      invokeInviteForm: (ctx: CaptureContext) =>
        invokeChildMachine('flows.Capture.InviteForm', {
          props: { initialContext: { capture: ctx.capture, isConnectVisibilityFlow: !!ctx.isConnectVisibilityFlow } },
        }),
      getSplitFlows,
      // The job is needed here for `isTLA`, so a missing one throws before any screen is opened.
      invokeSummary: (ctx: CaptureContext) => {
        const job = ctx.capture?.();
        if (!job) throw new Error('Missing ctx.capture()!');
        return invokeChildMachine('flows.Capture.Summary', {
          props: {
            initialContext: {
              capture: ctx.capture,
              isTLA: job.isTLA(),
              isAREnabled: ctx.isAREnabled,
              skipTLAScreens: ctx.skipTLAScreens,
              isProgressiveUpload: ctx.isProgressiveUpload,
              isDenseGuidanceEnabledForCurrentCapture: ctx.isDenseGuidanceEnabledForCurrentCapture,
              denseGuidanceMode: ctx.denseGuidanceMode,
              uploadSystem: ctx.uploadSystem,
              canSequentialCapture: ctx.canSequentialCapture,
              isInvite: ctx.isInvite,
            },
          },
        });
      },
    },
  };
}
