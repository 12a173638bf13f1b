import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavOptions } from '../../platform/navigation/types';
import BackIcon from '../../ui/buttons/BackIcon';
import * as Navigation from '../Navigation';

export type ScreenComponent = React.ComponentType<any> & { options?: NavOptions; screenProps?: Record<string, unknown> };

/** The test id of a placeholder screen: its registry name with hyphens for dots. */
export const placeholderTestId = (name: string) => `placeholder-${name.replace(/\./g, '-')}`;

/**
 * A screen whose subsystem is not built yet: it takes any props and shows its registry name
 * under a header whose back control leaves it, so that it is never a dead end.
 * `options` and `screenProps` become its static navigation options and screen properties.
 */
export function placeholderScreen(name: string, statics: { options?: NavOptions; screenProps?: Record<string, unknown> } = {}): ScreenComponent {
  function Placeholder(props: { componentId?: string; [key: string]: unknown }) {
    return (
      <View style={styles.root} testID={placeholderTestId(name)}>
        <View style={styles.header} testID="placeholder-header">
          <BackIcon testIDSuffix="-placeholder" onPress={() => void Navigation.pop(props.componentId)} />
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Object.assign(Placeholder, statics);
}

/** A placeholder unit's `ComponentFactory`: takes its record of bag members, returns the screen. */
export function placeholderFactory(name: string, statics?: Parameters<typeof placeholderScreen>[1]) {
  return (_deps: Record<string, unknown>): ScreenComponent => placeholderScreen(name, statics);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, minHeight: 56 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#767676' },
});
