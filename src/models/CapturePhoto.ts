import { Q, type Query, type Relation } from '@nozbe/watermelondb';
import {
  date,
  field,
  immutableRelation,
  json,
  readonly,
  writer,
} from '@nozbe/watermelondb/decorators';
import { platform } from '../platform';
import { BaseModel } from './BaseModel';
import { getDatabase } from './getDatabase';
import { modelDeps } from './deps';
import { PhotoType, PhotoUploadStatus } from './enums';
import { checkImageQuality, type ImageCheckOptions } from './imageCheck';
import { constructFilePaths, quietDeleteFile } from './paths';
import type { Property } from './Property';
import { PromiseRaceTimeout } from './Timeout';

export const MAX_IMAGE_SIZE = 1920;
const UPLOAD_CLEANUP_TIMEOUT_MS = 2000;

const positionSanitizer = (value: unknown) => value;

export interface PhotoAttributes {
  filePath: string;
  previewPath?: string | null;
  thumbnailPath?: string | null;
  photoType?: string | null;
  viewpoint?: string | null;
  position?: unknown;
  uploadStatus?: string | null;
  denseFrameId?: string | null;
  focusTarget?: string | null;
  positionDegrees?: number | null;
  isAutoCapturedFrame?: boolean | null;
  remoteUri?: string | null;
  remoteId?: number | null;
}

const isAndroid = () => platform().device.os === 'android';

/** One photo or dense frame of a job, with its image file in its own folder. */
export class CapturePhoto extends BaseModel {
  static override table = 'capture_photos';
  static override associations = {
    properties: { type: 'belongs_to', key: 'property_id' },
  } as const;

  @field('file_path') filePath?: string | null;
  @field('thumbnail_path') thumbnailPath?: string | null;
  @field('preview_path') previewPath?: string | null;
  @field('focus_target') focusTarget?: string | null;
  @field('photo_type') photoType?: string | null;
  @field('viewpoint') viewpoint?: string | null;
  @field('image_check') imageCheck?: boolean | null;
  @field('processing') processing!: boolean;
  @field('remote_id') remoteId?: number | null;
  @field('remote_uri') remoteUri?: string | null;
  @json('position', positionSanitizer) position?: unknown;
  @field('upload_status') uploadStatus?: string | null;
  @field('dense_frame_id') denseFrameId?: string | null;
  @field('position_degrees') positionDegrees?: number | null;
  @field('is_auto_captured_frame') isAutoCapturedFrame?: boolean | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  @immutableRelation('properties', 'property_id') capture!: Relation<Property>;

  private localPath(): string | undefined {
    if (!this.filePath) return undefined;
    return isAndroid()
      ? this.filePath
      : `${platform().fileSystem.documentsDirectory}/${this.filePath}`;
  }

  get uri(): string | undefined {
    if (this.remoteUri) return this.remoteUri;
    if (!this.filePath) return undefined;
    return isAndroid() ? `file://${this.filePath}` : this.localPath();
  }

  get path(): string | undefined {
    return this.remoteUri || this.localPath();
  }

  get previewUri(): string | null | undefined {
    return this.remoteUri || this.previewPath;
  }

  get thumbnailUri(): string | null | undefined {
    return this.remoteUri || this.thumbnailPath;
  }

  shouldRetake(): boolean {
    return this.isRejected() || (this.imageCheck === false && !this.denseFrameId);
  }

  /** An upload engine found the file not to be a photo: it is never sent, and waits for a retake. */
  isRejected(): boolean {
    return this.uploadStatus === PhotoUploadStatus.REJECTED;
  }

  isPropertyPhoto(): boolean {
    return this.photoType === PhotoType.PROPERTY;
  }

  isDamagePhoto(): boolean {
    return this.photoType === PhotoType.DAMAGE;
  }

  isMiscPhoto(): boolean {
    return this.photoType === PhotoType.MISC;
  }

  async getFileDirectory(): Promise<string> {
    const job = await this.capture.fetch().catch(() => undefined);
    if (!job) throw new Error('no capture available');
    return job.getPhotosDirectory();
  }

  /** Moves the image file into the photo's folder, stores the attributes and may start the check. */
  async updateWithPhotoAttributes(attributes: PhotoAttributes): Promise<this> {
    await this.writePhotoAttributes(attributes);
    this.startCheck();
    return this;
  }

  @writer private async writePhotoAttributes(attributes: PhotoAttributes): Promise<void> {
    const moved = await CapturePhoto.moveIntoPlace(this.id, attributes.filePath);
    await this.update((photo) => CapturePhoto.assignPhotoAttributes(photo, attributes, moved));
  }

