/** Turns an SVG document into JPEG bytes of its own size, on an opaque white ground. */
export interface SketchRasterizer {
  svgToJpeg(svg: string, size: { width: number; height: number }, quality: number): Promise<Uint8Array>;
}
