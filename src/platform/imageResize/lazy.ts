import type { FileSystem } from '../fileSystem/types';
import type { ImageResizer } from './types';

/** The sharp resizer, loaded on first use (tests that never resize don't load sharp). */
export function createLazyNodeImageResizer(fs: FileSystem, newName?: () => string): ImageResizer {
  let inner: Promise<ImageResizer> | undefined;
  return {
    async resize(path, options) {
      inner ??= import('./node').then((m) => m.createNodeImageResizer(fs, newName));
      return (await inner).resize(path, options);
    },
  };
}
