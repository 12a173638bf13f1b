import type { SketchRasterizer } from './types';

/** sharp renders the SVG (its picture included) and encodes the JPEG; loaded on first use. */
export function createNodeSketchRasterizer(): SketchRasterizer {
  return {
    async svgToJpeg(svg, { width, height }, quality) {
      const sharp = (await import('sharp')).default;
      const data = await sharp(Buffer.from(svg))
        .resize(width, height, { fit: 'fill' })
        .flatten({ background: '#FFFFFF' })
        .jpeg({ quality })
        .toBuffer();
      return new Uint8Array(data);
    },
  };
}
