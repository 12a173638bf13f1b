import { getFileNameFromUri, getIdFromFileName, isImage, isVideo } from '../captureFiles';
import {
  createFirebaseClient as defaultClientMaker,
  where,
  type FirebaseClient,
  type QueryModifier,
} from '../cloud/createFirebaseClient';
import {
  CAPTURE_STATES,
  FS_COLLECTIONS,
  jobKey,
  storagePaths,
  UPLOADING_STATES,
  UploadType,
  type UploadTypeName,
} from '../cloud/records';
import type { CaptureManifest } from '../manifest';
import type { DocumentSnapshot } from '../../platform/cloud/types';
import type { UploadTrackingData } from '../cloud/records';
import { uploadConfirmations } from './confirmations';
import { heldCaptures } from './heldCaptures';
import type {
  AccountLike,
  CaptureData,
  JobLike,
  PhotoLike,
  PhotoUploadOutcome,
  ProgressiveUploadDeps,
  UserLike,
  VideoRecord,
} from './types';

export const MISSING_CAPTURE_DOC_ERROR = 'No firebase document for capture was created';

/** The manifest as a cloud document carries it: the account's upload secret stays on the phone. */
export function manifestForCloud(manifest: CaptureManifest): Record<string, unknown> {
  const { uploadSecret: _secret, ...authentication } = manifest.authentication;
  return { ...manifest, authentication };
}

const failure = (message: string) => new Error(message);

/**
 * The id of a job's capture document, the same whatever the sign-in history: writing the
 * capture twice (a retry, a second sign-in, a lost answer) writes the same one.
 */
export const captureDocumentId = (userId: string, clientIdentifier: string): string =>
  `${userId}-${clientIdentifier}`.replace(/[^A-Za-z0-9_-]/g, '_');

/** The key of a user's job among the capture documents the cloud has confirmed. */
const captureDocKey = (userId: string, property: JobLike) => `${userId}|${jobKey(property)}`;

/**
 * The one writer of the cloud records of captures: the capture documents (created, completed,
 * ready, retried) and the photo, video and metadata-file uploads with their upload documents.
 */
export class ProgressiveUploadService {
  private clientPromise: Promise<FirebaseClient> | undefined;
  private failImageFixed: boolean | undefined;
  /** The capture documents being created, by job: a second creation waits for the first. */
  private creating = new Map<string, Promise<void>>();
  /** The size each photo sent by this service was stored with, by photo id. */
  private storedSizes = new Map<string, number>();
  /** What each capture's folder held when this service first asked, by storage path. */
  private listings = new Map<string, Promise<Map<string, number>>>();
  /** The photos whose transfer failed here: the cloud is asked about each of them anew. */
  private failedTransfers = new Set<string>();
  /**
   * The id of each capture document found confirmed by the cloud, by user and job: such a
   * document keeps its id, so that a photo's upload need not look it up again. One the cache
   * holds only as an unconfirmed write is looked up again, since a refusal takes it away.
   */
  private captureDocIds = new Map<string, string>();
  /**
   * The signed-in account and its user as last looked up, taken again while the account keeps its
   * token (a record of the local database, which its sign-out clears in place).
   */
  private signedIn: { account: AccountLike; user: UserLike } | undefined;
  private readonly confirmations;
  private readonly held;

  constructor(private readonly deps: ProgressiveUploadDeps) {
    this.held = heldCaptures({
      client: () => this._firebaseClient,
      findJobByKey: (key) => deps.findJobByKey(key),
      logError: (error) => deps.logError(error),
    });
    this.confirmations = uploadConfirmations({
      client: () => this._firebaseClient,
      markPhotosUploaded: (ids) => deps.markPhotosUploaded(ids),
      checkReady: (property, userId) => this.updateCaptureReady(property, userId),
      segmentTrack: (event, properties) => deps.segmentTrack(event, properties),
      logError: (error) => deps.logError(error),
      clock: () => deps.clock(),
    });
  }

