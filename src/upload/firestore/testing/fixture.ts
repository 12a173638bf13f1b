/**
 * The engine over the in-memory cloud, with local jobs, photos and files held in maps, the
 * network told what it is, and every event, error and wait recorded.
 */
import { vi } from 'vitest';
import { createControllableNetwork } from '../../../platform/network/controllable';
import { FirestoreUploadManager } from '../FirestoreUploadManager';
import type { FirestoreUploadManagerDeps, LocalJob, LocalPhoto } from '../types';
import { MemoryCloud, where } from './memoryCloud';

/**
 * Written into each fixture document and storage path, and returned by the fake account service,
 * so the engine's userId filters match.
 */
export const USER_ID = '42';
export const DEVICE = 'device-1';
export const DOCS = '/docs';

export interface FakeJob extends LocalJob {
  uploadStatus: string;
}

/** Turns of the event loop until `done` holds (or gives up after many). */
export async function until(done: () => boolean, turns = 2000): Promise<void> {
  // Each setImmediate lets pending promise callbacks run before the condition is looked at again.
  for (let i = 0; i < turns && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('The engine did not get there');
}

/** Lets the engine run until nothing is left for it to do now. */
export const settle = async (turns = 60) => {
  // Runs a fixed number of turns with no condition, which suits checks that something did not
  // happen.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Each call builds its own cloud, maps and network, so tests share no state. The overrides are
 * spread last and replace whole collaborators, not single methods within them.
 */
export function engineFixture(overrides: Partial<FirestoreUploadManagerDeps> = {}) {
  const cloud = new MemoryCloud();
  const files = new Set<string>();
  const jobs = new Map<string, FakeJob>();
  const photos = new Map<string, LocalPhoto>();
  const tracked: [string, Record<string, unknown>][] = [];
  const errors: string[] = [];
  const delays: number[] = [];
  /** Files that fail the check, with the reason. */
  const badFiles = new Map<string, string>();
  const network = createControllableNetwork();
  let wifiOnly = false;
  const deps: FirestoreUploadManagerDeps = {
    AccountService: { getCurrentUserId: async () => USER_ID },
    SegmentService: { track: (event, properties = {}) => void tracked.push([event, properties]) },
    FirebaseApp: { getApp: async () => ({}), authenticate: vi.fn(async () => true) },
    Logger: { logError: (error) => void errors.push(error instanceof Error ? error.message : String(error)) },
    // Each client comes from the same MemoryCloud, so a client made later works on the same cloud.
    createFirebaseClient: () => cloud.client(),
    LocalStorageUtils: {
      getDeviceSessionId: async () => DEVICE,
      // Refuses only when the Wi-Fi rule is on and the network is cellular. Both are read at call
      // time, so a test can change either midway.
      shouldUpload: async () => !wifiOnly || network.current().type !== 'cellular',
    },
    getPropertyById: async (id) => jobs.get(id),
    getCapturePhotoById: async (id) => photos.get(id),
    setPhotoUploadStatus: async (photo, status) => void (photo.uploadStatus = status),
    network,
    isFirestoreUploadSystem: () => true,
    fileExists: async (path) => files.has(path),
    inspectFile: async (_name, path) => {
      const reason = badFiles.get(path);
      // Only badFiles decides the check: a path absent from files still passes here, while
      // fileExists reports it missing.
      return reason ? { ok: false, reason } : { ok: true, size: cloud.sizeOf(path) };
    },
    documentsDirectory: () => DOCS,
    // Records the wait and resolves at once, so retries take no real time and their lengths can be
    // asserted.
    delay: async (ms) => void delays.push(ms),
    where,
    ...overrides,
  };
  const engine = new FirestoreUploadManager(deps);

  /** A finished capture of this phone with its photos and, when asked, a video and a metadata file. */
  function capture(ci: string, options: { photos?: number; video?: boolean; meta?: boolean; state?: string; stamp?: number } = {}) {
    // The default state is "complete", the one from which setCaptureReady may move a capture to
    // ready. With photos set to 0 the manifest is empty, so the capture never becomes ready.
    const { photos: count = 2, video = false, meta = false, state = 'complete' } = options;
    const job: FakeJob = {
      id: ci,
      clientIdentifier: ci,
      uploadStatus: 'ready',
      trackingData: { job_client_identifier: ci },
      updatePropertyUploadStatus: async (status) => void (job.uploadStatus = status),
    };
    jobs.set(ci, job);
    const photoIds: string[] = [];
    const upload = (id: string, fields: Record<string, unknown>) =>
      cloud.put('uploads', id, { uploadId: id, clientIdentifier: ci, userId: USER_ID, state: 'started', uri: '', totalBytes: 1000, ...fields });
    for (let i = 0; i < count; i++) {
      const id = `${ci}-p${i}`;
      photoIds.push(id);
      // For capture "a" the first photo is "a-p0" at /docs/images/a-p0/shot.jpg. That folder is
      // named after the upload id, and the photo's capture id equals the job id, as ownFilePath
      // requires.
      const path = `${DOCS}/images/${id}/shot.jpg`;
      files.add(path);
      photos.set(id, { id, uploadStatus: 'ready', capture: { id: ci } });
      upload(id, {
        type: 'photo',
        name: `${id}.jpg`,
        local_uri: `file://${path}`,
        firebaseLocation: `capturePhotos/${USER_ID}/${ci}/images/${id}.jpg`,
        uploadTrackingData: { trackingScope: 'capture:background:photo', trackingMetadata: { upload_id: id } },
      });
    }
    if (video) {
      const path = `${DOCS}/captures/${ci}/videos/walk.mp4`;
      files.add(path);
      upload(`${ci}-walk`, { type: 'video', name: 'walk.mp4', local_uri: path, firebaseLocation: `captureVideos/${USER_ID}/${ci}/videos/walk.mp4` });
    }
    if (meta) {
      // Lies under photos, not videos, so storagePathFor sends this metadata file to the images
      // folder, in line with the firebaseLocation below.
      const path = `${DOCS}/captures/${ci}/photos/poses.json`;
      files.add(path);
      upload(`${ci}-meta`, { type: 'meta_data', name: 'poses.json', local_uri: path, firebaseLocation: `capturePhotos/${USER_ID}/${ci}/images/poses.json` });
    }
    // The manifest lists photos only, each named after its upload id. Time stamps are left out
    // unless given, and a stamp of 0 counts as given.
    cloud.put('captures', `cap-${ci}`, {
      userId: USER_ID,
      deviceSessionId: DEVICE,
      clientIdentifier: ci,
      state,
      images: photoIds.map((id) => ({ file: `images/${id}.jpg` })),
      ...(options.stamp !== undefined ? { updatedAt: options.stamp, createdAt: options.stamp } : {}),
    });
    return { job, photoIds };
  }

  // Matches by ending, so a test can name an event without the scope in front of it.
  const events = (suffix: string) => tracked.filter(([e]) => e.endsWith(suffix));
  const setWifiOnly = (value: boolean) => void (wifiOnly = value);
  return { engine, cloud, files, badFiles, jobs, photos, tracked, errors, delays, network, deps, capture, events, setWifiOnly };
}
