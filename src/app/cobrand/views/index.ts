export { default as CobrandingBar, PARTNER_BAR_HEIGHT } from './CobrandingBar';
export { CobrandingSplash } from './CobrandingSplash';
export { PoweredByBar } from './PoweredByBar';