  /**
   * The document client, made once from the cloud app at the first operation (the one instance
   * is made while the app loads, before the platform is installed).
   */
  get _firebaseClient(): Promise<FirebaseClient> {
    if (!this.clientPromise) {
      const maker = this.deps.createFirebaseClient ?? defaultClientMaker;
      this.clientPromise = this.deps.FirebaseApp.getApp().then(maker);
      this.clientPromise.catch((error: unknown) => this.deps.logError(error));
    }
    return this.clientPromise;
  }

  /** Whether every photo upload fails at once, fixed at the first look. */
  private get failImage(): boolean {
    const given = this.deps.failImage;
    this.failImageFixed ??= typeof given === 'function' ? given() : !!given;
    return this.failImageFixed;
  }

  private get gateOpen() {
    return this.deps.isProgressiveUploadSplit() || this.deps.isFirestoreUploadSystem();
  }

  // --- user and capture document --------------------------------------------------------------

  userId = (user: UserLike): string => this.deps.testUserId() ?? String(user.remoteId);

  getUserData = async (): Promise<{ user: UserLike; userId: string }> => {
    const known = this.signedIn;
    if (known?.account.accessToken) return { user: known.user, userId: this.userId(known.user) };
    const account = await this.deps.getCurrentAccount();
    if (!account) throw new Error('No signed-in account');
    const user = await account.user.fetch();
    if (!user) throw new Error('The account has no user');
    this.signedIn = account.accessToken ? { account, user } : undefined;
    return { user, userId: this.userId(user) };
  };

  getCaptureDocument = async (
    property: JobLike,
    userId: string,
  ): Promise<DocumentSnapshot | null> => {
    const client = await this._firebaseClient;
    return client.findFirst(
      FS_COLLECTIONS.CAPTURES,
      where('userId', '==', String(userId)),
      where('clientIdentifier', '==', jobKey(property)),
    );
  };

  getCaptureDocumentId = async (property: JobLike, userId: string): Promise<string | null> => {
    const key = captureDocKey(userId, property);
    const known = this.captureDocIds.get(key);
    if (known) return known;
    const doc = await this.getCaptureDocument(property, userId);
    if (doc && !doc.metadata.hasPendingWrites) this.captureDocIds.set(key, doc.id);
    return doc?.id ?? null;
  };

  logMissingCaptureDoc = async (property: JobLike): Promise<void> => {
    await this.deps.segmentTrack('capture:background:photo upload:error', {
      ...property.trackingData,
      error: MISSING_CAPTURE_DOC_ERROR,
    });
    this.deps.logMessage(
      `Could not find capture document (clientIdentifier: ${jobKey(property)}) in firestore`,
    );
  };

  createCapture = async (property: JobLike): Promise<void> => {
    if (!this.deps.isProgressiveUploadSplit()) return;
    const before = this.creating.get(property.id) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(() => this.writeCapture(property));
    const settled = run.catch(() => undefined);
    this.creating.set(property.id, settled);
    void settled.then(
      () => this.creating.get(property.id) === settled && this.creating.delete(property.id),
    );
    return run;
  };

  private async writeCapture(property: JobLike): Promise<void> {
    const client = await this._firebaseClient;
    const metadata = await this.deps.buildMetadata(property);
    const { user, userId } = await this.getUserData();
    const docId =
      (await this.getCaptureDocumentId(property, userId)) ??
      captureDocumentId(userId, jobKey(property));
    const manifest = {
      ...manifestForCloud(await this.deps.buildManifest(property)),
      clientIdentifier: jobKey(property),
    };
    const deviceSessionId = await this.deps.getDeviceSessionId();
    await client.upsertDocument(FS_COLLECTIONS.CAPTURES, docId, {
      ...manifest,
      metadata,
      state: CAPTURE_STATES.STARTED,
      userEmailAddress: user.email,
      userId,
      deviceSessionId,
      captureType: property.captureType ?? undefined,
    });
  }

