/*
 * Draws a single-choice list whose choice belongs to the caller: `value` decides which row is
 * marked, and a press only reports that row's value through `onChange`. Nothing is stored here, so
 * the mark moves only once the caller passes a new `value`. The row and the radio inside it share
 * one callback, so both ways in give the same report.
 */
import { Pressable, View } from 'react-native';
import { useTheme } from '../styling';
import { T2, Weight } from '../text';
import { ItemContainer, rowBodyStyle } from './ItemContainer';

export interface RadioOption<V> {
  /**
   * Compared with `===` to find the marked row, so an object value must be the same reference as
   * the one passed as `value`.
   */
  value: V;
  /**
   * Doubles as the React key of the row, so labels must be unique within one list.
   */
  label: string;
  testID?: string;
}

/** The round mark of a radio row, filled while selected. */
export function RadioButton({ selected, onPress, testID }: { selected: boolean; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  const diameter = theme.sizes.md;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: theme.sizes.sm - 10 }}
    >
      <View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: 2,
          borderColor: selected ? theme.colors.primary : theme.colors.gray,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <View style={{ width: theme.sizes.sm, height: theme.sizes.sm, borderRadius: theme.sizes.sm / 2, backgroundColor: theme.colors.primary }} />
        ) : null}
      </View>
    </Pressable>
  );
}

export interface RadioOptionsProps<V> {
  options: RadioOption<V>[];
  value?: V;
  onChange?: (value: V) => void;
  disabled?: boolean;
}

/** One row per option, the selected one marked; a press anywhere on a row chooses it. */
export function RadioOptions<V>({ options, value, onChange, disabled = false }: RadioOptionsProps<V>) {
  const theme = useTheme();
  return (
    <View role="radiogroup">
      {options.map((option) => {
        // A press on the option that is already marked reports its value again; a caller that
        // needs real changes only must compare for itself.
        const choose = () => onChange?.(option.value);
        return (
          <ItemContainer key={option.label} testID={option.testID} dimmed={disabled}>
            {/* The row answers a finger anywhere on it; the keyboard and screen readers reach its radio. */}
            <Pressable onPress={choose} focusable={false} style={rowBodyStyle(theme)}>
              <T2 weight={Weight.BOOK}>{option.label}</T2>
              <RadioButton selected={option.value === value} onPress={choose} testID={option.testID ? `${option.testID}-button` : undefined} />
            </Pressable>
          </ItemContainer>
        );
      })}
    </View>
  );
}
