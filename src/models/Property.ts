import { Q, type Query } from '@nozbe/watermelondb';
import { writer } from '@nozbe/watermelondb/decorators';
import { platform } from '../platform';
import { parseDetoxArgs } from '../shell/config/launchArgs';
import type { Attributes } from './BaseModel';
import { assignAttributes } from './BaseModel';
import { CapturePhoto, type PhotoAttributes } from './CapturePhoto';
import { getDatabase } from './getDatabase';
import { DeliverableTypeById } from './deliverableCatalogue';
import { modelDeps, type ArchiveFileInfo } from './deps';
import type { UploadStatus } from './enums';
import { LocalStorageUtils } from './LocalStorageUtils';
import { getJobStatus, getMappedRemotePhotos } from './propertyStatus';
import { PropertyFields } from './PropertyFields';
import type { JobUserInvite } from './propertySanitizers';
import { sameServerId } from './serverIds';

export const QA_FORCED_ERROR = 'QA forced this error.';

const ofSignedInAccount = Q.on('accounts', 'access_token', Q.notEq(null));

/** A job: its fields (`PropertyFields`) and the operations of the lists, details and uploads. */
export class Property extends PropertyFields {
  static getJobStatus = getJobStatus;
  static getMappedRemotePhotos = getMappedRemotePhotos;

  @writer async archiveJob(): Promise<void> {
    await this.update((job) => {
      job.archived = true;
    });
  }

  @writer async unarchive(): Promise<void> {
    await this.update((job) => {
      job.archived = false;
    });
  }

  @writer async approveProperty(): Promise<void> {
    await this.update((job) => {
      job.approved = true;
      job.statusLabel = 'PROCESSING';
    });
  }

  @writer async postApproveUpdate(attributes: Attributes): Promise<void> {
    await this.update((job) => assignAttributes(job, attributes));
  }

  @writer async undoDeleteCaptureRequest(): Promise<void> {
    await this.update((job) => {
      job.archived = false;
    });
  }

  @writer async addJobUserInvite(invite: JobUserInvite): Promise<void> {
    await this.update((job) => {
      job.jobUserInvites = [...(job.jobUserInvites ?? []), invite];
    });
  }

  async undoApproveProperty(): Promise<void> {
    modelDeps().animateNextLayout();
    await this.writeUndoApprove();
  }

  @writer private async writeUndoApprove(): Promise<void> {
    await this.update((job) => {
      job.approved = false;
      job.statusLabel = 'NEEDS_APPROVAL';
    });
  }

  /** Deletes the archive file and forgets its path; never fails. */
  async cleanArchive(): Promise<void> {
    if (this.archivePath) {
      try {
        await this.fileSystem().unlink(this.archivePath);
      } catch (error) {
        modelDeps().logError(error);
      }
    }
    try {
      await this.keepArchivePath(null);
    } catch (error) {
      modelDeps().logError(error);
    }
  }

  /**
   * Builds the capture's zip archive and keeps its path. The manifest and the zip are made outside
   * any writer: building them reads the job and may store its looked-up address (a writer of its
   * own), and a long build must not hold every other write of the app behind it.
   */
  async createArchive(): Promise<ArchiveFileInfo> {
    const args = await parseDetoxArgs();
    if (args.failArchive || (await LocalStorageUtils.getFailArchives()))
      throw new Error(QA_FORCED_ERROR);
    const manifest = await modelDeps().getAttributesForArchive(this);
    const info = await modelDeps().createArchive(manifest);
    try {
      await this.keepArchivePath(info.path);
    } catch (error) {
      // An archive whose path is not kept would be found by nothing, and take its room for good.
      await this.fileSystem().unlink(info.path).catch(() => undefined);
      throw error;
    }
    return info;
  }

  @writer private async keepArchivePath(path: string | null): Promise<void> {
    await this.update((job) => {
      job.archivePath = path;
    });
  }

  @writer async updateNotes(notes: string): Promise<void> {
    await this.update((job) => {
      job.notes = notes;
    });
  }

  /**
   * Creates a photo of this job and fills it from the taken photo's attributes: the image is moved
   * into the new photo's folder first, then the record is written whole in one commit. Its quality
   * check starts once that write has ended.
   */
  async addPhoto(attributes: Attributes & { filePath: string }): Promise<CapturePhoto> {
    const photo = await this.writePhoto(attributes);
    photo.startCheck();
    return photo;
  }

