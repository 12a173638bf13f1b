/*
 * Shrinks an image with the browser's own decoder and an offscreen canvas, then stores the JPEG
 * through the given file system. The target size is worked out first, because the canvas is
 * created at exactly that size.
 */
import type { FileSystem } from '../fileSystem/types';
import { joinPath } from '../fileSystem/types';
import type { ImageResizer } from './types';

/** A canvas in the page: reads the image from the app's file system, writes the JPEG back to it. */
export function createWebImageResizer(fs: FileSystem, newName: () => string = () => crypto.randomUUID()): ImageResizer {
  return {
    async resize(path, { maxWidth, maxHeight, quality }) {
      const bytes = await fs.readBytes(path.replace(/^file:\/\//, ''));
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      // The 1 keeps small images at their size. For 4000x3000 inside 1000x1000 the smallest of 1,
      // 0.25 and 0.333 is 0.25, giving 1000x750.
      const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      // A very flat image could round to 0: a height of 2 at scale 0.2 is 0.4, so 1 is the floor.
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      const out = new Uint8Array(await blob.arrayBuffer());
      const name = `${newName()}.jpg`;
      const target = joinPath(fs.cachesDirectory, name);
      await fs.writeBytes(target, out);
      return { path: target, name, width, height, size: out.length };
    },
  };
}
