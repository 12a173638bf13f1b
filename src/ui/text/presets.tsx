/*
 * Turns rows of style values into ready-made text components. A small factory closes over one row
 * and returns a component that hands it to ThemedText, where the theme rules and press tracking
 * are applied. Nothing here holds state.
 */
import React from 'react';
import ThemedText, { type ThemedTextProps } from './ThemedText';
import { FontFamily, Weight, type FontFamilyName, type WeightValue } from './TypographyConstants';

interface Preset {
  fontFamily: FontFamilyName;
  weight: WeightValue;
  size: number;
  lineHeight: number;
  color: string;
}

function preset(name: string, values: Preset) {
  function TextPreset(props: ThemedTextProps) {
    // Later spreads win: the default spacing, then the preset, then the caller. A prop passed as
    // undefined also replaces the preset's value, so color={undefined} on H1 falls through to the
    // mixin's black.
    return <ThemedText letterSpacing={-0.1} {...values} {...props} />;
  }
  TextPreset.displayName = name;
  return TextPreset;
}

/**
 * Naming Avenir here, though it is the mixin's default, is what earns the headings their 3 px top
 * padding.
 */
export const H1 = preset('H1', { fontFamily: FontFamily.AVENIR, weight: Weight.BOLD, size: 22, lineHeight: 28, color: 'primaryDark' });
export const H2 = preset('H2', { fontFamily: FontFamily.AVENIR, weight: Weight.BOLD, size: 16, lineHeight: 22, color: 'primaryDark' });
export const H3 = preset('H3', { fontFamily: FontFamily.AVENIR, weight: Weight.DEMIBOLD, size: 14, lineHeight: 22, color: 'primaryDark' });
export const T1 = preset('T1', { fontFamily: FontFamily.CLEAR, weight: Weight.BOLD, size: 16, lineHeight: 22, color: 'darkGray' });
export const T2 = preset('T2', { fontFamily: FontFamily.CLEAR, weight: Weight.MEDIUM, size: 14, lineHeight: 20, color: 'darkGray' });
export const Body = preset('Body', { fontFamily: FontFamily.CLEAR, weight: Weight.BOOK, size: 14, lineHeight: 19, color: 'darkGray' });
export const BodySmall = preset('BodySmall', { fontFamily: FontFamily.CLEAR, weight: Weight.BOOK, size: 13, lineHeight: 18, color: 'darkGray' });
export const BodyXSmall = preset('BodyXSmall', { fontFamily: FontFamily.CLEAR, weight: Weight.BOOK, size: 12, lineHeight: 16, color: 'darkGray' });
export const BodyTiny = preset('BodyTiny', { fontFamily: FontFamily.CLEAR, weight: Weight.BOOK, size: 10, lineHeight: 16, color: 'darkGray' });
