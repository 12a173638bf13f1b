/*
 * Draws a controlled text field and ties together its focus, errors, animation and tracking. The
 * caller owns `value` and `errors`; the component's own state is whether it is focused, whether a
 * password is revealed, and the value at the last focus. One `look` object built from these picks
 * the colours of border, label and icons. The caller's remaining props go to both the outer view
 * and the entry, except touch handlers, which stay on the outer view. Focus and blur update the
 * state, call the caller's handlers and, given a `trackID`, send events built from the latest
 * render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  TextInput as PlatformTextInput,
  View,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';
import { buildSettings } from '../../shell/config/Configuration';
import { MaskedTextInput, type MaskedTextInputHandle, type MaskOptions, type MaskType } from '../../platform/maskedInput';
import Box from '../layout/Box';
import layoutMixin, { type LayoutRecord } from '../layout/layoutMixin';
import Icon from '../icons/Icon';
import { webTouchTarget } from '../touchables/touchTarget';
import { useTheme } from '../styling';
import { textColorName, themeColor, type ThemeSizeName } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { FontFamily, MAX_FONT_SIZE_MULTIPLIER, ThemedText, Weight, getFontFamily } from '../text';
import { useTrackingContext, type TrackData } from '../tracking';
import { AUTO_FOCUS_DELAY } from './autoFocusDelay';
import { inputBorderColor, inputIconColor, inputLabelColor } from './inputColors';
import { KeyboardOptions, type KeyboardOption } from './KeyboardOptions';
import { normal, shakeX, usePoses, poseStyle, type Pose } from './poses';
import StyledInputContainer from './StyledInputContainer';
import { fieldTrackingData, trackError, trackFilled, trackFocus } from './tracking';

export { KeyboardOptions, INPUT_HEIGHT } from './KeyboardOptions';
export { default as StyledInputContainer } from './StyledInputContainer';
export { trackFocus, trackFilled, trackError } from './tracking';

/** The text field that holds the focus, if any, as the platform's text input state tells it. */
function focusedTextField(): unknown {
  // Either accessor may be absent, so the first one present is used, and null is returned when
  // there is none or nothing is focused. `call(state)` keeps `this` bound, which picking the
  // function off the object would lose. The result is meant only for identity comparison.
  const state = PlatformTextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown } | undefined;
  return (state?.currentlyFocusedInput ?? state?.currentlyFocusedField)?.call(state) ?? null;
}

export interface TextInputProps extends Omit<PlatformTextInputProps, 'keyboardType' | 'placeholderTextColor'> {
  /**
   * Floats above the field and also serves as its placeholder, taking precedence over
   * `placeholder`.
   */
  label?: string;
  errors?: string[];
  keyboardType?: KeyboardOption;
  disabled?: boolean;
  /**
   * Read once, when the field is first shown; turning it on later does nothing.
   */
  autoFocus?: boolean;
  autoHeight?: boolean;
  padding?: ThemeSizeName | number;
  /**
   * Font size before normalization to the screen; 14 when missing.
   */
  size?: number;
  leftIcon?: string;
  rightIcon?: string;
  /**
   * Drops the left icon and the whole error list, so an error shows only through colours and the
   * shake.
   */
  simpleErrorMode?: boolean;
  /**
   * Keeps the error list's container but draws no messages in it; the warning icon stays.
   */
  hideErrorText?: boolean;
  disableTopLabel?: boolean;
  layout?: LayoutRecord;
  /** A theme colour name. */
  placeholderTextColor?: string;
  /**
   * Choosing a type swaps the plain entry for the masked one, which also receives `options`.
   */
  type?: MaskType;
  options?: MaskOptions;
  /**
   * Given to every error line, so a field with two errors has two elements with this id.
   */
  errorTestID?: string;
  /**
   * Without it the field sends no tracking events.
   */
  trackID?: string;
  trackData?: TrackData;
  /** The form cannot go on without it: marked so beside its label and placeholder, and announced so. */
  required?: boolean;
}

/** The mark after the label of a field that the form requires. */
export const REQUIRED_MARK = ' *';

const focusedPose: Pose = { opacity: 1 };
/**
 * The negative offset lifts the label slightly as it appears; hidden, it rests at 0.
 */
const labelShown: Pose = { opacity: 1, y: -normalizePixelSize(4) };
const labelHidden: Pose = { opacity: 0, y: 0 };

/**
 * Taken from the platform's own handler props, so the handlers here stay assignable to them.
 */
type FocusEvent = Parameters<NonNullable<PlatformTextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<PlatformTextInputProps['onBlur']>>[0];
/**
 * The one ability auto focus needs, so the plain and the masked entry can share a single ref.
 */
type Focusable = { focus(): void } | null;

