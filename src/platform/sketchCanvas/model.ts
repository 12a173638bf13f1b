export type ShapeKind = 'Square' | 'Circle' | 'Arrow' | 'Text';

export interface Stroke {
  type: 'stroke';
  id: number;
  color: string;
  width: number;
  points: [number, number][];
}

export interface Shape {
  type: 'shape';
  id: number;
  kind: ShapeKind;
  color: string;
  width: number;
  /** Centre of the shape. */
  x: number;
  y: number;
  /** Half of the shape's width and height (for text: of its measured box). */
  rx: number;
  ry: number;
  text?: string;
  fontSize?: number;
}

export type SketchItem = Stroke | Shape;

export interface Sketch {
  /** What is drawn, oldest first: undo takes back the last item. */
  items: SketchItem[];
  selectedId?: number;
  nextId: number;
}

export const emptySketch = (): Sketch => ({ items: [], nextId: 1 });

/** A new shape at the middle of the canvas, a quarter of its shorter side across. */
export function addShape(
  sketch: Sketch,
  kind: ShapeKind,
  canvas: { width: number; height: number },
  style: { color: string; width: number },
  text?: { text: string; fontSize: number },
): Sketch {
  const half = Math.max(10, Math.min(canvas.width, canvas.height) / 8);
  const fontSize = text?.fontSize ?? 20;
  const shape: Shape = {
    type: 'shape',
    id: sketch.nextId,
    kind,
    color: style.color,
    width: style.width,
    x: canvas.width / 2,
    y: canvas.height / 2,
    rx: kind === 'Text' ? Math.max(fontSize, ((text?.text.length ?? 0) * fontSize * 0.6) / 2) : half,
    ry: kind === 'Text' ? fontSize * 0.7 : half,
    ...(kind === 'Text' ? { text: text?.text ?? '', fontSize } : {}),
  };
  return { ...sketch, items: [...sketch.items, shape], nextId: sketch.nextId + 1 };
}

export function addStroke(sketch: Sketch, start: [number, number], style: { color: string; width: number }): Sketch {
  const stroke: Stroke = { type: 'stroke', id: sketch.nextId, color: style.color, width: style.width, points: [start] };
  return { ...sketch, items: [...sketch.items, stroke], nextId: sketch.nextId + 1 };
}

/** Adds a point to the stroke being drawn (the last item). */
export function extendStroke(sketch: Sketch, point: [number, number]): Sketch {
  const last = sketch.items[sketch.items.length - 1];
  if (!last || last.type !== 'stroke') return sketch;
  return { ...sketch, items: [...sketch.items.slice(0, -1), { ...last, points: [...last.points, point] }] };
}

export function undo(sketch: Sketch): Sketch {
  const last = sketch.items[sketch.items.length - 1];
  if (!last) return sketch;
  return { ...sketch, items: sketch.items.slice(0, -1), selectedId: sketch.selectedId === last.id ? undefined : sketch.selectedId };
}

/** The topmost shape under the point (within a finger's reach of its box), if any. */
export function shapeAt(sketch: Sketch, x: number, y: number, reach = 12): Shape | undefined {
  for (let i = sketch.items.length - 1; i >= 0; i--) {
    const item = sketch.items[i];
    if (item.type !== 'shape') continue;
    if (Math.abs(x - item.x) <= item.rx + reach && Math.abs(y - item.y) <= item.ry + reach) return item;
  }
  return undefined;
}

export function select(sketch: Sketch, id: number | undefined): Sketch {
  return sketch.selectedId === id ? sketch : { ...sketch, selectedId: id };
}

export function moveShape(sketch: Sketch, id: number, dx: number, dy: number): Sketch {
  return {
    ...sketch,
    items: sketch.items.map((item) => (item.type === 'shape' && item.id === id ? { ...item, x: item.x + dx, y: item.y + dy } : item)),
  };
}

/** The path of a freehand stroke. */
export function strokePath(points: readonly [number, number][]): string {
  if (!points.length) return '';
  const [first, ...rest] = points;
  if (!rest.length) return `M${first[0]} ${first[1]} L${first[0] + 0.01} ${first[1]}`;
  return `M${first[0]} ${first[1]}${rest.map(([x, y]) => ` L${x} ${y}`).join('')}`;
}

/** An arrow across the shape's box, from its lower left to its upper right, with its head. */
export function arrowPath(s: Pick<Shape, 'x' | 'y' | 'rx' | 'ry'>): string {
  const x1 = s.x - s.rx;
  const y1 = s.y + s.ry;
  const x2 = s.x + s.rx;
  const y2 = s.y - s.ry;
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = Math.max(8, Math.hypot(x2 - x1, y2 - y1) / 5);
  const h1 = [x2 - head * Math.cos(angle - Math.PI / 6), y2 - head * Math.sin(angle - Math.PI / 6)];
  const h2 = [x2 - head * Math.cos(angle + Math.PI / 6), y2 - head * Math.sin(angle + Math.PI / 6)];
  return `M${x1} ${y1} L${x2} ${y2} M${h1[0]} ${h1[1]} L${x2} ${y2} L${h2[0]} ${h2[1]}`;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

const COLOUR = /^#[0-9a-fA-F]{3,8}$/;
const safeColour = (c: string) => (COLOUR.test(c) ? c : '#000000');

/**
 * The sketch as one SVG document of the given size, the picture under it when given (fitted
 * whole), drawn at `scale` times the canvas's own units. What the screen shows and what is saved
 * come from the same items.
 */
export function sketchToSvg(
  sketch: Sketch,
  canvas: { width: number; height: number },
  options: { scale: number; imageHref?: string; includeText?: boolean; background?: string },
): string {
  const { scale } = options;
  const w = Math.round(canvas.width * scale);
  const h = Math.round(canvas.height * scale);
  const parts: string[] = [];
  if (options.background) parts.push(`<rect width="${w}" height="${h}" fill="${safeColour(options.background)}"/>`);
  if (options.imageHref) parts.push(`<image href="${escapeXml(options.imageHref)}" x="0" y="0" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet"/>`);
  parts.push(`<g transform="scale(${scale})" fill="none" stroke-linecap="round" stroke-linejoin="round">`);
  for (const item of sketch.items) {
    const colour = safeColour(item.color);
    if (item.type === 'stroke') {
      parts.push(`<path d="${strokePath(item.points)}" stroke="${colour}" stroke-width="${item.width}"/>`);
    } else if (item.kind === 'Square') {
      parts.push(`<rect x="${item.x - item.rx}" y="${item.y - item.ry}" width="${item.rx * 2}" height="${item.ry * 2}" stroke="${colour}" stroke-width="${item.width}"/>`);
    } else if (item.kind === 'Circle') {
      parts.push(`<ellipse cx="${item.x}" cy="${item.y}" rx="${item.rx}" ry="${item.ry}" stroke="${colour}" stroke-width="${item.width}"/>`);
    } else if (item.kind === 'Arrow') {
      parts.push(`<path d="${arrowPath(item)}" stroke="${colour}" stroke-width="${item.width}"/>`);
    } else if (options.includeText !== false) {
      parts.push(
        `<text x="${item.x}" y="${item.y}" fill="${colour}" stroke="none" font-size="${item.fontSize ?? 20}" font-family="Clear Sans, sans-serif" text-anchor="middle" dominant-baseline="central">${escapeXml(item.text ?? '')}</text>`,
      );
    }
  }
  parts.push('</g>');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}
