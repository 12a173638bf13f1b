import { pageHasFlag } from '../../platform/webLocation';

/** Whether the page asks for the design-kit gallery (`?gallery` in its address). */
export const isGalleryRequested = (): boolean => pageHasFlag('gallery');
