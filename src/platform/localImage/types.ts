/** A stored file opened for an image view: the address to draw, and the end of its hold. */
export interface OpenedImage {
  uri: string;
  /** Lets go of what the address holds; the address draws nothing afterwards. */
  release(): void;
}

/** Turns stored files into addresses an image view can draw. */
export interface LocalImages {
  /** Opens the stored file at `path` (a bare path); rejects when the file cannot be read. */
  open(path: string): Promise<OpenedImage>;
}
