/** The annotator's colours, in the order the colour bar shows them. */
export const ANNOTATOR_COLORS = [
  '#000000', '#FF0000', '#FFA100', '#FFFFFF', '#00FFFF', '#0000FF', '#0000A0', '#ADD8E6', '#800080',
  '#FFFF00', '#00FF00', '#FF00FF', '#C0C0C0', '#808080', '#A52A2A', '#800000', '#008000', '#808000',
] as const;

export const DEFAULT_STROKE_COLOR = '#FFA100';
export const STROKE_WIDTH = 4;
export const TEXT_SIZE = 20;
export const TEXT_FONT = 'Clear Sans';
export const ANNOTATION_FOLDER = 'ZMAnnotate';
export const TEXT_TOGGLE_DEBOUNCE_MS = 100;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The layer starts this far below the top, leaving the opener's header in view. */
export const ANNOTATOR_TOP = 105;

/** The canvas: the device's width, and the picture's proportions. */
export function fitCanvas(deviceWidth: number, image: { width: number; height: number }): { width: number; height: number } {
  if (!image.width || !image.height) return { width: 0, height: 0 };
  return { width: deviceWidth, height: (deviceWidth * image.height) / image.width };
}

/** How tall the zoom view may be: the device's height less the toolbar and footer room. */
export const zoomViewMaxHeight = (deviceHeight: number, android: boolean) => deviceHeight - (android ? 160 : 210);