  retryCapture = async (property: JobLike): Promise<void> => {
    if (!this.deps.isProgressiveUploadSplit()) return;
    await this._firebaseClient;
    const { userId } = await this.getUserData();
    const docId = await this.getCaptureDocumentId(property, userId);
    if (!docId) return this.logMissingCaptureDoc(property);
    await (
      await this._firebaseClient
    ).upsertDocument(FS_COLLECTIONS.CAPTURES, docId, { state: CAPTURE_STATES.READY, retry: true });
  };

  completeCapture = async (property: JobLike): Promise<true | undefined> => {
    if (!this.gateOpen) return undefined;
    const client = await this._firebaseClient;
    const { user, userId } = await this.getUserData();
    const docId = await this.getCaptureDocumentId(property, userId);
    if (!docId) {
      await this.logMissingCaptureDoc(property);
      return undefined;
    }
    await this.uploadMetaFiles(property, userId);
    await this.registerMissingUploads(property);
    const manifest = manifestForCloud(await this.deps.buildManifest(property));
    const metadata = await this.deps.buildMetadata(property);
    await client.upsertDocument(FS_COLLECTIONS.CAPTURES, docId, {
      ...manifest,
      metadata,
      state: CAPTURE_STATES.COMPLETE,
      userEmailAddress: user.email,
      userId,
    });
    if (!this.deps.isFirestoreUploadSystem()) {
      await this.updateCaptureReady(property, userId);
      const photos = await property.photos.fetch();
      for (const photo of photos) {
        if (photo.uploadStatus === 'failed')
          await photo.updateWithAttributes({ uploadStatus: 'ready' });
      }
      // A refused file stays refused until it is retaken: the capture cannot be ready.
      if (photos.some((p) => p.uploadStatus === 'rejected'))
        await property.updatePropertyUploadStatus('failed');
    }
    return true;
  };

  /**
   * Marks the capture ready once it is complete on the phone and every photo has arrived. A
   * capture without photos, or whose manifest names a photo that has no uploaded record, is not
   * ready: the server would take it without that photo. Answers whether the capture is ready.
   */
  updateCaptureReady = async (property: JobLike, userId: string): Promise<boolean> => {
    if (!this.deps.isProgressiveUploadSplit() || !property.captureComplete) return false;
    const client = await this._firebaseClient;
    const all = await property.photos.fetch();
    this.confirmations.seed(property.id, all);
    const photos = all.filter((p) => getFileNameFromUri(p.uri) !== null);
    if (!photos.length || photos.some((p) => p.uploadStatus !== 'complete')) return false;
    const doc = await this.getCaptureDocument(property, userId);
    if (!doc) {
      await this.logMissingCaptureDoc(property);
      return false;
    }
    const listed = ((doc.data()?.photos as { id?: string }[] | undefined) ?? [])
      .map((p) => p.id)
      .filter((id): id is string => !!id);
    if (listed.length) {
      const arrived = new Set(
        (
          await client.findAll(
            FS_COLLECTIONS.UPLOADS,
            where('clientIdentifier', '==', jobKey(property)),
            where('type', '==', UploadType.PHOTO),
          )
        )
          .filter((d) => d.data()?.state === UPLOADING_STATES.UPLOADED)
          .map((d) => d.id),
      );
      if (listed.some((id) => !arrived.has(id))) return false;
    }
    if (!(await this.photosStored(photos, userId, jobKey(property)))) return false;
    this.deps.cancelReminder(jobKey(property));
    if (doc.data()?.state === CAPTURE_STATES.READY) return false;
    await client.upsertDocument(FS_COLLECTIONS.CAPTURES, doc.id, { state: CAPTURE_STATES.READY });
    // The ready capture's upload records are read no more: once the cloud has taken its ready
    // state they leave the device's cache, so that its saves stay the size of what is still
    // sent (a refused ready state leaves them, for the ready check to read again).
    void client
      .forget(
        FS_COLLECTIONS.UPLOADS,
        [where('clientIdentifier', '==', jobKey(property))],
        async () =>
          (await this.getCaptureDocument(property, userId))?.data()?.state === CAPTURE_STATES.READY,
      )
      .catch((error: unknown) => this.deps.logError(error));
    await property.updatePropertyUploadStatus('complete');
    await property.updateWithAttributes({ modelStatus: 'evaluating' });
    await property.deleteLocalPhotos();
    this.confirmations.forget(property.id);
    this.listings.delete(storagePaths.imagesFolder(userId, jobKey(property)));
    this.captureDocIds.delete(captureDocKey(userId, property));
    for (const photo of photos) {
      this.storedSizes.delete(photo.id);
      this.failedTransfers.delete(photo.id);
    }
    // The captures made ready before, whose jobs the cloud now holds, are let go.
    void this.letGoOfHeldCaptures(userId);
    return true;
  };

