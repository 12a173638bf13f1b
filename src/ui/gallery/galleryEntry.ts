import { AppRegistry } from 'react-native';
import { pageHasFlag } from '../../platform/webLocation';
import Gallery from './Gallery';

/** Whether the page asks for the design-kit gallery (`?gallery` in its address). */
export const isGalleryRequested = (): boolean => pageHasFlag('gallery');

/** Draws the gallery in place of the app. */
export function startGallery(rootTag: unknown): void {
  AppRegistry.registerComponent('ZemroGallery', () => Gallery);
  AppRegistry.runApplication('ZemroGallery', { rootTag });
}
