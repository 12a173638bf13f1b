export { default as GalleryViewer, type GalleryViewerProps } from './GalleryViewer';
export { default as GalleryImage } from './GalleryImage';
export { GalleryContainer, Header, HeaderNav, StyledBackIcon, HeaderText, FooterContainer, FOOTER_HEIGHT, FOOTER_NOTCH } from './frame';
export { sanitizePhotoIndex, photoAddress, drawableAddress, type ViewerPhoto, type JobPhoto } from './photoSource';
