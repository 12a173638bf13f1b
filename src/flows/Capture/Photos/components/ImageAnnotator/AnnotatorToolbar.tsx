/*
 * Chooses which annotation tools can be pressed, from the mode flags its parent holds. Shape and
 * undo presses go directly to the sketch canvas through the shared ref, while mode and colour bar
 * changes go back to the parent through callbacks. The next set of buttons appears once the parent
 * renders with the changed flags.
 */
import React from 'react';
import { View } from 'react-native';
import { annotatorImages } from '../../../../../../assets/images';
import type { SketchCanvasHandle } from '../../../../../platform/sketchCanvas';
import { T1 } from '../../../../../ui/text';
import { TouchableOpacity } from '../../../../../ui/touchables';
import ToolbarOption from './ToolbarOption';

export interface AnnotatorToolbarProps {
  /**
   * Read at the moment of a press, not while rendering; a press made while no canvas is mounted
   * does nothing.
   */
  canvas: React.RefObject<SketchCanvasHandle | null>;
  touchEnabled: boolean;
  textEditorEnabled: boolean;
  colorSelectorEnabled: boolean;
  toggleTouchEnabled: () => void;
  toggleTextEditing: () => void;
  setColorSelectorEnabled: (enabled: boolean) => void;
}

/**
 * A worded tool button; its minimum height of 32 equals the icon size in `ToolbarOption`, so words
 * and icons line up in one row.
 */
function TextButton({ label, trackID, color, onPress, testID }: { label: string; trackID: string; color: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity trackID={trackID} onPress={onPress} testID={testID} style={{ marginRight: 15, minHeight: 32, justifyContent: 'center' }}>
      <T1 color={color}>{label}</T1>
    </TouchableOpacity>
  );
}

/** The row of tools: shapes, free drawing and text when no tool is open, else that tool's own. */
export default function AnnotatorToolbar({
  canvas,
  touchEnabled,
  textEditorEnabled,
  colorSelectorEnabled,
  toggleTouchEnabled,
  toggleTextEditing,
  setColorSelectorEnabled,
}: AnnotatorToolbarProps) {
  // Built once and placed in all three sets, so the colour can be changed in any mode. It asks for
  // the opposite of the flag from this render.
  const colourToggle = (
    <ToolbarOption
      testID="color-selector-button"
      trackID="color selector toggled"
      imageSource={annotatorImages.color_icon}
      onPress={() => setColorSelectorEnabled(!colorSelectorEnabled)}
    />
  );
  let buttons: React.ReactNode;
  // Free drawing is tested first, so it wins if both mode flags are set. Undo is offered only in
  // this set.
  if (touchEnabled) {
    buttons = (
      <>
        <TextButton label="Undo" trackID="annotation undone" color="mediumGray" testID="annotation-undo-button" onPress={() => canvas.current?.undo()} />
        {colourToggle}
        <TextButton label="Done" trackID="close free draw menu" color="mediumGray" testID="annotation-free-draw-done-button" onPress={toggleTouchEnabled} />
      </>
    );
  } else if (textEditorEnabled) {
    // "Done" is white here because the row lies over the dimmed text layer.
    buttons = (
      <>
        {colourToggle}
        <TextButton label="Done" trackID="close free text menu" color="white" testID="annotation-text-done-button" onPress={toggleTextEditing} />
      </>
    );
  } else {
    // The shape buttons act on the canvas at once and leave this set showing, so several shapes
    // can be added in a row; the last two buttons switch to another set.
    buttons = (
      <>
        {colourToggle}
        <ToolbarOption testID="add-square-button" trackID="annotation modified" imageSource={annotatorImages.Icon_square} onPress={() => canvas.current?.addShape({ shapeType: 'Square' })} />
        <ToolbarOption
          testID="add-circle-button"
          trackID="annotation modified"
          trackData={{ button_or_link_text: 'add circle' }}
          imageSource={annotatorImages.Icon_circle}
          onPress={() => canvas.current?.addShape({ shapeType: 'Circle' })}
        />
        <ToolbarOption
          testID="add-arrow-button"
          trackID="annotation modified"
          trackData={{ button_or_link_text: 'add arrow' }}
          imageSource={annotatorImages.Icon_arrow}
          onPress={() => canvas.current?.addShape({ shapeType: 'Arrow' })}
        />
        <ToolbarOption
          testID="add-free-draw-button"
          trackID="annotation modified"
          trackData={{ button_or_link_text: 'add free draw' }}
          imageSource={annotatorImages.Icon_markup}
          onPress={toggleTouchEnabled}
        />
        <ToolbarOption
          testID="add-text-button"
          trackID="annotation modified"
          trackData={{ button_or_link_text: 'add free text' }}
          imageSource={annotatorImages.Icon_add_text}
          onPress={toggleTextEditing}
        />
      </>
    );
  }
  // The zIndex of 3 lifts the row above the text layer at 2, yet leaves it below the colour bar at
  // 4.
  return <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 15, marginBottom: 10, zIndex: 3 }}>{buttons}</View>;
}
