// The capture screens' own artwork, drawn here as vector pictures: the viewpoint icons, the
// square placeholder, the status and education pictures and the info panels' examples.
import type { ImageSource } from '../images';

/**
 * Builds small SVG pictures as strings and hands each one out as a data URI. Shape markup passes
 * through svg, which adds the canvas and background; viewpoint, scene and example fix a subject or
 * size on top of it, while frame returns bare markup for a caller to place in a body. The pictures
 * are drawn once, as the module loads. Later shapes cover earlier ones, so the order of the markup
 * matters.
 */
const BLUE = '#2277D1';
const NAVY = '#0D1A4C';
const GRAY = '#C9CED6';
/**
 * The waterHeater and plumbing examples spell this colour out themselves, so a change here does
 * not reach them.
 */
const LIGHT = '#EEF2F7';

/**
 * The viewBox matches width and height, so the body's coordinates run from 0 to w and from 0 to h.
 * The encoding is needed because a raw # in a colour would start a URI fragment and cut the
 * picture off; #2277D1 travels as %232277D1.
 */
const svg = (body: string, w = 120, h = 100, bg = '#FFFFFF'): ImageSource => ({
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`,
  )}`,
});

/** A plan of the house with the spot the photo is taken from and where it looks. */
function viewpoint(x: number, y: number): ImageSource {
  // The walls span 40 to 80 across and 30 to 70 down, so their centre is (60, 50), the point that
  // dx and dy aim at. Moving the house means changing those numbers too.
  const house = `<rect x="40" y="30" width="40" height="40" rx="2" fill="${LIGHT}" stroke="${NAVY}" stroke-width="2"/><path d="M40 30 L60 18 L80 30" fill="none" stroke="${NAVY}" stroke-width="2"/>`;
  const dx = 60 - x;
  const dy = 50 - y;
  // A spot at the very centre would have length 0, and 0 / 0 would write NaN into the markup;
  // dividing by 1 leaves the tip on the spot.
  const len = Math.hypot(dx, dy) || 1;
  const tip = [x + (dx / len) * 14, y + (dy / len) * 14];
  const eye = `<line x1="${x}" y1="${y}" x2="${tip[0]}" y2="${tip[1]}" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="6" fill="${BLUE}"/>`;
  // The mark is painted after the house so that it stays visible where they meet: the back view
  // starts at (60, 8), and its tip at y 22 reaches past the roof's peak at y 18.
  return svg(house + eye);
}

/**
 * The front is at the bottom of the plan and the back at the top. Keys are plain strings, so a
 * misspelt one compiles and finds nothing.
 */
export const viewpointIcons: Record<string, ImageSource> = {
  back_left: viewpoint(18, 12),
  back: viewpoint(60, 8),
  back_right: viewpoint(102, 12),
  left: viewpoint(14, 50),
  right: viewpoint(106, 50),
  front_left: viewpoint(18, 88),
  front: viewpoint(60, 92),
  front_right: viewpoint(102, 88),
};

export const placeholder = svg(`<rect x="30" y="28" width="60" height="44" rx="6" fill="${GRAY}"/><circle cx="60" cy="50" r="12" fill="#FFFFFF"/>`, 120, 100, LIGHT);

export const videoIcon = svg(`<rect x="22" y="30" width="52" height="40" rx="6" fill="${BLUE}"/><path d="M78 44 L98 32 L98 68 L78 56 Z" fill="${BLUE}"/>`, 120, 100, '#FFFFFF');

/**
 * The extra markup comes last and lies over the house, in 320 by 200 coordinates. The house with
 * its roof fills 100 to 220 across and 40 to 150 down, which is what the overlays are placed
 * around.
 */
const scene = (extra: string, sky = '#DCEBFA') =>
  svg(`<rect width="320" height="200" fill="${sky}"/><rect y="150" width="320" height="50" fill="#BFDDB0"/><rect x="110" y="80" width="100" height="70" fill="#FFFFFF" stroke="${NAVY}" stroke-width="3"/><path d="M100 84 L160 40 L220 84" fill="#E9A66B" stroke="${NAVY}" stroke-width="3"/><rect x="148" y="112" width="24" height="38" fill="${BLUE}"/>${extra}`, 320, 200);

/**
 * With no fill, the house shows through. The stepBack frame spans 70 to 250 across, leaving 30
 * units on either side of the roof.
 */
