/**
 * The open font families that stand in the web edition for the design's fonts, by the name the
 * design kit gives each: a humanist sans for Avenir, a geometric sans for Gotham, and Clear Sans
 * itself. Their faces come from the npm packages that `web.ts` loads.
 */
export const WEB_FONT_FAMILIES: Readonly<Record<string, string>> = {
  Avenir: 'Nunito Sans',
  'Clear Sans': 'Clear Sans',
  Gotham: 'Montserrat',
};

/** The family the web edition draws a kit font name in (the name itself when none stands in for it). */
export const webFontFamily = (kitName: string): string => WEB_FONT_FAMILIES[kitName] ?? kitName;
