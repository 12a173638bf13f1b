import { isSafePathKey } from '../../models/pathKeys';
import { CAPTURES_DIR, IMAGES_DIR } from '../../models/paths';
import { isImage } from '../captureFiles';
import { storagePaths } from '../cloud/records';
import { UploadType, type LocalJob, type LocalPhoto, type UploadDocument } from './types';

/** The absolute, normalised form of a local address; undefined for a relative one or one that climbs. */
function normalise(localUri: string | undefined): string | undefined {
  if (!localUri) return undefined;
  const path = localUri.replace(/^file:\/\//, '');
  if (!path.startsWith('/')) return undefined;
  const parts = path.split('/').slice(1);
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return undefined;
  return `/${parts.join('/')}`;
}

const inside = (path: string, folder: string) => path.startsWith(`${folder.replace(/\/+$/, '')}/`);

export interface OwnFileQuery {
  documentsDirectory: string;
  uploadId: string;
  document: UploadDocument;
  job: LocalJob | undefined;
  /** The local photo of the upload id, for photo uploads. */
  photo: LocalPhoto | undefined;
}

/**
 * Where the document's file lies, when it lies in one of its capture's own folders: the
 * capture's folder (under its local id or its client identifier) or, for a photo of this job,
 * the photo's own image folder. Anything else is not this capture's file.
 */
export function ownFilePath({ documentsDirectory, uploadId, document, job, photo }: OwnFileQuery): string | undefined {
  const path = normalise(document.local_uri);
  if (!path || !job) return undefined;
  const folders = [`${documentsDirectory}/${CAPTURES_DIR}/${job.id}`];
  if (isSafePathKey(job.clientIdentifier)) folders.push(`${documentsDirectory}/${CAPTURES_DIR}/${job.clientIdentifier}`);
  if (document.type === UploadType.PHOTO && photo?.capture?.id === job.id) {
    folders.push(`${documentsDirectory}/${IMAGES_DIR}/${uploadId}`);
  }
  return folders.some((folder) => inside(path, folder)) ? path : undefined;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The object-storage path of a capture's file, made from the signed-in user, the capture's
 * client identifier, the upload id and the local file's own name; undefined when one of them
 * cannot name a storage folder.
 */
export function storagePathFor(userId: string, clientIdentifier: string, uploadId: string, type: string | undefined, localPath: string): string | undefined {
  if (!/^\d+$/.test(userId) || !isSafePathKey(clientIdentifier)) return undefined;
  const name = fileName(localPath);
  switch (type) {
    case UploadType.PHOTO:
      return isSafePathKey(uploadId) ? storagePaths.photo(userId, clientIdentifier, uploadId) : undefined;
    case UploadType.VIDEO:
      return storagePaths.video(userId, clientIdentifier, name);
    case UploadType.META_DATA:
      return /\/videos\/[^/]+$/.test(localPath)
        ? storagePaths.video(userId, clientIdentifier, name)
        : `${storagePaths.imagesFolder(userId, clientIdentifier)}/${name}`;
    default:
      return undefined;
  }
}

export { isImage };