const frame = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="${BLUE}" stroke-width="4" stroke-dasharray="10 6"/>`;

/** Education slides and status pictures. */
export const education = {
  stepBack: scene(frame(70, 25, 180, 140)),
  cornerShots: scene(`<path d="M30 190 L110 150" stroke="${BLUE}" stroke-width="4"/><path d="M290 190 L210 150" stroke="${BLUE}" stroke-width="4"/>`),
  obstructions: scene(`<circle cx="80" cy="110" r="34" fill="#5E9E4A"/><rect x="75" y="130" width="10" height="30" fill="#7A5230"/>`),
  denseIntro0: scene(frame(60, 20, 200, 150)),
  denseIntro1: scene(`<circle cx="160" cy="115" r="90" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="4 10"/>`),
  denseIntro2: scene(`<circle cx="60" cy="120" r="8" fill="${BLUE}"/><circle cx="90" cy="165" r="8" fill="${BLUE}"/><circle cx="140" cy="185" r="8" fill="${BLUE}"/>`),
  denseIntro3: scene(`<circle cx="160" cy="115" r="95" fill="none" stroke="${BLUE}" stroke-width="6"/>`),
  interiorIntro: svg(`<rect width="320" height="200" fill="#F6F1E9"/><rect x="40" y="40" width="80" height="60" fill="#DCEBFA" stroke="${NAVY}" stroke-width="3"/><rect x="180" y="100" width="110" height="50" rx="8" fill="${BLUE}"/><rect y="170" width="320" height="30" fill="#C8B393"/>`, 320, 200),
  interiorProceedAroundRoom: svg(`<rect width="320" height="200" fill="#F6F1E9"/><rect x="40" y="30" width="240" height="140" fill="none" stroke="${NAVY}" stroke-width="3"/><path d="M60 150 L60 50 L260 50 L260 150 L80 150" fill="none" stroke="${BLUE}" stroke-width="4" stroke-dasharray="8 6"/>`, 320, 200),
  interiorGetPhotos: svg(`<rect width="320" height="200" fill="#F6F1E9"/><rect y="160" width="320" height="40" fill="#C8B393"/><rect width="320" height="20" fill="#E6DED0"/>${frame(20, 10, 280, 180)}`, 320, 200),
  rotateHand: svg(`<rect x="30" y="40" width="60" height="36" rx="6" fill="${NAVY}"/><path d="M95 30 A40 40 0 0 1 100 80" fill="none" stroke="${BLUE}" stroke-width="4"/>`, 120, 120),
};

const example = (body: string, bg: string) => svg(body, 120, 90, bg);

/** The info panels' example pictures, one per subject. */
export const examples = {
  shed: example(`<rect x="30" y="35" width="60" height="40" fill="#9C6B3E"/><path d="M24 38 L60 14 L96 38" fill="#6B4526"/>`, '#DCEBFA'),
  dog: example(`<ellipse cx="60" cy="55" rx="30" ry="16" fill="#8A5A2B"/><circle cx="92" cy="40" r="12" fill="#8A5A2B"/>`, '#E8F3E0'),
  trampoline: example(`<ellipse cx="60" cy="45" rx="44" ry="14" fill="${NAVY}"/><path d="M24 50 L20 80 M96 50 L100 80" stroke="${NAVY}" stroke-width="4"/>`, '#E8F3E0'),
  bedroom: example(`<rect x="20" y="45" width="80" height="28" fill="${BLUE}"/><rect x="20" y="36" width="26" height="14" fill="#FFFFFF"/>`, '#F6F1E9'),
  kitchen: example(`<rect x="14" y="48" width="92" height="32" fill="#FFFFFF" stroke="${NAVY}"/><rect x="30" y="20" width="24" height="20" fill="${GRAY}"/>`, '#F6F1E9'),
  livingRoom: example(`<rect x="16" y="46" width="88" height="26" rx="6" fill="#B5523B"/><rect x="44" y="14" width="32" height="24" fill="#DCEBFA" stroke="${NAVY}"/>`, '#F6F1E9'),
  waterHeater: example(`<rect x="42" y="12" width="36" height="68" rx="10" fill="${GRAY}" stroke="${NAVY}"/>`, '#EEF2F7'),
  plumbing: example(`<path d="M20 30 H70 V70 H100" fill="none" stroke="#7E8792" stroke-width="8"/>`, '#EEF2F7'),
  solarPanels: example(`<path d="M16 70 L40 24 H104 L80 70 Z" fill="${NAVY}"/><path d="M48 24 L28 70 M72 24 L52 70 M96 24 L76 70" stroke="#6FA0D8" stroke-width="2"/>`, '#DCEBFA'),
  sidingDamage: example(`<path d="M0 30 H120 M0 50 H120 M0 70 H120" stroke="#B8BEC7" stroke-width="3"/><path d="M50 20 L62 46 L54 60 L70 80" stroke="#B5523B" stroke-width="4" fill="none"/>`, '#F4F4F4'),
  fallenTree: example(`<path d="M10 75 L100 40" stroke="#7A5230" stroke-width="10"/><circle cx="100" cy="38" r="16" fill="#5E9E4A"/>`, '#DCEBFA'),
  chippedPaint: example(`<rect x="20" y="20" width="80" height="50" fill="#E8D7A0"/><path d="M40 30 l8 6 l-6 8 l10 2 M70 50 l6 4 l-8 6" stroke="#A08A50" stroke-width="3" fill="none"/>`, '#F4F4F4'),
};
