/*
 * Turns a stored job into plain records that describe its capture: a full manifest for the archive
 * and a smaller metadata record for progressive uploads. Both paths go from the job to its account
 * and user, stop with an error if either is missing, and read the job's hydrated address. The
 * manifest path also gathers the photos, the upload credentials and the app's build data. Nothing
 * is written here; the records are returned to the caller.
 */
import { appConfig } from '../shell/config/appConfig';
import { mapDeliverableTypeToKnownDeliverable } from '../models/deliverableCatalogue';
import { JobType, PhotoFocusTargetCubeFaceMap, SafetySystemMap } from '../models/enums';
import type { Account } from '../models/Account';
import type { CapturePhoto } from '../models/CapturePhoto';
import type { Property } from '../models/Property';
import type { User } from '../models/User';
import { platform } from '../platform';
import { getFileNameFromUri, photoTypeToImageKindType } from './captureFiles';
import { formatAddressToHumanString, type StructuredAddress } from './jobText';

/**
 * PROCESSING_UPLOAD counts as requesting improvements but UPLOADING does not. A job without a
 * state is looked up as an empty string, which is not in the set.
 */
const IMPROVEMENT_STATES = new Set(['FAILED', 'REQUESTING_CORRECTIONS', 'REQUESTING_IMPROVEMENTS', 'PROCESSING_UPLOAD']);

/**
 * What the archive step gets to know about a photo. It travels beside images, which holds the
 * description that ends up in params.json.
 */
export interface PhotoEntry {
  id: string;
  uri?: string;
  focusTarget?: string | null;
  photoType?: string | null;
  viewpoint?: string | null;
  path?: string;
}

/**
 * Camel-case keys come out in snake case in params.json, for example cubeFace as cube_face. Keys
 * such as location_line_1 and delivery_speed already have their final form.
 */
export interface CaptureManifest {
  version: 2;
  authentication: { userId: unknown; orgId: unknown; uploadSecret: string | null | undefined };
  client: Record<string, string>;
  images: { file: string; application: { kind: string; cubeFace: number | null; viewpoint: string | null; isAutoCapturedFrame: boolean } }[];
  job: Record<string, unknown> & { clientIdentifier: string };
  photos: PhotoEntry[];
  uploadSettings: { requestingImprovements: boolean };
  deliverables?: { delivery_speed: string }[];
}

/**
 * The result contains the account's upload secret, and the manifest carries it on into
 * params.json. A user without an organisation gets an undefined orgId.
 */
export async function getUploadAuthenticationAttributes(account: Account, user: User): Promise<CaptureManifest['authentication']> {
  const org = await user.org.fetch();
  return { userId: user.remoteId, orgId: org?.remoteId, uploadSecret: await account.getUploadSecret() };
}

/**
 * Any system other than Android is reported as ios.
 */
export function clientAttributes(): Record<string, string> {
  const c = appConfig();
  return {
    mobileApplicationBuild: c.BUILD_NUMBER,
    mobileApplicationVersion: c.VERSION_NUMBER,
    mobileApplicationIdentifier: c.BUNDLE_ID,
    mobileApplicationOs: platform().device.os === 'android' ? 'android' : 'ios',
  };
}

/**
 * The file name comes from the photo's id and not from its uri, so the archive must store the
 * image under that same name. A focus target missing from the map gives null, and ?? would keep a
 * face numbered 0.
 */
export const getImageAttributes = (photos: CapturePhoto[]): CaptureManifest['images'] =>
  photos.map((photo) => ({
    file: `images/${photo.id}.jpg`,
    application: {
      kind: photoTypeToImageKindType(photo.photoType),
      cubeFace: photo.focusTarget ? (PhotoFocusTargetCubeFaceMap[photo.focusTarget as keyof typeof PhotoFocusTargetCubeFaceMap] ?? null) : null,
      viewpoint: photo.viewpoint ?? null,
      isAutoCapturedFrame: photo.isAutoCapturedFrame ?? false,
    },
  }));

/** "Label: Yes | Label: No" over the answers, in their order. */
export function stringifySafetySystems(answers: Record<string, boolean> | null | undefined): string {
  // An id that the map does not know still gets an entry, with an empty label. Null or undefined
  // answers give an empty string.
  return Object.entries(answers ?? {})
    .map(([id, yes]) => `${SafetySystemMap[id as keyof typeof SafetySystemMap]?.label ?? ''}: ${yes ? 'Yes' : 'No'}`)
    .join(' | ');
}

/**
 * Takes the address value only if it is a non-empty string, and otherwise the job's own. With ''
 * in the record and '12 Elm St' on the job, the result is '12 Elm St'; a value of another type,
 * such as a number, is passed over too.
 */
const pick = (address: StructuredAddress | null | undefined, key: keyof StructuredAddress, own: string | null | undefined) => {
  const value = address?.[key];
  return typeof value === 'string' && value !== '' ? value : own;
};

/**
 * For underwriting jobs the safety-system answers take the place of the notes, so property.notes
 * is not sent for them.
 */