  /**
   * Lets the cache of cloud documents drop the user's ready captures whose jobs the cloud holds
   * with their photos (see `heldCaptures`); runs in the background, a failure logged.
   */
  letGoOfHeldCaptures = async (userId?: string): Promise<void> => {
    // Signed out, there is no user whose captures could go.
    const id = userId ?? (await this.getUserData().catch(() => undefined))?.userId;
    if (id) await this.held.letGo(id);
  };

  /** Forgets what the cloud was seen to hold: a new engine asks it anew. */
  forgetListings = (): void => this.listings.clear();

  /**
   * The size of the photo that the cloud holds, or null: from its capture's folder as the cloud
   * listed it at the first photo this service sent of it (what it stored since, it knows itself),
   * or asked anew for a photo whose transfer failed. Signed out of the cloud, null.
   */
  private async heldSize(
    client: FirebaseClient,
    photoId: string,
    folder: string,
    location: string,
  ): Promise<number | null> {
    const signedOut = (error: { code?: string }) => {
      if (error?.code === 'storage/unauthenticated') return null;
      throw error;
    };
    const known = this.storedSizes.get(photoId);
    if (known !== undefined) return known;
    if (this.failedTransfers.has(photoId))
      return client.storageApp.ref(location).storedSize().catch(signedOut);
    let listing = this.listings.get(folder);
    if (!listing) {
      listing = client.storageApp.storedSizes(folder);
      this.listings.set(folder, listing);
      // A listing that failed is asked for again by the next try.
      listing.catch(() => this.listings.get(folder) === listing && this.listings.delete(folder));
    }
    return listing.then((sizes) => sizes.get(location) ?? null, signedOut);
  }

  /**
   * Whether the cloud holds every photo with the size of its local file: a photo this service
   * saw stored with that size is not asked about again.
   */
  private async photosStored(photos: PhotoLike[], userId: string, clientIdentifier: string) {
    const client = await this._firebaseClient;
    const checks = await Promise.all(
      photos.map(async (photo) => {
        const local = await this.deps.fileStat(photo.uri!).catch(() => null);
        if (local !== null && this.storedSizes.get(photo.id) === local.size) return true;
        const ref = client.storageApp.ref(storagePaths.photo(userId, clientIdentifier, photo.id));
        const stored = await ref.storedSize();
        // A photo whose local file is gone was confirmed before it was deleted.
        return stored !== null && (local === null || local.size === stored);
      }),
    );
    return checks.every(Boolean);
  }

  getCaptureData = async (propertyId: string): Promise<CaptureData | false | undefined> => {
    const { user, userId } = await this.getUserData();
    await this.authenticate();
    const capture = await this.deps.findPropertyById(propertyId);
    if (!capture) return false;
    let captureDocId = await this.getCaptureDocumentId(capture, userId);
    if (!captureDocId) {
      await this.createCapture(capture);
      captureDocId = await this.getCaptureDocumentId(capture, userId);
    }
    if (!captureDocId) {
      await this.logMissingCaptureDoc(capture);
      return undefined;
    }
    return {
      capture,
      captureDocId,
      user,
      userId,
      clientIdentifier: jobKey(capture),
      trackingData: capture.trackingData,
    };
  };

  authenticate = async (): Promise<boolean | undefined> => {
    if (!this.gateOpen) return false;
    try {
      return await this.deps.FirebaseApp.authenticate();
    } catch (error) {
      this.deps.logError(error);
      return undefined;
    }
  };

