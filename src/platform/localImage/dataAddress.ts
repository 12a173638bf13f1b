import type { FileSystem } from '../fileSystem/types';
import { imageType } from './mime';
import type { LocalImages } from './types';

/** Node's and the tests': the file's bytes as a data address, which holds nothing to release. */
export function createDataAddressImages(fileSystem: Pick<FileSystem, 'readFile'>): LocalImages {
  return {
    async open(path) {
      const data = await fileSystem.readFile(path, 'base64');
      return { uri: `data:${imageType(path)};base64,${data}`, release: () => undefined };
    },
  };
}
