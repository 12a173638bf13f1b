import React from 'react';
import { View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

const BOX = { width: 150, height: 94 } as const;
const INK = '#2F3A4A';
const ACCENT = '#3C7BF6';

// A house outline in a 120 × 80 view box; each picture marks the part its deliverable measures.
const WALLS = 'M20 40 L60 14 L100 40 L100 74 L20 74 Z';
const ROOF = 'M12 44 L60 10 L108 44';
const DOOR = 'M54 74 L54 56 L66 56 L66 74';

function Scaled({ children }: { children: React.ReactNode }) {
  return (
    <Svg
      width={BOX.width}
      height={BOX.height}
      viewBox="0 0 120 80"
      preserveAspectRatio="xMidYMid meet"
    >
      {children}
    </Svg>
  );
}

const outline = { fill: 'none', stroke: INK, strokeWidth: 2, strokeLinejoin: 'round' } as const;
const marked = { fill: 'none', stroke: ACCENT, strokeWidth: 3, strokeLinejoin: 'round' } as const;

export function IMGComplete() {
  return (
    <Scaled>
      <Path d={WALLS} {...marked} />
      <Path d={ROOF} {...marked} />
      <Path d={DOOR} {...outline} />
    </Scaled>
  );
}

export function IMGRoof() {
  return (
    <Scaled>
      <Path d={WALLS} {...outline} />
      <Path d={ROOF} {...marked} />
    </Scaled>
  );
}

export function IMGZEMRONow() {
  return (
    <Scaled>
      <Path d={WALLS} {...outline} />
      <Path d={ROOF} {...marked} />
      <Path d="M84 12 L96 12 L90 24 Z" fill={ACCENT} />
    </Scaled>
  );
}

export function IMGTLA() {
  return (
    <Scaled>
      <Rect x={24} y={20} width={72} height={48} {...marked} />
      <Path d="M60 20 L60 68 M24 44 L60 44" {...outline} />
    </Scaled>
  );
}

export function IMGTLAPlus() {
  return (
    <Scaled>
      <Rect x={14} y={30} width={46} height={38} {...marked} />
      <Path d="M37 30 L37 68" {...outline} />
      <G transform="translate(46 0) scale(0.6)">
        <Path d={WALLS} {...marked} />
        <Path d={ROOF} {...marked} />
      </G>
    </Scaled>
  );
}

/** Drawn at its own size, centred in the box. */
export function IMGInterior() {
  return (
    <View style={{ ...BOX, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={96} height={64} viewBox="0 0 96 64">
        <Rect x={4} y={4} width={88} height={56} {...marked} />
        <Path d="M48 4 L48 36 M4 36 L30 36 M40 60 L40 48" {...outline} />
      </Svg>
    </View>
  );
}