export function mapPropertyAttributes(
  address: StructuredAddress | null | undefined,
  property: Property,
  user: User,
  underwriting: boolean,
): CaptureManifest['job'] {
  // The identifiers fall back with ||, so an empty string counts as missing. The session
  // identifier tries the client identifier before the id, which keeps the two equal when no
  // session was stored. A user with only the first name 'Ann' becomes 'Ann', without a trailing
  // space.
  return {
    clientIdentifier: property.clientIdentifier || property.id,
    captureSessionIdentifier: property.captureSessionIdentifier || property.clientIdentifier || property.id,
    name: property.name,
    deliverableId: property.deliverableId,
    walletId: property.billToWalletId,
    propertyType: 'single_family_residential',
    externalIdentifier: property.externalIdentifier,
    location_line_1: pick(address, 'locationLine1', property.locationLine1),
    location_line_2: pick(address, 'locationLine2', property.locationLine2),
    locationCity: pick(address, 'locationCity', property.locationCity),
    locationRegion: pick(address, 'locationRegion', property.locationRegion),
    locationPostalCode: pick(address, 'locationPostalCode', property.locationPostalCode),
    locationCountry: pick(address, 'locationCountry', property.locationCountry),
    locationLon: pick(address, 'locationLon', property.locationLon),
    locationLat: pick(address, 'locationLat', property.locationLat),
    customerName: user.lastName ? `${user.firstName ?? ''} ${user.lastName}` : (user.firstName ?? ''),
    customerNotes: underwriting ? stringifySafetySystems(property.safetySystems as Record<string, boolean>) : property.notes,
  };
}

export async function getJobAttributes(user: User, underwriting: boolean, property: Property): Promise<CaptureManifest['job']> {
  const address = (await property.hydrateLocationData()) as StructuredAddress;
  return mapPropertyAttributes(address, property, user, underwriting);
}

/**
 * Both records are required by the callers, so a missing one throws here instead of producing a
 * half-filled manifest.
 */
async function accountAndUser(property: Property): Promise<[Account, User]> {
  const account = await property.account.fetch();
  if (!account) throw new Error('The job has no account');
  const user = await account.user.fetch();
  if (!user) throw new Error('The account has no user');
  return [account, user];
}

/** The capture's manifest (version 2), photo list included. */
export async function getAttributesForArchive(property: Property): Promise<CaptureManifest> {
  // Filtering comes first because images and photos are both built from this list and must
  // describe the same files.
  const photos = (await property.photos.fetch()).filter((photo) => getFileNameFromUri(photo.uri) !== null);
  const [account, user] = await accountAndUser(property);
  // The loose comparison covers null and undefined, and either one skips the job type lookup and
  // makes the job not underwriting. An id of 0 would still be looked up.
  const underwriting = property.deliverableId != null && (await account.getJobType(property.deliverableId)) === JobType.UNDERWRITING;
  // The order of keys matters, since params.json is expected to list its sections in this order.
  const manifest: CaptureManifest = {
    version: 2,
    authentication: await getUploadAuthenticationAttributes(account, user),
    client: clientAttributes(),
    images: getImageAttributes(photos),
    job: await getJobAttributes(user, underwriting, property),
    photos: photos.map((p) => ({ id: p.id, uri: p.uri, focusTarget: p.focusTarget, photoType: p.photoType, viewpoint: p.viewpoint, path: p.path })),
    uploadSettings: { requestingImprovements: IMPROVEMENT_STATES.has(property.state ?? '') },
  };
  // Added last and only when a speed is set, so the key is absent otherwise and follows
  // upload_settings when present.
  if (property.deliverySpeed) manifest.deliverables = [{ delivery_speed: property.deliverySpeed }];
  return manifest;
}

export interface CaptureMetadata {
  deliverableName: string;
  orgId: unknown;
  orgName: string;
  partnerId: unknown;
  partnerName: unknown;
  address: string;
}

/**
 * Without an organisation the partner is not fetched: orgName becomes an empty string, while
 * orgId, partnerId and partnerName stay undefined.
 */
export async function mapCaptureMetaDataForProgressiveUploads(
  address: StructuredAddress | null | undefined,
  property: Property,
  user: User,
): Promise<CaptureMetadata> {
  const org = await user.org.fetch();
  const partner = org ? await org.partner.fetch() : undefined;
  return {
    deliverableName: mapDeliverableTypeToKnownDeliverable(property.deliverableId ?? undefined).name,
    orgId: org?.remoteId,
    orgName: org?.name ?? '',
    partnerId: partner?.remoteId,
    partnerName: partner?.name,
    address: formatAddressToHumanString(address),
  };
}

/** The capture's metadata record for the signed-in user. */
export async function getAttributesForArchiveMetaData(property: Property): Promise<CaptureMetadata> {
  // Only the user is needed, but the account is still required, as the user is reached through it.
  const [, user] = await accountAndUser(property);
  const address = (await property.hydrateLocationData()) as StructuredAddress;
  return mapCaptureMetaDataForProgressiveUploads(address, property, user);
}
