export type MediaType = 'photo' | 'video';

export interface PickedAsset {
  /** "file://" and the picked file's path in the caches directory; may be empty when the source gave none. */
  uri?: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

export interface PickerResult {
  didCancel?: boolean;
  errorCode?: string;
  assets?: PickedAsset[];
}

export interface CameraPickerOptions {
  mediaType: MediaType;
}

export interface LibraryPickerOptions {
  mediaType: MediaType;
  /** The most assets one answer holds (0: no limit). */
  selectionLimit: number;
}

/**
 * The phone's image and video pickers: the camera for one new shot, or the library for
 * existing files. Picked files are copied into the app's caches directory; an answer without
 * assets means the user cancelled or the picker failed.
 */
export interface MediaPicker {
  launchCamera(options: CameraPickerOptions): Promise<PickerResult>;
  launchImageLibrary(options: LibraryPickerOptions): Promise<PickerResult>;
}
