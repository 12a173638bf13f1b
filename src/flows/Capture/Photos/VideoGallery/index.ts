export { default as VideoGallery, type VideoGalleryProps, type CapturedVideo } from './VideoGallery';
