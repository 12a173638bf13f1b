/*
 * Exercises the sketch model as plain data, without a canvas component. Each step takes the sketch
 * returned by the one before, since the functions leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { addShape, addStroke, emptySketch, extendStroke, moveShape, select, shapeAt, sketchToSvg, undo } from './model';

const canvas = { width: 400, height: 300 };
const orange = { color: '#FFA100', width: 4 };

describe('sketch model', () => {
  it('takes back drawing steps last first, strokes and shapes alike', () => {
    let s = addShape(emptySketch(), 'Square', canvas, orange);
    s = addStroke(s, [1, 1], orange);
    s = extendStroke(s, [5, 5]);
    s = addShape(s, 'Arrow', canvas, orange);
    expect(s.items.map((i) => (i.type === 'stroke' ? `stroke:${i.points.length}` : i.kind))).toEqual(['Square', 'stroke:2', 'Arrow']);
    // Removes the arrow and then the whole stroke: its two points are one item, so they go in one
    // step.
    s = undo(undo(s));
    expect(s.items.map((i) => i.type)).toEqual(['shape']);
    expect(undo(undo(s)).items).toEqual([]);
  });

  it('finds the topmost shape under a point and moves only that one', () => {
    let s = addShape(emptySketch(), 'Square', canvas, orange);
    s = addShape(s, 'Circle', canvas, orange);
    const top = shapeAt(s, 200, 150);
    expect(top?.kind).toBe('Circle');
    expect(shapeAt(s, 5, 5)).toBeUndefined();
    // Each shape reaches 37.5 from its centre, an eighth of 300, plus 12 for the finger. Moved to
    // x = 300, the circle is hit only from x = 250.5 on, so a touch at 200 finds the square
    // beneath.
    s = moveShape(select(s, top!.id), top!.id, 100, 0);
    expect(shapeAt(s, 300, 150)?.kind).toBe('Circle');
    expect(shapeAt(s, 200, 150)?.kind).toBe('Square');
  });

  it('draws one SVG of the saved size, with the text escaped and unknown colours replaced', () => {
    let s = addShape(emptySketch(), 'Text', canvas, { color: 'red" onload="x', width: 4 }, { text: '<b>&"', fontSize: 20 });
    s = addShape(s, 'Circle', canvas, orange);
    const svg = sketchToSvg(s, canvas, { scale: 2, imageHref: 'data:image/jpeg;base64,AAAA', background: '#FFFFFF' });
    expect(svg).toMatch(/^<svg [^>]*width="800" height="600"/);
    expect(svg).toContain('&lt;b&gt;&amp;&quot;');
    expect(svg).not.toContain('onload');
    expect(svg).toContain('fill="#000000" stroke="none" font-size="20"');
    // Item coordinates stay in canvas units even at scale 2, because the enclosing group does the
    // scaling; only the outer size becomes 800 by 600.
    expect(svg).toContain('<ellipse cx="200" cy="150"');
    expect(sketchToSvg(s, canvas, { scale: 1, includeText: false })).not.toContain('<text');
  });
});
