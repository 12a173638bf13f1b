export { default as ZoomableImage, type ZoomableImageProps, type ZoomableImageHandle } from './ZoomableImage';
export { clampZoom, pinchScale, NO_ZOOM, type ZoomState } from './zoom';
