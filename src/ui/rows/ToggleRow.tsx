import { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useTheme } from '../styling';
import { T2, Weight } from '../text';
import { useToast } from '../toast';
import { useTracking, type TrackData } from '../tracking';
import { AsyncSwitch } from './AsyncSwitch';
import { ItemContainer, rowBodyStyle } from './ItemContainer';

/** What the toast says when a change through the switch's function failed without a message. */
export const TOGGLE_FAILED_MESSAGE = 'Your change could not be saved. Please try again.';

export interface ToggleRowProps {
  title?: string;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Changes the value through a call; the switch then keeps its own value (see `AsyncSwitch`). */
  asyncFunction?: (value: boolean) => Promise<boolean>;
  initialState?: boolean;
  trackID?: string;
  trackData?: TrackData;
  testID?: string;
}

/** The message a refused change shows: the failure's own text, else the fixed one. */
export function toggleFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : TOGGLE_FAILED_MESSAGE;
}

/** A row with a title and an on/off switch. */
export function ToggleRow(props: ToggleRowProps) {
  const { title, value, disabled = false, asyncFunction, initialState, testID } = props;
  const theme = useTheme();
  const track = useTracking();
  const [addToast] = useToast();
  const latest = useRef(props);
  latest.current = props;

  // The event carries the row's props of the moment it is sent.
  const sendToggled = useCallback(() => {
    const { trackID, trackData, title: t, value: v } = latest.current;
    if (!trackID) return;
    void track(`${trackID}:toggled`, {
      title: t ?? '',
      element_type: 'toggleRow',
      setting_new_value: String(!v),
      setting_previous_value: String(v ?? false),
      ...trackData,
    });
  }, [track]);

  const flipped = useCallback(
    (next: boolean) => {
      sendToggled();
      latest.current.onValueChange?.(next);
    },
    [sendToggled],
  );
  const pressRow = useCallback(() => {
    sendToggled();
    const { value: v, onValueChange: change } = latest.current;
    if (v !== undefined) change?.(!v);
  }, [sendToggled]);
  const failed = useCallback((error: unknown) => addToast({ message: toggleFailureMessage(error), color: 'red' }), [addToast]);

  return (
    <ItemContainer dimmed={disabled}>
      {/* The row answers a finger anywhere on it; the keyboard and screen readers reach its switch. */}
      <Pressable testID={testID ? `${testID}-row` : undefined} onPress={pressRow} focusable={false} tabIndex={-1} aria-disabled={disabled || undefined} style={rowBodyStyle(theme)}>
        <View style={{ flex: 1, paddingRight: theme.sizes.xs }}>
          <T2 weight={Weight.BOOK}>{title}</T2>
        </View>
        <AsyncSwitch
          testID={testID}
          accessibilityLabel={title}
          onColor="primary"
          value={value}
          disabled={disabled}
          initialState={initialState}
          asyncFunction={asyncFunction}
          onValueChange={asyncFunction ? undefined : flipped}
          onChanged={asyncFunction ? sendToggled : undefined}
          onFailed={failed}
        />
      </Pressable>
    </ItemContainer>
  );
}