  /**
   * Signs the device out of the cloud whatever the flags say: a logout clears their cache before
   * it gets here, and a session signed in under an earlier treatment must not outlive it.
   */
  logOut = async (): Promise<void> => {
    try {
      await this.deps.FirebaseApp.logOut();
    } catch (error) {
      this.deps.logError(error);
    }
  };

  // --- files ----------------------------------------------------------------------------------

  /**
   * With `turn` (the engine's), the transfer waits for it once everything before its first byte is
   * done: the engine limits the transfers at once, not the work that leads up to them.
   */
  uploadPhoto = async (
    photo: PhotoLike,
    fromEngine?: boolean,
    turn?: () => Promise<boolean>,
  ): Promise<PhotoUploadOutcome | undefined> => {
    if (!this.gateOpen) return undefined;
    if (this.failImage)
      return void (await this.handleUploadFailure(failure('QA fail flag'), photo));
    if (this.deps.isFirestoreUploadSystem() || !fromEngine)
      return void (await this.uploadPhotoNew(photo));
    const client = await this._firebaseClient;
    const { userId } = await this.getUserData();
    const property = photo.capture.id
      ? await this.deps.findPropertyById(photo.capture.id)
      : undefined;
    if (!property)
      return void (await this.handleUploadFailure(
        failure('No corresponding capture for photo'),
        photo,
      ));
    let docId = await this.getCaptureDocumentId(property, userId);
    if (!docId) {
      await this.createCapture(property);
      docId = await this.getCaptureDocumentId(property, userId);
    }
    if (!docId) return void (await this.logMissingCaptureDoc(property));
    const clientIdentifier = jobKey(property);
    const firebaseLocation = storagePaths.photo(userId, clientIdentifier, photo.id);
    const originalFileName = getFileNameFromUri(photo.uri);
    if (!originalFileName)
      return void (await this.handleUploadFailure(failure('Corrupted file name'), photo));
    /** The fields every upload record of this photo carries. */
    const record = {
      capture: client.docRef(FS_COLLECTIONS.CAPTURES, docId),
      clientIdentifier,
      uploadId: photo.id,
      userId,
      type: UploadType.PHOTO,
      name: `${photo.id}.jpg`,
      firebaseLocation,
      originalFileName,
    };
    // A photo the cloud already holds whole is not sent again: its records are brought up to date.
    // Signed out of the cloud, the upload goes ahead and waits for the next sign-in; a cloud that
    // cannot be reached fails the try, which the engine repeats later. The cloud is asked while
    // the file is checked; the check reads the part the transfer sends first, which it takes.
    const fileRef = client.storageApp.ref(firebaseLocation);
    const folder = storagePaths.imagesFolder(userId, clientIdentifier);
    const holding = this.heldSize(client, photo.id, folder, firebaseLocation);
    holding.catch(() => undefined);
    const verdict = await this.deps.inspectFile(
      originalFileName,
      photo.uri!,
      client.storageApp.partSize,
    );
    if (!verdict.ok) {
      await this.rejectFile(photo, verdict.reason, record);
      return { settled: 'rejected' };
    }
    const held = await holding;
    if (held === verdict.size) {
      this.storedSizes.set(photo.id, held);
      const share = await this.confirmations.confirm({
        photo,
        property,
        userId,
        ref: fileRef,
        record: { ...record, totalBytes: verdict.size },
      });
      return { settled: 'stored', share };
    }
    // The record is in the device's cache at once and goes to the cloud with the next commit
    // (the confirmations' or another record's), ahead of the photo's later writes; the transfer
    // does not wait for it, and a refusal still fails the upload.
    const written = client.upsertDocument(
      FS_COLLECTIONS.UPLOADS,
      photo.id,
      {
        ...record,
        state: UPLOADING_STATES.STARTED,
        uri: '',
        local_uri: photo.uri,
        totalBytes: verdict.size,
      },
      { withNextCommit: true },
    );
    let refusal: unknown;
    const trackingData = {
      ...property.trackingData,
      photo_size_kb: verdict.size / 1024,
    };
    await this.deps.segmentTrack('capture:background:photo upload:started', trackingData);
    const { task, ref } = await client.upload(photo.uri!, firebaseLocation, undefined, {
      turn,
      size: verdict.size,
      firstPart: verdict.head,
    });
    written.catch((error: unknown) => {
      refusal = error;
      task.cancel();
    });
    return {
      task,
      onFulfilled: async () => {
        // The transfer ended with the cloud holding every byte read from the file.
        const last = task.snapshot;
        if (last) this.storedSizes.set(photo.id, last.totalBytes);
        const confirmed = this.confirmations.confirm({
          photo,
          property,
          userId,
          ref,
          record: {},
          downloadURL: last?.downloadURL,
          trackingData,
        });
        confirmed.catch(() => undefined);
        await written;
        return confirmed;
      },
      onRejected: async (failure: unknown, isNetworkReachable = true) => {
        // A transfer cancelled because its record was refused fails with the refusal.
        const error = refusal ?? failure;
        this.failedTransfers.add(photo.id);
        await this.deps.segmentTrack('capture:background:photo upload:error', {
          ...trackingData,
          error: (error as Error)?.message,
          is_network_reachable: isNetworkReachable,
        });
        await this.handleUploadFailure(error, photo, isNetworkReachable);
      },
    };
  };

