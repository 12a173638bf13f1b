/*
 * Loads the SVG through a temporary object address, paints it onto a canvas and returns the
 * encoded bytes; a failure at any stage rejects the promise.
 */
import type { SketchRasterizer } from './types';

/** The web edition's rasteriser: the SVG drawn as an image onto a page canvas. */
export function createWebSketchRasterizer(): SketchRasterizer {
  return {
    async svgToJpeg(svg, { width, height }, quality) {
      const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      try {
        const image = new Image();
        image.decoding = 'async';
        await new Promise<void>((resolve, reject) => {
          image.onload = () => resolve();
          image.onerror = () => reject(new Error('The sketch could not be drawn'));
          image.src = url;
        });
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        // JPEG has no transparency, so unpainted areas would otherwise come out black. The fill
        // must come before the drawing.
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        // Quality arrives on a scale to 100, while toBlob expects 0 to 1: 90 becomes 0.9.
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        if (!blob) throw new Error('The sketch could not be encoded');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        // Runs after failures too, as the address would otherwise keep the blob in memory.
        URL.revokeObjectURL(url);
      }
    },
  };
}
