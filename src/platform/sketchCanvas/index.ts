export { default as SketchCanvas, type SketchCanvasProps, type SketchCanvasHandle, type SaveOptions } from './SketchCanvas';
export type { SketchRasterizer } from './types';
export * from './model';