  /**
   * Takes up the finished captures that this phone has not seen confirmed (the app was stopped
   * between Finish and the capture turning ready): one whose document is not complete yet is
   * completed, and each is marked ready once its photos have all arrived. The ready captures whose
   * jobs the cloud has come to hold since are let go from the cache of cloud documents.
   */
  resumeFinishedCaptures = async (): Promise<void> => {
    if (!this.gateOpen) return;
    void this.letGoOfHeldCaptures();
    const jobs = (await this.deps.findUnconfirmedJobs()).filter((job) => job.captureComplete);
    if (!jobs.length) return;
    const { userId } = await this.getUserData();
    for (const job of jobs) {
      const state = (await this.getCaptureDocument(job, userId))?.data()?.state;
      if (state === CAPTURE_STATES.READY) continue;
      await this.registerMissingUploads(job);
      // The firestore engine turns a complete capture ready itself, once its uploads are in.
      if (state === CAPTURE_STATES.COMPLETE) {
        if (!this.deps.isFirestoreUploadSystem()) await this.updateCaptureReady(job, userId);
      } else await this.completeCapture(job);
    }
  };

  /**
   * Under the firestore system the engine sends what the upload records list: a photo taken
   * while another system ran (switched since), which has no record yet, gets its record now.
   */
  private registerMissingUploads = async (job: JobLike): Promise<void> => {
    if (!this.deps.isFirestoreUploadSystem()) return;
    const client = await this._firebaseClient;
    const records = await client.findAll(
      FS_COLLECTIONS.UPLOADS,
      where('clientIdentifier', '==', jobKey(job)),
      where('type', '==', UploadType.PHOTO),
    );
    const recorded = new Set(records.map((d) => d.id));
    for (const photo of await job.photos.fetch()) {
      const unsent = photo.uploadStatus !== 'complete' && photo.uploadStatus !== 'rejected';
      if (unsent && !recorded.has(photo.id)) await this.uploadPhotoNew(photo);
    }
  };

  /** Brings the capture of an uploaded photo to ready when nothing else is missing. */
  confirmUploaded = async (photo: PhotoLike): Promise<void> => {
    if (!photo.capture.id) return;
    const property = await this.deps.findPropertyById(photo.capture.id);
    if (!property) return;
    const { userId } = await this.getUserData();
    await this.updateCaptureReady(property, userId);
  };

  /**
   * Marks the photo failed (tried again later) or rejected (retaken instead), and its job failed
   * too once the capture is finished.
   */
  private markFailed = async (photo: PhotoLike, status: 'failed' | 'rejected' = 'failed'): Promise<void> => {
    await photo.updateWithAttributes({ uploadStatus: status });
    const property = photo.capture.id ? await this.deps.findPropertyById(photo.capture.id) : undefined;
    if (property?.captureComplete) await property.updatePropertyUploadStatus('failed');
  };

