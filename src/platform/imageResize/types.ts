export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ResizedImage {
  /** The resized JPEG's path, in the caches directory. */
  path: string;
  /** Its file name (the last part of `path`). */
  name: string;
  width: number;
  height: number;
  size: number;
}

/** The phone's image resizer: writes a smaller JPEG copy of an image file. */
export interface ImageResizer {
  /** Fits the image inside the bounds with its proportions kept, never enlarging it. */
  resize(path: string, options: ResizeOptions): Promise<ResizedImage>;
}
