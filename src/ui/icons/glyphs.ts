/**
 * The app's icon set, drawn on a 24 × 24 grid. Each glyph is a list of outlines; `fill` marks
 * the outlines that the solid style fills (the others are always stroked).
 */
export interface Glyph {
  /**
   * SVG path data, one string per outline. The order counts, because `fill` points into this list
   * by position: in 'check-circle' index 0 is the ring and index 1 the tick, so `fill: [0]` fills
   * the ring and leaves the tick a line. Putting a new outline in front of the others shifts every
   * index after it, so `fill` must be adjusted with it.
   */
  paths: string[];
  /** Indexes of the closed outlines that the solid style fills. */
  fill?: number[];
}

/**
 * Writes a circle as path data: it starts at the leftmost point and goes round in two half arcs,
 * one 2r to the right and one 2r back. One arc cannot do it, since SVG draws nothing for an arc
 * that ends where it starts. The arcs are relative, so only the opening move carries the centre:
 * circle(12, 12, 9.5) gives "M2.5 12a9.5 9.5 0 1 0 19 0a9.5 9.5 0 1 0 -19 0Z".
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
/**
 * The outer ring shared by the round icons, reaching from 2.5 to 21.5 both ways and so leaving 2.5
 * free at each edge of the grid. In each glyph that uses it, it is the first outline, which `fill:
 * [0]` relies on.
 */
const ring = circle(12, 12, 9.5);

/**
 * Keyed by icon name. A glyph without `fill`, such as 'times', has no outline for the solid style
 * to fill. Dots are strokes half a unit long, such as 'M12 16.5V17' in 'exclamation-circle': they
 * enclose no area, so they show only when stroked and do not belong in `fill`. The filled outline
 * need not come first: in `trash` the can is the third path, hence `fill: [2]`, while the can of
 * 'trash-alt' is left open at the top and is not filled. 'spinner-third' is a quarter turn, from
 * the top of the ring's circle to its right.
 */
