/** Where the cloud client keeps its state in the device's key-value store, by app. */
const DOCUMENTS = 'cloud-documents:';
const UPLOADS = 'cloud-storage:';
const PENDING_SUFFIX = ':pending';
export const documentsKey = (appName: string) => `${DOCUMENTS}${appName}`;
export const pendingWritesKey = (appName: string) => `${documentsKey(appName)}${PENDING_SUFFIX}`;
export const uploadsKeyPrefix = (appName: string) => `${UPLOADS}${appName}:`;

/**
 * Whether a key holds what the cloud client still owes the cloud: the unconfirmed document
 * writes and the addresses of unfinished uploads. Both are kept by user inside, so a sign-out
 * keeps them for their user's next sign-in and no other account sends them.
 */
export const isCloudOutboxKey = (key: string) =>
  (key.startsWith(DOCUMENTS) && key.endsWith(PENDING_SUFFIX)) || key.startsWith(UPLOADS);
