import { PromiseRaceTimeout } from '../../../models/Timeout';
import { CaptureType, DeliverableType } from '../../../models/enums';
import { getPlacesDetails, type AddressRecord, type LocationData } from '../places';
import { hasNoEmoji } from '../../onboarding/shared/validators';
import type { CaptureContext, DenseMinimapItem, FormValues, WalletLike } from './types';

export const ADDRESS_LOOKUP_TIMEOUT = 200;
export const EXTERNAL_IDENTIFIER_LIMIT = 50;

/** Not empty, with at least one printable ASCII character. */
export const validPropertyName = (name: string | null | undefined): boolean => !!name && /[ -~]/.test(name);

export function validDetails(ctx: CaptureContext): boolean {
  return (
    validPropertyName(ctx.name) &&
    !!ctx.addressSearchField &&
    !!ctx.locationData?.address &&
    !!ctx.deliverableType &&
    !(ctx.externalIdentifierRequired && !ctx.isHomeOwner && !ctx.externalIdentifier)
  );
}

export function billToFilled(ctx: CaptureContext): boolean {
  const wallets = ctx.billableWallets;
  if (!wallets || wallets.length <= 1) return true;
  if (ctx.isInvite && !!ctx.capture?.()?.captureRequestSentToMe) return true;
  if (ctx.isShellJob) return true;
  return ctx.billToWalletId !== null && ctx.billToWalletId !== undefined && ctx.billToWalletId !== '';
}

export const validDraftDetails = (source: Partial<FormValues> | null | undefined): boolean =>
  !!source?.name && !!source.addressSearchField && !!source.locationData?.address;

export const isDraft = (ctx: CaptureContext): boolean => !!ctx.capture && ctx.capture()?.state === 'Draft';

export const isExistingDraft = (ctx: CaptureContext): boolean => !!ctx.originalData && validDraftDetails(ctx.originalData.formData);

const EMPTY_FORM: FormValues = {
  name: '',
  deliverableType: null,
  addressSearchField: '',
  locationData: { placeId: '' } as LocationData,
  externalIdentifier: '',
  billToWalletId: '',
};

/** The six form values, in their order, of the context or (with the flag) of its snapshot. */
export function getFormValues(source: Partial<CaptureContext> | null | undefined, snapshot = false): FormValues {
  const from = snapshot ? source?.originalData?.formData : source;
  if (!from || Object.keys(from).length === 0) return { ...EMPTY_FORM };
  return {
    name: from.name as string,
    deliverableType: from.deliverableType as number | null,
    addressSearchField: from.addressSearchField as string,
    locationData: from.locationData as LocationData,
    externalIdentifier: from.externalIdentifier as string,
    billToWalletId: from.billToWalletId as FormValues['billToWalletId'],
  };
}

/** The form values as compared: a wallet id the same whether it came from the job (a number) or the cloud (text). */
function comparable(values: FormValues) {
  const wallet = values.billToWalletId;
  return JSON.stringify({ ...values, billToWalletId: wallet === null || wallet === undefined ? '' : String(wallet) });
}

export function draftIsDirty(ctx: CaptureContext): boolean {
  if (!ctx.originalData) return true;
  return comparable(getFormValues(ctx)) !== comparable(getFormValues(ctx, true));
}

export function externalIdentifierValidator(ctx: CaptureContext): { valid: boolean; error?: string } {
  if ((ctx.capture && ctx.capture()?.captureRequest) || ctx.isInvite) return { valid: true };
  const value = ctx.externalIdentifier ?? '';
  if (!ctx.externalIdentifierRequired && !value) return { valid: true };
  let result: { valid: boolean; error?: string } = { valid: true };
  if (value.length > EXTERNAL_IDENTIFIER_LIMIT) result = { valid: false, error: 'Character limit exceeded' };
  if (!hasNoEmoji(value)) result = { valid: false, error: `Invalid ${ctx.externalIdentifierLabel}` };
  return result;
}

