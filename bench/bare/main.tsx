// The baseline of the start measurement: a bare react-native-web page, one view and one text.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.root} testID="bare-page">
      <Text>Bare page</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
