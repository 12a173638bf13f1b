import type { FileSystem } from '../fileSystem/types';
import { imageType } from './mime';
import type { LocalImages } from './types';

/**
 * The web edition's: an object address of the stored file's Blob (backed by the file, not read
 * into memory), revoked on release.
 */
export function createObjectAddressImages(fileSystem: Pick<FileSystem, 'readBlob'>): LocalImages {
  return {
    async open(path) {
      const file = await fileSystem.readBlob(path);
      const uri = URL.createObjectURL(new Blob([file], { type: imageType(path) }));
      let held = true;
      return {
        uri,
        release() {
          if (held) URL.revokeObjectURL(uri);
          held = false;
        },
      };
    },
  };
}