  /** Moves a taken image into the folder of the photo with that id; answers its stored path. */
  static async moveIntoPlace(photoId: string, filePath: string): Promise<string> {
    const fs = platform().fileSystem;
    const paths = constructFilePaths(photoId, filePath);
    await fs.mkdir(paths.destPath);
    await fs.setExcludedFromBackup(paths.destPath);
    await fs.moveFile(filePath.replace(/^file:\/\//, ''), paths.dest);
    return isAndroid() ? paths.dest : paths.filePath;
  }

  static assignPhotoAttributes(photo: CapturePhoto, attributes: PhotoAttributes, storedPath: string): void {
    photo.position = attributes.position;
    photo.photoType = attributes.photoType;
    photo.viewpoint = attributes.viewpoint;
    photo.remoteUri = attributes.remoteUri;
    photo.remoteId = attributes.remoteId;
    photo.previewPath = attributes.previewPath;
    photo.thumbnailPath = attributes.thumbnailPath;
    photo.uploadStatus = attributes.uploadStatus;
    photo.filePath = storedPath;
    photo.denseFrameId = attributes.denseFrameId || null;
    if (attributes.focusTarget != null) photo.focusTarget = attributes.focusTarget;
    if (attributes.positionDegrees != null) photo.positionDegrees = attributes.positionDegrees;
    if (attributes.isAutoCapturedFrame != null) photo.isAutoCapturedFrame = attributes.isAutoCapturedFrame;
  }

  /** A property photo that is neither a dense frame nor auto-captured gets its quality check. */
  startCheck(): void {
    if (this.isPropertyPhoto() && !this.denseFrameId && !this.isAutoCapturedFrame) {
      // The check's own two writes don't hold the queue while it waits for the answer.
      this.checkImage().catch((error: unknown) => modelDeps().logError(error));
    }
  }

  /** Runs the image-quality check on the preview and stores the answer. */
  async checkImage(): Promise<void> {
    const db = getDatabase();
    const started = await db.write(async () => {
      if (!this.filePath) return false;
      await this.update((photo) => {
        photo.processing = true;
      });
      return true;
    });
    if (!started) return;
    const answer = await CapturePhoto.checkImageQuality(this.previewUri);
    await db.write(() =>
      this.update((photo) => {
        photo.imageCheck = answer ?? null;
        photo.processing = false;
      }),
    );
  }

  /**
   * Deletes the record and, unless `skipUploadCleanup`, the photo's upload, then its files: a
   * record never points at files that are already gone, and an upload is never left running
   * for a file that was removed under it.
   */
  async delete(skipUploadCleanup = false): Promise<void> {
    const files = this.files();
    const { id, uploadStatus } = this;
    await getDatabase().write(() => this.destroyPermanently());
    if (!skipUploadCleanup) {
      const cleanup = (async () => {
        const deps = modelDeps();
        if (!(await deps.isFirestoreUploadSystem())) await deps.removeUploadTask(id);
        // A rejected file's record says why it was refused; with its photo gone it says nothing.
        if (uploadStatus === PhotoUploadStatus.COMPLETE || uploadStatus === PhotoUploadStatus.REJECTED) {
          await deps.deleteUpload(id).catch((error: unknown) => deps.logError(error));
        }
      })().catch((error: unknown) => modelDeps().logError(error));
      await PromiseRaceTimeout(cleanup, { timeout: UPLOAD_CLEANUP_TIMEOUT_MS });
    }
    for (const file of files) await quietDeleteFile(file);
  }

  /** The photo's files: its preview, its thumbnail and the photo itself. */
  private files(): (string | null | undefined)[] {
    return [
      this.previewPath ? this.previewUri : undefined,
      this.thumbnailPath ? this.thumbnailUri : undefined,
      this.filePath ? this.path : undefined,
    ];
  }

  /** Deletes the photos' records in one write, then their files; their uploads are left as they are. */
  static async deleteAll(photos: CapturePhoto[]): Promise<void> {
    if (!photos.length) return;
    const files = photos.flatMap((photo) => photo.files());
    const db = getDatabase();
    await db.write(() => db.batch(photos.map((photo) => photo.prepareDestroyPermanently())));
    for (const file of files) await quietDeleteFile(file);
  }

  static readyForUpload(): Query<CapturePhoto> {
    return getDatabase()
      .get<CapturePhoto>(CapturePhoto.table)
      .query(Q.where('upload_status', PhotoUploadStatus.READY));
  }

  /** Marks the given photos uploaded in one write; a photo deleted meanwhile is passed over. */
  static async markUploaded(ids: string[]): Promise<void> {
    if (!ids.length) return;
    const db = getDatabase();
    await db.write(async () => {
      const photos = await db
        .get<CapturePhoto>(CapturePhoto.table)
        .query(Q.where('id', Q.oneOf(ids)))
        .fetch();
      await db.batch(
        photos.map((photo) =>
          photo.prepareUpdate((record) => {
            record.uploadStatus = PhotoUploadStatus.COMPLETE;
          }),
        ),
      );
    });
  }

  static checkImageQuality(
    uri: string | null | undefined,
    options?: ImageCheckOptions,
  ): Promise<boolean | undefined> {
    return checkImageQuality(uri, options);
  }
}
