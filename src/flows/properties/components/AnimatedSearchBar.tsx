import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import type { MachineConfig } from 'xstate';
import { buildSettings } from '../../../shell/config/Configuration';
import { useTracking } from '../../../shell/analytics/TrackingContext';
import Spinner from '../../../ui/buttons/Spinner';
import { Icon, TouchableIcon } from '../../../ui/icons';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { MAX_FONT_SIZE_MULTIPLIER, T2 } from '../../../ui/text';
import { normalizePixelSize as n } from '../../../ui/theme/normalizePixelSize';

/** Only whether the text field has the focus. */
export const searchBarMachine: MachineConfig<Record<string, never>, any, { type: 'FOCUS' | 'BLUR' }> = {
  id: 'searchBar',
  initial: 'idle',
  context: {},
  states: {
    idle: {
      initial: 'blur',
      states: { blur: {}, focus: {} },
      on: { FOCUS: '.focus', BLUR: '.blur' },
    },
  },
};

export interface AnimatedSearchBarProps {
  input: React.RefObject<TextInput | null>;
  onFocus: () => void;
  onBlur: () => void;
  onClear: () => void;
  onChangeText: (text: string) => void;
  value: string;
  searching: boolean;
  loading: boolean;
  testID?: string;
}

const TARGET = 44;
const TARGET_STYLE = { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' } as const;
const CENTRED = { alignSelf: 'center' } as const;

function SearchBarView({ input, onFocus, onBlur, onClear, onChangeText, value, searching, loading, testID, send, matches }: AnimatedSearchBarProps & MachineShimProps) {
  const theme = useTheme();
  const track = useTracking();
  const focused = matches('idle.focus');
  const c = theme.colors;
  // The field shows each keystroke at once from its own state; the list hears of the text later
  // (its query is debounced) and puts its own text back when that changes (a clear, a new search).
  // A keystroke re-renders this bar alone, and of it only the field and its end: the rest is kept
  // (styles, handlers and the buttons around the field), so typing never waits on the bar.
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const changeText = useCallback(
    (next: string) => {
      setText(next);
      onChangeText(next);
    },
    [onChangeText],
  );
  const clear = useCallback(() => {
    setText('');
    onClear();
  }, [onClear]);
  const pressSearch = useCallback(() => {
    onFocus();
    input.current?.focus();
    track('search:pressed');
  }, [onFocus, input, track]);
  const cancel = useCallback(() => {
    onBlur();
    input.current?.blur();
    clear();
  }, [onBlur, input, clear]);
  const focus = useCallback(() => send({ type: 'FOCUS' }), [send]);
  const blur = useCallback(() => send({ type: 'BLUR' }), [send]);

  const styles = useMemo(
    () => ({
      bar: { flexDirection: 'row', alignItems: 'center', flex: searching ? 1 : 0 } as const,
      box: {
        flexDirection: 'row',
        alignItems: 'center',
        height: n(35),
        borderRadius: 20,
        backgroundColor: c.white,
        borderWidth: 1,
        borderColor: searching ? (focused ? c.primary : c.gray) : 'transparent',
        paddingHorizontal: searching ? theme.sizes.xs : 0,
        flex: searching ? 1 : 0,
      } as const,
      field: {
        height: n(35),
        color: c.black,
        width: searching ? undefined : 0,
        flex: searching ? 1 : 0,
        marginLeft: searching ? theme.sizes.sm - 14 : 0,
        padding: 0,
        borderWidth: 0,
        outlineStyle: 'none',
      } as object,
    }),
    [searching, focused, c, theme.sizes],
  );
  const searchButton = useMemo(
    () => (
      <TouchableIcon
        testID="search-button"
        icon="search"
        weight="solid"
        size={theme.sizes.sm}
        color={focused ? 'primaryDark' : 'mediumGray'}
        activeOpacity={1}
        onPress={pressSearch}
        // Centred on the field; its finger-sized target reaches past the field's edges.
        style={CENTRED}
      />
    ),
    [focused, pressSearch, theme.sizes.sm],
  );
  const cancelButton = useMemo(
    () =>
      searching ? (
        <TouchableOpacity testID="search-cancel" role="button" onPress={cancel} style={{ marginLeft: theme.sizes.xs, height: TARGET, minWidth: TARGET, justifyContent: 'center' }}>
          <T2>Cancel</T2>
        </TouchableOpacity>
      ) : null,
    [searching, cancel, theme.sizes.xs],
  );
  return (
    <View testID={testID} style={styles.bar}>
      <View style={styles.box}>
        {searchButton}
        <TextInput
          ref={input}
          testID="search-input"
          aria-label="Search jobs"
          value={text}
          placeholder={searching ? 'Search jobs' : ''}
          placeholderTextColor={c.grayText}
          onChangeText={changeText}
          onFocus={focus}
          onBlur={blur}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          underlineColorAndroid="transparent"
          caretHidden={buildSettings().CI}
          maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
          numberOfLines={1}
          editable={searching}
          // Drawn with no width until the search opens: until then the search button takes the focus.
          focusable={searching}
          style={styles.field}
        />
        <FieldEnd loading={loading} hasText={!!text} onClear={clear} size={theme.sizes.sm} gray={c.gray} />
      </View>
      {cancelButton}
    </View>
  );
}

/** The spinner while the search runs, else the clear button while the field has text. */
const FieldEnd = memo(function FieldEnd({ loading, hasText, onClear, size, gray }: { loading: boolean; hasText: boolean; onClear: () => void; size: number; gray: string }) {
  if (loading) return <Spinner size={18} />;
  if (!hasText) return null;
  return (
    <TouchableOpacity testID="search-clear" role="button" aria-label="Clear search" onPress={onClear} style={TARGET_STYLE}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: gray, alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon="times" size={12} color="white" />
      </View>
    </TouchableOpacity>
  );
});

export const AnimatedSearchBar = withMachine<AnimatedSearchBarProps>(searchBarMachine, SearchBarView);
export default AnimatedSearchBar;
