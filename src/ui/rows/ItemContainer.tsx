import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../styling';

export interface ItemContainerProps {
  children?: ReactNode;
  testID?: string;
  /** Drawn at half opacity on the lightest grey, as a row that takes no changes. */
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The frame of every settings row: a hairline border above and below, drawn one point into the
 * row below, so that neighbouring rows share one line.
 */
export function ItemContainer({ children, testID, dimmed, style }: ItemContainerProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          borderTopWidth: 1,
          borderBottomWidth: 1,
          borderColor: theme.colors.lightGray,
          marginBottom: -1,
          backgroundColor: dimmed ? theme.colors.lightestGray : theme.colors.white,
        },
        dimmed ? { opacity: 0.5 } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The light grey block between two sections of a settings list. */
export function SectionDivider({ testID }: { testID?: string }) {
  const theme = useTheme();
  return <View testID={testID} style={{ height: theme.sizes.sm, backgroundColor: theme.colors.lightGray }} />;
}

/** The inner spacing of a row's body: content spread to both ends, centred vertically. */
export function rowBodyStyle(theme: ReturnType<typeof useTheme>): ViewStyle {
  return {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: theme.sizes.xs,
    paddingHorizontal: theme.sizes.sm,
    minHeight: 44,
  };
}

/** A row value given as is, or as a function of a context, which is then called with it. */
export function getRowValue<V, C>(value: V | ((context: C) => V), context: C): V {
  return typeof value === 'function' ? (value as (context: C) => V)(context) : value;
}