  /**
   * A file that is not what it claims to be (empty, missing, not a photo) is never sent: its
   * photo is marked rejected, which no retry takes up again and its square shows as a failed
   * shot, until a retake replaces it; its record says why.
   */
  rejectFile = async (
    photo: PhotoLike,
    reason: string,
    record: Record<string, unknown> = {},
  ): Promise<void> => {
    this.deps.logWarning(new Error(reason));
    await this.markFailed(photo, 'rejected');
    const client = await this._firebaseClient;
    await client
      .upsertDocument(FS_COLLECTIONS.UPLOADS, photo.id, {
        ...record,
        state: UPLOADING_STATES.FAILED,
        failureReason: reason,
      })
      .catch((error: unknown) => this.deps.logError(error));
  };

  uploadPhotoNew = async (photo: PhotoLike): Promise<false | undefined> => {
    if (!this.deps.isFirestoreUploadSystem()) return undefined;
    if (this.failImage)
      return void (await this.handleUploadFailure(failure('QA fail flag'), photo));
    const data = photo.capture.id ? await this.getCaptureData(photo.capture.id) : undefined;
    if (!data) {
      await this.handleUploadFailure(failure('No corresponding capture for photo'), photo);
      return false;
    }
    const path = storagePaths.photo(data.userId, data.clientIdentifier, photo.id);
    const originalFileName = getFileNameFromUri(photo.uri);
    const photoSize = (await this.deps.fileStat(photo.uri!)).size;
    const trackingData = { ...data.trackingData, photo_size_kb: photoSize / 1024 };
    await this.uploadFile(
      data.capture.id,
      photo.id,
      photo.uri!,
      path,
      UploadType.PHOTO,
      { trackingScope: 'capture:background:photo', trackingMetadata: trackingData },
      {
        originalFileName,
        photoId: photo.id,
        photoAttributes: {
          photoType: photo.photoType,
          focusTarget: photo.focusTarget,
          viewpoint: photo.viewpoint,
        },
      },
    );
    return undefined;
  };

