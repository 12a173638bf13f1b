/*
 * Shows a sketch over an optional picture and turns pointer input into edits of it. The model's
 * functions return a new sketch for each edit, and both the ref's methods and the pointer
 * listeners pass that result through one setter, which updates a ref and then the rendered state.
 * The handle and the listeners are created once, so they read the latest sketch and props from
 * refs, not from their closures. Saving builds a separate SVG from the same sketch, has the
 * platform rasterise it, writes the bytes and reports through a callback.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse, G, Image as SvgImage, Path, Rect, Text as SvgText } from 'react-native-svg';
import { platform } from '../index';
import { joinPath } from '../fileSystem/types';
import {
  addShape,
  addStroke,
  arrowPath,
  emptySketch,
  extendStroke,
  moveShape,
  select,
  shapeAt,
  sketchToSvg,
  strokePath,
  undo as undoStep,
  type ShapeKind,
  type Sketch,
} from './model';
import type { SketchRasterizer } from './types';

export interface SketchCanvasProps {
  /** The picture to draw on, fitted whole into the canvas. */
  localSourceImage?: { filename: string; mode?: 'AspectFit' };
  width: number;
  height: number;
  strokeColor: string;
  strokeWidth: number;
  /** Finger strokes draw; otherwise touches select and move shapes. */
  touchEnabled: boolean;
  onShapeSelectionChanged?: (selected: boolean) => void;
  /** After a save: whether the file was written, and its path. */
  onSketchSaved?: (success: boolean, path: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SaveOptions {
  imageType: 'jpg';
  transparent: boolean;
  folder: string;
  filename: string;
  includeImage: boolean;
  includeText: boolean;
  cropToImageSize: boolean;
}

/**
 * The methods return nothing: save runs on after its call and tells its outcome only through
 * onSketchSaved.
 */
export interface SketchCanvasHandle {
  addShape(options: { shapeType: ShapeKind; text?: string; textShapeFontSize?: number }): void;
  undo(): void;
  unselectShape(): void;
  save(options: SaveOptions): void;
  /** What is drawn (for inspection). */
  readonly sketch: Sketch;
}

/** The saved picture's width at most; the canvas is drawn at up to three times its own size. */
const MAX_SAVED_WIDTH = 1920;
/**
 * Tested against both the folder and the file name of a save. Dots and slashes don't match, so
 * neither name can step out of the documents directory or bring an extension of its own.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

const MIME: Record<string, string> = { png: 'image/png' };

/**
 * Inlines the picture as a data address, because an SVG that is itself loaded as an image can't
 * fetch outside files. The type comes from the text after the last dot, in lower case: photo.PNG
 * gives image/png, and anything not in the table, including a name without a dot, counts as JPEG.
 */
async function dataAddressOf(path: string): Promise<string> {
  const bare = path.replace(/^file:\/\//, '');
  const type = MIME[bare.slice(bare.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';
  return `data:${type};base64,${await platform().fileSystem.readFile(bare, 'base64')}`;
}

function rasterizer(): SketchRasterizer {
  const r = platform().sketchRasterizer;
  if (!r) throw new Error('The platform has no sketch rasteriser');
  return r;
}

/**
 * A sketch canvas over a picture: freehand strokes, squares, circles, arrows and texts, each
 * selectable and movable, drawn with SVG and saved as one JPEG with the picture under it.
 */
const SketchCanvas = forwardRef<SketchCanvasHandle, SketchCanvasProps>(function SketchCanvas(
  { localSourceImage, width, height, strokeColor, strokeWidth, touchEnabled, onShapeSelectionChanged, onSketchSaved, style, testID },
  ref,
) {
  const [sketch, setSketchState] = useState<Sketch>(emptySketch);
  const [imageHref, setImageHref] = useState<string>();
  const box = useRef<HTMLElement | null>(null);
  // The newest sketch, ahead of the rendered state. Several pointer moves can arrive before the
  // next render, and each must build on the one before it or points would be lost.
  const current = useRef(sketch);
  const props = useRef({ width, height, strokeColor, strokeWidth, touchEnabled, onShapeSelectionChanged, onSketchSaved, imageHref });
  // Refreshed on each render, so the handle and listeners below, which are made only once, still
  // see the current colour, size, mode and callbacks.
  props.current = { width, height, strokeColor, strokeWidth, touchEnabled, onShapeSelectionChanged, onSketchSaved, imageHref };

  // The ref is set before the callback runs, so a callback that reads the handle's sketch gets the
  // new one. The callback fires only when the selection goes from none to some or back; moving it
  // from one shape to another is silent.
  const setSketch = (next: Sketch) => {
    const was = current.current.selectedId;
    current.current = next;
    setSketchState(next);
    if ((was === undefined) !== (next.selectedId === undefined)) props.current.onShapeSelectionChanged?.(next.selectedId !== undefined);
  };

  useEffect(() => {
    // Cleared by the cleanup when the file name changes or the canvas unmounts, so a slow read of
    // an earlier picture can't replace a later one. A failed read leaves the canvas without a
    // picture.
    let live = true;
    setImageHref(undefined);
    if (!localSourceImage?.filename) return;
    dataAddressOf(localSourceImage.filename)
      .then((href) => live && setImageHref(href))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [localSourceImage?.filename]);

  useImperativeHandle(
    ref,
    () => ({
      addShape({ shapeType, text, textShapeFontSize }) {
        const p = props.current;
        const style = { color: p.strokeColor, width: p.strokeWidth };
        const added = addShape(current.current, shapeType, p, style, shapeType === 'Text' ? { text: text ?? '', fontSize: textShapeFontSize ?? 20 } : undefined);
        setSketch(added);
      },
      undo: () => setSketch(undoStep(current.current)),
      unselectShape: () => setSketch(select(current.current, undefined)),
      save(options) {
        const p = props.current;
        // Taken at the time of the call, so a save reports to the callback that was current when
        // it began, even if a render replaces it meanwhile.
        const done = p.onSketchSaved;
        const run = async (): Promise<string> => {
          // Thrown inside the async function, so a bad name becomes a rejection and is reported as
          // a failed save instead of being thrown at the caller.
          if (!SAFE_NAME.test(options.filename) || !SAFE_NAME.test(options.folder)) throw new Error('Unusable file name');
          const fs = platform().fileSystem;
          // A canvas 400 wide could grow 4.8 times but is held to 3, giving 1200 pixels; one 1000
          // wide grows 1.92 times, to 1920. The inner maximum avoids dividing by a zero width.
          const scale = Math.max(1, Math.min(3, MAX_SAVED_WIDTH / Math.max(1, p.width)));
          const size = { width: Math.max(1, Math.round(p.width * scale)), height: Math.max(1, Math.round(p.height * scale)) };
          const svg = sketchToSvg(select(current.current, undefined), p, {
            scale,
            imageHref: options.includeImage ? p.imageHref : undefined,
            includeText: options.includeText,
            background: options.transparent ? undefined : '#FFFFFF',
          });
          const bytes = await rasterizer().svgToJpeg(svg, size, 90);
          const folder = joinPath(fs.documentsDirectory, options.folder);
          await fs.mkdir(folder);
          const path = joinPath(folder, `${options.filename}.${options.imageType}`);
          // An existing file is not overwritten; the save fails instead, so each one needs a fresh
          // name.
          if (await fs.exists(path)) throw new Error('A file of that name exists');
          await fs.writeBytes(path, bytes);
          return path;
        };
        // Both handlers go to a single then, so an error thrown by the success callback doesn't
        // also trigger the failure report.
        run().then(
          (path) => done?.(true, path),
          () => done?.(false, ''),
        );
      },
      get sketch() {
        return current.current;
      },
    }),
    [],
  );

  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.addEventListener !== 'function') return;
    // The one gesture in progress. Its mode is fixed when the pointer goes down, so a change of
    // touchEnabled midway doesn't turn a stroke into a move, and other pointers are ignored until
    // this one ends.
    let gesture: { id: number; mode: 'draw' | 'move'; shapeId?: number; last: [number, number] } | undefined;
    // Converts page coordinates to canvas units, which differ when the element is shown scaled.
    // With a width of 400 displayed at 200 pixels, a touch 50 pixels from the left edge lands at x
    // = 100.
    const pointOf = (e: PointerEvent): [number, number] => {
      const rect = el.getBoundingClientRect();
      const sx = rect.width ? props.current.width / rect.width : 1;
      const sy = rect.height ? props.current.height / rect.height : 1;
      return [(e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy];
    };
    const down = (e: PointerEvent) => {
      if (gesture) return;
      const p = pointOf(e);
      if (props.current.touchEnabled) {
        e.stopPropagation();
        gesture = { id: e.pointerId, mode: 'draw', last: p };
        setSketch(addStroke(current.current, p, { color: props.current.strokeColor, width: props.current.strokeWidth }));
        return;
      }
      // Strokes are never hit, so only shapes can be selected and dragged. A press on empty canvas
      // clears the selection and, unlike the other cases, lets the event travel on to the parents.
      const hit = shapeAt(current.current, p[0], p[1]);
      if (hit) {
        e.stopPropagation();
        gesture = { id: e.pointerId, mode: 'move', shapeId: hit.id, last: p };
        setSketch(select(current.current, hit.id));
      } else if (current.current.selectedId !== undefined) {
        setSketch(select(current.current, undefined));
      }
    };
    const move = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.id) return;
      const p = pointOf(e);
      // Extending works on the last item only; if a shape was added during the stroke, further
      // points are dropped.
      if (gesture.mode === 'draw') setSketch(extendStroke(current.current, p));
      else if (gesture.shapeId !== undefined) setSketch(moveShape(current.current, gesture.shapeId, p[0] - gesture.last[0], p[1] - gesture.last[1]));
      // Moves are applied as steps from the previous point, so it must advance each time. Going
      // from 10 to 15 to 25 moves the shape by 5 and then 10; without this line the second step
      // would be 15.
      gesture.last = p;
    };
    // Also handles a cancelled pointer: what was drawn or moved so far stays.
    const up = (e: PointerEvent) => {
      if (gesture && e.pointerId === gesture.id) gesture = undefined;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, []);

  // Turning touchAction off keeps the browser from taking a drag for scrolling, which would cancel
  // the pointer in mid-stroke.
  return (
    <View ref={box as never} testID={testID} style={[{ width, height }, { touchAction: 'none' } as object, style]}>
      <Svg width={width} height={height}>
        {imageHref ? <SvgImage href={imageHref} x={0} y={0} width={width} height={height} preserveAspectRatio="xMidYMid meet" /> : null}
        <G fill="none" strokeLinecap="round" strokeLinejoin="round">
          {sketch.items.map((item) => {
            if (item.type === 'stroke') return <Path key={item.id} d={strokePath(item.points)} stroke={item.color} strokeWidth={item.width} fill="none" />;
            const selected = item.id === sketch.selectedId;
            // The dashed frame stands 6 units outside the box on each side, hence the 12 added to
            // both sizes. It exists on screen only; the saved SVG has no selection mark.
            const outline = selected ? (
              <Rect x={item.x - item.rx - 6} y={item.y - item.ry - 6} width={item.rx * 2 + 12} height={item.ry * 2 + 12} stroke="#2277D1" strokeWidth={1} strokeDasharray="4 3" fill="none" />
            ) : null;
            const body =
              item.kind === 'Square' ? (
                <Rect x={item.x - item.rx} y={item.y - item.ry} width={item.rx * 2} height={item.ry * 2} stroke={item.color} strokeWidth={item.width} fill="none" />
              ) : item.kind === 'Circle' ? (
                <Ellipse cx={item.x} cy={item.y} rx={item.rx} ry={item.ry} stroke={item.color} strokeWidth={item.width} fill="none" />
              ) : item.kind === 'Arrow' ? (
                <Path d={arrowPath(item)} stroke={item.color} strokeWidth={item.width} fill="none" />
              ) : (
                <SvgText x={item.x} y={item.y} fill={item.color} fontSize={item.fontSize ?? 20} fontFamily="Clear Sans" textAnchor="middle" alignmentBaseline="central">
                  {item.text ?? ''}
                </SvgText>
              );
            return (
              <G key={item.id} testID={`sketch-shape-${item.kind.toLowerCase()}`}>
                {body}
                {outline}
              </G>
            );
          })}
        </G>
      </Svg>
    </View>
  );
});

export default SketchCanvas;
