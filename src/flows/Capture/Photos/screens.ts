import { ComponentFactory as GalleryFactory } from './Gallery/Gallery';
import MachineConnectedPhotos from './screens/Photos';
import { OtherPhotosFactory } from './screens/OtherPhotos';
import PhotoListGridScreen from './PhotoListGrid/PhotoListGrid';
import { ComponentFactory as SimpleGalleryFactory } from './SimpleGallery';
import { VideoGallery as VideoGalleryScreen } from './VideoGallery';

// The screen units of the photo capture and the galleries: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.

export const SimpleGallery = SimpleGalleryFactory;
export const OtherPhotos = (deps: Record<string, unknown>) => OtherPhotosFactory(deps as never);
export const Photos = MachineConnectedPhotos;
export const VideoGallery = VideoGalleryScreen;
export const PhotoListGrid = PhotoListGridScreen;
/**
 * One unit under two names, the gallery and the recapture gallery: what tells them apart is the
 * opener's `recapture` in the starting context.
 */
export const Gallery = ({ ProgressiveUploadService, SegmentService }: Record<string, any>) => GalleryFactory({ ProgressiveUploadService, SegmentService });
