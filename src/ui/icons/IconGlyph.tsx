import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { iconDrawings, type IconShape } from './iconSet';

/** Drawn for a name the app does not know. */
const PLACEHOLDER = iconDrawings('question-circle') as NonNullable<ReturnType<typeof iconDrawings>>;

const warned = new Set<string>();

/** Tells a developer, once per name, that an icon name is unknown. */
function warnUnknown(name: string) {
  if (typeof __DEV__ === 'undefined' || !__DEV__ || warned.has(name)) return;
  warned.add(name);
  console.warn(`Icon: no icon is named "${name}"; a question mark is drawn in its place.`);
}

export interface IconGlyphProps {
  name: string;
  solid: boolean;
  colour: string;
  px: number;
}

/**
 * The drawing of an icon of the app's set at a size in pixels: the solid style filled, the others
 * outlined where the set has an outline. With the set and the vector drawing behind it, it loads
 * apart from the kit (see iconArt.ts).
 */
export function IconGlyph({ name, solid, colour, px }: IconGlyphProps): React.JSX.Element {
  const known = iconDrawings(name);
  if (!known) warnUnknown(name);
  const drawings = known ?? PLACEHOLDER;
  const drawn: IconShape = solid ? drawings.solid : drawings.outline;
  return (
    <Svg width={px} height={px} viewBox={`0 0 ${drawn.width} ${drawn.height}`}>
      <Path d={drawn.path} fill={colour} fillRule={drawn.evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}