export const glyphs: Record<string, Glyph> = {
  times: { paths: ['M5 5L19 19', 'M19 5L5 19'] },
  plus: { paths: ['M12 4V20', 'M4 12H20'] },
  minus: { paths: ['M4 12H20'] },
  check: { paths: ['M4 12.5L9.5 18L20 6'] },
  'check-circle': { paths: [ring, 'M7.5 12.5L10.5 15.5L16.5 9'], fill: [0] },
  'exclamation-circle': { paths: [ring, 'M12 7V13', 'M12 16.5V17'], fill: [0] },
  'exclamation-triangle': { paths: ['M12 3L22 20.5H2Z', 'M12 9.5V14.5', 'M12 17.5V18'], fill: [0] },
  'info-circle': { paths: [ring, 'M12 11V17', 'M12 7.5V8'], fill: [0] },
  'question-circle': { paths: [ring, 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7V14', 'M12 17V17.5'], fill: [0] },
  'arrow-left': { paths: ['M20 12H4', 'M10 6L4 12L10 18'] },
  'arrow-right': { paths: ['M4 12H20', 'M14 6L20 12L14 18'] },
  'chevron-left': { paths: ['M15 4L7 12L15 20'] },
  'chevron-right': { paths: ['M9 4L17 12L9 20'] },
  'chevron-down': { paths: ['M4 9L12 17L20 9'] },
  'chevron-up': { paths: ['M4 15L12 7L20 15'] },
  'map-marker-alt': { paths: ['M12 22C12 22 4.5 14.5 4.5 9.5a7.5 7.5 0 0 1 15 0C19.5 14.5 12 22 12 22Z', circle(12, 9.5, 2.75)], fill: [0] },
  'location-arrow': { paths: ['M21 3L3 10.5L11 13L13.5 21Z'], fill: [0] },
  envelope: { paths: ['M2.5 5.5H21.5V18.5H2.5Z', 'M2.5 5.5L12 13L21.5 5.5'], fill: [0] },
  user: { paths: [circle(12, 7.5, 4.5), 'M3.5 21.5a8.5 7 0 0 1 17 0Z'], fill: [0, 1] },
  phone: {
    paths: ['M5 2.5H9L11 8L8.5 9.5a11 11 0 0 0 6 6L16 13L21.5 15V19a2.5 2.5 0 0 1-2.5 2.5A16.5 16.5 0 0 1 2.5 5A2.5 2.5 0 0 1 5 2.5Z'],
    fill: [0],
  },
  building: { paths: ['M4.5 2.5H19.5V21.5H4.5Z', 'M8 6.5H10', 'M14 6.5H16', 'M8 10.5H10', 'M14 10.5H16', 'M8 14.5H10', 'M14 14.5H16', 'M10.5 21.5V18H13.5V21.5'], fill: [0] },
  home: { paths: ['M2.5 11.5L12 3L21.5 11.5', 'M5 9.5V21H10V15H14V21H19V9.5'] },
  calculator: { paths: ['M5 2.5H19V21.5H5Z', 'M8 5.5H16V9H8Z', 'M8.5 12.5H9.5', 'M14.5 12.5H15.5', 'M8.5 16.5H9.5', 'M14.5 16.5H15.5'], fill: [0] },
  trash: { paths: ['M3.5 6H20.5', 'M9 6V3H15V6', 'M5.5 6L6.5 21.5H17.5L18.5 6Z'], fill: [2] },
  eye: { paths: ['M1.5 12C4 7 7.5 4.5 12 4.5S20 7 22.5 12C20 17 16.5 19.5 12 19.5S4 17 1.5 12Z', circle(12, 12, 3.5)], fill: [0] },
  'eye-slash': {
    paths: ['M1.5 12C4 7 7.5 4.5 12 4.5S20 7 22.5 12C20 17 16.5 19.5 12 19.5S4 17 1.5 12Z', circle(12, 12, 3.5), 'M3 3L21 21'],
    fill: [0],
  },
  'spinner-third': { paths: ['M12 2.5A9.5 9.5 0 0 1 21.5 12'] },
  'trash-alt': { paths: ['M3.5 6H20.5', 'M9 6V3H15V6', 'M5.5 6L6.5 21.5H17.5L18.5 6', 'M10 10V17.5', 'M14 10V17.5'] },
  'ruler-triangle': { paths: ['M3 3L21 21H3Z', 'M7 11L13 17H7Z', 'M3 8H5.5', 'M3 12.5H5', 'M3 17H5.5'] },
  lock: { paths: ['M4.5 10.5H19.5V21.5H4.5Z', 'M7.5 10.5V7a4.5 4.5 0 0 1 9 0V10.5'], fill: [0] },
  tag: { paths: ['M2.5 2.5H11L21.5 13L13 21.5L2.5 11Z', circle(7.5, 7.5, 1.5)], fill: [0] },
  'share-square': { paths: ['M10 4H3.5V20.5H20V14', 'M14 3.5H20.5V10', 'M20.5 3.5L10.5 13.5'] },
  search: { paths: [circle(10, 10, 6.5), 'M15 15L21 21'] },
  redo: { paths: ['M20 4V9.5H14.5', 'M19.5 9A8 8 0 1 0 20 14'] },
  sync: { paths: ['M20 4V9.5H14.5', 'M4 20V14.5H9.5', 'M19.5 9A8 8 0 0 0 5 8', 'M4.5 15A8 8 0 0 0 19 16'] },
  'pencil-alt': { paths: ['M16 3.5L20.5 8L8 20.5H3.5V16Z', 'M13.5 6L18 10.5'], fill: [0] },
  'fire-extinguisher': { paths: ['M8 9.5a4 4 0 0 1 8 0V21.5H8Z', 'M12 5.5V2.5H17', 'M12 3.5L7 5'], fill: [0] },
  clipboard: { paths: ['M5 4H19V21.5H5Z', 'M9 2.5H15V6H9Z'], fill: [0] },
  'clipboard-check': { paths: ['M5 4H19V21.5H5Z', 'M9 2.5H15V6H9Z', 'M8.5 13.5L11 16L16 10.5'], fill: [0] },
  camera: { paths: ['M2.5 7H7L9 4H15L17 7H21.5V20H2.5Z', circle(12, 13, 4)], fill: [0] },
  images: { paths: ['M6 6H21.5V18H6Z', 'M2.5 9.5V21.5H18', 'M6 15.5L10.5 11L14 14.5L16.5 12L21.5 16.5', circle(16, 9.5, 1.25)], fill: [0] },
  film: { paths: ['M3 3H21V21H3Z', 'M7 3V21', 'M17 3V21', 'M3 8H7', 'M3 12H21', 'M3 16H7', 'M17 8H21', 'M17 16H21'] },
  'file-pdf': { paths: ['M5 2.5H14.5L19.5 7.5V21.5H5Z', 'M14.5 2.5V7.5H19.5', 'M8 17.5V12.5H9.5a1.25 1.25 0 0 1 0 2.5H8', 'M13 12.5V17.5', 'M13 12.5H16', 'M13 15H15.5'] },
  wallet: { paths: ['M2.5 6.5H19.5V20.5H2.5Z', 'M2.5 6.5L16 3V6.5', 'M15 12H21.5V16H15Z'], fill: [0] },
  truck: { paths: ['M1.5 5H14.5V16.5H1.5Z', 'M14.5 9H19L22.5 12.5V16.5H14.5', circle(6, 18, 2), circle(18, 18, 2)], fill: [0, 1, 2, 3] },
  key: { paths: [circle(7.5, 15.5, 4.5), 'M11 12.5L20.5 3', 'M16.5 7L19.5 10', 'M18.5 5L21 7.5'] },
  'id-badge': { paths: ['M5 2.5H19V21.5H5Z', circle(12, 10, 2.75), 'M8 18a4 3 0 0 1 8 0', 'M10 5H14'], fill: [0] },
  hashtag: { paths: ['M9.5 3L7.5 21', 'M16.5 3L14.5 21', 'M4 8.5H20.5', 'M3.5 15.5H20'] },
  bolt: { paths: ['M13.5 2L4.5 13.5H11.5L10 22L19.5 10H12.5Z'], fill: [0] },
  bell: { paths: ['M5 17.5V11a7 7 0 0 1 14 0V17.5L20.5 19H3.5Z', 'M10 21.5H14'], fill: [0] },
  cog: { paths: [circle(12, 12, 3), 'M12 2.5V5.5', 'M12 18.5V21.5', 'M2.5 12H5.5', 'M18.5 12H21.5', 'M5.3 5.3L7.4 7.4', 'M16.6 16.6L18.7 18.7', 'M5.3 18.7L7.4 16.6', 'M16.6 7.4L18.7 5.3', circle(12, 12, 6.5)] },
  'ellipsis-h': { paths: [circle(5, 12, 1.5), circle(12, 12, 1.5), circle(19, 12, 1.5)], fill: [0, 1, 2] },
  circle: { paths: [ring], fill: [0] },
  square: { paths: ['M3 3H21V21H3Z'], fill: [0] },
  'check-square': { paths: ['M3 3H21V21H3Z', 'M7 12.5L10.5 16L17 8.5'], fill: [0] },
  star: { paths: ['M12 2.5L14.9 8.6L21.5 9.3L16.6 13.8L18 20.5L12 17L6 20.5L7.4 13.8L2.5 9.3L9.1 8.6Z'], fill: [0] },
  'external-link': { paths: ['M18 13.5V20.5H3.5V6H10.5', 'M14.5 3.5H20.5V9.5', 'M20.5 3.5L11 13'] },
};

/** Drawn for a name the set lacks: a question mark in a box. */
export const missingGlyph: Glyph = { paths: ['M3 3H21V21H3Z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7V14', 'M12 17V17.5'] };

/**
 * Accepts any string, because `glyphs` is declared with string keys and the second half of the
 * union admits the rest. The compiler therefore does not check a name against the entries above,
 * and a lookup by an unlisted name gives undefined at run time.
 */
export type IconName = keyof typeof glyphs | (string & {});
