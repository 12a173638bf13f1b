/*
 * Decides which branch the capture machine takes, reading the context, the event or both. Some
 * guards are opposite pairs over one rule, and the machine's always transitions between two states
 * rely on the two never holding together. The form rules come from captureHelpers, so the guards
 * and the services share them.
 */
import { grantedPermission } from '../../../navigation/permissions';
import type { PermissionResult } from '../../../platform/permissions/types';
import {
  billToFilled,
  draftIsDirty,
  externalIdentifierValidator,
  isDraft,
  validDetails,
  validDraftDetails,
} from './captureHelpers';
import type { CaptureContext, CaptureEvent } from './types';

const underwriting = (ctx: CaptureContext) => !!ctx.capture?.()?.isTLA();
const permitted = (event: CaptureEvent) => grantedPermission(event.data as PermissionResult);

/** The capture machine's guards: pure rules over its context and event. */
export const guards = {
  validDetails: (ctx: CaptureContext) => validDetails(ctx),
  invalidExternalIdentifier: (ctx: CaptureContext) => !externalIdentifierValidator(ctx).valid,
  validExternalIdentifier: (ctx: CaptureContext) => externalIdentifierValidator(ctx).valid,
  validateDetailsAndBillTo: (ctx: CaptureContext) => validDetails(ctx) && billToFilled(ctx),
  // Must stay the exact opposite of validateDetailsAndBillTo: if both held, the always transitions
  // between incomplete and complete would loop.
  detailsOrBillToIncomplete: (ctx: CaptureContext) => !validDetails(ctx) || !billToFilled(ctx),
  draftIsValidAndDirty: (ctx: CaptureContext) => validDraftDetails(ctx) && draftIsDirty(ctx),
  draftIsInvalidOrDraftIsNotDirty: (ctx: CaptureContext) => !validDraftDetails(ctx) || !draftIsDirty(ctx),
  // Offline, neither this nor hasPermission holds, so locationCheck takes its last branch back to
  // idle, with no map and no modal.
  noPermission: (ctx: CaptureContext, event: CaptureEvent) => !permitted(event) && !ctx.offline,
  hasPermission: (ctx: CaptureContext, event: CaptureEvent) => permitted(event) && !ctx.offline,
  noLocationDataAddressAndNoSearchFieldValue: (ctx: CaptureContext) => {
    const address = ctx.locationData?.address;
    // True when field and address disagree: address 'ABC' with field 'AB' gives true, while no
    // address and an empty field give false.
    return (!address && !!ctx.addressSearchField) || (!!address && address !== ctx.addressSearchField);
  },
  captureIsUnderwriting: underwriting,
  captureIsUnderwritingAndSkipScreens: (ctx: CaptureContext) => underwriting(ctx) && !!ctx.skipTLAScreens,
  isDraft: (ctx: CaptureContext) => isDraft(ctx),
  formValid: (_ctx: CaptureContext, event: CaptureEvent) => event.type === 'SAVE_MAP_ADDRESS' && !!event.form,
  // The event here is the end of invokeCapture, which writes isConnect as true for CREATE_INVITE
  // and false otherwise.
  isConnect: (_ctx: CaptureContext, event: CaptureEvent) => !!event.data?.capture?.isConnect,
  isConnectVisibilityFlow: (ctx: CaptureContext) => !!ctx.isConnectVisibilityFlow,
};
