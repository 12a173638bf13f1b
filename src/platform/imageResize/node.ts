/*
 * Shrinks an image with sharp and stores the JPEG through the given file system. The reported size
 * in pixels is what sharp put out, not the bounds asked for: 4000x3000 inside 1000x1000 gives
 * 1000x750.
 */
import sharp from 'sharp';
import type { FileSystem } from '../fileSystem/types';
import { joinPath } from '../fileSystem/types';
import type { ImageResizer } from './types';

/** sharp over the app's file system: the JPEG goes to the caches directory under a new name. */
export function createNodeImageResizer(fs: FileSystem, newName: () => string = () => crypto.randomUUID()): ImageResizer {
  return {
    async resize(path, { maxWidth, maxHeight, quality }) {
      const source = await fs.readBytes(path.replace(/^file:\/\//, ''));
      const { data, info } = await sharp(source)
        .rotate()
        .resize({ width: maxWidth, height: maxHeight, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality })
        .toBuffer({ resolveWithObject: true });
      const name = `${newName()}.jpg`;
      const target = joinPath(fs.cachesDirectory, name);
      // The directory is made before the write, which comes last, so an image that sharp cannot
      // decode leaves no file behind.
      await fs.mkdir(fs.cachesDirectory);
      await fs.writeBytes(target, new Uint8Array(data));
      return { path: target, name, width: info.width, height: info.height, size: data.length };
    },
  };
}