/** The app's text field: frame, floating label, icons, reveal toggle and error list. */
export default function TextInput(props: TextInputProps) {
  const {
    label = '',
    value,
    onChangeText,
    errors,
    keyboardType = KeyboardOptions.default,
    secureTextEntry,
    disabled,
    autoFocus,
    autoHeight,
    padding,
    size = 14,
    leftIcon,
    rightIcon,
    simpleErrorMode,
    hideErrorText,
    disableTopLabel,
    layout,
    placeholder,
    placeholderTextColor = 'gray',
    editable,
    onBlur,
    onFocus,
    type,
    options,
    testID,
    errorTestID,
    trackID,
    trackData,
    required,
    style,
    ...rest
  } = props;
  const theme = useTheme();
  const tracking = useTrackingContext();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [focusValue, setFocusValue] = useState<string | undefined>(undefined);
  const entry = useRef<Focusable>(null);

  // An empty list counts as no error, the same as a missing one.
  const hasError = !!errors && errors.length > 0;
  const hasValue = !!value;

  useEffect(() => {
    if (!autoFocus) return undefined;
    // A field that the person focuses while this one waits keeps the focus: taking it away then
    // sent what they typed into this field instead (a password into the e-mail field).
    const heldBefore = focusedTextField();
    // The focus holder is compared with the one noted at mount. If a field had the focus all
    // along, it is the same at both moments and this entry takes over; if the focus moved to
    // another field during the wait, the timer gives up.
    const timer = setTimeout(() => {
      const held = focusedTextField();
      if (held && held !== heldBefore) return;
      entry.current?.focus();
    }, AUTO_FOCUS_DELAY);
    // A field removed during the wait must not take the focus afterwards.
    return () => clearTimeout(timer);
    // Only the first showing focuses the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Extends the surrounding tracking context with this field's data, leaving the rest of the
  // context as it is. `secure` marks password fields, whose text must stay out of the events.
  const record = useMemo(
    () => ({
      ...tracking,
      data: fieldTrackingData(tracking.data, {
        label,
        trackData,
        value,
        previousValue: focusValue,
        secure: !!secureTextEntry,
      }),
    }),
    [tracking, label, trackData, value, focusValue, secureTextEntry],
  );
  // The handlers read through this ref, so they see the newest value and errors without being
  // rebuilt on each keystroke.
  const current = useRef({ record, hasError, value });
  current.current = { record, hasError, value };

  const handleFocus = useCallback(
    (e: FocusEvent) => {
      setFocused(true);
      // Sent before `onFocus` and before the new focus value is stored, so the event describes the
      // field as it was when the focus arrived.
      if (trackID) trackFocus(current.current.record, trackID);
      onFocus?.(e);
      // Remembered as the previous value for the coming blur: focus at `Ann`, edit to `Anna`, and
      // the filled event carries both.
      setFocusValue(current.current.value);
    },
    [trackID, onFocus],
  );

  const handleBlur = useCallback(
    (e: BlurEvent) => {
      setFocused(false);
      onBlur?.(e);
      // The caller's `onBlur` has already run by now, so it is called with or without tracking.
      if (!trackID) return;
      const now = current.current;
      // Filled and error are separate checks: a filled field with errors sends both, in this
      // order, and an empty field without errors sends neither.
      if (now.value) trackFilled(now.record, trackID);
      if (now.hasError) trackError(now.record, trackID);
    },
    [trackID, onBlur],
  );

  // Memoized so that the list changes identity only when the error or focus state changes, not on
  // every keystroke.
  const fieldPoses = useMemo(
    () => [normal, ...(hasError ? [shakeX] : []), ...(focused ? [focusedPose] : [])],
    [hasError, focused],
  );
  const poseValues = usePoses(fieldPoses);
  // An error shows the label even over an empty field, where the placeholder alone would otherwise
  // name it.
  const labelPoses = useMemo(() => [hasValue || hasError ? labelShown : labelHidden], [hasValue, hasError]);
  const labelValues = usePoses(labelPoses, labelHidden);

  const look = { hasError, disabled: !!disabled, focused, hasValue };
  const iconColor = inputIconColor(look);
  // An error brings up this icon even without a `leftIcon`, and its warning triangle then replaces
  // any icon the caller chose.
  const showLeftIcon = !simpleErrorMode && (!!leftIcon || hasError);
  const showReveal = !!secureTextEntry && !disabled;
  // A secure field keeps its right side for the reveal toggle, so `rightIcon` is ignored there,
  // even when the field is disabled and has no toggle.
  const showRightIcon = !secureTextEntry && !!rightIcon;

  // Touches bubble from the entry to the outer box: handing them to both would report each twice.
  const { onTouchStart: _ts, onTouchEnd: _te, onTouchMove: _tm, onTouchCancel: _tc, ...entryRest } = rest;
  // An empty label falls through to the caller's placeholder.
  const shownPlaceholder = label || placeholder;
  // The caller's leftover props are spread first, so the values set below them win.
  const entryProps = {
    ...entryRest,
    style: [
      {
        flex: 1,
        fontFamily: getFontFamily(FontFamily.CLEAR, Weight.BOOK),
        fontWeight: Weight.BOOK.value,
        fontSize: normalizePixelSize(size),
        color: themeColor(theme, textColorName(disabled ? 'gray' : 'black')),
        textAlignVertical: 'top' as const,
        minWidth: 0,
      },
      // The web edition draws a focus outline of its own; the frame shows focus instead.
      { outlineStyle: 'none' } as object,
      style,
    ],
    value,
    onChangeText,
    testID,
    keyboardType,
    secureTextEntry: !!secureTextEntry && !revealed,
    editable: !disabled && editable !== false,
    placeholder: shownPlaceholder && required ? `${shownPlaceholder}${REQUIRED_MARK}` : shownPlaceholder,
    placeholderTextColor: themeColor(theme, textColorName(placeholderTextColor), placeholderTextColor),
    // The label drawn above the field is not tied to it: the field carries it as its name.
    'aria-label': (entryRest as { 'aria-label'?: string })['aria-label'] ?? (label || placeholder || undefined),
    'aria-required': required || undefined,
    underlineColorAndroid: 'transparent',
    maxFontSizeMultiplier: MAX_FONT_SIZE_MULTIPLIER,
    caretHidden: !!buildSettings().CI,
    pointerEvents: disabled ? ('none' as const) : undefined,
    onFocus: handleFocus,
    onBlur: handleBlur,
  };

  return (
    <Animated.View
      {...rest}
      style={[{ width: '100%' }, layout ? layoutMixin({ layout, theme }) : null, style, poseStyle(poseValues)]}
    >
      {!disableTopLabel ? (
        <Animated.View style={poseStyle(labelValues)}>
          <ThemedText fontFamily={FontFamily.CLEAR} size={13} color={inputLabelColor(look)}>
            {label}
            {required && label ? <ThemedText aria-hidden fontFamily={FontFamily.CLEAR} size={13} color="red">{REQUIRED_MARK}</ThemedText> : null}
          </ThemedText>
        </Animated.View>
      ) : null}
      <StyledInputContainer
        borderColor={inputBorderColor(look)}
        disabled={disabled}
        autoHeight={autoHeight}
        padding={padding}
      >
        {showLeftIcon ? (
          <Box vAlign="center" hAlign="center" layout={{ padding: { right: 'sm' } }}>
            <Icon
              icon={hasError ? 'exclamation-triangle' : (leftIcon as string)}
              weight="solid"
              size={theme.sizes.sm}
              color={iconColor}
            />
          </Box>
        ) : null}
        {type ? (
          <MaskedTextInput
            {...entryProps}
            type={type}
            options={options}
            ref={(m: MaskedTextInputHandle | null) => {
              // The masked entry's handle is not focusable itself, so the element inside it is
              // stored; null on unmount clears the ref.
              entry.current = m?.getElement() ?? null;
            }}
          />
        ) : (
          <PlatformTextInput {...entryProps} ref={(t) => void (entry.current = t)} />
        )}
        {showReveal ? (
          <View style={{ paddingLeft: theme.sizes.sm }}>
            <Pressable
              testID="toggle-password-visibility"
              role="button"
              aria-label={revealed ? 'Hide password' : 'Show password'}
              onPress={() => setRevealed((r) => !r)}
              style={webTouchTarget(theme.sizes.sm)}
            >
              <Icon icon={revealed ? 'eye-slash' : 'eye'} weight="regular" color="gray" size={theme.sizes.sm} decorative />
            </Pressable>
          </View>
        ) : null}
        {showRightIcon ? (
          <View style={{ paddingLeft: theme.sizes.sm }}>
            <Icon icon={rightIcon} weight="solid" size={theme.sizes.sm} color={iconColor} />
          </View>
        ) : null}
      </StyledInputContainer>
      {!simpleErrorMode ? (
        <View testID="errors-field">
          {hasError && !hideErrorText
            ? errors.map((error, i) => (
                <ThemedText
                  key={`${i}-${error}`}
                  testID={errorTestID}
                  fontFamily={FontFamily.CLEAR}
                  size={13}
                  color="red"
                  layout={{ margin: { top: 'xxs' } }}
                >
                  {error}
                </ThemedText>
              ))
            : null}
        </View>
      ) : null}
    </Animated.View>
  );
}
