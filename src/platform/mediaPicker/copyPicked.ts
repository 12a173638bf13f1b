/*
 * Writes in-memory files into a "picked" folder of the caches directory, one after another, and
 * returns an asset record for each in input order. A failing write rejects the whole call before
 * the later files are touched.
 */
import type { FileSystem } from '../fileSystem/types';
import { joinPath } from '../fileSystem/types';
import type { PickedAsset } from './types';

export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

const extensionOf = (file: PickedFile): string => {
  // The type outranks the name: "a.PNG" of type "image/jpeg" gives "jpg".
  const known = EXTENSIONS[file.type];
  if (known) return known;
  const dot = file.name.lastIndexOf('.');
  // A dot at index 0 starts a hidden name, not an extension: with an unlisted type, ".png" ends as
  // "bin", as does a name with no dot.
  const ext = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin';
};

/**
 * Copies picked files into the caches directory under new names: the names a user's files carry
 * never reach a path, only their checked extension does.
 */
export async function copyPicked(fs: FileSystem, files: readonly PickedFile[], newId: () => string): Promise<PickedAsset[]> {
  const folder = joinPath(fs.cachesDirectory, 'picked');
  await fs.mkdir(folder);
  const assets: PickedAsset[] = [];
  for (const file of files) {
    const fileName = `${newId()}.${extensionOf(file)}`;
    const path = joinPath(folder, fileName);
    await fs.writeBytes(path, file.bytes);
    assets.push({ uri: `file://${path}`, fileName, type: file.type, fileSize: file.bytes.length });
  }
  return assets;
}
