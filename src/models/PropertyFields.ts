import { Q, type Query, type Relation } from '@nozbe/watermelondb';
import {
  children,
  date,
  field,
  immutableRelation,
  readonly,
  relation,
  text,
} from '@nozbe/watermelondb/decorators';
import type { Account } from './Account';
import { ApiModel, storedJson } from './BaseModel';
import type { CapturePhoto } from './CapturePhoto';
import { DeliverableTypeById } from './deliverableCatalogue';
import { DeliverableType, PhotoType, PhotoUploadStatus } from './enums';
import { safePathKey } from './pathKeys';
import { IN_ORDER_TAKEN } from './photoOrder';
import { CAPTURES_DIR } from './paths';
import * as S from './propertySanitizers';
import { AssociationType } from './schema/columns';

const ADDITIONAL_INFO_REASONS = ['Not enough right angles', 'No standard doors & not on map'];

export interface LocationData {
  address?: string;
  placeId?: string;
  addressObj?: Record<string, string>;
}

/** The fields, queries and derived values of a job; its operations are on `Property`. */
export class PropertyFields extends ApiModel {
  static override table = 'properties';
  static override associations = {
    capture_photos: { type: AssociationType.hasMany, foreignKey: 'property_id' },
    account: { type: AssociationType.belongsTo, key: 'account_id' },
    // Under the table's name too, for queries that join on the account (`Q.on('accounts', ...)`).
    accounts: { type: AssociationType.belongsTo, key: 'account_id' },
  } as const;
  static UPLOAD_STATUS_QUEUED_FORMAT = 'Uploading · 0%';

  @relation('accounts', 'account_id') account!: Relation<Account>;
  @text('client_identifier') clientIdentifier?: string | null;
  @text('name') name!: string;
  @field('is_3d_available') is3dAvailable?: boolean | null;
  @text('location_line_1') locationLine1?: string | null;
  @text('location_line_2') locationLine2?: string | null;
  @text('location_latitude') locationLat?: string | null;
  @text('location_longitude') locationLon?: string | null;
  @text('location_city') locationCity?: string | null;
  @text('location_region') locationRegion?: string | null;
  @text('location_postal_code') locationPostalCode?: string | null;
  @text('location_country') locationCountry?: string | null;
  @text('delivery_speed') deliverySpeed?: string | null;
  @text('state') state?: string | null;
  @text('model_status') modelStatus?: string | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  @field('deliverable_id') deliverableId?: number | null;
  @field('new_deliverable_id') newDeliverableId?: number | null;
  @field('archived') archived!: boolean;
  @field('approved') approved!: boolean;
  @field('thumbnail') thumbnail?: string | null;
  @field('hero_image') heroImage?: string | null;
  @field('external_identifier') externalIdentifier?: string | null;
  @storedJson('safety_systems', S.safetySystemsSanitizer) safetySystems!: S.SafetySystems;
  @storedJson('inspection_checklist', S.inspectionChecklistSanitizer)
  inspectionChecklist?: S.InspectionChecklistValue;
  @field('inspection_checklist_synced') inspectionChecklistSynced?: boolean | null;
  @storedJson('remote_photos', S.remoteImageSanitizer) remotePhotos!: S.RemoteImage[];
  @storedJson('location_data', S.locationSanitizer) locationData?: LocationData | null;
  @storedJson('capture_request', S.captureRequestSanitizer) captureRequest?: S.CaptureRequestValue;
  @storedJson('remote_notes', S.remoteNoteSanitizer) remoteNotes?: unknown;
  /** The table has no such column: it always reads absent. */
  @field('deliverable_type') deliverableType?: unknown;
  @field('status_label') statusLabel?: string | null;
  @field('bill_to_wallet_id') billToWalletId?: number | null;
  @field('archive_path') archivePath?: string | null;
  @text('notes') notes?: string | null;
  @text('recipient_name') recipientName?: string | null;
  @text('recipient_email') recipientEmail?: string | null;
  @text('recipient_phone') recipientPhone?: string | null;
  @text('recipient_type') recipientSignUpType?: string | null;
  @field('is_connect') isConnect?: boolean | null;
  @storedJson('job_user_invites', S.jobUserInvitesSanitizer) jobUserInvites!: S.JobUserInvite[];
  @field('capture_type') jobType?: string | null;
  @field('real_capture_type') captureType?: string | null;
  @children('capture_photos') photos!: Query<CapturePhoto>;
  @immutableRelation('accounts', 'account_id') capturingAccount!: Relation<Account>;
  @field('assigned_to_me') assignedToMe!: boolean;
  @field('can_approve') canApprove!: boolean;
  @field('can_archive') canArchive!: boolean;
  @field('capture_request_sent_by_me') captureRequestSentByMe!: boolean;
  @field('capture_request_sent_to_me') captureRequestSentToMe!: boolean;
  @field('example') example?: boolean | null;
  @field('created_by_me') createdByMe!: boolean;
  @field('upload_status') uploadStatus?: string | null;
  @field('pdf_url') pdfURL?: string | null;
  @field('measurement_summary_url') measurementSummaryUrl?: string | null;
  @field('failure_reason') failureReason?: string | null;
  @storedJson('hidden_images_id', S.hiddenImageIdsSanitizer) hiddenImagesIds?: unknown;
  @storedJson('roof_estimate', S.roofEstimateSanitizer) roofEstimate!: S.RoofEstimate;
  @field('capture_complete') captureComplete?: boolean | null;
  @field('has_previous_estimates') hasPreviousEstimates?: boolean | null;
  @field('can_choose_delivery_speed') canChooseDeliverySpeed?: boolean | null;
  @storedJson('payment_org', S.paymentOrgSanitizer) paymentOrg?: unknown;
  @field('dense_guidance_enabled') denseGuidanceEnabled?: boolean | null;
  @field('capture_session_identifier') captureSessionIdentifier?: string | null;
  @field('capture_session_capture_index') captureSessionCaptureIndex?: number | null;

