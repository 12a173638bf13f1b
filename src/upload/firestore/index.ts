export { FirestoreUploadManager } from './FirestoreUploadManager';
export type { FirestoreUploadManagerDeps, FirestoreUploadManagerOptions, ProgressListener, ProgressMap } from './types';
