import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from '../../platform/react-native/firstFrame';

/**
 * Drawn in place of the app while another tab of this browser has it open: one tab at a time
 * keeps the phone's captures. "Use it here" moves the app to this tab.
 */
export function OtherTab({ onUseHere }: { onUseHere: () => Promise<void> }): React.JSX.Element {
  const [moving, setMoving] = useState(false);
  return (
    <View style={styles.root} testID="other-tab-screen">
      <Text style={styles.title} accessibilityRole="header">
        Zemro is open in another tab
      </Text>
      <Text style={styles.body}>Your captures stay in one tab at a time, so that nothing is lost or sent twice.</Text>
      <Pressable
        accessibilityRole="button"
        disabled={moving}
        onPress={() => {
          setMoving(true);
          void onUseHere();
        }}
        style={styles.button}
        testID="use-here-button"
      >
        <Text style={styles.buttonText}>Use it here</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'Nunito Sans', fontSize: 20, fontWeight: '700', color: '#2E3336', textAlign: 'center', marginBottom: 12 },
  body: { fontFamily: 'Nunito Sans', fontSize: 16, color: '#2E3336', textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 48, minWidth: 200, paddingHorizontal: 24, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D1A4C' },
  buttonText: { fontFamily: 'Nunito Sans', fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
