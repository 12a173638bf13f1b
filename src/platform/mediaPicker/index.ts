export type { MediaPicker, PickerResult, PickedAsset, MediaType } from './types';
export { createControllableMediaPicker, type ControllableMediaPicker } from './controllable';
