/*
 * Holds the state of a photo markup session and joins the toolbar, zoomable canvas, text layer,
 * colour bar and footer around it. Shapes and strokes live in the canvas and are reached through a
 * ref, while React state holds the open tool, the colour and the label being typed. Saving is
 * asynchronous: the footer asks the canvas to write, and the canvas's callback reports the new
 * path to the owner. The picture's size must be read before the canvas has any extent.
 */
import React, { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { platform } from '../../../../../platform';
import { SketchCanvas, type SketchCanvasHandle } from '../../../../../platform/sketchCanvas';
import { ZoomableImage } from '../../../../../platform/zoomableImage';
import { debounce } from '../../../../../ui/hooks/debounce';
import { useTheme } from '../../../../../ui/styling';
import AnnotatorColorSelector from './AnnotatorColorSelector';
import AnnotatorFooter from './AnnotatorFooter';
import AnnotatorTextEditorOverlay from './AnnotatorTextEditorOverlay';
import AnnotatorToolbar from './AnnotatorToolbar';
import {
  ANNOTATION_FOLDER,
  ANNOTATOR_TOP,
  DEFAULT_STROKE_COLOR,
  fitCanvas,
  MAX_ZOOM,
  MIN_ZOOM,
  STROKE_WIDTH,
  TEXT_SIZE,
  TEXT_TOGGLE_DEBOUNCE_MS,
  zoomViewMaxHeight,
} from './palette';
import { useImageSize } from './useImageSize';

export interface ImageAnnotatorProps {
  /** The picture to mark up: a local path without "file://". */
  photoPath: string;
  /** The saved JPEG's path; called only once the file is written. */
  onSave: (path: string) => void;
  /**
   * Called directly by the footer; nothing is written, and removing the annotator is up to the
   * owner.
   */
  cancel: () => void;
}

/**
 * The editing layer over a photo: squares, circles, arrows, free drawing with undo and text
 * labels in the palette's colours. "Save" writes a new JPEG beside none of the originals: the
 * photo it was given is never touched.
 */
export default function ImageAnnotator({ photoPath, onSave, cancel }: ImageAnnotatorProps) {
  const theme = useTheme();
  const canvas = useRef<SketchCanvasHandle>(null);
  const [shapeSelected, setShapeSelected] = useState(false);
  const [touchEnabled, setTouchEnabled] = useState(false);
  const [textEditorEnabled, setTextEditorEnabled] = useState(false);
  // Kept here rather than in the overlay, because the toggle needs the text at the moment it
  // closes the overlay.
  const [labelText, setLabelText] = useState('');
  const [strokeColor, setStrokeColor] = useState(DEFAULT_STROKE_COLOR);
  const [colorSelectorEnabled, setColorSelectorEnabled] = useState(false);
  const [lastDragEnd, setLastDragEnd] = useState({ x: 0, y: 0, zoomLevel: 1 });
  const imageSize = useImageSize(photoPath);
  const deviceWidth = theme.device.width;
  // Zero until the size is known. A 300 by 400 picture on a device 390 wide then gives 390 by 520.
  const canvasSize = imageSize ? fitCanvas(deviceWidth, imageSize) : { width: 0, height: 0 };
  // With a device height of 844 this is 684 on Android and 634 elsewhere; a taller canvas is
  // cropped to it.
  const maxHeight = zoomViewMaxHeight(theme.device.height, platform().device.os === 'android');

  // The debounced toggle below is created once and would otherwise see the first render's values
  // for good: closed, with no text. Refreshing the ref on each render lets it read the current
  // ones.
  const latest = useRef({ textEditorEnabled, labelText });
  latest.current = { textEditorEnabled, labelText };
  // A save finishes later than it starts, so its result goes to the `onSave` of the latest render.
  const onSaveRef = useRef(onSave);
  onSaveRef.current = onSave;

  // Both entering and leaving free drawing drop the selected shape and close the colour bar.
  const toggleTouchEnabled = () => {
    canvas.current?.unselectShape();
    setColorSelectorEnabled(false);
    setTouchEnabled((on) => !on);
  };

  // Created once for the component's life. A new debounced function on each render, and so on each
  // keystroke, would have its own timer, and two quick presses would no longer merge into one.
  const toggleTextEditing = useMemo(
    () =>
      debounce(() => {
        // Read when the wait ends, not at the press, so letters typed in between still count.
        const wasOpen = latest.current.textEditorEnabled;
        const text = latest.current.labelText;
        setTextEditorEnabled(!wasOpen);
        setColorSelectorEnabled(false);
        // Opening adds nothing, and closing adds a shape only if there is text. A label of spaces
        // counts as text.
        if (wasOpen && text) {
          canvas.current?.addShape({ shapeType: 'Text', text, textShapeFontSize: TEXT_SIZE });
          setLabelText('');
        }
      }, TEXT_TOGGLE_DEBOUNCE_MS),
    [],
  );

  const save = () => {
    // Nothing is returned here; the outcome arrives in `onSketchSaved`. The fresh UUID gives each
    // save its own file, so an earlier one is not overwritten.
    canvas.current?.save({
      imageType: 'jpg',
      transparent: false,
      folder: ANNOTATION_FOLDER,
      filename: platform().random.uuidv4(),
      includeImage: true,
      includeText: true,
      cropToImageSize: false,
    });
  };

  // While a shape is selected or free drawing is on, touches belong to the canvas. Pinch and pan
  // are switched off, and both scale limits take the last reported zoom: at level 2 the range is 2
  // to 2, not 1 to 4.
  const held = shapeSelected || touchEnabled;
  return (
    <View
      testID="annotation-container"
      style={{ position: 'absolute', top: ANNOTATOR_TOP, left: 0, bottom: 0, width: deviceWidth, backgroundColor: theme.colors.white, zIndex: 5 }}
    >
      <AnnotatorToolbar
        canvas={canvas}
        touchEnabled={touchEnabled}
        textEditorEnabled={textEditorEnabled}
        colorSelectorEnabled={colorSelectorEnabled}
        toggleTouchEnabled={toggleTouchEnabled}
        toggleTextEditing={toggleTextEditing}
        setColorSelectorEnabled={setColorSelectorEnabled}
      />
      <View testID="annotation-zoom-view" style={{ alignItems: 'center', maxHeight, overflow: 'hidden' }}>
        <ZoomableImage
          cropWidth={deviceWidth}
          cropHeight={Math.min(canvasSize.height, maxHeight)}
          imageWidth={canvasSize.width}
          imageHeight={canvasSize.height}
          pinchToZoom={!held}
          panToMove={!held}
          minScale={held ? lastDragEnd.zoomLevel : MIN_ZOOM}
          maxScale={held ? lastDragEnd.zoomLevel : MAX_ZOOM}
          onDragEnd={({ positionX, positionY, scale }) => setLastDragEnd({ x: positionX, y: positionY, zoomLevel: scale })}
        >
          <SketchCanvas
            ref={canvas}
            testID="annotation-canvas"
            localSourceImage={{ filename: photoPath, mode: 'AspectFit' }}
            width={canvasSize.width}
            height={canvasSize.height}
            strokeColor={strokeColor}
            strokeWidth={STROKE_WIDTH}
            touchEnabled={touchEnabled}
            onShapeSelectionChanged={setShapeSelected}
            onSketchSaved={(success, path) => {
              // After a failed write the owner is not called, and the annotator stays open with
              // its shapes.
              if (success) onSaveRef.current(path);
            }}
          />
        </ZoomableImage>
      </View>
      {textEditorEnabled ? (
        <AnnotatorTextEditorOverlay strokeColor={strokeColor} labelText={labelText} setLabelText={setLabelText} toggleTextEditing={toggleTextEditing} />
      ) : null}
      {colorSelectorEnabled ? <AnnotatorColorSelector strokeColor={strokeColor} setStrokeColor={setStrokeColor} /> : null}
      <AnnotatorFooter onSubmitSave={save} onCancel={cancel} />
    </View>
  );
}
