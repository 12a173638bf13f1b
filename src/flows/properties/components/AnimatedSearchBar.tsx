import React, { useEffect, useState } from 'react';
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

function SearchBarView({ input, onFocus, onBlur, onClear, onChangeText, value, searching, loading, testID, send, matches }: AnimatedSearchBarProps & MachineShimProps) {
  const theme = useTheme();
  const track = useTracking();
  const focused = matches('idle.focus');
  const c = theme.colors;
  // The field shows each keystroke at once from its own state; the list hears of the text later
  // (its query is debounced) and puts its own text back when that changes (a clear, a new search).
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const changeText = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  const clear = () => {
    setText('');
    onClear();
  };
  const pressSearch = () => {
    onFocus();
    input.current?.focus();
    track('search:pressed');
  };
  const cancel = () => {
    onBlur();
    input.current?.blur();
    clear();
  };
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', flex: searching ? 1 : 0 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          height: n(35),
          borderRadius: 20,
          backgroundColor: c.white,
          borderWidth: 1,
          borderColor: searching ? (focused ? c.primary : c.gray) : 'transparent',
          paddingHorizontal: searching ? theme.sizes.xs : 0,
          flex: searching ? 1 : 0,
        }}
      >
        <TouchableIcon
          testID="search-button"
          icon="search"
          weight="solid"
          size={theme.sizes.sm}
          color={focused ? 'primaryDark' : 'mediumGray'}
          activeOpacity={1}
          onPress={pressSearch}
          // Centred on the field; its finger-sized target reaches past the field's edges.
          style={{ alignSelf: 'center' }}
        />
        <TextInput
          ref={input}
          testID="search-input"
          aria-label="Search jobs"
          value={text}
          placeholder={searching ? 'Search jobs' : ''}
          placeholderTextColor={c.gray}
          onChangeText={changeText}
          onFocus={() => send({ type: 'FOCUS' })}
          onBlur={() => send({ type: 'BLUR' })}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          underlineColorAndroid="transparent"
          caretHidden={buildSettings().CI}
          maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
          numberOfLines={1}
          editable={searching}
          style={{
            height: n(35),
            color: c.black,
            width: searching ? undefined : 0,
            flex: searching ? 1 : 0,
            marginLeft: searching ? theme.sizes.sm - 14 : 0,
            padding: 0,
            borderWidth: 0,
            outlineStyle: 'none',
          } as object}
        />
        {loading ? (
          <Spinner size={18} />
        ) : text ? (
          <TouchableOpacity testID="search-clear" role="button" aria-label="Clear search" onPress={clear} style={{ width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' }}>
            <View style={{ width: theme.sizes.sm, height: theme.sizes.sm, borderRadius: theme.sizes.sm / 2, backgroundColor: c.gray, alignItems: 'center', justifyContent: 'center' }}>
              <Icon icon="times" size={12} color="white" />
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
      {searching ? (
        <TouchableOpacity testID="search-cancel" role="button" onPress={cancel} style={{ marginLeft: theme.sizes.xs, height: TARGET, minWidth: TARGET, justifyContent: 'center' }}>
          <T2>Cancel</T2>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export const AnimatedSearchBar = withMachine<AnimatedSearchBarProps>(searchBarMachine, SearchBarView);
export default AnimatedSearchBar;
