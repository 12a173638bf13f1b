// The baselines of the web benches: a bare react-native-web page, one view and one text; with
// `?input`, a bare controlled text input instead.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, Text, TextInput, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.root} testID="bare-page">
      <Text>Bare page</Text>
    </View>
  );
}

function BareInput() {
  const [text, setText] = useState('');
  return (
    <View style={styles.root} testID="bare-page">
      <TextInput testID="bare-input" value={text} onChangeText={setText} style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { height: 35, width: 300, borderWidth: 1 },
});

const withInput = new URLSearchParams(window.location.search).has('input');
AppRegistry.registerComponent('Bare', () => (withInput ? BareInput : Bare));
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
