export interface FontWeightRecord {
  /** The weight word in the font's file name. */
  key: string;
  /** The font weight written in the style. */
  value: '400' | '500' | '600' | '700';
}

export const Weight = {
  BOOK: { key: 'book', value: '400' },
  MEDIUM: { key: 'medium', value: '500' },
  DEMIBOLD: { key: 'demibold', value: '600' },
  BOLD: { key: 'bold', value: '700' },
} as const satisfies Record<string, FontWeightRecord>;
export type WeightValue = (typeof Weight)[keyof typeof Weight];

/** Base names of the text font families. */
export const FontFamily = { AVENIR: 'Avenir', CLEAR: 'Clear Sans' } as const;
export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

export const TextAlign = { LEFT: 'left', CENTER: 'center', RIGHT: 'right', JUSTIFY: 'justify' } as const;
export type TextAlignValue = (typeof TextAlign)[keyof typeof TextAlign];

/** The most the system's font-size setting may enlarge a text. */
export const MAX_FONT_SIZE_MULTIPLIER = 1.3;

/** Fonts the web edition falls back to when the named family is not installed. */
export const SYSTEM_FONT_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
