/** Height over width of every photo thumbnail of a job (90 by 109). */
export const THUMBNAIL_RATIO = 0.8256880733944955;

/** Three thumbnails and their gaps across a width w. */
export const THUMBNAIL_WIDTH = (w: number) => (w - 48) / 3;
export const THUMBNAIL_HEIGHT = (w: number) => THUMBNAIL_WIDTH(w) * THUMBNAIL_RATIO;
