import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The app's root component. */
export function App(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title} testID="welcome-title">
        Zemro
      </Text>
      <Text style={styles.subtitle}>Capture a house, get its 3D model and measurements.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b2545' },
  title: { fontSize: 40, fontWeight: '700', color: '#ffffff' },
  subtitle: { marginTop: 12, fontSize: 16, color: '#d6e2f0' },
});
