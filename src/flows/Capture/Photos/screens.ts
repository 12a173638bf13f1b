import { PendingOtherPhotos, PendingPhotos } from '../pendingSteps';
import { ComponentFactory as GalleryFactory } from './Gallery/Gallery';
import PhotoListGridScreen from './PhotoListGrid/PhotoListGrid';
import { ComponentFactory as SimpleGalleryFactory } from './SimpleGallery';
import { VideoGallery as VideoGalleryScreen } from './VideoGallery';

// The screen units of the photo capture and the galleries: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.
// Placeholders stand for the screens not built yet (pending).

export const SimpleGallery = SimpleGalleryFactory;
export const OtherPhotos = (_deps: Record<string, unknown>) => PendingOtherPhotos;
export const Photos = PendingPhotos;
export const VideoGallery = VideoGalleryScreen;
export const PhotoListGrid = PhotoListGridScreen;
/**
 * One unit under two names, the gallery and the recapture gallery: what tells them apart is the
 * opener's `recapture` in the starting context.
 */
export const Gallery = ({ ProgressiveUploadService, SegmentService }: Record<string, any>) => GalleryFactory({ ProgressiveUploadService, SegmentService });
