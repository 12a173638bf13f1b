export { default as PhotosModule, PhotoThumb, mapFilesToPhotos, stripItems, MAX_STRIP_ITEMS, type PhotosModuleProps } from './PhotosModule';
export { PhotoActionButtonFactory, ImagePickerAction, OpenCameraButton, UploadFromCameraRollButton, pickedPaths, LIBRARY_SELECTION_LIMIT } from './PhotoActionButton';
export { THUMBNAIL_RATIO, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT } from './thumbnailSize';
