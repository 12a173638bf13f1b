export { useLocalImage, useLocalImageState, type LocalImageState } from './useLocalImage';
export type { LocalImages, OpenedImage } from './types';
