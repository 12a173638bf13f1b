export { ComponentFactory, type SimpleGalleryProps, type SimpleGalleryPhoto } from './SimpleGallery';
export { getLabel, titleOf, cubeFaceOf } from './labels';
export { useEditableCopy, type EditableSource } from './useEditableCopy';