/**
 * A place's address record: `inTime` within 200 ms (nothing on time-out or failure), and `whole`,
 * the same lookup whenever the service answers it (nothing on failure).
 */
export function lookUpAddressObj(placeId: string): { inTime: Promise<AddressRecord | undefined>; whole: Promise<AddressRecord | undefined> } {
  const whole = getPlacesDetails(placeId).catch(() => undefined);
  return { whole, inTime: PromiseRaceTimeout(whole, { timeout: ADDRESS_LOOKUP_TIMEOUT, value: undefined }) };
}

export function getClearCaptureLocationAttrs<T extends Record<string, unknown>>(attributes: T): T & Record<string, unknown> {
  return {
    locationLine1: '',
    locationLine2: '',
    locationCity: '',
    locationRegion: '',
    locationCountry: '',
    locationLat: '',
    locationLon: '',
    locationPostalCode: '',
    locationData: { address: '', placeId: '' },
    ...attributes,
  };
}

export function buildNextSequentialCaptureName(name: string, index: number): string {
  const trimmed = (name ?? '').trim();
  if (index <= 0) return trimmed;
  if (index === 1) return `${trimmed} - 2`;
  if (index < 10 && trimmed.endsWith(`- ${index}`)) return `${trimmed.slice(0, -1)}${index + 1}`;
  if (index >= 10 && index < 100 && trimmed.endsWith(`- ${index}`)) return `${trimmed.slice(0, -2)}${index + 1}`;
  return `${trimmed} - ${index}`;
}

interface SessionJob {
  name?: string | null;
  captureSessionCaptureIndex?: number | null;
  locationLine1?: string | null;
  locationData?: unknown;
  deliverableId?: number | null;
  externalIdentifier?: string | null;
  billToWalletId?: unknown;
  captureSessionIdentifier?: string | null;
}

export function buildNextSequentialCapture(ctx: { capture?: (() => SessionJob | null | undefined) | null; isInvite?: boolean }) {
  const job = ctx.capture?.();
  if (!job) throw new Error('No capture found');
  if (!job.captureSessionCaptureIndex) throw new Error('No capture session index');
  return {
    initialContext: {
      name: buildNextSequentialCaptureName(job.name ?? '', job.captureSessionCaptureIndex),
      addressSearchField: String(job.locationLine1 ?? ''),
      locationData: job.locationData,
      deliverableType: job.deliverableId,
      externalIdentifier: job.externalIdentifier,
      billToWalletId: job.billToWalletId,
      captureSessionIdentifier: job.captureSessionIdentifier,
      captureSessionCaptureIndex: job.captureSessionCaptureIndex + 1,
      isInvite: ctx.isInvite,
    },
  };
}

export function getDenseMinimapItems(photos: { denseFrameId?: string | null; positionDegrees?: unknown }[]): DenseMinimapItem[] {
  return photos
    .filter((p) => !!p.denseFrameId && typeof p.positionDegrees === 'number' && !Number.isNaN(p.positionDegrees))
    .map((p) => ({ positionDegrees: p.positionDegrees as number, uuid: p.denseFrameId as string }));
}

export function getCaptureType(deliverable: number | null | undefined, dense: boolean): CaptureType {
  if (!dense) return CaptureType.SPARSE_EXTERIOR;
  return deliverable === DeliverableType.INTERIOR_FLOOR_PLAN ? CaptureType.DENSE_INTERIOR : CaptureType.DENSE_EXTERIOR;
}

/** The user's own org's first wallet first, then the other orgs' wallets in their order. */
export function sortBillableWalletsForDisplay<W extends WalletLike>(wallets: W[], orgRemoteId: unknown): W[] {
  const own = (w: W) => w.org?.id !== undefined && String(w.org.id) === String(orgRemoteId);
  const first = wallets.find(own);
  return [...(first ? [first] : []), ...wallets.filter((w) => !own(w))];
}
