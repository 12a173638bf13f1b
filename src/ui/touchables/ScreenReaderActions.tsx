import React from 'react';
import { Pressable, View, type AccessibilityActionEvent, type ViewStyle } from 'react-native';
import { platformOS } from '../platformInfo';

export interface ScreenReaderAction {
  /** What `onAction` is called with. */
  name: string;
  /** What a screen reader says of it. */
  label: string;
}

/**
 * The props that hand a view's actions to a phone's screen reader, which offers them on the view
 * itself (VoiceOver's actions rotor, TalkBack's actions menu).
 */
export function accessibilityActionProps(actions: readonly ScreenReaderAction[], onAction: (name: string) => void) {
  if (!actions.length) return {};
  return {
    accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => onAction(event.nativeEvent.actionName),
  };
}

// Drawn nowhere and pressed by no finger (clipped away whole), yet in the accessibility tree; each
// keeps a finger's size, since a screen reader shows its focus ring round it.
const CLIPPED = { position: 'absolute', top: 0, right: 0, flexDirection: 'row', overflow: 'hidden', clipPath: 'inset(50%)' } as ViewStyle;
const TARGET: ViewStyle = { width: 44, height: 44 };

/**
 * A browser knows no actions of a view: the web edition gives them to assistive technology as
 * buttons of their own, right after the view, that no one sees and the Tab key skips (the
 * keyboard has its own way to them). A touch screen reader steps onto them as onto any button.
 * Phones draw nothing here: `accessibilityActionProps` on the view serves them.
 */
export function ScreenReaderActions({ actions, onAction, testID }: { actions: readonly ScreenReaderAction[]; onAction: (name: string) => void; testID?: string }) {
  if (platformOS() !== 'web' || !actions.length) return null;
  return (
    <View style={CLIPPED} testID={testID}>
      {actions.map(({ name, label }) => (
        <Pressable key={name} role="button" aria-label={label} tabIndex={-1} style={TARGET} onPress={() => onAction(name)} />
      ))}
    </View>
  );
}
