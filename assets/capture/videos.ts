// The dense capture's tutorial clips, drawn here as short looping animations.
import type { ImageSource } from '../images';

/**
 * Draws each clip as an animated SVG in a data URI, so it loops without a player. The clip's own
 * shapes are painted over a shared house and lawn, and walker supplies the moving dot.
 */
const clip = (body: string): ImageSource => ({
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 400" width="320" height="400"><rect width="320" height="400" fill="#0D1A4C"/><rect y="300" width="320" height="100" fill="#3C6E3A"/><rect x="100" y="200" width="120" height="100" fill="#FFFFFF"/><path d="M88 204 L160 140 L232 204" fill="#E9A66B"/>${body}</svg>`,
  )}`,
});

/**
 * The circle has no centre of its own, so the path is in picture coordinates. A full round must
 * end just short of its start, as 160 to 159 does, because an arc with equal ends draws nothing.
 */
const walker = (path: string, dur: string) =>
  `<circle r="12" fill="#2277D1"><animateMotion dur="${dur}" repeatCount="indefinite" path="${path}"/></circle>`;

/** Backing up, circling with overlap, and going round obstructions. */
export const tutorialVideos: readonly ImageSource[] = Object.freeze([
  clip(`${walker('M160 330 L160 385', '2s')}<rect x="80" y="120" width="160" height="200" fill="none" stroke="#FFA100" stroke-width="4" stroke-dasharray="10 6"><animate attributeName="opacity" values="0;1;0" dur="2s" repeatCount="indefinite"/></rect>`),
  clip(walker('M160 380 A140 130 0 1 1 159 380', '6s')),
  clip(`<circle cx="70" cy="300" r="34" fill="#5E9E4A"/>${walker('M40 380 C 120 330, 200 330, 280 380', '4s')}`),
]);