  @writer private async writePhoto(attributes: Attributes & { filePath: string }): Promise<CapturePhoto> {
    const id = platform().random.uuidv4();
    const stored = await CapturePhoto.moveIntoPlace(id, attributes.filePath);
    return getDatabase()
      .get<CapturePhoto>(CapturePhoto.table)
      .create((record) => {
        record._raw.id = id;
        record.capture.set(this);
        CapturePhoto.assignPhotoAttributes(record, attributes as PhotoAttributes, stored);
      });
  }

  /** Destroys the job, then each photo with its files and upload (each in writes of its own). */
  async deletePropertyCapture(): Promise<void> {
    const photos = await this.destroyWithoutPhotos();
    for (const photo of photos) {
      photo.delete().catch((error: unknown) => modelDeps().logError(error));
    }
  }

  @writer private async destroyWithoutPhotos(): Promise<CapturePhoto[]> {
    const photos = await this.photos.fetch();
    await this.destroyPermanently();
    return photos;
  }

  @writer async updateCaptureComplete(captureComplete: boolean): Promise<this> {
    await this.update((job) => {
      job.captureComplete = captureComplete;
      job.modelStatus = 'uploading';
      job.state = 'UPLOADING';
    });
    return this;
  }

  @writer async updatePropertyUploadStatus(uploadStatus: UploadStatus): Promise<this> {
    await this.update((job) => {
      job.uploadStatus = uploadStatus;
    });
    return this;
  }

  async numberOfGoodPhotos(): Promise<number> {
    const photos = await this.photos.fetch();
    return photos.filter((photo) => photo.imageCheck === true).length;
  }

  async billableWalletName(): Promise<string | null | undefined> {
    if (this.billToWalletId == null) return undefined;
    const account = await this.capturingAccount.fetch();
    const wallets = account ? await account.getBillableWallets() : [];
    return wallets.find((wallet) => sameServerId(wallet.walletId, this.billToWalletId))?.org
      ?.customerDisplayName;
  }

  /** Deletes the local files and records of the photos, leaving their uploads alone; never fails. */
  /**
   * Deletes the job's photos: their records in one write, then their files (a record never
   * points at files already gone).
   */
  async deleteLocalPhotos(): Promise<void> {
    try {
      await CapturePhoto.deleteAll(await this.photos.fetch());
    } catch (error) {
      modelDeps().logError(error);
    }
  }

  hydrateLocationData(): Promise<Record<string, unknown>> {
    return modelDeps().hydrateLocationData(this);
  }

  get trackingData(): Record<string, unknown> {
    return {
      job_id: this.remoteId,
      job_client_identifier: this.jobKey,
      job_capture_session_identifier: this.captureSessionIdentifier || this.id,
      job_capture_session_capture_index: this.captureSessionCaptureIndex,
      job_deliverable_type: this.deliverableId
        ? DeliverableTypeById[this.deliverableId]
        : undefined,
      job_external_identifer: this.externalIdentifier,
      job_name: this.name,
      job_deliverable_id: this.deliverableId,
      wallet_id: this.billToWalletId,
      dense_interior_guidance_capture: this.isInteriorFloorPlan(),
      job_deliverable_type_id: this.deliverableId,
      job_address: this.locationData?.address || this.locationLine1,
      capture_type: this.captureType,
    };
  }

  private fileSystem() {
    return platform().fileSystem;
  }

  // --- class queries -------------------------------------------------------------------------

  private static query(...conditions: Q.Clause[]): Query<Property> {
    return getDatabase()
      .get<Property>(Property.table)
      .query(...conditions);
  }

  // Uploads are the signed-in account's only: captures kept on the device for a signed-out
  // account wait until that user signs in again.
  static propertiesReadyForUpload(): Query<Property> {
    return Property.query(Q.where('upload_status', 'ready'), ofSignedInAccount);
  }

  static propertiesQueuedForUpload(): Query<Property> {
    return Property.query(Q.where('upload_status', 'queued'), ofSignedInAccount);
  }

  static failedUploads(): Promise<Property[]> {
    return Property.query(
      Q.where('upload_status', 'failed'),
      Q.where('archived', false),
      ofSignedInAccount,
    ).fetch();
  }

  static getUploadedProperties(): Query<Property> {
    return Property.query(
      Q.where('archive_path', Q.notEq(null)),
      Q.where('remote_id', Q.notEq(null)),
      Q.where('remote_photos', Q.notEq(null)),
      Q.where('state', Q.notIn(['UPLOADING', 'PROCESSING', 'Draft'])),
    );
  }

  static async findByClientIdentifier(clientIdentifier: string): Promise<Property | undefined> {
    const [found] = await Property.query(Q.where('client_identifier', clientIdentifier)).fetch();
    return found ?? (await Property.findById(clientIdentifier));
  }
}