  uploadFile = async (
    propertyId: string,
    documentId: string,
    localUri: string,
    storagePath: string,
    type: UploadTypeName,
    tracking: UploadTrackingData,
    extra: Record<string, unknown> = {},
  ): Promise<void> => {
    await this.authenticate();
    const data = await this.getCaptureData(propertyId);
    if (!data) return;
    const client = await this._firebaseClient;
    const fileName = getFileNameFromUri(localUri);
    const exists = !!fileName && (await this.deps.files.exists(localUri.replace(/^file:\/\//, '')));
    if (!fileName || !exists) {
      await this.deps.segmentTrack(
        `capture:background ${fileName ? 'file:does_not_exist' : 'file:name_undefined'}`,
        {
          job_client_identifier: data.clientIdentifier,
          file_local_uri: localUri,
          firebase_location: storagePath,
        },
      );
      return;
    }
    const size = (await this.deps.fileStat(localUri)).size;
    const trackingMetadata = {
      file_size_kb: size / 1024,
      file_name: fileName,
      upload_id: documentId,
      ...tracking.trackingMetadata,
    };
    const uploadTrackingData = { ...tracking, trackingMetadata };
    await this.deps.segmentTrack(`${tracking.trackingScope} upload:created`, trackingMetadata);
    await client.upsertDocument(FS_COLLECTIONS.UPLOADS, documentId, {
      name: fileName,
      state: UPLOADING_STATES.STARTED,
      capture: client.docRef(FS_COLLECTIONS.CAPTURES, data.captureDocId),
      type,
      clientIdentifier: data.clientIdentifier,
      userId: data.userId,
      uploadId: documentId,
      uri: '',
      firebaseLocation: storagePath,
      local_uri: localUri,
      totalBytes: size,
      bytesTransferred: 0,
      uploadTrackingData,
      ...extra,
    });
  };

  uploadVideo = async (video: VideoRecord): Promise<void> => {
    const { userId } = await this.getUserData();
    const property = await this.deps.findPropertyById(video.captureId);
    if (!property) return;
    const clientIdentifier = jobKey(property);
    const fileName = video.uri.slice(video.uri.lastIndexOf('/') + 1);
    await this.uploadFile(
      property.id,
      getIdFromFileName(fileName),
      video.uri,
      storagePaths.video(userId, clientIdentifier, fileName),
      UploadType.VIDEO,
      { trackingScope: 'capture:background:video', trackingMetadata: property.trackingData },
      { thumbnail_local_uri: video.thumbnail_uri, manifestType: video.manifestType },
    );
  };

  uploadMetaFiles = async (property: JobLike, userId: string): Promise<void> => {
    if (!this.deps.isFirestoreUploadSystem()) return;
    const clientIdentifier = jobKey(property);
    const folder = `${this.deps.files.capturesFolder()}/${clientIdentifier}`;
    const folders = [
      [`${folder}/photos`, storagePaths.imagesFolder(userId, clientIdentifier)],
      [`${folder}/videos`, storagePaths.videosFolder(userId, clientIdentifier)],
    ];
    for (const [local, remote] of folders) {
      if (!(await this.deps.files.exists(local))) continue;
      for (const entry of await this.deps.files.list(local)) {
        if (isImage(entry.name) || isVideo(entry.name)) continue;
        await this.uploadFile(
          property.id,
          this.deps.newId(),
          entry.path,
          `${remote}/${entry.name}`,
          UploadType.META_DATA,
          {
            trackingScope: 'capture:background:metafile',
            trackingMetadata: property.trackingData,
          },
        );
      }
    }
  };

  listUploads = async (
    clientIdentifier: string,
    type: UploadTypeName,
    extra?: QueryModifier,
  ): Promise<Record<string, unknown>[]> => {
    if (!this.deps.isProgressiveUploadSplit()) return [];
    const client = await this._firebaseClient;
    const modifiers = [
      where('clientIdentifier', '==', clientIdentifier),
      where('type', '==', type),
      ...(extra ? [extra] : []),
    ];
    return (await client.findAll(FS_COLLECTIONS.UPLOADS, ...modifiers)).map((d) => d.data() ?? {});
  };

  listPhotos = (clientIdentifier: string) => this.listUploads(clientIdentifier, UploadType.PHOTO);

  listVideos = async (
    captureId: string,
    localise = false,
    kind?: string,
  ): Promise<Record<string, unknown>[]> => {
    if (!this.deps.isProgressiveUploadSplit()) return [];
    const client = await this._firebaseClient;
    const records = await this.listUploads(
      captureId,
      UploadType.VIDEO,
      kind ? where('manifestType', '==', kind) : undefined,
    );
    const videos = records.map((record) => {
      const uri = (record.uri as string) || (record.url as string) || '';
      let videoRef = null;
      try {
        videoRef = uri
          ? client.storageApp.refFromURL(uri)
          : client.storageApp.ref(String(record.firebaseLocation));
      } catch {
        videoRef = null;
      }
      return { ...record, captureId, uri, videoRef };
    });
    return videos.length && localise ? this.deps.localizeVideoList(videos) : videos;
  };

  deleteUpload = async (uploadId: string): Promise<boolean> => {
    try {
      const client = await this._firebaseClient;
      return await client.deleteDocument(FS_COLLECTIONS.UPLOADS, uploadId);
    } catch (error) {
      this.deps.logError(error);
      return false;
    }
  };

  handleUploadFailure = async (
    error: unknown,
    photo: PhotoLike,
    isNetworkReachable = true,
  ): Promise<void> => {
    if (isNetworkReachable) this.deps.logError(error);
    else this.deps.logWarning(error);
    try {
      await this.markFailed(photo);
      const client = await this._firebaseClient;
      // The record may not exist yet: it names its owner, as the cloud's rules ask of every record.
      const { userId } = await this.getUserData();
      await client.upsertDocument(FS_COLLECTIONS.UPLOADS, photo.id, {
        userId,
        state: UPLOADING_STATES.FAILED,
      });
    } catch (recordError) {
      this.deps.logError(recordError);
    }
  };
}
