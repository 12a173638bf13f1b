import type { GallerySection } from './GalleryParts';
import { kitSections } from './kitSections';
import { partTwoSections } from './sectionsPartTwo';

export type { GallerySection };

/**
 * Every section the gallery shows, in order. Components kept elsewhere add theirs by exporting
 * an array from a file of their own and spreading it in here.
 */
export const gallerySections: GallerySection[] = [...kitSections, ...partTwoSections];
