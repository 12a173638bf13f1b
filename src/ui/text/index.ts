export { H1, H2, H3, T1, T2, Body, BodySmall, BodyXSmall, BodyTiny } from './presets';
export { default as ThemedText, type ThemedTextProps } from './ThemedText';
export { themedTextMixin, getFontFamily } from './themedTextMixin';
export { Weight, FontFamily, TextAlign, MAX_FONT_SIZE_MULTIPLIER } from './TypographyConstants';
export { default as Gotham, gothamMixin, Weight as GothamWeight, TextAlign as GothamTextAlign } from './Gotham';
