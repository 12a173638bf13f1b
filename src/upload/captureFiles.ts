import { platform } from '../platform';
import { PhotoType } from '../models/enums';
import { CAPTURES_DIR } from '../models/paths';

export { CAPTURES_DIR, constructFilePaths, quietDeleteFile } from '../models/paths';

/** The folders every capture's files live in; read from the installed file system. */
export interface CaptureDirectories {
  DOCUMENTS_DIRECTORY: string;
  FULL_CAPTURES_DIR: string;
  ARCHIVE_CAPTURES_DIR: string;
}

export function captureDirectories(): CaptureDirectories {
  const DOCUMENTS_DIRECTORY = platform().fileSystem.documentsDirectory;
  const FULL_CAPTURES_DIR = `${DOCUMENTS_DIRECTORY}/${CAPTURES_DIR}`;
  return { DOCUMENTS_DIRECTORY, FULL_CAPTURES_DIR, ARCHIVE_CAPTURES_DIR: `${FULL_CAPTURES_DIR}/archives` };
}

export const ImageKindType = {
  STANDARD: 'standard',
  DAMAGE: 'damage',
  UNDERWRITING: 'underwriting',
} as const;
export type ImageKind = (typeof ImageKindType)[keyof typeof ImageKindType];

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'heif']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi', 'mpg', 'mpeg', '3gp']);
const VALID_URL = /^(?:(?:https?|file|ftp):\/\/|\/)/;

/** The lower-case extension of a name longer than three characters, else false. */
export function getExtension(name: string | null | undefined): string | false {
  if (!name || name.length <= 3) return false;
  return name.toLowerCase().split('.').pop() ?? false;
}

export function isImage(name: string | null | undefined): boolean {
  const ext = getExtension(name);
  return ext !== false && IMAGE_EXTENSIONS.has(ext);
}

export function isVideo(name: string | null | undefined): boolean {
  const ext = getExtension(name);
  return ext !== false && VIDEO_EXTENSIONS.has(ext);
}

export const isValidUrl = (text: string | null | undefined): boolean => !!text && VALID_URL.test(text);

/** The last path segment of an address or absolute path; null for anything else. */
export function getFileNameFromUri(uri: string | null | undefined): string | null {
  if (!uri || !isValidUrl(uri)) return null;
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The name without its last extension; the empty text for a name without a dot. */
export function getIdFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(0, dot);
}

export function photoTypeToImageKindType(photoType: string | null | undefined): ImageKind {
  switch (photoType) {
    case PhotoType.DAMAGE:
      return ImageKindType.DAMAGE;
    case PhotoType.INTERIOR:
    case PhotoType.EXTERIOR:
      return ImageKindType.UNDERWRITING;
    default:
      return ImageKindType.STANDARD;
  }
}