  get propertyPhotos() {
    return this.lazily('propertyPhotos', () =>
      this.photos.extend(
        Q.where('focus_target', Q.notEq(null)),
        Q.where('photo_type', PhotoType.PROPERTY),
        ...IN_ORDER_TAKEN,
      ),
    );
  }
  get densePropertyPhotos() {
    return this.lazily('densePropertyPhotos', () =>
      this.photos.extend(
        Q.where('photo_type', PhotoType.PROPERTY),
        Q.where('dense_frame_id', Q.notEq(null)),
        ...IN_ORDER_TAKEN,
      ),
    );
  }
  get photosPendingUpload() {
    return this.lazily('photosPendingUpload', () =>
      this.photos.extend(Q.where('upload_status', Q.notEq(PhotoUploadStatus.COMPLETE))),
    );
  }
  get photosFailedUpload() {
    return this.lazily('photosFailedUpload', () =>
      this.photos.extend(Q.where('upload_status', PhotoUploadStatus.FAILED)),
    );
  }
  get additionalPropertyPhotos() {
    return this.lazily('additionalPropertyPhotos', () =>
      this.photos.extend(Q.where('photo_type', PhotoType.PROPERTY), Q.where('focus_target', null), ...IN_ORDER_TAKEN),
    );
  }
  get exteriorPhotos() {
    return this.lazily('exteriorPhotos', () =>
      this.photos.extend(Q.where('photo_type', PhotoType.EXTERIOR), ...IN_ORDER_TAKEN),
    );
  }
  get interiorPhotos() {
    return this.lazily('interiorPhotos', () =>
      this.photos.extend(Q.where('photo_type', PhotoType.INTERIOR), ...IN_ORDER_TAKEN),
    );
  }
  get damagePhotos() {
    return this.lazily('damagePhotos', () =>
      this.photos.extend(Q.where('photo_type', PhotoType.DAMAGE), ...IN_ORDER_TAKEN),
    );
  }
  get miscPhotos() {
    return this.lazily('miscPhotos', () =>
      this.photos.extend(Q.where('photo_type', PhotoType.MISC), ...IN_ORDER_TAKEN),
    );
  }
  get underwritingPhotos() {
    return this.lazily('underwritingPhotos', () =>
      this.photos.extend(
        Q.or(Q.where('photo_type', PhotoType.EXTERIOR), Q.where('photo_type', PhotoType.INTERIOR)),
        ...IN_ORDER_TAKEN,
      ),
    );
  }

  photoByPhotoType(photoType: string): Query<CapturePhoto> {
    return this.photos.extend(Q.where('photo_type', photoType), ...IN_ORDER_TAKEN);
  }

  /** The job key: the client identifier when set, else the local id. */
  get jobKey(): string {
    return this.clientIdentifier || this.id;
  }

  /** The job key when it may name a folder, else the local id. */
  get safeJobKey(): string {
    return safePathKey(this.jobKey, this.id);
  }

  getCaptureDirectory(): string {
    return `${CAPTURES_DIR}/${this.id}`;
  }

  getPhotosDirectory(): string {
    return `${this.getCaptureDirectory()}/photos`;
  }

  getVideosDirectory(): string {
    return `${this.getCaptureDirectory()}/videos`;
  }

  isTLA(): boolean {
    return (
      this.deliverableId === DeliverableType.TOTAL_LIVING_AREA ||
      this.deliverableId === DeliverableType.TOTAL_LIVING_AREA_PLUS
    );
  }

  isInteriorFloorPlan(): boolean {
    return this.deliverableId === DeliverableType.INTERIOR_FLOOR_PLAN;
  }

  hasArchive(): boolean {
    return this.archivePath != null;
  }

  get deliverableName(): string | undefined {
    return this.deliverableId ? DeliverableTypeById[this.deliverableId] : undefined;
  }

  get address(): string {
    return this.locationData?.address || '';
  }

  get canReupload(): boolean {
    return this.captureComplete === true && !this.remotePhotos?.length;
  }

  get timeCreatedAt(): number {
    return (this.remoteCreatedAt ?? this.createdAt)?.getTime();
  }

  get mappedFailureReason(): string | undefined {
    if (!this.failureReason) return undefined;
    return ADDITIONAL_INFO_REASONS.includes(this.failureReason)
      ? 'Additional information needed'
      : this.failureReason;
  }
}

export {
  captureRequestSanitizer,
  jobUserInvitesSanitizer,
  locationSanitizer,
  remoteNoteSanitizer,
} from './propertySanitizers';
