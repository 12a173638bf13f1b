import { platform } from '../platform';
import { baseName, joinPath } from '../platform/fileSystem/types';

/** The captures folder, relative to the documents directory. */
export const CAPTURES_DIR = 'captures';
/** The folder of the photos' own image folders, relative to the documents directory. */
export const IMAGES_DIR = 'images';

export interface PhotoFilePaths {
  /** The photo's own folder under the documents directory. */
  destPath: string;
  /** The image file's destination. */
  dest: string;
  /** The destination relative to the documents directory. */
  filePath: string;
}

/** Where a photo's image file goes: "images/<photo id>/<file name>" under the documents directory. */
export function constructFilePaths(photoId: string, sourcePath: string): PhotoFilePaths {
  const fileName = baseName(sourcePath.replace(/^file:\/\//, ''));
  const folder = `${IMAGES_DIR}/${photoId}`;
  const destPath = joinPath(platform().fileSystem.documentsDirectory, folder);
  return { destPath, dest: `${destPath}/${fileName}`, filePath: `${folder}/${fileName}` };
}

/** Deletes a file when a path is given, ignoring every failure. */
export async function quietDeleteFile(path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    await platform().fileSystem.unlink(path.replace(/^file:\/\//, ''));
  } catch {
    // Nothing to do: the file is gone or was never there.
  }
}
